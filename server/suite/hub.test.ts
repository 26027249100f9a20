// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from './testing';

// The staff hub's six lists, read on one server seeded on Monday 2031-03-10 at 08:00.
const START = new Date(2031, 2, 10, 8, 0, 0);
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

let s: SuiteUnderTest;
/**
 * Session cookies by staff number, filled once before the tests. Naming a staff member who is not
 * signed in below would send no cookie.
 */
const cookie: Record<string, string> = {};
beforeAll(async () => {
  s = suiteUnderTest(START);
  for (const no of ['1001', '1002', '1006']) cookie[no] = await suiteSignIn(s.app, s.member(no));
});
afterAll(async () => {
  await s.close();
});
// The tests share one server, so a clock moved by one of them has to go back before the next runs.
afterEach(() => {
  s.clock.now = START;
});

/**
 * Posts as one staff member, 1006 unless another is named, and requires status 1, so a refusal
 * fails here and not later as missing rows.
 */
async function list(
  path: string,
  form: Record<string, string>,
  who = '1006',
): Promise<Record<string, unknown>[]> {
  const res = await suitePost(s.app, path, form, cookie[who]);
  expect(res.body.status).toBe(1);
  return (res.body.list ?? res.body.approval_list) as Record<string, unknown>[];
}

/**
 * Checks the shape only; a wrong hour in the right format still matches.
 */
const SERVER_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('reminders', () => {
  const reminders = () => list('Api/Bd/get_msg_list', { staff_no: '1006' });

  it('lists those due in the last week, newest first, with the four kinds', async () => {
    const rows = await reminders();
    // At 08:00 the newest reminder is 40 minutes old and the oldest 26 hours, so all four lie
    // inside the week. The array comparison fixes their order too.
    expect(rows.map((r) => [r.alert_type, r.alert_time])).toEqual([
      ['备忘提醒', '2031-03-10 07:20:00'],
      ['公文提醒', '2031-03-10 05:00:00'],
      ['客户拜访提醒', '2031-03-10 03:00:00'],
      ['客户预约提醒', '2031-03-09 06:00:00'],
    ]);
    expect(rows[0]).toEqual({
      alert_id: expect.any(Number),
      alert_type: '备忘提醒',
      alert_title: expect.any(String),
      alert_content: '下午三点提交本周项目周报',
      alert_time: '2031-03-10 07:20:00',
    });
    expect(rows[2]).toMatchObject({ alert_title: '明天上午拜访秦川机械有限公司' });
  });

  it('shows a reminder once it falls due, and lets it go a week later', async () => {
    // It is now 11:00, so the reminder of 10:00 has fallen due and moves to the front.
    s.clock.now = new Date(START.getTime() + 3 * HOUR_MS);
    expect((await reminders()).map((r) => r.alert_content)[0]).toBe('整理客户需求清单');
    // Seven days less an hour is 2031-03-17 07:00, so the week reaches back to 07:00 on the 10th.
    // The reminders of 07:20 and 10:00 are still inside it, that of 05:00 is not.
    s.clock.now = new Date(START.getTime() + 7 * DAY_MS - HOUR_MS);
    expect((await reminders()).map((r) => r.alert_time)).toEqual([
      '2031-03-10 10:00:00',
      '2031-03-10 07:20:00',
    ]);
  });
});

describe('notices', () => {
  it.each([
    [
      'a developer: everyone and the development department above his group',
      '1006',
      ['研发部代码评审制度', '关于国庆节放假安排的通知', '公司年度体检通知'],
    ],
    [
      'the sales manager: everyone and sales',
      '1002',
      ['关于国庆节放假安排的通知', '销售部季度目标', '公司年度体检通知'],
    ],
  ])('answers %s, newest first', async (_, who, titles) => {
    // The same number serves as the form's staff_no and as the session, since the notices shown
    // depend on who asks.
    const rows = await list('Api/Bd/get_notice_list', { staff_no: who }, who);
    expect(rows.map((r) => r.notice_title)).toEqual(titles);
    // Compares the full set of keys, so a field added to the rows fails the test as well as one
    // lost.
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['add_time', 'notice_id', 'notice_title']);
    expect(rows[0].add_time).toMatch(SERVER_TIME);
  });
});

