// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import notice_info from './notice_info';

// jsdom: the sanitiser's parser needs a full document
const INFO = { window: 'notice_infoHeader', frame: 'notice_info' };

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * Builds the engine, registers the reply and opens the page, in that order: the page asks for its
 * notice once ready, so the reply has to be in place before the frame opens.
 */
async function openNotice(reply: unknown, pageParam: Record<string, string>) {
  t = createTestEngine({ pages: { notice_info }, store: { url: 'http://suite.test/', user_id: '1001' } });
  t.server.reply('Api/Bd/get_notice_info', reply);
  await t.open(INFO.window, 'blank', pageParam);
  // The frame gets the same parameters as its window; the page reads the id from its own.
  t.engine.frames.openFrame(INFO.window, { name: INFO.frame, page: INFO.frame, pageParam, rect: {} });
  await t.settle();
}

describe('notice detail', () => {
  it('shows the title as text, the time and the content through the sanitiser', async () => {
    await openNotice(
      {
        status: 1,
        notice_title: '<i>放假</i>通知',
        add_time: '2025-01-06 09:05:00',
        notice_content: '<p>春节<b>放假</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      },
      { type: '', id: '7', reception_no: '7' },
    );
    // Of the three parameters passed, only the id reaches the server, under the name `notice_id`.
    expect(t.server.requests[0].fields).toEqual({ notice_id: '7' });
    const root = t.root(INFO);
    // The tags show up in the text content, so the title was escaped and not parsed as markup.
    expect(root.getElementById('notice_title')?.textContent).toBe('<i>放假</i>通知');
    // The time is cut to minutes: 09:05:00 becomes 09:05.
    expect(root.getElementById('add_time')?.textContent).toBe('2025-01-06 09:05');
    // The content is treated the other way from the title: `b` must survive as a real element,
    // while the script element and the onerror attribute must be gone.
    const content = root.getElementById('notice_content') as HTMLElement;
    expect(content.querySelector('b')?.textContent).toBe('放假');
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('[onerror]')).toBeNull();
  });

  // The page passes no refusal handler of its own, so the server's message comes up as an alert.
  it('a refused notice shows its message', async () => {
    await openNotice({ status: 0, msg: '无权查看' }, { type: '', id: '7' });
    expect(t.alerts.map((a) => a.msg)).toEqual(['无权查看']);
    // With no notice stored, the template leaves the title out altogether.
    expect(t.root(INFO).getElementById('notice_title')).toBeNull();
  });
});
