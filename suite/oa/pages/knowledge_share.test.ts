/*
 * Checks sharing a folder from choosing staff to closing the window. `openShare` sets the server's
 * answer and opens the frame for folder 20, `pick` plays the part of the contact picker, and
 * `sent` lists the share requests made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import knowledge_share, { SHARE_PATH } from './knowledge_share';

const SHARE = { window: 'mediaHeader', frame: 'knowledge_share' };

let t: TestEngine;
afterEach(() => t?.dispose());

async function openShare(reply: unknown = { status: 1 }) {
  t = createTestEngine({ pages: { knowledge_share }, store: { url: 'http://suite.test/', user_id: '1006' } });
  t.server.reply(SHARE_PATH, reply);
  await t.open(SHARE.window, 'blank');
  t.engine.frames.openFrame(SHARE.window, {
    name: SHARE.frame,
    page: SHARE.frame,
    pageParam: { id: '20' },
    rect: {},
  });
  await t.settle();
}
/** Opens the contact picker and answers it as the contact book does. */
async function pick(names: string, staffNos: string) {
  await t.click(SHARE, '选择分享人员');
  expect(t.slideLayouts.at(-1)?.slidPane.pageParam).toMatchObject({
    name: 'mediaHeader',
    frameName: 'knowledge_share',
  });
  // The picker's answer is simulated by calling `evaluate` on the page, with the id the page used
  // for its request.
  t.engine.scripts.call(SHARE, 'evaluate', ['share_staff', names, staffNos]);
  await t.settle();
}
const sent = () => t.server.requests.filter((r) => r.path === `/${SHARE_PATH}`).map((r) => r.fields);

describe('sharing a folder', () => {
  it('sends the folder and the chosen staff, says "分享成功" and closes', async () => {
    await openShare();
    await pick('王一,<b>李二</b>', '1001,1002');
    // The name contains markup and must appear as plain text, tags included.
    expect(t.text(SHARE)).toContain('王一,<b>李二</b>');
    await t.click(SHARE, '分享');
    expect(sent()).toEqual([{ staff_no: '1006', cat_id: '20', share_staff: '1001,1002' }]);
    // The window closes after the message has been confirmed, so the button is pressed before
    // checking that the page is gone.
    await t.alerts.at(-1)?.press(0);
    expect(t.alerts.map((a) => a.msg)).toEqual(['分享成功']);
    expect(t.instance(SHARE)).toBeUndefined();
  });

  it.each([
    ['nobody chosen', null, [], ['请选择分享人员']],
    ['a refusal', { status: 0, msg: '无权分享' }, ['无权分享'], []],
    ['no reply', { none: true }, [], ['网络链接失败...']],
  ])('%s: the window stays and says why', async (_case, reply, alerts, toasts) => {
    await openShare(reply ?? { status: 1 });
    // A null reply marks the case where the picker is skipped; the server would accept, so the
    // alert must come from the page's own check. A refusal shows as an alert, a lost connection as
    // a toast.
    if (reply) await pick('王一', '1001');
    await t.click(SHARE, '分享');
    expect(t.alerts.map((a) => a.msg)).toEqual(alerts);
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
    expect(t.instance(SHARE)).toBeDefined();
  });

  it('"取消" closes without sending', async () => {
    await openShare();
    await t.click(SHARE, '取消');
    expect(sent()).toEqual([]);
    expect(t.instance(SHARE)).toBeUndefined();
  });
});