describe('work plans', () => {
  const plans = (form: Record<string, string>, who = '1006') => list('Api/Oa/get_workplan_list', form, who);
  const titles = async (form: Record<string, string>, who = '1006') =>
    (await plans(form, who)).map((r) => r.workplan_title);

  it("answers the hub's open plans with the row fields", async () => {
    const rows = await plans({ executor_staff: '1006', status: '11,21', page: '1', pagesize: '999999999' });
    // Nine rows: three named plans, then six built from the odd numbers 11 down to 1, which are
    // all in status 21.
    expect(rows.map((r) => [r.workplan_title, r.status])).toEqual([
      ['完成登录模块接口联调', 21],
      ['搭建客户门户前端框架', 11],
      ['学习前端测试框架', 21],
      ...[11, 9, 7, 5, 3, 1].map((n) => [`客户门户第${n}项优化`, 21]),
    ]);
    // Times not yet set must arrive as null; a row that left those keys out would fail.
    expect(rows[0]).toEqual({
      workplan_id: expect.any(Number),
      workplan_title: '完成登录模块接口联调',
      status: 21,
      staff_name: '王建国',
      staff_avatar: 'files/suite/avatars/1001.svg',
      executor_name: '陈晓东',
      workplan_expectstart_time: '2031-03-09 08:00:00',
      workplan_expectend_time: '2031-03-12 08:00:00',
      workplan_start_time: '2031-03-09 09:00:00',
      workplan_end_time: null,
      workplan_stop_time: null,
      workplan_reject_time: null,
    });
  });

  it("answers the hub's arranged plans awaiting review, with their executors", async () => {
    const rows = await plans({
      arranger_staff: '1006',
      plan_returntype: '2',
      status: '31',
      page: '1',
      pagesize: '1000000',
    });
    // executor_name is who carries the plan out and staff_name who arranged it, here the caller.
    expect(rows.map((r) => [r.workplan_title, r.executor_name, r.staff_name])).toEqual([
      ['部署测试环境', '杨帆', '陈晓东'],
    ]);
    expect(await titles({ arranger_staff: '1001', plan_returntype: '2', status: '31' }, '1001')).toEqual([
      '完成项目里程碑总结',
      '提交季度销售分析报告',
      '编写接口文档',
      '完成权限模块开发',
    ]);
  });

  it.each([
    ['every status', { executor_staff: '1006' }, [11, 21, 52, 31, 32, 51]],
    ['in progress again', { executor_staff: '1006', status: '21,52' }, [21, 52]],
    ['arranged, every status', { arranger_staff: '1006' }, [11, 21, 52, 31, 32, 51]],
    ['arranged and stopped', { arranger_staff: '1006', plan_returntype: '2', status: '51' }, [51]],
  ])('filters by status: %s', async (_, form, statuses) => {
    const rows = await plans({ ...form, pagesize: '100' });
    // Repeated statuses are collapsed and both sides sorted, so only the set of codes counts. The
    // default sort compares as text, which is right here because every code has two digits.
    expect([...new Set(rows.map((r) => r.status))].sort()).toEqual([...statuses].sort());
  });

  it('pages by page and page size, newest first', async () => {
    // With 24 plans and a page size of 5, pages one to four are full and the fifth holds the last
    // 4.
    const page = (n: string) => titles({ executor_staff: '1006', page: n, pagesize: '5' });
    const all = await titles({ executor_staff: '1006', pagesize: '100' });
    expect(all).toHaveLength(24);
    const pages = await Promise.all(['1', '2', '3', '4', '5'].map(page));
    // Promise.all keeps the order of the page numbers, so joining the pages must give the full
    // list again: a plan repeated or skipped at a page border would show.
    expect(pages.flat()).toEqual(all);
    expect(pages[4]).toHaveLength(4);
    // Past the last page: the refusal the second list ends on.
    const past = await suitePost(
      s.app,
      'Api/Oa/get_workplan_list',
      { executor_staff: '1006', page: '6', pagesize: '5' },
      cookie['1006'],
    );
    expect(past.body).toEqual({ status: 0, msg: '暂无数据' });
  });

  it("lists the department's plans with plan_returntype 3", async () => {
    const rows = await plans({
      executor_staff: '1006',
      plan_returntype: '3',
      status: '11,21',
      pagesize: '100',
    });
    // The same nine open plans as in the executor's own list, with two of a colleague ahead of
    // them.
    expect(rows.map((r) => [r.workplan_title, r.executor_name])).toEqual([
      ['优化首页加载速度', '刘婷'],
      ['整理前端组件库', '刘婷'],
      ['完成登录模块接口联调', '陈晓东'],
      ['搭建客户门户前端框架', '陈晓东'],
      ['学习前端测试框架', '陈晓东'],
      ...[11, 9, 7, 5, 3, 1].map((n) => [`客户门户第${n}项优化`, '陈晓东']),
    ]);
  });

  it('refuses a status list of another shape', async () => {
    // A semicolon stands where the list expects a comma; the whole request is refused and no part
    // of the status list is used.
    const res = await suitePost(
      s.app,
      'Api/Oa/get_workplan_list',
      { executor_staff: '1006', status: '11;21' },
      cookie['1006'],
    );
    expect(res.body).toEqual({ status: 0, msg: '请求参数不正确' });
  });
});

