/*
 * Drives the must-do detail page in a test engine and checks what it draws, what it sends and
 * which windows it touches. openTask registers the server replies, opens the header window and its
 * frame, and leaves the engine in t; the other helpers read that same t, so a test calls openTask
 * first. The clock is fixed at NOW, which decides which summaries count as today's. Tests that
 * need the controls behind the start prompt call start next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import task_info from './task_info';

const W = { window: 'task_infoHeader', frame: 'task_info' };
const INFO = 'Api/oa/get_willdo_info';
const STATUS = 'Api/oa/set_willdo_status';
// 10:00 local time on 2025-01-06
const NOW = new Date(2025, 0, 6, 10, 0, 0).getTime();

let t: TestEngine;
// The optional call covers a test that failed before t was first assigned.
afterEach(() => t?.dispose());

const summary = (id: number, at: string, text = `总结${id}`) => ({
  willdolog_id: id,
  willdolog_operdate: at,
  willdolog_summary: text,
});
/**
 * The base reply is a task neither stopped nor carried out, so it offers the start button. extra
 * is spread last and replaces the fields a case is about, for instance willdo_exestatus 2 for a
 * stopped task.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  willdo_title: '巡检机房',
  willdo_cycle: '01',
  willdo_content: '<p>检查 温度</p>',
  willdo_start_time: '08:00',
  willdo_end_time: '09:00',
  alert_time: '2025-01-06 07:30:00',
  willdo_status: 0,
  willdo_exestatus: 1,
  log_list: [],
  ...extra,
});

async function openTask(
  reply: unknown,
  params: Record<string, unknown> = {},
  status: unknown = { status: 1 },
) {
  t = createTestEngine({
    pages: { task_info },
    store: { url: 'http://suite.test/', user_id: '1001' },
    now: NOW,
  });
  // Both replies are registered before the frame opens, because the page asks for its detail as
  // soon as it is ready.
  t.server.reply(INFO, reply);
  t.server.reply(STATUS, status);
  const pageParam = { type: 'info', id: '5', ...params };
  await t.open('root', 'blank');
  await t.open('task_infoHeader', 'blank', pageParam);
  t.engine.frames.openFrame('task_infoHeader', { name: 'task_info', page: 'task_info', pageParam, rect: {} });
  await t.settle();
}

const root = () => t.root(W);
const el = (id: string) => root().getElementById(id);
/**
 * The result follows the order of this array and not that of the page, so expected lists are
 * written spread, begin, summary_div.
 */
const shownBlocks = () => ['spread', 'begin', 'summary_div'].filter((id) => el(id));
const statusSent = () => t.server.requests.filter((r) => r.path === `/${STATUS}`).map((r) => r.fields);

/** Answers the start prompt, so the start controls show. */
async function start() {
  await t.click(W, '开始执行');
  // The page switches to the start controls after the prompt is answered; the click alone would
  // not be enough.
  await t.alerts.at(-1)?.press(0);
}

