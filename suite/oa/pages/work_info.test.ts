/*
 * Tests the plan detail page by opening it in a test engine with prepared replies, then reading
 * the rendered page and the recorded requests, alerts, downloads and opened windows. `openPlan`
 * puts a new engine into the shared `t`, which the small lookup helpers read, so it has to run
 * before them. The tables pin how status, viewer type and the people on the plan decide the label,
 * the period and the action buttons. The remaining cases follow attachments, summaries, status
 * changes and failed loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, visibleText } from '../../../engine/testing';
import work_info from './work_info';

const W = { window: 'work_infoHeader', frame: 'work_info' };
const INFO = 'Api/Oa/get_workplan_info';
const STATUS = 'Api/Oa/set_workplan_status';
const USER = '1006';

let t: TestEngine;
// The optional call covers a first test that fails before `t` has been assigned.
afterEach(() => t?.dispose());

/**
 * The baseline is a running plan (21) with the user as executor and somebody else as arranger.
 * `extra` is spread last, so a case can replace a field or set it to null.
 */
const plan = (extra: Record<string, unknown> = {}) => ({
  datastatus: 1,
  status: 21,
  workplan_title: '季度报表',
  workplan_content: '<p>整理 数据</p>',
  memo: '尽快',
  workplan_arranger_man: '李经理',
  workplan_arranger_man_no: '1001',
  workplan_executor_man: '王小明',
  executor_no: USER,
  executor_avatar: '',
  workplan_expectstart_time: '2025-01-02 09:00:00',
  workplan_expectend_time: '2025-01-20 18:00:00',
  workplan_start_time: '2025-01-03 10:00:00',
  workplan_end_time: null,
  workplan_stop_time: null,
  file_list: [],
  log_list: [],
  ...extra,
});

/**
 * `params` overrides the default id and type, and a missing `status` reply becomes a successful
 * one. Both replies are registered before the page opens, because it asks for the plan as soon as
 * it is ready.
 */
async function openPlan(reply: unknown, params: Record<string, unknown> = {}, status: unknown = undefined) {
  t = createTestEngine({ pages: { work_info }, store: { url: 'http://suite.test/', user_id: USER } });
  t.server.reply(INFO, reply);
  t.server.reply(STATUS, status ?? { status: 1, msg: '操作成功' });
  const pageParam = { workplan_id: '7', type: 'work', ...params };
  // The page under test runs in a frame inside this blank header window, which is why the lookups
  // go through both names in `W`.
  await t.open('work_infoHeader', 'blank', pageParam);
  t.engine.frames.openFrame('work_infoHeader', { name: 'work_info', page: 'work_info', pageParam, rect: {} });
  await t.settle();
}

const el = (id: string) => t.root(W).getElementById(id);
const shown = (id: string) => visibleText(el(id) as HTMLElement);
/** The group shown and the controls in it. */
const group = () =>
  ['btn_1', 'btn_2', 'btn_3', 'btn_4']
    .filter((id) => el(id))
    .map((id) => `${id}: ${Array.from(el(id)?.querySelectorAll('button') ?? [], (b) => b.id).join(' ')}`)
    .join('') || 'none';
/**
 * Requests are recorded with a leading slash that the constant does not have.
 */
const sent = () => t.server.requests.filter((r) => r.path === `/${STATUS}`).map((r) => r.fields);

