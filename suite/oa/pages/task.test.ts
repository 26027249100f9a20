/*
 * Checks how tasks are sorted into cycles, marked, counted and folded. openTasks opens the page on
 * a canned reply, willdo makes a daily task that is neither stopped nor carried out, and each case
 * overrides only what it is about. rowsOf, badge and sectionsShown then read the drawn page, so
 * the tests cover the helpers in willdo as well as the page itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import task from './task';

const W = { window: 'taskHeader', frame: 'task' };
const PATH = 'Api/oa/get_willdo_list';

let t: TestEngine;
afterEach(() => t?.dispose());

async function openTasks(reply: unknown) {
  t = createTestEngine({ pages: { task }, store: { url: 'http://suite.test/', user_id: '1001' } });
  t.server.reply(PATH, reply);
  await t.open('taskHeader', 'blank');
  t.engine.frames.openFrame('taskHeader', { name: 'task', page: 'task', rect: {} });
  await t.settle();
}

const willdo = (extra: Record<string, unknown>) => ({
  willdo_id: 5,
  willdo_title: '巡检',
  willdo_cycle: '01',
  willdo_operdate: '',
  willdo_start_time: '08:00',
  willdo_end_time: '09:00',
  willdo_status: 0,
  willdo_exestatus: 1,
  ...extra,
});
const root = () => t.root(W);
/**
 * Works on folded sections too: their rows are in the page and only the list around them is
 * hidden.
 */
const rowsOf = (list: string) =>
  Array.from(root().querySelectorAll(`#${list} .task-row`), (r) => ({
    time: r.querySelector('.task-time')?.textContent,
    tone: r.querySelector('.task-time')?.classList.contains('warning') ? 'warning' : 'info',
    title: r.querySelector('button')?.textContent?.replace(/\s+/g, ' ').trim(),
  }));
/**
 * A missing badge and a hidden one both give null, so null means that no count is visible.
 */
const badge = (id: string) => {
  const b = root().getElementById(id);
  return b && !b.hidden ? b.textContent : null;
};
const sectionsShown = () => Array.from(root().querySelectorAll('section'), (s) => s.id);

