// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUG_SEED, PMS_SEED } from '../../db/seed/suite';
import { sweepUploads } from '../../files/sweep';
import { multipartFile, type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';

// Defects on one seeded server (2031-03-10 08:00). Workflow cases each work on a defect of their own.
const START = new Date(2031, 2, 10, 8, 0, 0);
/** The title of the defects the cases make for themselves; the list cases leave them out. */
const FIXTURE = '夹具缺陷';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Values stay unknown, so a case must assert or cast what it reads from an answer.
 */
type Reply = Record<string, unknown>;
// S submitter (the adder), R receiver (the lead), A an assistant, X on no project.
type Who = 'S' | 'R' | 'A' | 'X' | 'C' | 'C0';
/**
 * Staff numbers for the first four, customer numbers for C and C0. The same value signs the person
 * in and is sent as add_staff.
 */
const NO: Record<Who, string> = {
  S: PMS_SEED.adder,
  R: PMS_SEED.lead,
  A: PMS_SEED.assistant,
  X: PMS_SEED.stranger,
  C: PMS_SEED.customer,
  C0: PMS_SEED.bare,
};

/**
 * One server and one database serve all cases, so rows written by one case are visible to the
 * later ones.
 */
let s: SuiteUnderTest;
/**
 * Empty until beforeAll has run. The it.each tables are built before that, so they name people by
 * letter and leave the cookie to the case.
 */
const cookie = {} as Record<Who, string>;
// The server must exist before anybody can sign in. Customers sign in through crm_cust, staff
// through the default.
beforeAll(async () => {
  s = suiteUnderTest(START);
  for (const who of ['S', 'R', 'A', 'X'] as const) cookie[who] = await suiteSignIn(s.app, s.member(NO[who]));
  cookie.C = await suiteSignIn(s.app, s.customer(NO.C), 'crm_cust');
  cookie.C0 = await suiteSignIn(s.app, s.customer(NO.C0), 'crm_cust');
});
afterAll(async () => {
  await s.close();
});

/**
 * Answers the parsed body alone: refusals are told by status 0 inside it, not by the HTTP status.
 * The prefix can be changed so that a case can call the same action under another spelling of the
 * path.
 */
const pms = async (who: Who, action: string, form: Record<string, string>, prefix = 'Api/Pms') =>
  (await suitePost(s.app, `${prefix}/${action}`, form, cookie[who])).body as Reply;

/**
 * Reads the first column of the first row. Without a row it gives undefined in spite of the cast,
 * so a misspelled name shows up later as a failing comparison, not here.
 */
const one = <T>(sql: string, ...args: unknown[]): T =>
  s.app.db
    .prepare(sql)
    .pluck()
    .get(...args) as T;
const projectId = (name: string) => one<number>('SELECT id FROM projects WHERE project_name = ?', name);
const staffId = (no: string) => one<number>('SELECT id FROM staff WHERE staff_no = ?', no);
/**
 * Takes the module with the lowest id. On P1 that is 用户中心, which the receive save cases expect to
 * find unchanged after a refusal.
 */
const moduleOf = (project: string) =>
  one<number>('SELECT id FROM project_modules WHERE project_id = ? ORDER BY id', projectId(project));
/**
 * Meant for titles that occur once. Fixture defects all share a title, so their cases keep the
 * number bugAt returns.
 */
const bugNo = (title: string) =>
  String(one<number>('SELECT id FROM project_bugs WHERE bug_title = ?', title));
/**
 * Ordered by id, the order of writing, so the last element is the latest change.
 */
const logsOf = (bug: string) =>
  s.app.db
    .prepare(
      'SELECT staff_id, customer_id, status, action, bug_content FROM project_bug_logs WHERE bug_id = ? ORDER BY id',
    )
    .all(Number(bug)) as Reply[];

/** A defect of its own at `status`, entered by `by` on `project`, received by the lead. */
function bugAt(status: number, by: Who = 'S', project: string = PMS_SEED.p1): string {
  // Exactly one of add_staff and add_customer is filled, which is how a defect tells a staff
  // submitter from a customer.
  const customer = by === 'C';
  // Inserts straight into the table, which allows any starting status and leaves the log empty.
  // The entry time lies 400 days before START, on 2030-02-03, so that in lists sorted newest first
  // these rows fall behind the more recent defects; the paging case depends on that.
  const r = s.app.db
    .prepare(
      `INSERT INTO project_bugs (project_id, module_id, bug_type, bug_title, bug_receiver, status, add_staff,
         add_customer, add_time) VALUES (?, ?, '01', ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      projectId(project),
      moduleOf(project),
      FIXTURE,
      staffId(PMS_SEED.lead),
      status,
      customer ? null : staffId(NO[by]),
      customer ? one<number>('SELECT id FROM customers WHERE cust_no = ?', NO.C) : null,
      START.getTime() - 400 * DAY_MS,
    );
  return String(r.lastInsertRowid);
}

/**
 * Goes through the real upload route with the person's own cookie, so the upload belongs to them;
 * the cases about other people's uploads need that. The id is returned as text, the form in which
 * it is sent and listed.
 */
async function upload(who: Who, name = 'shot.png') {
  const { payload, headers } = multipartFile(
    'file',
    name,
    Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  );
  const res = await s.app.inject({
    method: 'POST',
    url: '/Api/Upload/file_upload',
    payload,
    headers: { ...headers, cookie: cookie[who] },
  });
  return String((res.json() as { upload_id: number }).upload_id);
}

/**
 * Sends the actor's own number as add_staff, since acting under another number is refused. The
 * empty bug_type keeps the stored type, and more comes last so that a case can override any field.
 */
const change = (who: Who, bug: string, status: number, more: Record<string, string> = {}) =>
  pms(who, 'set_project_bug_status', {
    status: String(status),
    bug_no: bug,
    add_staff: NO[who],
    bug_type: '',
    ...more,
  });

// In the allowed rows the receiver acts at 11, 21 and 42, an assistant at 31, and the submitter at
// 32, 41, 51 and 52. At 31 it matters who submitted: an assistant passes somebody else's defect on
// to 32 but takes their own straight to 51, and both swapped combinations are refused.
describe('the workflow table', () => {
  // [old status, who acts, new status, submitter, project, allowed]
  it.each<[number, Who, number, Who, string, boolean]>([
    [11, 'R', 21, 'S', PMS_SEED.p1, true],
    [11, 'R', 41, 'S', PMS_SEED.p1, true],
    [21, 'R', 31, 'S', PMS_SEED.p1, true],
    [42, 'R', 31, 'S', PMS_SEED.p1, true],
    [21, 'R', 41, 'S', PMS_SEED.p1, true],
    [42, 'R', 41, 'S', PMS_SEED.p1, true],
    [31, 'A', 32, 'S', PMS_SEED.p1, true],
    [31, 'A', 42, 'S', PMS_SEED.p1, true],
    [31, 'A', 51, 'A', PMS_SEED.p1, true],
    // On P3 the assistants are "1009,1010": one of them acts.
    [31, 'A', 32, 'S', PMS_SEED.p3, true],
    [32, 'S', 51, 'S', PMS_SEED.p1, true],
    [32, 'S', 42, 'S', PMS_SEED.p1, true],
    [32, 'S', 52, 'S', PMS_SEED.p1, true],
    [32, 'C', 51, 'C', PMS_SEED.p1, true],
    [41, 'S', 11, 'S', PMS_SEED.p1, true],
    [51, 'S', 11, 'S', PMS_SEED.p1, true],
    [52, 'S', 11, 'S', PMS_SEED.p1, true],
    [11, 'S', 21, 'S', PMS_SEED.p1, false],
    [11, 'A', 21, 'S', PMS_SEED.p1, false],
    [11, 'X', 21, 'S', PMS_SEED.p1, false],
    [11, 'R', 31, 'S', PMS_SEED.p1, false],
    [21, 'R', 21, 'S', PMS_SEED.p1, false],
    [31, 'A', 51, 'S', PMS_SEED.p1, false],
    [31, 'A', 32, 'A', PMS_SEED.p1, false],
    [31, 'R', 32, 'S', PMS_SEED.p1, false],
    [31, 'S', 32, 'S', PMS_SEED.p1, false],
    [32, 'A', 51, 'S', PMS_SEED.p1, false],
    [41, 'R', 11, 'S', PMS_SEED.p1, false],
    [41, 'S', 21, 'S', PMS_SEED.p1, false],
    [51, 'R', 11, 'S', PMS_SEED.p1, false],
    [52, 'S', 51, 'S', PMS_SEED.p1, false],
    [32, 'C0', 51, 'C', PMS_SEED.p1, false],
    [11, 'R', 99, 'S', PMS_SEED.p1, false],
  ])('%i by %s to %i (entered by %s on %s): allowed %s', async (from, who, to, by, project, allowed) => {
    const bug = bugAt(from, by, project);
    // A refused change must leave the log as long as it was, an allowed one adds a single entry.
    const before = logsOf(bug).length;
    const r = await change(who, bug, to, { memo: '说明' });
    expect(r.status).toBe(allowed ? 1 : 0);
    if (!allowed) expect(r.msg).toBeTruthy();
    // Reads the table, not the answer, so a refusal that had still moved the defect would fail
    // here.
    expect(one('SELECT status FROM project_bugs WHERE id = ?', Number(bug))).toBe(allowed ? to : from);
    const logs = logsOf(bug);
    expect(logs.length).toBe(before + (allowed ? 1 : 0));
    // The memo sent with the change is what the log keeps as its content.
    if (allowed) expect(logs.at(-1)).toMatchObject({ status: to, bug_content: '说明' });
  });

  // The last column is the expected refusal, null meaning that the change goes through. Going from
  // 21 back to 11 hands the defect to the person in staff_no, who must be the lead or one of the
  // crew.
  it.each<[string, Record<string, string>, string | null]>([
    ['the crew as new receiver', { staff_no: PMS_SEED.crew }, null],
    ['no receiver', { staff_no: '' }, '解决人须为项目的开发负责人或成员'],
    ['an assistant as receiver', { staff_no: PMS_SEED.assistant }, '解决人须为项目的开发负责人或成员'],
  ])('reassigns to %s', async (_, form, refusal) => {
    const bug = bugAt(21);
    const r = await change('R', bug, 11, form);
    expect(r).toMatchObject(refusal ? { status: 0, msg: refusal } : { status: 1 });
    // After a refusal the lead, set by bugAt, must still be the receiver.
    expect(one('SELECT bug_receiver FROM project_bugs WHERE id = ?', Number(bug))).toBe(
      staffId(refusal ? PMS_SEED.lead : PMS_SEED.crew),
    );
    expect(logsOf(bug).length).toBe(refusal ? 0 : 1);
  });

  // Type '3' is stored as '03', and an end time without seconds comes back with ':00'. The second
  // step to 31 sends the empty type from change, after which the type must still be '03'.
  it('receives with a type, a module and an end time; an empty type keeps the stored one', async () => {
    const bug = bugAt(11);
    // Has to be a module of P1, the project bugAt uses; one from elsewhere would be refused.
    const mod = String(one<number>("SELECT id FROM project_modules WHERE module_name = '工单列表'"));
    expect(
      await change('R', bug, 21, { bug_type: '3', module_no: mod, bug_expect_endtime: '2031-03-20 18:30' }),
    ).toMatchObject({ status: 1 });
    // Read before the step to 31, so the last log entry checked below is still the receive. No
    // memo was sent with it, so the log shows the default text 接收.
    const info = await pms('R', 'get_project_bug_info', { bug_no: bug });
    expect(info).toMatchObject({
      type_no: '03',
      type_name: '优化',
      module_name: '工单列表',
      status_no: '21',
      status_name: '待解决',
      bug_expect_endtime: '2031-03-20 18:30:00',
    });
    expect(await change('R', bug, 31, { bug_content: '已修复' })).toMatchObject({ status: 1 });
    expect((await pms('R', 'get_project_bug_info', { bug_no: bug })).type_no).toBe('03');
    expect((info.log_list as Reply[]).at(-1)).toMatchObject({ staff_name: '陈晓东', bug_content: '接收' });
  });

  // Each row spoils one field of a change that would otherwise be allowed. 2031-02-30 has a valid
  // shape but does not exist; a lenient date parser would roll it over to 2 March.
  it.each<[string, Record<string, string>, string]>([
    ['a type off its list', { bug_type: '04' }, '请求参数不正确'],
    ["another project's module", { module_no: 'P3' }, '模块不属于该项目'],
    ['an unknown upload', { bug_attachment: '999999' }, '附件不存在'],
    ['a bad end time', { bug_expect_endtime: '2031-02-30 10:00' }, '日期格式不正确'],
  ])('refuses a receive with %s and logs nothing', async (_, form, msg) => {
    const bug = bugAt(11);
    // P3 in the table is a placeholder. The real module id can be looked up only now, because the
    // database does not exist when the table is built.
    const f = form.module_no === 'P3' ? { module_no: String(moduleOf(PMS_SEED.p3)) } : form;
    expect(await change('R', bug, 21, f)).toEqual({ status: 0, msg });
    // Status and log are both checked, since a bad field must stop the change before anything is
    // written.
    expect(one('SELECT status FROM project_bugs WHERE id = ?', Number(bug))).toBe(11);
    expect(logsOf(bug)).toEqual([]);
  });

  // A status change appends its uploads to those already there, in order, while a save replaces
  // the list. The submitter attaches the first file by a save, then the receiver adds one with the
  // step to 31.
  it("joins a change's attachments to the defect's", async () => {
    const bug = bugAt(21);
    const first = await upload('S');
    const form = { bug_no: bug, add_staff: NO.S, bug_attachment: first };
    expect(await pms('S', 'save_project_bug_info', form)).toMatchObject({ status: 1 });
    const mine = await upload('R');
    expect(await change('R', bug, 31, { bug_content: '已修复', bug_attachment: mine })).toMatchObject({
      status: 1,
    });
    const after = (await pms('R', 'get_project_bug_info', { bug_no: bug })).upload_list as Reply[];
    expect(after.map((u) => u.upload_id)).toEqual([first, mine]);
  });

  it('refuses an unknown defect and another acting user', async () => {
    expect(await change('R', '999999', 21)).toEqual({ status: 0, msg: '缺陷不存在' });
    // The signed-in receiver could make this step under their own number; naming the submitter in
    // add_staff is what gets it refused.
    expect(
      await pms('R', 'set_project_bug_status', {
        status: '21',
        bug_no: bugAt(11),
        add_staff: PMS_SEED.adder,
      }),
    ).toMatchObject({ status: 0, msg: '无权访问他人数据' });
  });
});

describe('saving a defect', () => {
  // A complete, acceptable form for P1. Cases change one field at a time, so a refusal has a
  // single cause. The two spaces in bug_operflow are there to show that the content comes back
  // unchanged.
  const entry = (who: Who, more: Record<string, string> = {}) => ({
    project_no: String(projectId(PMS_SEED.p1)),
    add_staff: NO[who],
    module_no: String(moduleOf(PMS_SEED.p1)),
    bug_type: '02',
    bug_title: '新缺陷',
    bug_operflow: '<p>内容  有空格</p>',
    bug_attachment: '',
    bug_receiver: PMS_SEED.crew,
    bug_error_level: '2',
    bug_urgency: '1',
    bug_os: '4',
    bug_browser: 'Chrome',
    ...more,
  });

  // The last two rows change nothing in the form, so the person alone is the reason for the
  // refusal. A title of two spaces counts as missing.
  it.each<[string, Who, Record<string, string>, string]>([
    ['an unknown project', 'S', { project_no: '999999' }, '项目不存在'],
    ["another project's module", 'S', { module_no: 'P3' }, '模块不属于该项目'],
    ['an empty receiver', 'S', { bug_receiver: '' }, '解决人须为项目的开发负责人或成员'],
    [
      'an assistant as receiver',
      'S',
      { bug_receiver: PMS_SEED.assistant },
      '解决人须为项目的开发负责人或成员',
    ],
    ['a type off its list', 'S', { bug_type: '7' }, '请求参数不正确'],
    ['an error level off its list', 'S', { bug_error_level: '9' }, '请求参数不正确'],
    ['an os off its list', 'S', { bug_os: 'x' }, '请求参数不正确'],
    ['an unknown upload', 'S', { bug_attachment: '999999' }, '附件不存在'],
    ['no title', 'S', { bug_title: '  ' }, '请填写必填数据'],
    ['somebody off the project', 'X', {}, '无权为该项目提交缺陷'],
    ['a customer of another project', 'C0', {}, '无权为该项目提交缺陷'],
  ])('refuses %s', async (_, who, more, msg) => {
    // Counted before and after, so a refusal that still left a row behind would be noticed.
    const before = one<number>('SELECT COUNT(*) FROM project_bugs');
    const form = entry(who, more.module_no === 'P3' ? { module_no: String(moduleOf(PMS_SEED.p3)) } : more);
    expect(await pms(who, 'save_project_bug_info', form)).toEqual({ status: 0, msg });
    expect(one('SELECT COUNT(*) FROM project_bugs')).toBe(before);
  });

  // The answer is the same as for an upload id that does not exist, so it does not tell that
  // somebody else has one.
  it("refuses another user's upload", async () => {
    const theirs = await upload('X');
    expect(await pms('S', 'save_project_bug_info', entry('S', { bug_attachment: theirs }))).toEqual({
      status: 0,
      msg: '附件不存在',
    });
  });

  // A defect may be entered by the person who added the project, by its team or by its customer.
  // It starts at 11 whoever enters it.
  it.each<[string, Who]>([
    ['the adder', 'S'],
    ['an assistant of the team', 'A'],
    ['the customer of the project', 'C'],
  ])('adds a defect at 11 by %s, logged, with its attachments', async (_, who) => {
    // Uploaded by the same person who saves, because an upload of somebody else would be refused.
    const file = await upload(who);
    const r = await pms(who, 'save_project_bug_info', entry(who, { bug_attachment: file }));
    expect(r).toMatchObject({ status: 1 });
    const info = await pms(who, 'get_project_bug_info', { bug_no: r.bug_no as string });
    // Codes come back with their names: error level 2 as 严重, urgency 1 as 紧急, os 4 as Android. For
    // the customer, add_staff_no holds the customer number. The entry time equals START, because
    // the server runs on that clock.
    expect(info).toMatchObject({
      status_no: '11',
      type_no: '02',
      bug_operflow: '<p>内容  有空格</p>',
      bug_receiver_no: PMS_SEED.crew,
      bug_error_level_name: '严重',
      bug_urgency_name: '紧急',
      bug_os_name: 'Android',
      add_staff_no: NO[who],
      add_time: '2031-03-10 08:00:00',
      bug_expect_endtime: null,
    });
    expect((info.upload_list as Reply[]).map((u) => u.upload_id)).toEqual([file]);
    expect(info.log_list).toMatchObject([{ log_time: '2031-03-10 08:00:00', bug_content: '提交缺陷' }]);
  });

  it('changes in full by the submitter, keeps what is left out, refuses at a closed status', async () => {
    const bug = bugAt(41);
    // Receiver, module and content are left out and must stay as stored; the empty type stands for
    // no change too, so 01 remains.
    const edit = { bug_no: bug, add_staff: NO.S, bug_title: '改过的标题', bug_type: '' };
    expect(await pms('S', 'save_project_bug_info', edit)).toMatchObject({ status: 1 });
    expect(await pms('S', 'get_project_bug_info', { bug_no: bug })).toMatchObject({
      bug_title: '改过的标题',
      type_no: '01',
      status_no: '41',
      bug_receiver_no: PMS_SEED.lead,
    });
    // An edit is logged under the status the defect already has: 41 before and after.
    expect(logsOf(bug)).toMatchObject([{ status: 41, action: '修改缺陷' }]);
    const closed = bugAt(51);
    // The same edit by the same person, differing in the defect alone, so it is the status 51 that
    // refuses it.
    expect(await pms('S', 'save_project_bug_info', { ...edit, bug_no: closed })).toEqual({
      status: 0,
      msg: '当前状态下无权进行此操作',
    });
    expect(logsOf(closed)).toEqual([]);
  });

  // The receiver may change module and type through a save while the defect is at 11, and no
  // longer at 21. An assistant who is not the receiver may not do so at 11 either.
  it.each<[string, Who, number, boolean]>([
    ['the receiver at 11', 'R', 11, true],
    ['the receiver at 21', 'R', 21, false],
    ['an assistant at 11', 'A', 11, false],
  ])('takes the receive save of %s: %s', async (_, who, status, allowed) => {
    const bug = bugAt(status);
    // Differs from the module bugAt sets, so the module name below shows whether the save took
    // effect.
    const other = String(one<number>("SELECT id FROM project_modules WHERE module_name = '报表统计'"));
    const receive = {
      project_no: String(projectId(PMS_SEED.p1)),
      add_staff: NO[who],
      module_no: other,
      bug_no: bug,
      bug_type: '02',
      bug_receiver: PMS_SEED.lead,
    };
    expect((await pms(who, 'save_project_bug_info', receive)).status).toBe(allowed ? 1 : 0);
    // Read as the submitter in all three rows, so the check does not depend on the person who
    // saved. The title was not sent and must survive in either case.
    expect(await pms('S', 'get_project_bug_info', { bug_no: bug })).toMatchObject({
      bug_title: '夹具缺陷',
      module_name: allowed ? '报表统计' : '用户中心',
      type_no: allowed ? '02' : '01',
    });
  });

  // An attachment whose upload row is gone is listed with null id and path. A form has no id to
  // name it by, so a save keeps it, while the one that still exists and is left out is removed:
  // two entries become one.
  it('keeps an attachment whose upload is gone; a left-out one goes', async () => {
    const bug = bugNo(BUG_SEED.rejected);
    const list = (await pms('S', 'get_project_bug_info', { bug_no: bug })).upload_list as Reply[];
    expect(list).toHaveLength(2);
    expect(list[1]).toEqual({ upload_id: null, upload_path: null });
    expect(
      await pms('S', 'save_project_bug_info', { bug_no: bug, add_staff: NO.S, bug_attachment: '' }),
    ).toMatchObject({ status: 1 });
    const after = (await pms('S', 'get_project_bug_info', { bug_no: bug })).upload_list;
    expect(after).toEqual([{ upload_id: null, upload_path: null }]);
  });
});

// Somebody without access gets the same answer as for a defect that does not exist, not a message
// about missing rights.
describe('reading a defect', () => {
  it.each<[string, Who, boolean]>([
    ['a member of the team', 'A', true],
    ['the customer of the project', 'C', true],
    ['somebody off the project', 'X', false],
    ['another customer', 'C0', false],
  ])('shows a defect to %s: %s', async (_, who, shown) => {
    const r = await pms(who, 'get_project_bug_info', { bug_no: bugNo(BUG_SEED.markup) });
    expect(r).toMatchObject(
      shown ? { status: 1, bug_title: BUG_SEED.markup } : { status: 0, msg: '缺陷不存在' },
    );
  });
});

describe('lists', () => {
  // A function, not a constant, because the id can be read only once the server is up.
  const p1 = () => String(projectId(PMS_SEED.p1));
  // A refusal carries no list and gives an empty array here. Fixture defects are taken out, so the
  // expected titles do not depend on which cases ran before.
  const titles = (r: Reply) =>
    ((r.list as Reply[] | undefined) ?? []).map((x) => x.bug_title as string).filter((t) => t !== FIXTURE);

  it('lists a project newest first, the whole list without a page size, pages of it with one', async () => {
    const all = await pms('R', 'get_project_bug_list', { project_no: p1(), staff_no: NO.R });
    const rows = all.list as Reply[];
    // Includes the fixture defects, as rows is not filtered either.
    const count = one<number>('SELECT COUNT(*) FROM project_bugs WHERE project_id = ?', Number(p1()));
    expect(rows.length).toBe(count);
    const times = rows.map((r) => r.add_time as string);
    // Times are written as year, month, day and time with leading zeros, so sorting them as text
    // is sorting by time. Equal times cannot break the comparison, because only the strings are
    // compared.
    expect([...times].sort().reverse()).toEqual(times);
    expect(rows[0]).toMatchObject({ staff_no: PMS_SEED.assistant, project_no: p1() });
    // Page 2 of 10 must equal elements 10 to 19 of the whole list. Fixtures are removed from the
    // page but not from the slice, which works as long as these ten are newer than the fixtures.
    const page2 = await pms('R', 'get_project_bug_list', { project_no: p1(), page: '2', pagesize: '10' });
    expect(titles(page2)).toEqual(rows.slice(10, 20).map((r) => r.bug_title));
    // A page past the end is answered like a search without results, with status 0 and no list.
    const past = await pms('R', 'get_project_bug_list', { project_no: p1(), page: '99', pagesize: '10' });
    expect(past).toEqual({ status: 0, msg: '未查到相关数据' });
  });

  // staff_no holds the assistants of the project, joined by a comma when there are two. A workflow
  // case has left a fixture on P3, hence the filter.
  it('answers the assistants of a project with two', async () => {
    const r = await pms('A', 'get_project_bug_list', { project_no: String(projectId(PMS_SEED.p3)) });
    expect((r.list as Reply[]).filter((x) => x.bug_title !== FIXTURE)).toMatchObject([
      { bug_title: BUG_SEED.p3, staff_no: `${PMS_SEED.assistant},${PMS_SEED.assistant2}` },
    ]);
  });

  // Each row brings its own check: an exact list where the matches are known, otherwise that a
  // title is present or absent. The two statuses are compared sorted, since their order is not the
  // point.
  it.each<[string, Record<string, string>, (t: string[]) => void]>([
    ['a keyword in the content', { key_word: '横屏' }, (t) => expect(t).toEqual([BUG_SEED.markup])],
    ['a keyword in the title', { key_word: '导出' }, (t) => expect(t).toContain(BUG_SEED.byAssistant)],
    ['type "1" as "01"', { bug_type: '1' }, (t) => expect(t).not.toContain(BUG_SEED.customersTest)],
    [
      'two statuses',
      { status: '42,52' },
      (t) => expect(t.sort()).toEqual([BUG_SEED.rejected, BUG_SEED.stopped].sort()),
    ],
  ])('filters by %s', async (_, form, check) => {
    check(titles(await pms('S', 'get_project_bug_list', { project_no: p1(), ...form })));
  });

  it('filters on the day of entry', async () => {
    const at = one<number>('SELECT add_time FROM project_bugs WHERE bug_title = ?', BUG_SEED.rejected);
    const d = new Date(at);
    // Built from the local parts of the date, because toISOString gives the UTC day, which can be
    // the day before or after.
    const local = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Start and end are the same day, so a match proves that the end day is included in full. No
    // project is given, so the filter runs over all the submitter may see.
    const r = await pms('S', 'get_project_bug_list', { start_time: local, end_time: local });
    const rows = r.list as Reply[];
    expect(rows.map((x) => x.bug_title)).toContain(BUG_SEED.rejected);
    expect(rows.every((x) => (x.add_time as string).startsWith(local))).toBe(true);
  });

  // A text in the last column is the expected refusal, an array the expected titles. A project the
  // customer may not see is answered as if it did not exist. The first row needs the stranger to
  // have no defect yet, so it must run before the case that makes one for them.
  it.each<[string, Who, Record<string, string>, string[] | string]>([
    ['somebody off every project sees none', 'X', {}, '未查到相关数据'],
    ['a customer of another project', 'C0', { project_no: 'P1' }, '项目不存在'],
    ['an unknown project', 'S', { project_no: '999999' }, '项目不存在'],
    ['a type off its list', 'S', { bug_type: '04' }, '请求参数不正确'],
    ['a status off its list', 'S', { status: '33' }, '请求参数不正确'],
    ['a bad date', 'S', { start_time: '2031-13-01' }, '日期格式不正确'],
    ["32 without a project: the customer's own", 'C', { status: '32' }, [BUG_SEED.customersTest]],
  ])('scopes: %s', async (_, who, form, expected) => {
    const f = form.project_no === 'P1' ? { project_no: p1() } : form;
    // Uses the lower-case path, so these rows also show that the prefix is accepted in that
    // spelling.
    const r = await pms(who, 'get_project_bug_list', { staff_no: NO[who], ...f }, 'api/pms');
    if (typeof expected === 'string') expect(r).toMatchObject({ status: 0, msg: expected });
    else expect(titles(r)).toEqual(expected);
  });

  // Entering a defect gives sight of that defect, not of the rest of the project. The exact list
  // holds because no other case enters one as the stranger.
  it('shows a submitter off the team their own defect only', async () => {
    const bug = bugAt(11, 'X');
    const r = await pms('X', 'get_project_bug_list', {});
    expect((r.list as Reply[]).map((x) => x.bug_no)).toEqual([bug]);
  });

  it("refuses to list under another user's number", async () => {
    expect(await pms('S', 'get_project_bug_list', { staff_no: NO.R })).toMatchObject({
      status: 0,
      msg: '无权访问他人数据',
    });
  });
});

describe('the sweep', () => {
  // Two uploads of the same age and owner, differing in whether a defect holds them. The receive
  // with an empty attachment field adds nothing; the save after it attaches the first file.
  it("keeps a defect's attachments and takes an upload nothing holds", async () => {
    const held = await upload('S');
    const loose = await upload('S');
    const bug = bugAt(11);
    expect(await change('R', bug, 21, { bug_attachment: '' })).toMatchObject({ status: 1 });
    expect(
      await pms('S', 'save_project_bug_info', { bug_no: bug, add_staff: NO.S, bug_attachment: held }),
    ).toMatchObject({ status: 1 });
    // Runs as if two days after START, when both files are old enough to be taken, so being held
    // is what keeps the first.
    sweepUploads(s.app.db, START.getTime() + 2 * DAY_MS);
    const exists = (id: string) => one('SELECT COUNT(*) FROM stored_uploads WHERE id = ?', Number(id));
    // Compared as a pair, so a sweep that takes neither or both fails.
    expect([exists(held), exists(loose)]).toEqual([1, 0]);
  });
});
