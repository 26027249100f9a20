/*
 * Tests the audit window of a work log from tap to closing: what is sent, which windows below are
 * refreshed, and what a failure leaves behind. `openAudit` builds the engine, sets the reply and
 * opens the window with its frame, optionally above a real detail window. It must run before
 * `sent` or a click, as they all use the shared `t`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { BACKLOG_PATH, PLAN_PATH } from '../dayPanels';
import daily_audit from './daily_audit';
import daily_info, { INFO_PATH } from './daily_info';

const W = { window: 'daily_auditHeader', frame: 'daily_audit' };
const PATH = 'Api/Oa/set_worklog_audit';

let t: TestEngine;
afterEach(() => t?.dispose());

async function openAudit(reply: unknown, detail = false) {
  t = createTestEngine({
    pages: { daily_audit, daily_info },
    store: { url: 'http://suite.test/', user_id: '1002' },
  });
  t.server.reply(PATH, reply);
  await t.open('root', 'blank');
  if (detail) {
    // the log's detail, opened from the audit tab, under the audit window
    t.server.reply(INFO_PATH, { status: 1, worklog_id: 31, add_staff: '1006', worklog_status: 0 });
    // The detail loads the author's plans and must-do items as well, so those two requests need
    // replies.
    t.server.reply(PLAN_PATH, { status: 1, list: [] });
    t.server.reply(BACKLOG_PATH, { status: 1, list: [] });
    await t.open('daily_infoHeader', 'blank', { type: 'info', id: '31', tab: 'tab5' });
    t.engine.frames.openFrame('daily_infoHeader', {
      name: 'daily_info',
      page: 'daily_info',
      pageParam: { type: 'info', id: '31', tab: 'tab5' },
      rect: {},
    });
    await t.settle();
  }
  await t.open('daily_auditHeader', 'blank', { type: '日志审核', id: '31' });
  t.engine.frames.openFrame('daily_auditHeader', {
    name: 'daily_audit',
    page: 'daily_audit',
    pageParam: { type: '日志审核', id: '31' },
    rect: {},
  });
  await t.settle();
}
const sent = () => t.server.requests.filter((r) => r.path === `/${PATH}`).map((r) => r.fields);

describe('work log audit', () => {
  it('sends the comment once however often it is tapped, refreshes the list and the detail, and closes', async () => {
    // The delay keeps the first save under way while the second tap lands.
    await openAudit({ delayMs: 500, body: { status: 1 } });
    await t.type(W, 'worklog_audit_content', '写得很好');
    await t.click(W, '审核通过');
    await t.click(W, '审核通过');
    await t.clock.advance(500);
    expect(sent()).toEqual([{ worklog_id: '31', worklog_audit_content: '写得很好' }]);
    // A hook without `fn` calls `exec`; the detail's hook names `rel`. The calls are recorded
    // although neither window is open here.
    expect(t.scriptCalls.map((c) => [c.target, c.fn])).toEqual([
      [{ window: 'daily_listHeader', frame: 'daily_list' }, 'exec'],
      [{ window: 'daily_infoHeader', frame: 'daily_info' }, 'rel'],
    ]);
    expect(t.alerts.map((a) => a.msg)).toEqual(['提交成功']);
    // The window stays until the success alert is answered; only the press closes it.
    expect(t.instance(W)).toBeDefined();
    await t.alerts[0].press(0);
    expect(t.instance(W)).toBeUndefined();
  });

  it('has the detail below load the log again once the audit is stored', async () => {
    await openAudit({ status: 1 }, true);
    const detailLoads = () => t.server.requests.filter((r) => r.path === `/${INFO_PATH}`).length;
    expect(detailLoads()).toBe(1);
    // No comment is typed, and the audit is still sent.
    await t.click(W, '审核通过');
    await t.settle();
    // One load came from opening the detail, the second from its `rel` hook.
    expect(detailLoads()).toBe(2);
  });

  // A refusal shows the server's text as an alert; no reply at all shows a toast instead.
  it.each([
    [{ status: 0, msg: '该日志已审核' }, ['该日志已审核'], []],
    [{ none: true }, [], ['网络链接失败...']],
  ])(
    'a failed audit (%o) refreshes nothing, stays open and can be sent again',
    async (reply, alerts, toasts) => {
      await openAudit(reply);
      await t.click(W, '审核通过');
      expect([t.alerts.map((a) => a.msg), t.toasts.map((x) => x.msg)]).toEqual([alerts, toasts]);
      expect(t.scriptCalls).toEqual([]);
      await t.click(W, '审核通过');
      // The second request proves that the form accepts a save again after a failure.
      expect(sent()).toHaveLength(2);
      expect(t.instance(W)).toBeDefined();
    },
  );
});