describe('must-do task list', () => {
  // Each case gives the changed fields, then the expected time, tone and title. Status and cycle
  // come both as numbers and as text, and either form must be understood. Year days are month and
  // day in four digits: '0105' becomes 1月5日 with its leading zeros dropped, while '1020' keeps the
  // zeros that belong to the numbers.
  it.each([
    [
      'a stopped task, though carried out',
      { willdo_exestatus: 2, willdo_status: 1 },
      '08:00-09:00',
      'warning',
      '● 巡检 [已中止]',
    ],
    [
      'a stopped task given as text',
      { willdo_exestatus: '2', willdo_status: '0' },
      '08:00-09:00',
      'warning',
      '● 巡检 [已中止]',
    ],
    ['a task not carried out', { willdo_status: '0' }, '08:00-09:00', 'warning', '● 巡检 [未开展]'],
    ['a carried-out task', { willdo_status: 1 }, '08:00-09:00', 'info', '● 巡检'],
    [
      'a task without times',
      { willdo_start_time: null, willdo_end_time: undefined },
      '-',
      'warning',
      '● 巡检 [未开展]',
    ],
    [
      'weekday 7',
      { willdo_cycle: '02', willdo_operdate: '7' },
      '周七 08:00-09:00',
      'warning',
      '● 巡检 [未开展]',
    ],
    ['weekday 3', { willdo_cycle: 2, willdo_operdate: 3 }, '周三 08:00-09:00', 'warning', '● 巡检 [未开展]'],
    [
      'day 15 of the month',
      { willdo_cycle: '03', willdo_operdate: '15' },
      '15日 08:00-09:00',
      'warning',
      '● 巡检 [未开展]',
    ],
    [
      'the year day 1231',
      { willdo_cycle: '04', willdo_operdate: '1231' },
      '12月31日   08:00-09:00',
      'warning',
      '● 巡检 [未开展]',
    ],
    [
      'the year day 0105',
      { willdo_cycle: '04', willdo_operdate: '0105' },
      '1月5日   08:00-09:00',
      'warning',
      '● 巡检 [未开展]',
    ],
    [
      'the year day 1020',
      { willdo_cycle: '04', willdo_operdate: '1020' },
      '10月20日   08:00-09:00',
      'warning',
      '● 巡检 [未开展]',
    ],
  ])('%s', async (_what, fields: Record<string, unknown>, time, tone, title) => {
    await openTasks({ status: 1, list: [willdo(fields)] });
    // The cycle names the list to look in: 2 becomes '2', then '02', then week_list; a case
    // without a cycle falls back to '01' and day_list.
    const cycle = { '01': 'day', '02': 'week', '03': 'month', '04': 'year' }[
      String(fields.willdo_cycle ?? '01').padStart(2, '0')
    ];
    expect(rowsOf(`${cycle}_list`)).toEqual([{ time, tone, title }]);
  });

  it('counts the stopped and not carried-out tasks per cycle; an unknown status or cycle adds no row', async () => {
    await openTasks({
      status: 1,
      list: [
        willdo({ willdo_id: 1, willdo_status: 0 }),
        willdo({ willdo_id: 2, willdo_exestatus: 2 }),
        willdo({ willdo_id: 3, willdo_status: 1 }),
        willdo({ willdo_id: 4, willdo_cycle: '02', willdo_operdate: '1', willdo_status: 1 }),
        willdo({ willdo_id: 5, willdo_cycle: '03', willdo_operdate: '2', willdo_status: 5 }),
        willdo({ willdo_id: 6, willdo_cycle: '09' }),
      ],
    });
    expect(sectionsShown()).toEqual(['day', 'week', 'month']);
    // Tasks 1 and 2 count for the day, task 3 is carried out and does not, so the badge is 2 over
    // three rows. The week has a row but nothing to count.
    expect([badge('day_mount'), badge('week_mount'), badge('month_mount')]).toEqual(['2', null, null]);
    // Task 5 has a known cycle but an unknown status, so its month section stands with no rows;
    // task 6 has no known cycle and leaves no trace.
    expect([rowsOf('day_list').length, rowsOf('week_list').length, rowsOf('month_list').length]).toEqual([
      3, 1, 0,
    ]);
  });

  it.each([
    ['no task', { status: 1, list: [] }],
    ['a refusal', { status: 0, msg: '没有任务' }],
  ])('%s shows no section and no message', async (_what, reply) => {
    await openTasks(reply);
    expect(sectionsShown()).toEqual([]);
    expect(t.alerts).toEqual([]);
    expect(t.progress.shown).toBe(false);
  });

  it('one section is open at a time; a row opens the task detail', async () => {
    await openTasks({
      status: 1,
      list: [willdo({ willdo_id: 8 }), willdo({ willdo_id: 9, willdo_cycle: '03', willdo_operdate: '1' })],
    });
    // The ids are joined without a gap, so two open lists would give 'day_listmonth_list' and
    // fail.
    const openLists = () =>
      Array.from(root().querySelectorAll<HTMLElement>('.oa-fold-list'), (l) => (l.hidden ? '' : l.id)).join(
        '',
      );
    await t.click(W, '每日任务');
    expect(openLists()).toBe('day_list');
    await t.click(W, '每月任务');
    expect(openLists()).toBe('month_list');
    await t.click(W, '每月任务');
    expect(openLists()).toBe('');
    await t.click(W, '每日任务');
    await t.click(W, '#day_list .oa-open');
    expect(t.opened.at(-1)).toMatchObject({ name: 'task_infoHeader', pageParam: { type: 'info', id: '8' } });
  });

  it('a pull reloads the list 1500 ms after release', async () => {
    await openTasks({ status: 1, list: [willdo({})] });
    await t.refreshers[0].pull();
    await t.clock.advance(1500);
    await t.settle();
    // The first request comes from opening the page, the second from the reload after the pull.
    expect(t.server.requests.map((r) => [r.path, r.fields])).toEqual([
      [`/${PATH}`, { staff_no: '1001' }],
      [`/${PATH}`, { staff_no: '1001' }],
    ]);
  });
});
