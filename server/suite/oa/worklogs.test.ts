// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sweepUploads } from '../../files/sweep';
import { LOG_FILE_KEPT } from '../public/upload';
import { OTHER_USER } from '../session/access';
import { multipartFile, type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';
import { NO_WORKLOG, NOT_AUDITOR } from './rules';

// Work logs on a server seeded on Monday 2031-03-10 at 08:00: the developer 1006 writes, his superior 1001
// audits, and 1001 answers to 1002, who has no superior.
const START = new Date(2031, 2, 10, 8, 0, 0);
/**
 * Used to move the clock from START, and to give the sweep a time two days ahead.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const WHO = ['1001', '1002', '1006', '1009'] as const;
type Who = (typeof WHO)[number];

/**
 * Set by `boot`, which runs after the case tables are built; that is why ids in the tables are
 * wrapped in functions.
 */
let s: SuiteUnderTest;
const cookie = {} as Record<Who, string>;

/**
 * The cookies belong to the server just made, so both are renewed together and a cookie never
 * outlives its server.
 */
async function boot() {
  s = suiteUnderTest(START);
  for (const no of WHO) cookie[no] = await suiteSignIn(s.app, s.member(no));
}

const call = async (who: Who, path: string, form: Record<string, string>) =>
  (await suitePost(s.app, path, form, cookie[who])).body;

/**
 * Asks for the caller's own list by default. `form` is spread last, so a case could still override
 * `worklog_staff`.
 */
const list = (who: Who, form: Record<string, string>) =>
  call(who, 'Api/Oa/get_worklog_list', { worklog_staff: who, ...form });

const info = (who: Who, id: number) => call(who, 'Api/Oa/get_worklog_info', { worklog_id: String(id) });

/** The id of the seeded log titled `title`. */
function logId(title: string): number {
  // Fit for seeded titles only. `NEW` below reuses the title of today's seeded log, so after
  // saving it a search by title could meet two rows; that test goes by the id returned from the
  // save.
  const row = s.app.db.prepare('SELECT id FROM worklogs WHERE worklog_title = ?').get(title) as
    | { id: number }
    | undefined;
  if (!row) throw new Error(`no log ${title}`);
  return row.id;
}

const TODAYS = '陈晓东2031-03-10的总结';
const YESTERDAYS = '陈晓东2031-03-09的总结';
/**
 * The same log as YESTERDAYS under a second name, for the test that needs an audited log with a
 * comment.
 */
const AUDITED_WITH_COMMENT = YESTERDAYS;
const NO_POSITION = '陈晓东2031-03-07的总结';

/**
 * Uploads a small file as `who`. `fields` become further form parts, which `multipartFile` is not
 * asked to build.
 */
async function upload(who: Who, name = 'photo.png', fields: Record<string, string> = {}) {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const { payload, headers } = multipartFile('file', name, png);
  // The added parts must use the very boundary announced in the header, or the server would not
  // recognise them as parts.
  const boundary = headers['content-type'].split('boundary=')[1];
  // Each part starts with the delimiter and ends with a line break, so the parts can be joined and
  // put straight before the payload. Without fields this is empty and the body is the payload
  // alone.
  const extra = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  const res = await s.app.inject({
    method: 'POST',
    url: '/Api/Upload/file_upload',
    payload: Buffer.concat([Buffer.from(extra.join(''), 'utf8'), payload]),
    headers: { ...headers, cookie: cookie[who] },
  });
  return res.json() as { status: number; upload_id: number; upload_path: string };
}

describe('reading logs', () => {
  beforeAll(boot);
  afterAll(async () => {
    await s.close();
  });

  // The author has twelve daily logs: ten fill the first page, two are on the second, and the
  // third is past the end. The last two columns are the row count and the title of the first row.
  it.each<[string, Who, Record<string, string>, number, string | null]>([
    ["the author's daily logs, newest first", '1006', { worklog_type: '01', is_audit: '0' }, 10, TODAYS],
    [
      'their second page',
      '1006',
      { worklog_type: '01', is_audit: '0', page: '2' },
      2,
      '陈晓东2031-02-28的总结',
    ],
    ['a page past the end', '1006', { worklog_type: '01', is_audit: '0', page: '3' }, 0, null],
    ['the weekly ones', '1006', { worklog_type: '02', is_audit: '0' }, 1, '第十周工作周报'],
    ['the meeting ones', '1006', { worklog_type: '04', is_audit: '0' }, 1, '前端周会纪要'],
    [
      'those the caller audits, of any type',
      '1001',
      { worklog_type: '', is_audit: '1' },
      10,
      '杨帆2031-03-10的总结',
    ],
    ['none to audit', '1009', { worklog_type: '', is_audit: '1' }, 0, null],
  ])('lists %s', async (_, who, form, rows, first) => {
    const body = await list(who, form);
    // An empty result is answered with status 0 and a message and has no `list`, so the checks
    // below would fail on it.
    if (rows === 0) {
      expect(body).toEqual({ status: 0, msg: '暂无数据' });
      return;
    }
    const entries = body.list as Record<string, unknown>[];
    expect(entries).toHaveLength(rows);
    expect(entries[0].worklog_title).toBe(first);
    const dates = entries.map((e) => String(e.worklog_date));
    // Dates written as yyyy-MM-dd sort as text in calendar order. The copy matters: `sort` works
    // in place and would otherwise alter the array it is compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('gives each row its state, author and position, and leaves the position out when there is none', async () => {
    const rows = (await list('1001', { is_audit: '1' })).list as Record<string, unknown>[];
    // Three logs of the same day show the three forms an avatar takes: none, a colour and a file
    // path.
    expect(rows.slice(0, 3).map((r) => [r.staff_name, r.staff_avatar, r.status])).toEqual([
      ['杨帆', '', 0],
      ['刘婷', '#d0488f', 0],
      ['陈晓东', 'files/suite/avatars/1006.svg', 0],
    ]);
    expect(rows[2]).toEqual({
      worklog_id: logId(TODAYS),
      worklog_title: TODAYS,
      status: 0,
      staff_avatar: 'files/suite/avatars/1006.svg',
      staff_name: '陈晓东',
      address: '108.888000,34.193500',
      worklog_date: '2031-03-10',
    });
    const own = (await list('1006', { worklog_type: '01' })).list as Record<string, unknown>[];
    const without = own.find((r) => r.worklog_title === NO_POSITION);
    // Looks for the key itself, since a null address would also be wrong. If the log is not in the
    // list, the expression is undefined and the test fails as well.
    expect(without && 'address' in without).toBe(false);
    expect(own.find((r) => r.worklog_title === YESTERDAYS)?.status).toBe(1);
  });

  // The last column is the refusal, or null where the detail is given. Being the auditor's
  // superior gives no right to read: 1002 gets the same answer as for an unknown id.
  it.each<[string, Who, () => number, string | null]>([
    ['the author', '1006', () => logId(TODAYS), null],
    ['the auditor', '1001', () => logId(TODAYS), null],
    ["the auditor's superior", '1002', () => logId(TODAYS), NO_WORKLOG],
    ['a colleague', '1009', () => logId(TODAYS), NO_WORKLOG],
    ['anyone, for an unknown log', '1006', () => 999999, NO_WORKLOG],
  ])('answers the detail to %s', async (_, who, id, refusal) => {
    const body = await info(who, id());
    if (refusal) expect(body).toEqual({ status: 0, msg: refusal });
    else expect(body).toMatchObject({ status: 1, worklog_title: TODAYS });
  });

  it('answers the fields of a detail: type name and code, files, auditor, and the audit once there is one', async () => {
    const today = await info('1006', logId(TODAYS));
    // The whole body is compared, so this also shows that an unaudited log has no
    // `worklog_audit_time`. Here `worklog_type` is the type's name and `type_id` its code, while
    // the list and the save take the code as `worklog_type`.
    expect(today).toEqual({
      status: 1,
      worklog_id: logId(TODAYS),
      add_staff: '1006',
      staff_name: '陈晓东',
      staff_avatar: 'files/suite/avatars/1006.svg',
      worklog_title: TODAYS,
      worklog_type: '日报',
      type_id: '01',
      worklog_summary: '<p>上午完成工作日志列表联调，下午处理审核流程。</p>',
      memo: '<p>明天继续跟进接口联调。</p>',
      address: '108.888000,34.193500',
      file_list: [
        {
          upload_id: expect.any(Number),
          upload_path: expect.stringMatching(/^files\/suite\/.+\.png$/),
          upload_source: expect.stringMatching(/\.png$/),
        },
        {
          upload_id: expect.any(Number),
          upload_path: expect.stringMatching(/^files\/suite\/.+\.pdf$/),
          upload_source: expect.stringMatching(/\.pdf$/),
        },
      ],
      worklog_audit_man: '1001',
      audit_man: '王建国',
      worklog_status: 0,
      worklog_date: '2031-03-10',
      worklog_audit_content: '',
    });
    // The stored paths have no leading slash, so one is added to request them; the request carries
    // no cookie.
    const files = today.file_list as { upload_path: string }[];
    for (const f of files)
      expect((await s.app.inject({ method: 'GET', url: `/${f.upload_path}` })).statusCode).toBe(200);
    expect(await info('1001', logId(AUDITED_WITH_COMMENT))).toMatchObject({
      worklog_status: 1,
      worklog_audit_time: '2031-03-09 10:00:00',
      worklog_audit_content: '进度不错，注意接口文档同步更新。',
    });
    expect('address' in (await info('1006', logId(NO_POSITION)))).toBe(false);
  });

  it('refuses the list of another', async () => {
    // 1006 asks for the list of his superior: the relation that lets an auditor read does not work
    // upwards.
    expect(await call('1006', 'Api/Oa/get_worklog_list', { worklog_staff: '1001', is_audit: '1' })).toEqual({
      status: 0,
      msg: OTHER_USER,
    });
  });

  it.each<[Who, unknown]>([
    ['1006', { status: 1, list: { staff_no: '1001', staff_name: '王建国' } }],
    ['1001', { status: 1, list: { staff_no: '1002', staff_name: '李梅' } }],
    ['1002', { status: 0, msg: '暂无上级' }],
  ])("answers %s's superior", async (who, reply) => {
    expect(await call(who, 'Api/Hr/get_staff_up', { staff_no: who })).toEqual(reply);
  });
});

describe('writing, changing and auditing logs', () => {
  // These cases store, change and audit logs, so each starts from the seed again.
  beforeEach(boot);
  afterEach(async () => {
    await s.close();
  });

  // A form the server accepts as it is. The refusal cases replace one field each, so the message
  // can come only from that field.
  const NEW = {
    worklog_staff: '1006',
    worklog_title: '陈晓东2031-03-10的总结',
    worklog_type: '01',
    worklog_summary: '<p>写了日志</p>',
    address: '108.9475,34.2238',
    worklog_attach: '',
    worklog_audit_man: '1001',
    memo: '',
  };
  // The author is taken from the form and not from `who`, so callers other than 1006 must set
  // `worklog_staff` themselves.
  const save = (who: Who, form: Record<string, string>) => call(who, 'Api/Oa/save_worklog_info', form);

  it('stores a new log dated and unaudited by the server, with its files, for the auditor to find', async () => {
    const a = await upload('1006');
    const b = await upload('1006', 'scan.png', { function_code: '来访接待' });
    expect(b).toMatchObject({ status: 1, upload_path: expect.stringMatching(/^files\/suite\//) });
    // The form claims to be audited already and to date from 2030; the checks below show that the
    // server uses its own status and date instead.
    const saved = await save('1006', {
      ...NEW,
      worklog_attach: `${a.upload_id},${b.upload_id}`,
      worklog_status: '1',
      worklog_date: '2030-01-01',
    });
    expect(saved).toEqual({ status: 1, msg: '保存成功', worklog_id: expect.any(Number) });
    // Read as 1001, so this also proves that the chosen auditor can open the log.
    const stored = await info('1001', saved.worklog_id as number);
    expect(stored).toMatchObject({
      worklog_status: 0,
      worklog_date: '2031-03-10',
      worklog_audit_man: '1001',
    });
    // The files come back in the order of the id list that was sent.
    expect((stored.file_list as { upload_id: number }[]).map((f) => f.upload_id)).toEqual([
      a.upload_id,
      b.upload_id,
    ]);
    const toAudit = (await list('1001', { is_audit: '1' })).list as { worklog_id: number }[];
    // The seed already has logs of 2031-03-10 for this auditor, so coming first means that the
    // newest leads within the same date as well.
    expect(toAudit[0].worklog_id).toBe(saved.worklog_id);
  });

  // The two bad positions fail differently in `isPosition`: "108.9;34.2" does not match the
  // pattern, while "200.1,34.2" matches but exceeds 180. For "1,x", `attachments` returns null
  // because of the second piece.
  it.each<[string, Record<string, string>, string]>([
    ['no title', { worklog_title: ' ' }, '请填写日志标题'],
    ['an unknown type', { worklog_type: '05' }, '请选择日志类型'],
    ['no auditor (the placeholder has no number)', { worklog_audit_man: '' }, '请选择审核人'],
    ['an unknown auditor', { worklog_audit_man: '9999' }, '请选择审核人'],
    ['the author as auditor', { worklog_audit_man: '1006' }, '不能选择自己作为审核人'],
    ['a position of another form', { address: '108.9;34.2' }, '位置信息不正确'],
    ['a position off the earth', { address: '200.1,34.2' }, '位置信息不正确'],
    ['an attachment list with something else than ids', { worklog_attach: '1,x' }, '附件不存在'],
    ['another author', { worklog_staff: '1001' }, OTHER_USER],
  ])('refuses a new log with %s', async (_, change, msg) => {
    expect(await save('1006', { ...NEW, ...change })).toEqual({ status: 0, msg });
  });

  it.each<[string, Who, string]>([
    ["another's upload", '1001', '附件不存在'],
    ['a file of another log', '1006', '附件不存在'],
  ])('refuses a new log holding %s', async (_, uploader, msg) => {
    // For 1006 it takes a file that today's seeded log already holds, for 1001 a fresh upload.
    // `free` turns down the first for its holder and the second for its owner, with one message
    // for both.
    const id =
      uploader === '1006'
        ? ((await info('1006', logId(TODAYS))).file_list as { upload_id: number }[])[0].upload_id
        : (await upload(uploader)).upload_id;
    expect(await save('1006', { ...NEW, worklog_attach: String(id) })).toEqual({ status: 0, msg });
  });

  it('changes only the summary, the remarks and the files of the author own log of today', async () => {
    const id = logId(TODAYS);
    // Keeps the first of the log's two files; the second is left out of the list sent below.
    const [keep] = (await info('1006', id)).file_list as { upload_id: number }[];
    // The title, type, auditor and address are sent with new values on purpose, to show that a
    // change ignores them without refusing the form.
    const saved = await save('1006', {
      ...NEW,
      worklog_id: String(id),
      worklog_title: '改过的标题',
      worklog_type: '04',
      worklog_audit_man: '1009',
      address: '',
      worklog_summary: '<div>改过的总结</div>',
      memo: '改过的备注',
      worklog_attach: String(keep.upload_id),
    });
    expect(saved).toEqual({ status: 1, msg: '保存成功', worklog_id: id });
    // `toMatchObject` still requires arrays of equal length, so the single entry proves that the
    // other file no longer belongs to the log.
    expect(await info('1006', id)).toMatchObject({
      worklog_title: TODAYS,
      type_id: '01',
      worklog_audit_man: '1001',
      address: '108.888000,34.193500',
      worklog_summary: '<div>改过的总结</div>',
      memo: '改过的备注',
      file_list: [{ upload_id: keep.upload_id }],
    });
  });

  // `change` looks at the author first, so the auditor gets NO_WORKLOG; a wrong date or an audit
  // already made then share one message.
  it.each<[string, Who, string, number, string]>([
    ['an unaudited log of yesterday', '1006', '二月工作月报', 0, '只能修改当天未审核的日志'],
    ["today's log on the next day", '1006', TODAYS, 1, '只能修改当天未审核的日志'],
    ['an audited log', '1006', '第十周工作周报', 0, '只能修改当天未审核的日志'],
    ["the author's log by the auditor", '1001', TODAYS, 0, NO_WORKLOG],
  ])('refuses to change %s', async (_, who, title, days, msg) => {
    s.clock.now = new Date(START.getTime() + days * DAY_MS);
    // `worklog_staff` follows the caller, otherwise the auditor's case would end at OTHER_USER and
    // never reach the check of the log's author.
    const form = { ...NEW, worklog_staff: who, worklog_id: String(logId(title)) };
    expect(await save(who, form)).toEqual({ status: 0, msg });
  });

  it('lets the auditor audit once, with the comment, and no one else', async () => {
    const id = String(logId(TODAYS));
    // The spaces around the comment are there to be trimmed: it is stored as 很好.
    const audit = (who: Who) =>
      call(who, 'Api/Oa/set_worklog_audit', { worklog_id: id, worklog_audit_content: ' 很好 ' });
    // The author may read the log and so learns that he is not its auditor; 1009 may not read it
    // and is told there is no such log.
    expect(await audit('1006')).toEqual({ status: 0, msg: NOT_AUDITOR });
    expect(await audit('1009')).toEqual({ status: 0, msg: NO_WORKLOG });
    // One hour on, so that the audit time of 09:00 cannot be confused with the time of seeding.
    s.clock.now = new Date(START.getTime() + 60 * 60 * 1000);
    expect(await audit('1001')).toEqual({ status: 1, msg: '审核成功' });
    expect(await info('1006', Number(id))).toMatchObject({
      worklog_status: 1,
      worklog_audit_time: '2031-03-10 09:00:00',
      worklog_audit_content: '很好',
    });
    // A second audit is refused even to the right auditor, so the first time and comment stand.
    expect(await audit('1001')).toEqual({ status: 0, msg: '该日志已审核' });
    // Audited, the log no longer changes.
    expect(await save('1006', { ...NEW, worklog_id: id })).toEqual({
      status: 0,
      msg: '只能修改当天未审核的日志',
    });
  });
});

describe("a log's files", () => {
  beforeEach(boot);
  afterEach(async () => {
    await s.close();
  });

  const del = (who: Who, id: number) => call(who, 'Api/Public/del_upload_info', { upload_id: String(id) });
  // Reads as the author, since the id is needed also in the cases where somebody else tries to
  // delete.
  const fileOf = async (title: string) =>
    ((await info('1006', logId(title))).file_list as { upload_id: number }[])[0].upload_id;

  // A log's file can be deleted under the same conditions as the log can be changed: by its
  // author, on its day, before the audit.
  it.each<[string, string, number, Who, unknown]>([
    ["the author's, of today's log", TODAYS, 0, '1006', { status: 1, msg: '删除成功' }],
    ["the author's, of today's log a day later", TODAYS, 1, '1006', { status: 0, msg: LOG_FILE_KEPT }],
    [
      "the author's, of an audited log",
      '陈晓东2031-03-08的总结',
      0,
      '1006',
      { status: 0, msg: LOG_FILE_KEPT },
    ],
    ["the auditor's try", TODAYS, 0, '1001', { status: 0, msg: '附件不存在' }],
  ])('deletes a file: %s', async (_, title, days, who, reply) => {
    const id = await fileOf(title);
    s.clock.now = new Date(START.getTime() + days * DAY_MS);
    expect(await del(who, id)).toEqual(reply);
    const left = (await info('1006', logId(title))).file_list as { upload_id: number }[];
    // The file must be gone after status 1 and still listed after any refusal.
    expect(left.some((f) => f.upload_id === id)).toBe((reply as { status: number }).status !== 1);
  });

  it('keeps the files that a log holds through the sweep, and sweeps an upload nothing holds', async () => {
    // Both uploads are alike until the save below attaches one of them, so only that link can
    // explain the different outcome.
    const loose = await upload('1006');
    const held = await upload('1006');
    const saved = await call('1006', 'Api/Oa/save_worklog_info', {
      worklog_staff: '1006',
      worklog_title: '带附件的日志',
      worklog_type: '02',
      worklog_audit_man: '1001',
      worklog_attach: String(held.upload_id),
    });
    expect(saved.status).toBe(1);
    // The time is passed in directly, two days ahead, so the server's own clock can stay at START.
    sweepUploads(s.app.db, START.getTime() + 2 * DAY_MS);
    const served = async (path: string) =>
      (await s.app.inject({ method: 'GET', url: `/${path}` })).statusCode;
    expect(await served(held.upload_path)).toBe(200);
    // The sweep removes the file as well as its claim to be served: the path answered at upload no
    // longer leads anywhere.
    expect(await served(loose.upload_path)).toBe(404);
  });
});
