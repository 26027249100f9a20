/*
 * Exercises the reception detail page in its `approval_status` variants: which buttons appear,
 * whether the profile is asked for, and how a media file travels from the picker to the folder.
 * openScreen registers the replies for profile, upload and article and opens the page with the
 * given parameters. The tests then read the button bar, the recorded requests and the windows
 * opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { PageParams } from '../../../runtime/engine';
import oa_reception_info_, { ARTICLE_PATH, USER_PATH } from './oa_reception_info_';

const W = { window: 'oa_reception_info_Header', frame: 'oa_reception_info_' };

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * The same parameters go to the window and the frame; the replies are set first because the page
 * may ask for the profile once ready.
 */
async function openScreen(params: PageParams) {
  t = createTestEngine({
    pages: { oa_reception_info_ },
    store: { url: 'http://suite.test/', user_id: '1006' },
  });
  t.server.reply(USER_PATH, {
    status: 1,
    staff_name: '王敏',
    staff_post_name: '专员',
    staff_dept_name: '行政部',
  });
  t.server.reply(ARTICLE_PATH, { status: 1 });
  // The upload id is the number 40; the page passes it on as the string '40' in the article
  // request.
  t.server.reply('Api/Upload/file_upload', { status: 1, upload_id: 40, upload_path: 'visit.jpg' });
  await t.open(W.window, 'blank', params);
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam: params, rect: {} });
  await t.settle();
}

const bar = () => Array.from(t.root(W).querySelectorAll('#btn_content button'), (b) => b.textContent?.trim());
/**
 * The fields of each request sent to this path, in sending order; an empty array means it was not
 * asked.
 */
const asked = (path: string) => t.server.requests.filter((r) => r.path === `/${path}`).map((r) => r.fields);

describe('earlier reception detail', () => {
  // Without a status, or with '3', the bar is empty and no profile is requested; '1' and '2' each
  // give two buttons and one request.
  it.each([
    [{}, [], 0],
    [{ approval_status: '3' }, [], 0],
    [{ approval_status: '1' }, ['开始', '审批流程图'], 1],
    [{ approval_status: '2' }, ['上传影音资料', '审批流程图'], 1],
  ])('%j: bar %j, %i profile request', async (params, buttons, profiles) => {
    await openScreen(params);
    expect([bar(), asked(USER_PATH).length]).toEqual([buttons, profiles]);
  });

  it('value "1": its buttons do nothing', async () => {
    await openScreen({ approval_status: '1' });
    await t.click(W, '开始');
    await t.click(W, '审批流程图');
    // Neither a window nor an action sheet came up.
    expect([t.opened.length, t.sheets.length]).toEqual([0, 0]);
  });

  it('value "2": the flow opens for viewing without a number; a media file goes to folder 9999 under its whole path', async () => {
    await openScreen({ approval_status: '2' });
    await t.click(W, '审批流程图');
    expect(t.opened.at(-1)).toMatchObject({ name: 'reception_flowChartHeader', pageParam: { type: 1 } });
    await t.click(W, '上传影音资料');
    // Each step waits for the one before: the sheet's choice leads to the picture request, and
    // taking the picture starts the upload.
    await t.sheets.at(-1)?.choose('图库');
    await t.picture.requests.at(-1)?.take('visit.jpg');
    await t.settle();
    expect(t.server.uploads.at(-1)?.fields).toEqual({});
    // One article is saved, in the fixed folder and titled with the stored file's name, not with a
    // title typed by the user.
    expect(asked(ARTICLE_PATH)).toEqual([
      { article_cat: '9999', file_id: '40', article_title: 'visit.jpg', staff_no: '1006' },
    ]);
    // The folder opens only after the article is saved, and its page is then told to reload.
    expect(t.opened.at(-1)).toMatchObject({ name: 'media_infoHeader', pageParam: { type: '', id: '9999' } });
    expect(t.scriptCalls.at(-1)).toMatchObject({
      target: { window: 'media_infoHeader', frame: 'media_info' },
      fn: 'exec',
    });
  });
});
