/*
 * Checks three plan list pages that share one server path but differ in their request fields, the
 * person they name and the type they pass on. `openList` answers each request by its `status`
 * filter, so a case can fill one of the five groups and leave the others empty. It also sets the
 * shared engine `t`, which the checks read afterwards. The cases go from the requests through
 * counts, row limits and opening of groups to the periods and the windows opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, visibleText } from '../../../engine/testing';
import type { PageDefinition } from '../../../runtime/page';
import arrange_work_list from './arrange_work_list';
import dept_work_list from './dept_work_list';
import work_list from './work_list';

const PATH = 'api/Oa/get_workplan_list';
const USER = '1006';

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * The dates fall on different days, so a period tells which fields it was built from; the
 * rejection on the 15th matters for the arranged list.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  workplan_id: id,
  workplan_title: `计划${id}`,
  status: 21,
  staff_name: '李经理',
  executor_name: '王小明',
  workplan_expectstart_time: '2025-01-02 09:00:00',
  workplan_expectend_time: '2025-01-20 18:00:00',
  workplan_start_time: '2025-01-03 10:00:00',
  workplan_end_time: '2025-01-18 17:00:00',
  workplan_stop_time: '2025-01-10 12:00:00',
  workplan_reject_time: '2025-01-15 08:00:00',
  ...extra,
});
/**
 * Ids and titles count from 1, so ten rows include the 计划3 that a later case clicks.
 */
const rows = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => row(i + 1, extra));

const PAGES: Record<string, PageDefinition> = { work_list, dept_work_list, arrange_work_list };

/**
 * Opens the named list in a frame and returns its address for later lookups. `reply` is called for
 * each request with that group's status filter, such as '21,52', and not with the status of a
 * single plan.
 */
async function openList(name: string, reply: (status: string) => unknown) {
  t = createTestEngine({ pages: PAGES, store: { url: 'http://suite.test/', user_id: USER } });
  t.server.reply(PATH, (f) => reply(f.status));
  await t.open(`${name}Header`, 'blank');
  t.engine.frames.openFrame(`${name}Header`, { name, page: name, rect: {} });
  await t.settle();
  return { window: `${name}Header`, frame: name };
}

const asked = () => t.server.requests.filter((r) => r.path === `/${PATH}`).map((r) => r.fields);

