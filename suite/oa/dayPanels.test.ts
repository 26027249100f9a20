/*
 * Checks the two sections that `dayPanels` draws under a work log, and its pure helpers for
 * headings, time lines and number comparison. `panelsOf` builds a test engine with canned plan and
 * backlog replies, opens a small host page and loads the sections for one owner. It has to run
 * first in a section test, because `el` and `rows` read the page through the shared `t` that it
 * sets.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../engine/testing';
import { definePage } from '../common/page';
import { BACKLOG_PATH, dayPanels, PLAN_PATH, planHeading, sameValue, taskTimes } from './dayPanels';

const WIN = { window: 'log' };
let t: TestEngine;
// The optional call covers tests of the pure helpers that run before an engine has been made.
afterEach(() => t?.dispose());

/** A page showing the panels of `owner`, every section open. */
async function panelsOf(owner: string, plans: unknown, tasks: unknown) {
  const page = definePage('log', (ctx) => {
    const panels = dayPanels(ctx, () => draw());
    // `draw` reads `panels` and the redraw callback reads `draw`; this works because the callback
    // runs only once a reply has arrived, after both are set.
    const draw = () =>
      ctx.render(html`${panels.view((id, label, body) => html`<h3 id=${id}>${label}</h3>${body}`)}`);
    // Draws before anything is loaded, so both lists stand in the page even when a request is
    // refused and no redraw follows.
    draw();
    ctx.ready(() => panels.load(owner));
    return undefined;
  });
  t = createTestEngine({ pages: { log: page }, store: { url: 'http://suite.test/', user_id: '1001' } });
  // Replies are set before the page opens, since opening it already starts both requests.
  t.server.reply(PLAN_PATH, plans);
  t.server.reply(BACKLOG_PATH, tasks);
  await t.open('log', 'log');
}

const el = (id: string) => t.root(WIN).getElementById(id);
/**
 * Runs of whitespace shrink to one space, so template line breaks don't matter. A missing list
 * also gives [].
 */
const rows = (list: string) =>
  Array.from(el(list)?.querySelectorAll('li') ?? [], (li) => li.textContent?.replace(/\s+/g, ' ').trim());

/**
 * The expected start (6 January) and the real start (7 January) differ, so a heading shows which
 * of the two was used.
 */
const plan = (over: Record<string, unknown>) => ({
  workplan_id: 5,
  workplan_title: '接口联调',
  status: 11,
  workplan_expectstart_time: '2025-01-06 09:00:00',
  workplan_start_time: '2025-01-07 10:00:00',
  workplan_expectend_time: '2025-01-10 18:00:00',
  staff_name: '李四',
  ...over,
});

describe('plan headings', () => {
  it.each([
    [11, '2025-01-06(预计)--2025-01-10(预计)'],
    [21, '2025-01-07--2025-01-10(预计)'],
    ['21', '2025-01-07--2025-01-10(预计)'],
  ])('status %j: %s', (status, heading) => {
    expect(planHeading(plan({ status }))).toBe(heading);
  });
});

describe('must-do time lines', () => {
  it.each([
    [{ willdo_start_time: '09:00', willdo_end_time: '10:00' }, '09:00-10:00'],
    [{ willdo_end_time: '10:00' }, '-10:00'],
    [{}, '-'],
  ])('%j shows %j', (item, line) => {
    expect(taskTimes(item)).toBe(line);
  });
});

describe('the sections', () => {
  it('list the owner’s open plans and due items with their badges, opening them with their parameters', async () => {
    await panelsOf(
      '1001',
      { status: 1, list: [plan({}), plan({ workplan_id: 6, status: 21, workplan_title: '发布' })] },
      {
        status: 1,
        list: [
          {
            id: 3,
            title: '晨会',
            willdo_cyda: '每日',
            status: 0,
            willdo_start_time: '09:00',
            willdo_end_time: '09:15',
          },
        ],
      },
    );
    // The numbers `page: 1` and `pagesize: 999999999` arrive as strings in the recorded fields.
    expect(t.server.requests.find((r) => r.path === `/${PLAN_PATH}`)?.fields).toEqual({
      executor_staff: '1001',
      status: '11,21',
      page: '1',
      pagesize: '999999999',
    });
    expect([el('plan_length')?.textContent, el('task_length')?.textContent]).toEqual(['2', '1']);
    expect(rows('plan_list')).toEqual([
      '2025-01-06(预计)--2025-01-10(预计) 接口联调指派人:李四',
      '2025-01-07--2025-01-10(预计) 发布指派人:李四',
    ]);
    expect(rows('task_list')).toEqual(['09:00-09:15 晨会[每日]']);
    await t.click(WIN, '发布');
    await t.click(WIN, '晨会[每日]');
    // The owner equals the stored `user_id`, hence `stast` "false". Each row fills only its own
    // number: a plan sends `workplan_id` with an empty `id`, a task the reverse.
    expect(t.opened.map((o) => [o.name, o.pageParam])).toEqual([
      ['work_infoHeader', { id: '', workplan_id: '6', type: 'work', type_id: '1001', stast: 'false' }],
      ['task_infoHeader', { id: '3', workplan_id: '', type: 'info', type_id: '1001', stast: 'false' }],
    ]);
  });

  it('another person’s items open with stast "true"', async () => {
    // The task has no `willdo_cyda`, so its title is followed by empty brackets.
    await panelsOf('1009', { status: 1, list: [plan({})] }, { status: 1, list: [{ id: 4, title: '周报' }] });
    await t.click(WIN, '周报[]');
    expect(t.opened[0].pageParam).toMatchObject({ type_id: '1009', stast: 'true' });
  });

  // A plan reply without `list` returns before the redraw, while a backlog reply passes through
  // `list()`; both must end with the same empty sections.
  it.each([
    ['empty lists', { status: 1, list: [] }, { status: 1, list: [] }],
    ['refusals', { status: 0, msg: '没有数据' }, { status: 0, msg: '没有数据' }],
    ['a plan success without list, a backlog success without list', { status: 1 }, { status: 1 }],
  ])('%s: no rows, no badge, no alert', async (_, plans, tasks) => {
    await panelsOf('1001', plans, tasks);
    expect([rows('plan_list'), rows('task_list'), el('plan_length'), el('task_length'), t.alerts]).toEqual([
      [],
      [],
      null,
      null,
      [],
    ]);
  });

  // Only the backlog request shows progress, and it has to be taken down after a failure too.
  it('no reply toasts once for each request and leaves the sections empty', async () => {
    await panelsOf('1001', { none: true }, { none: true });
    expect(t.toasts.map((x) => x.msg)).toEqual(['网络链接失败...', '网络链接失败...']);
    expect(t.progress.shown).toBe(false);
  });
});

describe('numbers compare by value', () => {
  // Number('') is 0, so without the check for empty text '' would equal '0'. 'abc' is not a number
  // and falls back to comparing text.
  it.each([
    ['01', 1, true],
    ['1001', '1001', true],
    ['1001', '1002', false],
    ['', '0', false],
    ['abc', 'abc', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