describe('must-do task detail', () => {
  it('shows the task: title, cycle, content without tags, time window, reminder and summaries', async () => {
    await openTask(
      info({
        willdo_status: 1,
        willdo_cycle: '4',
        log_list: [summary(1, '2025-01-05 18:00:00'), summary(2, '2025-01-06 09:00:00')],
      }),
    );
    expect(t.server.requests[0].fields).toEqual({ willdo_id: '5' });
    // Cycle '4' reads as [每年], and the content loses its space along with its tags: '<p>检查 温度</p>'
    // becomes 检查温度.
    expect(
      ['tite', 'limit', 'text_conter', 'time', 'reminder_date', 'status'].map((id) => el(id)?.textContent),
    ).toEqual(['巡检机房', '[每年]', '检查温度', '08:00-09:00', '2025-01-06 07:30:00', '已完成']);
    const rows = Array.from(root().querySelectorAll('#log_list li'), (li) => [
      li.querySelector('span')?.className,
      li.textContent?.replace(/\s+/g, ' ').trim(),
    ]);
    expect(rows).toEqual([
      ['info', '● 2025-01-05 18:00:00 总结1'],
      ['warning', '● 2025-01-06 09:00:00 总结2'],
    ]);
  });

  // willdo_exestatus 2 wins over willdo_status, so the first row reads 已中止 although the task is
  // carried out. A true stast takes away the spread and begin blocks but leaves summary_div, which
  // is why somebody else's stopped task still lists its summaries.
  it.each([
    [
      'a stopped task, though carried out',
      { willdo_exestatus: 2, willdo_status: 1 },
      {},
      '已中止',
      ['begin', 'summary_div'],
    ],
    ['a task not carried out', { willdo_status: '0' }, {}, '未开展', ['spread']],
    ['a carried-out task', { willdo_status: 1 }, {}, '已完成', ['summary_div']],
    ['an unknown status', { willdo_status: 4 }, {}, '', []],
    ["somebody else's task (stast true)", { willdo_status: 0 }, { stast: true }, '未开展', []],
    ['somebody else\'s task (stast "true")', { willdo_status: 0 }, { stast: 'true' }, '未开展', []],
    ["somebody else's stopped task", { willdo_exestatus: 2 }, { stast: 'true' }, '已中止', ['summary_div']],
    ['an own task (stast "false")', { willdo_status: 0 }, { stast: 'false' }, '未开展', ['spread']],
  ])('%s shows "%s" and its blocks', async (_what, fields, params, status, blocks) => {
    await openTask(info(fields), params);
    expect(el('status')?.textContent).toBe(status);
    expect(shownBlocks()).toEqual(blocks);
  });

  it('starting stores the state, loads the task again, asks for the summary and then offers the start controls', async () => {
    await openTask(info({ log_list: [summary(1, '2025-01-05 18:00:00')] }));
    await t.click(W, '开始执行');
    expect(t.store.get('state')).toBe('1');
    expect(t.alerts.map((a) => a.msg)).toEqual(['请填写每日总结']);
    // The prompt is still open here, so the start button remains although the state is stored and
    // the second load has gone out.
    expect(el('not_spread')).not.toBeNull();
    await t.alerts[0].press(0);
    expect(el('not_spread')).toBeNull();
    // The one summary dates from the day before NOW, so the first label is 写总结 and not 修改总结.
    expect(t.text(W)).toContain('写总结 完成 中止');
    expect(t.server.requests.filter((r) => r.path === `/${INFO}`)).toHaveLength(2);
  });

  it('loading again after the start lists each summary once', async () => {
    // A stopped task is used because its summaries are shown; it has no start button, so spread is
    // called as a script.
    await openTask(
      info({
        willdo_exestatus: 2,
        log_list: [summary(1, '2025-01-05 18:00:00'), summary(2, '2025-01-06 09:00:00')],
      }),
    );
    t.engine.scripts.call(W, 'spread', []);
    await t.settle();
    await t.alerts[0].press(0);
    t.engine.scripts.call(W, 'exec', []);
    await t.settle();
    // Three loads have each returned two summaries; appending instead of replacing would give six
    // rows.
    expect(root().querySelectorAll('#log_list li')).toHaveLength(2);
  });

  // Yesterday's 21:00 entry stands last and has the latest clock time, so taking the last entry or
  // comparing times without dates would pick id 4. The expected pick is id 3, written at 09:30 on
  // the day of NOW.
  it.each([
    [
      'the later of two written today, not yesterday’s',
      [
        summary(1, '2025-01-05 20:00:00'),
        summary(2, '2025-01-06 08:00:00'),
        summary(3, '2025-01-06 09:30:00'),
        summary(4, '2025-01-05 21:00:00'),
      ],
      { type: 'edit', willdolog_id: '3', willdolog_summary: '总结3' },
      '修改总结',
    ],
    [
      'none when only yesterday’s exists',
      [summary(1, '2025-01-05 20:00:00')],
      { type: 'add', willdolog_id: '', willdolog_summary: '' },
      '写总结',
    ],
  ])("the summary window gets today's summary: %s", async (_what, logs, handed, label) => {
    await openTask(info({ log_list: logs }));
    await start();
    await t.click(W, label);
    expect(t.opened.at(-1)).toEqual({
      name: 'task_summaryHeader',
      page: 'task_summaryHeader',
      pageParam: { id: '5', ...handed },
    });
  });

  it('completing without a summary of today asks for it and sends nothing', async () => {
    await openTask(info({ log_list: [summary(1, '2025-01-05 20:00:00')] }));
    await start();
    await t.click(W, '完成');
    expect(t.alerts.at(-1)?.msg).toBe('请填写每日总结');
    expect(statusSent()).toEqual([]);
  });

  // The columns are the label, the reply, whether the start prompt must be answered, and the
  // status sent. 完成 needs a summary of today to get past its check, 中止 needs none, and 恢复 belongs
  // to a stopped task without a start button.
  it.each([
    ['完成', info({ log_list: [summary(1, '2025-01-06 08:00:00')] }), true, '1'],
    ['中止', info(), true, '2'],
    ['恢复', info({ willdo_exestatus: 2 }), false, '3'],
  ])(
    '"%s" sends its status once, then "提交成功" reloads the list and closes',
    async (label, reply, mustStart, status) => {
      await openTask(reply, {}, { delayMs: 300, body: { status: 1 } });
      if (mustStart) await start();
      await t.click(W, label);
      // This call bypasses the button and its own check, so the busy flag inside the page function
      // has to drop it while the first request waits out its 300 ms.
      t.engine.scripts.call(W, 'set_willdo_status', [status]);
      await t.clock.advance(300);
      expect(statusSent()).toEqual([{ willdo_id: '5', status }]);
      expect(t.alerts.at(-1)?.msg).toBe('提交成功');
      // The list must not reload until the success alert has been answered.
      expect(t.scriptCalls.filter((c) => c.fn === 'exec')).toEqual([]);
      await t.alerts.at(-1)?.press(0);
      expect(t.scriptCalls.filter((c) => c.fn === 'exec')).toEqual([
        { target: { window: 'taskHeader', frame: 'task' }, fn: 'exec', args: [] },
      ]);
      expect(t.instance(W)).toBeUndefined();
    },
  );

  it('a refused status change shows its message, enables the controls again and keeps the window', async () => {
    await openTask(info({ willdo_exestatus: 2 }), {}, { status: 0, msg: '不能恢复' });
    await t.click(W, '恢复');
    expect(t.alerts.at(-1)?.msg).toBe('不能恢复');
    // The refusal clears the busy flag and draws again; without that 恢复 would stay at 'true' and
    // ignore taps.
    expect(root().querySelector('#begin button')?.getAttribute('aria-disabled')).toBe('false');
    expect(t.instance(W)).toBeDefined();
  });

  it('keeps the controls focusable while a status change runs, and a tap then does nothing', async () => {
    await openTask(info({ willdo_exestatus: 2 }), {}, { delayMs: 300, body: { status: 1 } });
    await t.click(W, '恢复');
    const resume = root().querySelector<HTMLButtonElement>('#begin button');
    // a disabled button leaves the scrolling detail with nothing to reach by keyboard
    expect([resume?.disabled, resume?.getAttribute('aria-disabled')]).toEqual([false, 'true']);
    resume?.click();
    await t.clock.advance(300);
    expect(statusSent()).toHaveLength(1);
  });

  it('a refused detail shows its message and the page body', async () => {
    await openTask({ status: 0, msg: '任务不存在' });
    expect(t.alerts.map((a) => a.msg)).toEqual(['任务不存在']);
    // There is no task to draw, yet the container is unhidden, since a refusal ends the loading
    // just as a task does.
    expect(el('conter')?.hidden).toBe(false);
  });
});
