/*
 * Opens the summary window with given parameters in a test engine and checks what saving sends,
 * refreshes and closes. openSummary must run first, since sent and area read the engine it leaves
 * in t. One test follows a successful save for a new and for an existing summary, the other an
 * empty text and then a refusal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import task_summary from './task_summary';

const W = { window: 'task_summaryHeader', frame: 'task_summary' };
const PATH = 'Api/oa/save_willdo_log';

let t: TestEngine;
afterEach(() => t?.dispose());

async function openSummary(params: Record<string, string>, reply: unknown = { status: 1 }) {
  t = createTestEngine({ pages: { task_summary }, store: { url: 'http://suite.test/', user_id: '1001' } });
  t.server.reply(PATH, reply);
  await t.open('root', 'blank');
  await t.open('task_summaryHeader', 'blank', params);
  t.engine.frames.openFrame('task_summaryHeader', {
    name: 'task_summary',
    page: 'task_summary',
    pageParam: params,
    rect: {},
  });
  await t.settle();
}
const sent = () => t.server.requests.filter((r) => r.path === `/${PATH}`).map((r) => r.fields);
const area = () => t.root(W).getElementById('willdolog_summary') as HTMLTextAreaElement;

describe('must-do summary window', () => {
  it.each([
    ['a first summary of today', { type: 'add', id: '5', willdolog_id: '', willdolog_summary: '' }, '', ''],
    [
      "today's summary changed",
      { type: 'edit', id: '5', willdolog_id: '9', willdolog_summary: '上午巡检' },
      '9',
      '上午巡检',
    ],
  ])(
    '%s is sent once with the task and summary ids, refreshes the detail and closes',
    async (_what, params, logId, shown) => {
      // The 200 ms delay keeps the first save pending, so the second click on 保存 meets a form that
      // is still saving.
      await openSummary(params, { delayMs: 200, body: { status: 1 } });
      expect(area().value).toBe(shown);
      await t.type(W, 'willdolog_summary', '机房正常');
      await t.click(W, '保存');
      await t.click(W, '保存');
      await t.clock.advance(200);
      expect(sent()).toEqual([{ willdo_id: '5', willdolog_id: logId, willdolog_summary: '机房正常' }]);
      // The detail is refreshed before the alert is answered; the window closes after the answer.
      expect(t.scriptCalls).toEqual([
        { target: { window: 'task_infoHeader', frame: 'task_info' }, fn: 'exec', args: [] },
      ]);
      await t.alerts.at(-1)?.press(0);
      expect(t.instance(W)).toBeUndefined();
    },
  );

  it('an empty summary is not sent; a refusal shows its message and keeps the window', async () => {
    // No summary text is passed, so the text area starts empty and the required check stops the
    // first save before a request is made.
    await openSummary({ type: 'add', id: '5' }, { status: 0, msg: '今天已写过总结' });
    await t.click(W, '保存');
    expect(t.alerts.map((a) => a.msg)).toEqual(['请填写必填数据']);
    expect(sent()).toEqual([]);
    await t.type(W, 'willdolog_summary', '正常');
    await t.click(W, '保存');
    expect(t.alerts.at(-1)?.msg).toBe('今天已写过总结');
    expect(t.instance(W)).toBeDefined();
  });
});