describe('grouped plan lists', () => {
  // The arranged list filters by arranger and the other two by executor. The comparison is exact,
  // down to the `pagesize`, which has ten nines for the dept list and nine for the others.
  it.each([
    ['work_list', { executor_staff: USER, page: '1', pagesize: '999999999' }],
    ['dept_work_list', { executor_staff: USER, page: '1', pagesize: '9999999999', plan_returntype: '3' }],
    ['arrange_work_list', { arranger_staff: USER, page: '1', pagesize: '999999999', plan_returntype: '2' }],
  ])('%s asks for the five groups in order with %j', async (name, fields) => {
    await openList(name, () => ({ status: 1, list: [] }));
    // Status 31 is asked for twice, once alone and once together with 32, which is how one plan
    // can appear in two groups.
    expect(asked()).toEqual(['11', '21,52', '31', '31,32', '51'].map((status) => ({ ...fields, status })));
  });

  // Ten is both the row limit and the point where the link appears: 9 plans draw 9 rows without
  // it, 10 draw 10 with it, and 12 draw 10 while the count still reads 12.
  it.each([
    ['work_list', '_length', 10, 10, true],
    ['work_list', '_length', 9, 9, false],
    ['work_list', '_length', 12, 10, true],
    ['dept_work_list', '_num', 10, 10, true],
  ])(
    '%s (count in %s): a group of %i plans draws %i rows, "查看更多>>" %s',
    async (name, suffix, n, drawn, more) => {
      const w = await openList(name, (s) => ({ status: 1, list: s === '11' ? rows(n, { status: 11 }) : [] }));
      const root = t.root(w);
      expect(root.getElementById(`ready_in${suffix}`)?.textContent?.trim()).toBe(String(n));
      expect(root.querySelectorAll('#ready_in_list .plan-row')).toHaveLength(drawn);
      // The rows are in the page even while the group is closed, but the link must not be visible
      // before the tap.
      expect(visibleText(root.getElementById('ready_in_list') as HTMLElement).includes('查看更多>>')).toBe(
        false,
      );
      await t.click(w, '#ready_in');
      expect(visibleText(root.getElementById('ready_in_list') as HTMLElement).includes('查看更多>>')).toBe(
        more,
      );
    },
  );

  it('a plan at 31 shows in "wait_approval" and "done" and counts in both; an empty or refused group shows no count', async () => {
    // Group '11' is refused. The `includes` test matches both '31' and '31,32', so the same plan
    // is returned to two groups, and the rest get an empty list.
    const w = await openList('work_list', (s) =>
      s === '11'
        ? { status: 0, msg: '没有数据' }
        : { status: 1, list: s.includes('31') ? [row(5, { status: 31 })] : [] },
    );
    const count = (id: string) => t.root(w).getElementById(`${id}_length`);
    expect(['wait_approval', 'done'].map((id) => count(id)?.textContent?.trim())).toEqual(['1', '1']);
    expect(['ready_in', 'in_turn', 'break'].map((id) => count(id)?.hidden)).toEqual([true, true, true]);
    // A refused group is treated as an empty one and raises no alert.
    expect(t.alerts).toEqual([]);
  });

  it('one group is open at a time; tapping the open one closes it', async () => {
    const w = await openList('work_list', () => ({ status: 1, list: [row(1)] }));
    const hidden = () =>
      ['ready_in', 'in_turn', 'done'].map((id) => t.root(w).getElementById(`${id}_list`)?.hidden);
    await t.click(w, '#ready_in');
    expect(hidden()).toEqual([false, true, true]);
    await t.click(w, '#done');
    expect(hidden()).toEqual([true, true, false]);
    await t.click(w, '#done');
    expect(hidden()).toEqual([true, true, true]);
  });

  // A stopped plan without a real start shows the expected one without the (预计) marker. The detail
  // page adds the marker in the same case, so the two formats must not be merged.
  it.each([
    // group filter, row, period line and its colour
    ['11', { status: 11 }, '2025-01-02(预计)--2025-01-20(预计)', 'red'],
    ['21,52', { status: 21 }, '2025-01-03--2025-01-20(预计)', 'blue'],
    ['31', { status: 31 }, '2025-01-03--2025-01-18', 'blue'],
    ['51', { status: 51 }, '2025-01-03--2025-01-10', 'red'],
    ['51', { status: 51, workplan_start_time: null }, '2025-01-02--2025-01-10', 'red'],
    ['21,52', { status: 52 }, '2025-01-03--2025-01-20(预计)', 'blue'],
  ])('in group %s a row %j shows the period %s in %s', async (group, extra, period, colour) => {
    // Just the group under test gets a row, so the first period line found belongs to it. The
    // exact comparison keeps a '31' row out of the '31,32' group.
    const w = await openList('work_list', (s) => ({ status: 1, list: s === group ? [row(1, extra)] : [] }));
    const line = t.root(w).querySelector('.plan-period');
    expect([line?.textContent?.trim(), line?.classList.contains(colour)]).toEqual([period, true]);
  });

  // For a rejected plan the arranged list ends the period with the rejection on the 15th, while
  // the other two lists show the expected end on the 20th.
  it.each([
    ['work_list', '指派人:李经理', '2025-01-03--2025-01-20(预计)'],
    ['dept_work_list', '指派人:李经理', '2025-01-03--2025-01-20(预计)'],
    ['arrange_work_list', '执行人:王小明', '2025-01-03--2025-01-15'],
  ])('%s: a rejected plan names %s and shows %s', async (name, person, period) => {
    const w = await openList(name, (s) => ({
      status: 1,
      list: s === '21,52' ? [row(1, { status: 52 })] : [],
    }));
    const text = visibleText(t.root(w).querySelector('.plan-row') as HTMLElement);
    expect(text).toContain(person);
    expect(text).toContain(period);
  });

  // The detail window gets the row's id as text, and the second list gets the status filter of the
  // group it was opened from. `plan_returntype` is passed on by the two lists that also send it in
  // their own request.
  it.each([
    ['work_list', 'work', { status: '11', type: 'work' }],
    ['dept_work_list', 'dept', { status: '11', type: 'dept', plan_returntype: '3' }],
    ['arrange_work_list', 'arrange', { status: '11', type: 'arrange', plan_returntype: '2' }],
  ])('%s opens the detail as "%s" and its second list with %j', async (name, type, second) => {
    // Ten rows are needed here, because a shorter group does not offer the link clicked below.
    const w = await openList(name, (s) => ({ status: 1, list: s === '11' ? rows(10, { status: 11 }) : [] }));
    await t.click(w, '#ready_in');
    await t.click(w, '计划3');
    expect(t.opened.at(-1)).toMatchObject({ name: 'work_infoHeader', pageParam: { workplan_id: '3', type } });
    await t.click(w, '查看更多>>');
    expect(t.opened.at(-1)).toMatchObject({ name: 'work_list_secondHeader', pageParam: second });
  });

  it('no reply shows the toast once per group request', async () => {
    await openList('work_list', () => ({ none: true }));
    // The five group requests fail independently, and the toasts are not merged into one.
    expect(t.toasts.map((x) => x.msg)).toEqual(Array(5).fill('网络链接失败...'));
  });
});
