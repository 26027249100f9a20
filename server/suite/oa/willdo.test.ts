// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OTHER_USER } from '../session/access';
import { type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';
import { NO_TASK, NOT_OWNER } from './rules';
import { BAD_STATUS, NO_SUMMARY } from './schemas';

// Must-do tasks, the day panels and notices on a server seeded on Monday 2031-03-10 at 08:00; 1001 is the
// superior of the developer 1006 and answers to 1002.
const START = new Date(2031, 2, 10, 8, 0, 0);
/**
 * A fixed 24 hours, so a shift across a daylight-saving change would move the hour but still land
 * on the intended calendar date.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * `as const` makes `Who` the union of these four numbers, so a case naming somebody `boot` does
 * not sign in fails to type-check.
 */
const WHO = ['1001', '1002', '1006', '1009'] as const;
type Who = (typeof WHO)[number];

/**
 * Replaced by each `boot`. The case tables below are built while vitest collects the tests, before
 * any `boot`, so rows that need the database hold functions instead of values.
 */
let s: SuiteUnderTest;
/**
 * The cast claims all four cookies from the start, which holds only once `boot` has filled them.
 */
const cookie = {} as Record<Who, string>;

/**
 * Starts a new server and overwrites the cookies of the previous one. Blocks that only read run it
 * once; the block that changes tasks runs it before each case.
 */
async function boot() {
  s = suiteUnderTest(START);
  for (const no of WHO) cookie[no] = await suiteSignIn(s.app, s.member(no));
}
/**
 * Counts from START and not from the present clock, so calls do not add up: `at(1)` is 2031-03-11
 * and a later `at(0)` is Monday again.
 */
const at = (days: number) => {
  s.clock.now = new Date(START.getTime() + days * DAY_MS);
};

/**
 * Gives back the body alone, because a refusal is told by `status: 0` and `msg` in it.
 */
const call = async (who: Who, path: string, form: Record<string, string>) =>
  (await suitePost(s.app, path, form, cookie[who])).body;

/** The id of the task of `owner` titled `title`. */
function taskId(title: string, owner: Who = '1006'): string {
  // The title alone does not identify a task: 1001 and 1006 both have one called 查看并回复工作邮件, so the
  // owner's number is part of the search.
  const row = s.app.db
    .prepare(
      'SELECT t.id FROM willdo_tasks t JOIN staff s ON s.id = t.staff_id WHERE t.willdo_title = ? AND s.staff_no = ?',
    )
    .get(title, owner) as { id: number } | undefined;
  // Fails with the title when the seed lacks the task, before a meaningless id can be posted and
  // mistaken for a refusal.
  if (!row) throw new Error(`no task ${title}`);
  return String(row.id);
}

const tasks = async (who: Who = '1006') =>
  (await call(who, 'Api/oa/get_willdo_list', { staff_no: who })).list as Record<string, unknown>[];
/**
 * The pair is whether the task is carried out in its current period (0 or 1), then whether it runs
 * (1) or is stopped (2). It is undefined when 1006 has no such task.
 */
const stateOf = async (title: string) => {
  const t = (await tasks()).find((r) => r.willdo_title === title);
  return t && [t.willdo_status, t.willdo_exestatus];
};
/**
 * '1' completes, '2' stops and '3' resumes. `who` changes only the caller: the task looked up
 * stays that of 1006.
 */
const setStatus = (title: string, status: string, who: Who = '1006') =>
  call(who, 'Api/oa/set_willdo_status', { willdo_id: taskId(title), status });
/**
 * With an empty `logId` a new summary is written; with an id that summary is changed.
 */
const summarise = (title: string, summary: string, logId = '') =>
  call('1006', 'Api/oa/save_willdo_log', {
    willdo_id: taskId(title),
    willdolog_id: logId,
    willdolog_summary: summary,
  });

describe('reading must-do tasks', () => {
  beforeAll(boot);
  afterAll(async () => {
    await s.close();
  });
  // The cases of this block share one server, so a clock moved by one of them has to go back
  // before the next.
  afterEach(() => at(0));

  it('lists the owner tasks of every cycle with their fields', async () => {
    const rows = await tasks();
    expect(new Set(rows.map((r) => r.willdo_cycle))).toEqual(new Set(['01', '02', '03', '04']));
    // `toEqual` compares the whole row, so a field added to the answer fails here too. `taskId`
    // returns form text, hence the conversion to a number.
    expect(rows.find((r) => r.willdo_title === '参加部门周会')).toEqual({
      willdo_id: Number(taskId('参加部门周会')),
      willdo_title: '参加部门周会',
      willdo_content: '<p>参加部门周会</p>',
      willdo_cycle: '02',
      willdo_operdate: '1',
      willdo_start_time: '10:00',
      willdo_end_time: '11:00',
      willdo_status: 0,
      willdo_exestatus: 1,
    });
  });

  // Each was carried out on the seeding day (a Monday): it stays so to the end of its period only.
  it.each<[string, string, number, number]>([
    ['a daily task', '晨会签到', 0, 1],
    ['a daily task', '晨会签到', 1, 0],
    ['a weekly task', '提交周工作计划', 6, 1],
    ['a weekly task', '提交周工作计划', 7, 0],
    ['a yearly task', '年度个人目标复盘', 30, 1],
    ['a yearly task', '年度个人目标复盘', 300, 0],
  ])('counts %s "%s" carried out %i days later: %i', async (_, title, days, status) => {
    // Has to come before the sign-in and the read, which depend on the server's clock. Day 6 is
    // Sunday 2031-03-16, still in the seeding week, and day 7 the next Monday; day 30 is 9 April,
    // day 300 is 4 January 2032.
    at(days);
    // A session lasts 30 days without use, and a sign-in ends those past their end.
    if (days >= 30) for (const no of WHO) cookie[no] = await suiteSignIn(s.app, s.member(no));
    // A title missing from the list gives undefined, which equals neither 0 nor 1, so the case
    // cannot pass by accident.
    expect((await stateOf(title))?.[0]).toBe(status);
  });

  it('answers the detail with the summaries in writing order, to the owner and to the owner auditor', async () => {
    const id = taskId('查看并回复工作邮件');
    const detail = await call('1006', 'Api/oa/get_willdo_info', { willdo_id: id });
    expect(detail).toMatchObject({
      status: 1,
      willdo_title: '查看并回复工作邮件',
      willdo_cycle: '01',
      willdo_status: 0,
    });
    // Compared as an ordered array, oldest first. The last two summaries bear the seeding date,
    // which is what lets this same task be completed in the next block.
    expect(
      (detail.log_list as Record<string, unknown>[]).map((l) => [l.willdolog_operdate, l.willdolog_summary]),
    ).toEqual([
      ['2031-03-09 18:00:00', '回复客户关于接口变更的邮件。'],
      ['2031-03-10 02:40:00', '处理了三封工作邮件。'],
      ['2031-03-10 05:20:00', '补充回复了测试组的邮件。'],
    ]);
    // The auditor gets the identical body, with nothing hidden or added.
    expect(await call('1001', 'Api/oa/get_willdo_info', { willdo_id: id })).toEqual(detail);
    // A task without summaries answers an empty array, so readers of `log_list` need no check for
    // a missing field.
    const stopped = await call('1006', 'Api/oa/get_willdo_info', { willdo_id: taskId('月度费用报销') });
    expect(stopped).toMatchObject({ willdo_exestatus: 2, alert_time: '2031-03-10 07:00:00', log_list: [] });
  });

  it.each<[string, Who, () => string]>([
    ['a colleague', '1009', () => taskId('查看并回复工作邮件')],
    ['the owner, for a task that is none', '1006', () => '999999'],
  ])('refuses the detail to %s', async (_, who, id) => {
    // Another's task and an id that does not exist get the same reply, so the answer does not tell
    // a colleague which ids are in use.
    expect(await call(who, 'Api/oa/get_willdo_info', { willdo_id: id() })).toEqual({
      status: 0,
      msg: NO_TASK,
    });
  });
});

describe('changing must-do tasks', () => {
  // Each case writes to the tasks, so each gets a freshly seeded server and none depends on the
  // order of the others.
  beforeEach(boot);
  afterEach(async () => {
    await s.close();
  });

  // The columns after the name are the title, the status sent, the days after START, the reply,
  // and the `stateOf` pair expected afterwards.
  it.each<[string, string, string, number, unknown, unknown[] | undefined]>([
    [
      'completes a task with a summary of today',
      '查看并回复工作邮件',
      '1',
      0,
      { status: 1, msg: '提交成功' },
      [1, 1],
    ],
    ['refuses to complete one without', '填写工作日志', '1', 0, { status: 0, msg: NO_SUMMARY }, [0, 1]],
    [
      'refuses to complete one whose summaries are of yesterday',
      '查看并回复工作邮件',
      '1',
      1,
      { status: 0, msg: NO_SUMMARY },
      [0, 1],
    ],
    ['stops a task not carried out', '填写工作日志', '2', 0, { status: 1, msg: '提交成功' }, [0, 2]],
    ['refuses to stop one carried out', '晨会签到', '2', 0, { status: 0, msg: BAD_STATUS }, [1, 1]],
    ['refuses to complete one carried out', '晨会签到', '1', 0, { status: 0, msg: BAD_STATUS }, [1, 1]],
    ['resumes a stopped task', '服务器巡检', '3', 0, { status: 1, msg: '提交成功' }, [0, 1]],
    ['refuses to resume one not stopped', '填写工作日志', '3', 0, { status: 0, msg: BAD_STATUS }, [0, 1]],
    ['refuses to complete a stopped one', '服务器巡检', '1', 0, { status: 0, msg: BAD_STATUS }, [0, 2]],
    ['refuses an unknown status', '填写工作日志', '4', 0, { status: 0, msg: BAD_STATUS }, [0, 1]],
  ])('%s', async (_, title, status, days, reply, after) => {
    // With 1 the clock stands at 2031-03-11, so the seeded summaries of the 10th no longer count
    // and the completion that succeeds on day 0 is refused.
    at(days);
    expect(await setStatus(title, status)).toEqual(reply);
    // Read after refusals as well, to show that a refused change leaves the task as it was.
    expect(await stateOf(title)).toEqual(after);
  });

  it('opens a completed daily task again on the next day, and a resumed one that was carried out stays so', async () => {
    expect(await setStatus('查看并回复工作邮件', '1')).toMatchObject({ status: 1 });
    at(1);
    // Nothing was posted since the completion: the new date alone takes the first value from 1
    // back to 0.
    expect(await stateOf('查看并回复工作邮件')).toEqual([0, 1]);
    at(0);
    // The weekly task carried out today, stopped directly in the table and resumed: carried out still.
    s.app.db
      .prepare('UPDATE willdo_tasks SET willdo_exestatus = 2 WHERE id = ?')
      .run(taskId('提交周工作计划'));
    // The endpoint refuses to stop a task carried out and to complete a stopped one, so this
    // combination has to be set up in the table.
    expect(await setStatus('提交周工作计划', '3')).toMatchObject({ status: 1 });
    expect(await stateOf('提交周工作计划')).toEqual([1, 1]);
  });

  it.each<[string, Who, string, string]>([
    ["another's task", '1006', '查看并回复工作邮件', NO_TASK],
    ["a member's task, by the member's auditor", '1001', '查看并回复工作邮件', NOT_OWNER],
  ])('keeps %s read-only', async (_, who, title, msg) => {
    // Picks the other side of the pair. 1006 tries a task of 1001, which he may not even read,
    // hence NO_TASK; 1001 tries one of 1006, which he may read but not change, hence NOT_OWNER.
    const owner: Who = who === '1006' ? '1001' : '1006';
    const willdo_id = taskId(title, owner);
    expect(await call(who, 'Api/oa/set_willdo_status', { willdo_id, status: '2' })).toEqual({
      status: 0,
      msg,
    });
    expect(
      await call(who, 'Api/oa/save_willdo_log', { willdo_id, willdolog_id: '', willdolog_summary: '代写' }),
    ).toEqual({ status: 0, msg });
  });

  it('takes one summary a day, changes only that one, and lets it complete the task', async () => {
    const first = await summarise('填写工作日志', ' 写完了日志 ');
    expect(first).toEqual({ status: 1, msg: '保存成功', willdolog_id: expect.any(Number) });
    // No id is passed, so this counts as a second new summary on the same day.
    expect(await summarise('填写工作日志', '再写一条')).toEqual({ status: 0, msg: '今天已填写总结' });
    expect(await summarise('填写工作日志', '改一下', String(first.willdolog_id))).toMatchObject({
      status: 1,
    });
    // A single entry with the new text shows both that the change replaced the first summary and
    // that the refused one was not stored.
    const detail = await call('1006', 'Api/oa/get_willdo_info', { willdo_id: taskId('填写工作日志') });
    expect((detail.log_list as { willdolog_summary: string }[]).map((l) => l.willdolog_summary)).toEqual([
      '改一下',
    ]);
    // The same task is refused in the table above while it has no summary, so the one just written
    // makes the difference.
    expect(await setStatus('填写工作日志', '1')).toMatchObject({ status: 1 });
    // Tomorrow the summary of today is yesterday's: it changes no more, and a new one is taken.
    at(1);
    expect(await summarise('填写工作日志', '又改', String(first.willdolog_id))).toEqual({
      status: 0,
      msg: '只能修改今天的总结',
    });
    expect(await summarise('填写工作日志', '第二天的总结')).toMatchObject({ status: 1 });
  });

  // The task 填写工作日志 has no seeded summary, so the highest id in `willdo_logs` belongs to some
  // other task.
  it.each<[string, () => Record<string, string>, string]>([
    [
      'an empty summary',
      () => ({ willdo_id: taskId('填写工作日志'), willdolog_id: '', willdolog_summary: '  ' }),
      NO_SUMMARY,
    ],
    [
      "another task's summary",
      () => ({
        willdo_id: taskId('填写工作日志'),
        willdolog_id: String(
          (s.app.db.prepare('SELECT MAX(id) AS id FROM willdo_logs').get() as { id: number }).id,
        ),
        willdolog_summary: '改别的',
      }),
      '只能修改今天的总结',
    ],
  ])('refuses %s', async (_, form, msg) => {
    expect(await call('1006', 'Api/oa/save_willdo_log', form())).toEqual({ status: 0, msg });
  });
});

describe('the day panels, notices and the addresses of positions', () => {
  beforeAll(boot);
  afterAll(async () => {
    await s.close();
  });

  // The last column tells whether the caller may read. The right reaches one step up: 1001 reads
  // the backlog of 1006, while 1002, the superior of 1001, does not.
  it.each<[string, Who, string, Record<string, string>, boolean]>([
    ["a member's backlog, by the member", '1006', 'Api/Bd/get_backlog_list', { staff_no: '1006' }, true],
    [
      "a member's backlog, by the member's auditor",
      '1001',
      'Api/Bd/get_backlog_list',
      { staff_no: '1006' },
      true,
    ],
    ["a member's backlog, by a colleague", '1009', 'Api/Bd/get_backlog_list', { staff_no: '1006' }, false],
    [
      "a member's backlog, by the auditor's superior",
      '1002',
      'Api/Bd/get_backlog_list',
      { staff_no: '1006' },
      false,
    ],
    [
      "a member's open plans, by the auditor",
      '1001',
      'Api/Oa/get_workplan_list',
      { executor_staff: '1006', status: '11,21' },
      true,
    ],
    [
      "a member's open plans, by a colleague",
      '1009',
      'Api/Oa/get_workplan_list',
      { executor_staff: '1006' },
      false,
    ],
    [
      'the plans a member arranged, by the auditor',
      '1001',
      'Api/Oa/get_workplan_list',
      { arranger_staff: '1006' },
      false,
    ],
  ])('answers %s', async (_, who, path, form, allowed) => {
    const body = await call(who, path, form);
    // For permitted calls only the status is checked here; the rows themselves are compared in the
    // next test.
    if (allowed) expect(body.status).toBe(1);
    else expect(body).toEqual({ status: 0, msg: OTHER_USER });
  });

  it("answers the member's own rows to the auditor", async () => {
    const plans = (
      await call('1001', 'Api/Oa/get_workplan_list', { executor_staff: '1006', status: '11,21' })
    ).list as Record<string, unknown>[];
    // Nine rows, the last six from the spread, and only the two statuses asked for. `staff_name`
    // is not the executor's: all plans are carried out by 1006, yet most rows name 王建国, who is
    // 1001.
    expect(plans.map((p) => [p.workplan_title, p.status, p.staff_name])).toEqual([
      ['完成登录模块接口联调', 21, '王建国'],
      ['搭建客户门户前端框架', 11, '王建国'],
      ['学习前端测试框架', 21, '陈晓东'],
      ...[11, 9, 7, 5, 3, 1].map((n) => [`客户门户第${n}项优化`, 21, '王建国']),
    ]);
    // Relies on the order asserted above: index 1 is the plan with status 11, which has an
    // expected start but no actual one.
    expect(plans[1]).toMatchObject({
      workplan_start_time: null,
      workplan_expectstart_time: '2031-03-12 08:00:00',
    });
    const own = await call('1006', 'Api/Bd/get_backlog_list', { staff_no: '1006' });
    expect(await call('1001', 'Api/Bd/get_backlog_list', { staff_no: '1006' })).toEqual(own);
  });

  it.each<[string, Who, () => string, unknown]>([
    [
      'to an addressee',
      '1006',
      () => '研发部代码评审制度',
      {
        status: 1,
        notice_title: '研发部代码评审制度',
        add_time: '2031-03-09 08:00:00',
        notice_content: '<p>自下周起每周三下午进行代码评审。</p>',
      },
    ],
    ['not to another department', '1002', () => '研发部代码评审制度', { status: 0, msg: '公告不存在' }],
    ['not for an unknown notice', '1006', () => '', { status: 0, msg: '公告不存在' }],
  ])('answers a notice %s', async (_, who, title, reply) => {
    // When no notice bears the title, `row` is undefined and 999999 is sent in its place as an
    // unknown id.
    const row = s.app.db.prepare('SELECT id FROM suite_notices WHERE notice_title = ?').get(title()) as
      | { id: number }
      | undefined;
    expect(await call(who, 'Api/Bd/get_notice_info', { notice_id: String(row?.id ?? 999999) })).toEqual(
      reply,
    );
  });

  // Two failures are kept apart: a valid position with no known place near it, and input that is
  // no position, such as a latitude of 134.2, beyond 90, or a word.
  it.each<[string, Record<string, string>, unknown]>([
    [
      "a seeded log's position",
      { lng: '108.888000', lat: '34.193500' },
      { status: 1, address: '陕西省西安市雁塔区锦业路69号' },
    ],
    [
      'a position between two places, by the nearer',
      { lng: '108.9472', lat: '34.2500' },
      { status: 1, address: '陕西省西安市碑林区南大街1号' },
    ],
    [
      'a position far from every place',
      { lng: '116.397', lat: '39.909' },
      { status: 0, msg: '未找到该位置的地址' },
    ],
    ['a position off the earth', { lng: '108.9', lat: '134.2' }, { status: 0, msg: '位置信息不正确' }],
    ['no number', { lng: 'east', lat: '34.2' }, { status: 0, msg: '位置信息不正确' }],
  ])('names %s', async (_, form, reply) => {
    expect(await call('1009', 'Api/Map/get_address', form)).toEqual(reply);
  });

  it('names positions for signed-in users only', async () => {
    // Posts directly because `call` always sends a cookie, and this request must go without one.
    expect((await suitePost(s.app, 'Api/Map/get_address', { lng: '108.9', lat: '34.2' })).body).toEqual({
      status: 0,
      msg: '请先登录',
    });
  });
});