describe('approvals', () => {
  it.each([
    [
      '1006',
      [
        ['SP0003', '刘婷的请假申请', 'approval'],
        ['JD0002', '长安文旅来访接待申请', 'reception'],
      ],
    ],
    [
      '1001',
      [
        ['SP0001', '陈晓东的出差申请', 'approval'],
        ['SP0002', '李梅的费用报销', 'approval'],
        ['JD0001', '秦川机械来访接待申请', 'reception'],
      ],
    ],
  ])("answers %s's approvals under review, newest first", async (who, expected) => {
    const res = await suitePost(s.app, 'Api/Oaapproval/get_my_approval_list', { staff_no: who }, cookie[who]);
    const rows = res.body.approval_list as Record<string, unknown>[];
    // Approvals and receptions come from one request as one list, so approval_type is what tells
    // the two kinds apart.
    expect(rows.map((r) => [r.approval_no, r.approval_name, r.approval_type])).toEqual(expected);
    for (const r of rows) expect(r.approval_time).toMatch(SERVER_TIME);
  });
});

describe("today's must-do tasks", () => {
  const backlog = () => list('Api/Bd/get_backlog_list', { staff_no: '1006' });

  // Builds an expected task. Without an end the key is not added at all, so a reply carrying '' or
  // null there would fail the comparison.
  const row = (title: string, cyda: string, status: number, start: string, end?: string) => ({
    id: expect.any(Number),
    title,
    status,
    willdo_cyda: cyda,
    willdo_start_time: start,
    ...(end ? { willdo_end_time: end } : {}),
  });

  it('lists the tasks due today that are not stopped, by start time, carried out or not', async () => {
    // Tasks with status 1 stay in the list beside those with status 0. Two pairs share a start, at
    // 08:30 and at 09:00, and their order is fixed here as well.
    expect(await backlog()).toEqual([
      row('晨会签到', '每日', 1, '08:30', '08:45'),
      row('提交周工作计划', '每周', 1, '08:30', '09:00'),
      row('查看并回复工作邮件', '每日', 0, '09:00', '09:30'),
      row('年度述职报告', '每年', 0, '09:00', '12:00'),
      row('参加部门周会', '每周', 0, '10:00', '11:00'),
      row('提交月度工作总结', '每月', 0, '14:00', '18:00'),
      row('年度个人目标复盘', '每年', 1, '15:00', '17:00'),
      // No end time: the field is left out.
      row('填写工作日志', '每日', 0, '17:30'),
    ]);
  });

  it('follows the day: tomorrow brings the weekly task of Tuesday, drops those of the 10th and opens the daily ones', async () => {
    // One day on is Tuesday 2031-03-11. The morning task that had status 1 on the 10th is back at
    // 0, so the status belongs to the day and not to the task.
    s.clock.now = new Date(START.getTime() + DAY_MS);
    expect((await backlog()).map((r) => [r.title, r.status])).toEqual([
      ['晨会签到', 0],
      ['查看并回复工作邮件', 0],
      ['整理周报', 0],
      ['填写工作日志', 0],
    ]);
  });
});
