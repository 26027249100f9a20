/*
 * Runs the summary form in a test engine and checks what it sends, which pages it refreshes and
 * when its window closes. openSummary scripts the status reply, opens a root window, then the
 * form's window and frame with the same parameters. The tests type and click as a user would, then
 * read the recorded requests, script calls and alerts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import work_summary from './work_summary';

const W = { window: 'work_summaryHeader', frame: 'work_summary' };
const STATUS = '/Api/Oa/set_workplan_status';

let t: TestEngine;
afterEach(() => t?.dispose());

async function openSummary(params: Record<string, string>, reply: unknown) {
  t = createTestEngine({ pages: { work_summary }, store: { url: 'http://suite.test/', user_id: '1001' } });
  t.server.reply(STATUS, reply);
  await t.open('root', 'blank');
  await t.open(W.window, 'blank', params);
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam: params, rect: {} });
  await t.settle();
}
const sent = () => t.server.requests.filter((r) => r.path === STATUS).map((r) => r.fields);

describe('work plan summary', () => {
  it('sends the summary with the change once, refreshes the detail and the lists, and closes', async () => {
    // The 200 ms delay keeps the save running during the second click, which must not send a
    // second request.
    await openSummary(
      { type: 'approve', id: '7', status: '32' },
      { delayMs: 200, body: { status: 1, msg: '已审核' } },
    );
    await t.type(W, 'planlog_summary', '完成得好');
    await t.click(W, '#btn_id');
    await t.click(W, '#btn_id');
    await t.clock.advance(200);
    expect(sent()).toEqual([
      { planlog_summary: '完成得好', staff_no: '1001', workplan_id: '7', chenge_status: '32' },
    ]);
    // The order follows the form's hooks: the detail first, then the two lists.
    expect(t.scriptCalls.map((c) => c.target.frame)).toEqual(['work_info', 'work_list', 'arrange_work_list']);
    expect(t.alerts.map((a) => a.msg)).toEqual(['已审核']);
    // The window closes only after the alert's button is pressed.
    await t.alerts[0].press(0);
    expect(t.instance(W)).toBeUndefined();
  });

  it('an empty summary is not sent; a refusal shows its message and keeps the window', async () => {
    await openSummary({ type: 'stop', id: '7', status: '51' }, { status: 0, msg: '计划已终止' });
    await t.click(W, '#btn_id');
    expect(t.alerts.map((a) => a.msg)).toEqual(['请填写必填数据']);
    await t.type(W, 'planlog_summary', '不再需要');
    await t.click(W, '#btn_id');
    expect(t.alerts.at(-1)?.msg).toBe('计划已终止');
    // One request in total: the empty attempt stopped at the required field.
    expect(sent()).toHaveLength(1);
    expect(t.instance(W)).toBeDefined();
  });
});
