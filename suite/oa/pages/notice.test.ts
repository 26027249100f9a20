/*
 * Runs the notice list page in a test engine with canned server replies and checks what it draws,
 * sends and opens. Each test calls engine to set up the replies, then openFrame to bring the page
 * up, because the page sends its request as soon as it is ready. The tests share `t`, which is
 * replaced per test and disposed of afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import notice from './notice';

const LIST = { window: 'noticeHeader', frame: 'notice' };

let t: TestEngine;
// The optional call covers a test that fails before its engine exists.
afterEach(() => t?.dispose());

/**
 * Must run before openFrame, which works on the `t` set here.
 */
function engine(replies: Record<string, unknown>) {
  t = createTestEngine({ pages: { notice }, store: { url: 'http://suite.test/', user_id: '1001' } });
  for (const [path, reply] of Object.entries(replies)) t.server.reply(path, reply);
}
/**
 * The frame needs its window first, so a blank page is opened there. Settling lets the list reply
 * arrive and be drawn before the caller looks.
 */
async function openFrame(target: { window: string; frame: string }, pageParam: Record<string, string> = {}) {
  await t.open(target.window, 'blank', pageParam);
  t.engine.frames.openFrame(target.window, { name: target.frame, page: target.frame, pageParam, rect: {} });
  await t.settle();
}
/**
 * Reads text content, so a title with tags compares equal only if the tags were drawn as plain
 * characters.
 */
const titles = () => Array.from(t.root(LIST).querySelectorAll('#notice li'), (li) => li.textContent?.trim());
/**
 * Ids follow the position from 1, so the second title has id 2, which the click below expects as
 * the string '2'.
 */
const notices = (...titles: string[]) => ({
  status: 1,
  list: titles.map((notice_title, i) => ({
    notice_id: i + 1,
    notice_title,
    add_time: '2025-01-06 09:00:00',
  })),
});

describe('notice list', () => {
  it('lists the titles as text; a row opens the notice by its id; exec shows them afresh without duplicates', async () => {
    engine({ 'Api/Bd/get_notice_list': notices('放假通知', '<b>系统升级</b>') });
    await openFrame(LIST);
    expect(t.server.requests[0].fields).toEqual({ staff_no: '1001' });
    expect(titles()).toEqual(['放假通知', '<b>系统升级</b>']);
    await t.click(LIST, '<b>系统升级</b>');
    expect(t.opened.at(-1)).toMatchObject({ name: 'notice_infoHeader', pageParam: { id: '2' } });
    // The same reply is served again; two titles rather than four show that the reload replaced
    // the rows.
    t.engine.scripts.call(LIST, 'exec', []);
    await t.settle();
    expect(titles()).toEqual(['放假通知', '<b>系统升级</b>']);
  });

  // The page handles a refusal itself by doing nothing, so its message raises no alert, while a
  // missing reply still gives the network toast.
  it.each([
    ['an empty list', { status: 1, list: [] }, [], []],
    ['a refusal', { status: 0, msg: '没有公告' }, [], []],
    ['no reply', { none: true }, [], ['网络链接失败...']],
  ])('%s shows no row; only no reply is told', async (_what, reply, alerts, toasts) => {
    engine({ 'Api/Bd/get_notice_list': reply });
    await openFrame(LIST);
    expect(titles()).toEqual([]);
    expect([t.alerts.map((a) => a.msg), t.toasts.map((x) => x.msg)]).toEqual([alerts, toasts]);
  });
});