describe('work plan detail', () => {
  it('shows the plan: title, arranger, executor letters, content without tags, executor and memo', async () => {
    await openPlan(plan());
    // Just the plan's id goes out; the `type` the page was opened with stays on the client.
    expect(t.server.requests[0].fields).toEqual({ workplan_id: '7' });
    // The avatar path is empty in the baseline, so letters stand in for the picture: 王小明 gives 小明.
    // The element with the id `workplan_arranger_man` holds the executor's name.
    expect(
      ['title', 'staff_name', 'top_name', 'content', 'workplan_arranger_man', 'memo'].map((id) => shown(id)),
    ).toEqual(['季度报表', '指派人：李经理', '小明', '整理数据', '王小明', '尽快']);
    expect(el('file')).toBeNull();
  });

  it('opened as the arranger names the executor, and an avatar path shows the picture', async () => {
    await openPlan(plan({ executor_avatar: 'upload/a.png' }), { type: 'arrange' });
    expect(shown('staff_name')).toBe('执行人：王小明');
    // The relative path is joined to the `url` kept in the store.
    expect(el('avatar')?.getAttribute('src')).toBe('http://suite.test/upload/a.png');
    expect(el('top_name')).toBeNull();
  });

  // The five dates fall on different days, so the period shown reveals which fields were used.
  const DATES = {
    workplan_expectstart_time: '2025-01-02 09:00:00',
    workplan_expectend_time: '2025-01-20 18:00:00',
    workplan_start_time: '2025-01-03 10:00:00',
    workplan_end_time: '2025-01-18 17:00:00',
    workplan_stop_time: '2025-01-10 12:00:00',
  };
  // The marker (预计) stands after an expected date. Status 21 pairs the real start on the 3rd with
  // the expected end on the 20th, 31 takes the real end on the 18th, and 51 the stop date on the
  // 10th. Without a real start, 51 falls back to the expected one. A missing expected start leaves
  // the bare marker, and the unknown status 99 leaves label, tone and period blank.
  it.each([
    [11, {}, '未开始', 'danger', '2025-01-02(预计)--2025-01-20(预计)'],
    [21, {}, '进行中', 'success', '2025-01-03--2025-01-20(预计)'],
    [52, {}, '进行中', 'success', '2025-01-03--2025-01-20(预计)'],
    [31, {}, '已完成', 'info', '2025-01-03--2025-01-18'],
    ['32', {}, '已审核', 'warning', '2025-01-03--2025-01-18'],
    [51, {}, '已终止', 'danger', '2025-01-03--2025-01-10'],
    [51, { workplan_start_time: null }, '已终止', 'danger', '2025-01-02(预计)--2025-01-10'],
    [11, { workplan_expectstart_time: null }, '未开始', 'danger', '(预计)--2025-01-20(预计)'],
    [99, {}, '', '', ''],
  ])('status %j %j shows "%s" (%s) and the period %s', async (status, extra, label, tone, period) => {
    // `extra` comes after `DATES` so that its null values win.
    await openPlan(plan({ ...DATES, status, ...extra }));
    expect(shown('status')).toBe(label);
    expect(el('status')?.className.replace('plan-status', '').trim()).toBe(tone);
    expect(shown('date_time')).toBe(period);
  });

  // arranger 1001, executor 1006 (the user) unless the case says otherwise
  const ARRANGER = { workplan_arranger_man_no: USER, executor_no: '1002' };
  // The leading zero makes this number differ from the user's 1006 as text, so the cases using it
  // pass only if the two are still matched as the same person.
  const BOTH = { workplan_arranger_man_no: USER, executor_no: '01006' };
  // With type "work" these people still get the executor's buttons, so the role follows from the
  // type there; with "dept" they get none.
  const NEITHER = { workplan_arranger_man_no: '1001', executor_no: '1002' };
  // Status 52 shows the same buttons as 21, and an empty type behaves like "work". For "dept" the
  // people decide: at 31 an arranger gets the review buttons, while a user who is both arranger
  // and executor gets no group.
  it.each([
    ['work', {}, 11, 'btn_1: begin delay_1'],
    ['work', {}, 21, 'btn_2: progress complete delay_2'],
    ['work', {}, 52, 'btn_2: progress complete delay_2'],
    ['work', {}, 31, 'none'],
    ['work', NEITHER, 11, 'btn_1: begin delay_1'],
    ['', {}, 21, 'btn_2: progress complete delay_2'],
    ['arrange', {}, 11, 'btn_3: end_btn'],
    ['arrange', {}, 52, 'btn_3: end_btn'],
    ['arrange', {}, 31, 'btn_3: reject_btn auditing_btn end_btn'],
    ['arrange', {}, 32, 'none'],
    ['arrange', {}, 51, 'none'],
    ['dept', ARRANGER, 21, 'btn_3: end_btn'],
    ['dept', ARRANGER, 31, 'btn_3: reject_btn auditing_btn end_btn'],
    ['dept', {}, 11, 'btn_1: begin delay_1'],
    ['dept', {}, 31, 'none'],
    ['dept', BOTH, 11, 'btn_4: begin_btn break_btn'],
    ['dept', BOTH, 52, 'btn_4: summary_btn break_btn end_btn'],
    ['dept', BOTH, 31, 'none'],
    ['dept', NEITHER, 11, 'none'],
    ['dept', NEITHER, 31, 'none'],
    ['work', {}, 99, 'none'],
    ['arrange', {}, 99, 'none'],
  ])('type %j, people %j, status %j: %s', async (type, people, status, expected) => {
    await openPlan(plan({ status, ...people }), { type });
    expect(group()).toBe(expected);
  });

  it.each([
    [true, 'work'],
    ['true', 'arrange'],
    [true, 'dept'],
  ])('stast %j hides every group (type %s)', async (stast, type) => {
    // In the table above, status 11 with `BOTH` gives a "dept" viewer btn_4, so the missing group
    // here is due to `stast`, whether it comes as a boolean or as a string.
    await openPlan(plan({ status: 11, ...BOTH }), { stast, type });
    expect(group()).toBe('none');
  });

  it('lists the attachments with a path: short paths whole, a null size as 0, all of them counted', async () => {
    await openPlan(
      plan({
        file_list: [
          { upload_path: 'upload/2025/01/report-final.pdf', upload_size: 12 },
          { upload_path: 'a.png', upload_size: null },
          { upload_path: null, upload_size: 3 },
        ],
      }),
    );
    // The entry with the null path is counted although it gets no row, hence 3 above two rows.
    expect(shown('file_num')).toBe('3');
    const rows = Array.from(el('file_list')?.querySelectorAll('li') ?? [], (li) => visibleText(li));
    // The first path is cut to its last 15 characters, which drops the "r" of "report"; a.png is
    // shorter and stays whole.
    expect(rows).toEqual(['eport-final.pdf 12kb', 'a.png 0kb']);
    await t.click(W, 'a.png');
    // The download uses the full path, not the shortened text of the row.
    expect(t.downloads.requests.map((r) => r.url)).toEqual(['http://suite.test/a.png']);
  });

  it('"全部下载" queues every attachment with a path and opens the download list once', async () => {
    await openPlan(
      plan({ file_list: [{ upload_path: 'x/1.doc' }, { upload_path: '' }, { upload_path: 'x/2.txt' }] }),
    );
    await t.click(W, '全部下载');
    expect(t.downloads.requests.map((r) => r.url)).toEqual([
      'http://suite.test/x/1.doc',
      'http://suite.test/x/2.txt',
    ]);
    // Two files are queued but the list opens a single time, after the loop.
    expect(t.downloads.views).toHaveLength(1);
  });

  it('puts each summary into the section of its kind, in reply order; sections without entries stay out', async () => {
    const log = (status: unknown, text: string) => ({
      status,
      add_time: '2025-01-05 08:30:00',
      planlog_summary: text,
    });
    // Entries at 21 and null have no section of their own and both land among the progress
    // summaries, keeping their order. The string '32' is matched like a number would be.
    await openPlan(
      plan({
        log_list: [
          log(21, '进度一'),
          log(31, '完成'),
          log(52, '驳回'),
          log(null, '进度二'),
          log('32', '通过'),
        ],
      }),
    );
    // Cuts off the time in front of each summary, and gives an empty array when the section is not
    // rendered.
    const section = (id: string) =>
      Array.from(el(id)?.querySelectorAll('li') ?? [], (li) =>
        visibleText(li).replace('2025-01-05 08:30:00 ', ''),
      );
    expect(
      ['summary_list', 'complete_summary', 'reject_summary', 'approve_summary', 'break_summary'].map(section),
    ).toEqual([['进度一', '进度二'], ['完成'], ['驳回'], ['通过'], []]);
    expect(el('break_summary_content')).toBeNull();
    // The progress section's id is `summary_content`, not the list id with `_content` added as in
    // the other sections.
    expect(el('summary_content')).not.toBeNull();
  });

  it('an empty log list shows no summary section', async () => {
    await openPlan(plan());
    expect(t.root(W).querySelectorAll('.plan-summaries')).toHaveLength(0);
  });

  it('starting sends 21, shows the reply, refreshes both lists and loads the plan again', async () => {
    await openPlan(plan({ status: 11 }));
    // Replaced after opening, so the first load sees 11 and the one after the click sees 21. The
    // change from btn_1 to btn_2 at the end thus proves that the plan was loaded again.
    t.server.reply(INFO, plan({ status: 21 }));
    await t.click(W, '#begin');
    // `chenge_status` is the key as it goes over the wire, so its spelling has to stay.
    expect(sent()).toEqual([{ staff_no: USER, workplan_id: '7', chenge_status: '21' }]);
    expect(t.alerts.map((a) => a.msg)).toEqual(['操作成功']);
    expect(t.scriptCalls.filter((c) => c.fn === 'exec').map((c) => c.target)).toEqual([
      { window: 'work_listHeader', frame: 'work_list' },
      { window: 'arrange_work_listHeader', frame: 'arrange_work_list' },
    ]);
    expect(group()).toBe('btn_2: progress complete delay_2');
  });

  it('a refused start alerts the reason and gives the buttons back', async () => {
    await openPlan(plan({ status: 11 }), {}, { status: 0, msg: '计划已开始' });
    await t.click(W, '#begin');
    expect(t.alerts.map((a) => a.msg)).toEqual(['计划已开始']);
    // The button is disabled while the change is under way, so this fails if the refusal path does
    // not release it.
    expect((el('begin') as HTMLButtonElement).disabled).toBe(false);
    // The lists are refreshed after a successful change, not after a refusal.
    expect(t.scriptCalls.filter((c) => c.fn === 'exec')).toEqual([]);
  });

  // A progress summary carries the plan's present status, 21 or 52, while the other kinds carry
  // the status they lead to. The same id `end_btn` means stop (51) for an arranger but complete
  // (31) for a user who holds both roles, where `break_btn` is the stop.
  it.each([
    ['work', {}, 21, 'progress', { type: 'progress', status: '21' }],
    ['work', {}, 52, 'progress', { type: 'progress', status: '52' }],
    ['work', {}, 21, 'complete', { type: 'complete', status: '31' }],
    ['arrange', {}, 31, 'auditing_btn', { type: 'approve', status: '32' }],
    ['arrange', {}, 31, 'reject_btn', { type: 'reject', status: '52' }],
    ['arrange', {}, 11, 'end_btn', { type: 'stop', status: '51' }],
    ['dept', BOTH, 21, 'end_btn', { type: 'complete', status: '31' }],
    ['dept', BOTH, 11, 'break_btn', { type: 'stop', status: '51' }],
  ])(
    'type %s, people %j, at %j "%s" opens the summary window with %j',
    async (type, people, status, control, opens) => {
      await openPlan(plan({ status, ...people }), { type });
      await t.click(W, `#${control}`);
      expect(t.opened.at(-1)).toMatchObject({ name: 'work_summaryHeader', pageParam: { ...opens, id: '7' } });
      // Opening the summary window must not change the status by itself.
      expect(sent()).toEqual([]);
    },
  );

  it.each(['delay_1', 'delay_2'])('"延期" (%s) opens the delay request for the plan', async (control) => {
    // Each delay button belongs to its own group, so the status has to be 11 for btn_1 and 21 for
    // btn_2.
    await openPlan(plan({ status: control === 'delay_1' ? 11 : 21 }));
    await t.click(W, `#${control}`);
    expect(t.opened.at(-1)).toMatchObject({ name: 'work_delayHeader', pageParam: { workplan_id: '7' } });
  });

  it('a plan not found alerts the reply and shows nothing', async () => {
    await openPlan({ datastatus: 0, status: 0, msg: '计划不存在' });
    expect(t.alerts.map((a) => a.msg)).toEqual(['计划不存在']);
    // The plan is never set after a refused load, so the page stays at its empty container.
    expect(el('title')).toBeNull();
    expect(group()).toBe('none');
  });

  it('no reply shows the toast', async () => {
    // A missing reply is reported as a toast, unlike a refusal, which raises an alert.
    await openPlan({ none: true });
    expect(t.toasts.map((x) => x.msg)).toEqual(['网络链接失败...']);
  });
});
