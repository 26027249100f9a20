// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sweepUploads } from '../../files/sweep';
import { multipartFile, type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';
import { NOT_APPLICANT } from './rules';
import { NO_NODE, NO_RECEPTION } from './schemas';

// Reception approvals on a server seeded on Monday 2031-03-10 at 08:00. The flow asks the general manager's
// post (1001) and then the developers' (1006, 1007, …); 1002 is the sales manager, 1009 a tester.
const START = new Date(2031, 2, 10, 8, 0, 0);
/**
 * Sets how far the sweep test at the end moves past START: two of these days.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Staff numbers that get a session. A number absent from here has no cookie, and the `as Who`
 * casts in the tables below would hide that from the compiler, so extend this list before using a
 * new caller.
 */
const WHO = ['1001', '1002', '1006', '1009'] as const;
type Who = (typeof WHO)[number];

/**
 * One server and one database serve every suite here, so receptions made by an earlier test are
 * still there in later ones. It is set in `beforeAll`, so tables passed to `it.each` cannot read
 * it: they are built before that hook runs.
 */
let s: SuiteUnderTest;
const cookie = {} as Record<Who, string>;
beforeAll(async () => {
  s = suiteUnderTest(START);
  for (const no of WHO) cookie[no] = await suiteSignIn(s.app, s.member(no));
});
afterAll(async () => {
  await s.close();
});

/**
 * Gives back the body only. Refusals are recognised by `status: 0` and their `msg`, not by the
 * HTTP code.
 */
const call = async (who: Who, path: string, form: Record<string, string>) =>
  (await suitePost(s.app, `Api/Oaapproval/${path}`, form, cookie[who])).body;

/**
 * A form that passes as it stands: the eight fields the route requires are filled and the optional
 * ones are blank. Tests change single fields by spreading over it.
 */
const FORM = {
  reception_dept: '销售部',
  reception_name: '测试来访接待',
  reception_project_name: '智慧园区平台',
  reception_project_desc: '',
  reception_company_name: '测试公司',
  reception_time: '2031-03-20 10:00',
  reception_address: '会议室',
  reception_real_project: '园区二期',
  reception_process: '',
  reception_route: '展厅—会议室',
  reception_data: '',
  reception_company_relation: '',
  reception_attachment: '',
  reception_examiner: '',
};

/**
 * Files a new reception and answers its number. `more` is spread last so that it wins over FORM,
 * and the status check makes a refused form fail here, not in some later step.
 */
async function apply(who: Who, more: Record<string, string> = {}): Promise<string> {
  const body = await call(who, 'save_oa_approval_reception', { staff_no: who, ...FORM, ...more });
  expect(body.status).toBe(1);
  return String(body.reception_no);
}

/**
 * `log_id` is an empty string on the applicant's own entry and a number on the real steps.
 */
type Node = { log_id: number | string; node_post_no: string; node_staff: string; status: number };
/**
 * Index 0 is the applicant's entry, so the first approval step is at index 1.
 */
const nodes = async (who: Who, no: string) =>
  (await call(who, 'get_approval_reception_nodes_list', { reception_no: no })).node_list as Node[];

const info = (who: Who, no: string) => call(who, 'get_approval_reception_info', { reception_no: no });

/**
 * Sends multipart data, hence `inject` and not the form helper. A reception accepts only files
 * stored under the sender's own id, so upload as the member who will attach the file.
 */
async function upload(who: Who): Promise<{ upload_id: number; upload_path: string }> {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const { payload, headers } = multipartFile('file', 'photo.png', png, 'image/png');
  const res = await s.app.inject({
    method: 'POST',
    url: '/Api/Upload/file_upload',
    payload,
    headers: { ...headers, cookie: cookie[who] },
  });
  return res.json();
}

/**
 * The numbers of the receptions a member sees under a status. An empty page is answered with
 * status 0 and no list, which becomes an empty array here so that `toContain` and its negation
 * both work.
 */
const listed = async (who: Who, status: string) => {
  const body = await call(who, 'get_approval_reception_list', {
    staff_no: who,
    status,
    page: '1',
    pagesize: '100',
  });
  return body.status === 1
    ? (body.reception_list as { reception_no: string }[]).map((r) => r.reception_no)
    : [];
};

describe('a reception from the form to its media', () => {
  it('leaves out the step of the post the applicant holds: one agreement approves it', async () => {
    // 1006 holds the developers' post, P06, so that step is not created. The chain is the
    // applicant's entry plus P01, where another applicant such as 1002 gets P06 as well.
    const no = await apply('1006', { reception_examiner: '1009' });
    const chain = await nodes('1006', no);
    expect(chain.map((n) => n.node_post_no)).toEqual(['', 'P01']);
    // Type 1 saves receptionists. Being one is all that connects 1002 with this reception, and the
    // listing check below depends on it.
    expect(
      await call('1006', 'save_oa_approval_reception_visitors', {
        staff_no: '1006',
        reception_no: no,
        type: '1',
        visitors_list: JSON.stringify([{ visitor_role: '1', visitor_receptionist: '1002' }]),
      }),
    ).toMatchObject({ status: 1 });
    expect(
      await call('1006', 'save_oa_approval_reception_staff', {
        log_id: String(chain[1].log_id),
        node_staff: '1001',
      }),
    ).toMatchObject({ status: 1 });
    // The approver and the receptionist see it, awaiting the one and under review for the other.
    expect(await listed('1001', '1')).toContain(no);
    // Status 0 here means that the reception is under review and waits for someone other than the
    // reader.
    expect(await listed('1002', '0')).toContain(no);
    // This list also carries approvals from the other store, so the test looks for the number
    // among the rows and does not compare the whole list.
    const mine = await suitePost(
      s.app,
      'Api/Oaapproval/get_my_approval_list',
      { staff_no: '1001' },
      cookie['1001'],
    );
    expect((mine.body.approval_list as { approval_no: string }[]).map((r) => r.approval_no)).toContain(no);
    expect((await info('1001', no)).current).toBe('1001');

    // The only step has sort 1, which is also the last sort, so one agreement takes the reception
    // straight to approved.
    expect(
      await call('1001', 'set_oa_approval_reception_log', {
        reception_no: no,
        log_type: '1',
        log_content: '同意',
      }),
    ).toMatchObject({ status: 1 });
    expect(await listed('1006', '3')).toContain(no);
    expect(await listed('1009', '3')).toContain(no);
    // `to` is a value of `reception_status`, not of the list's status: 3 starts and 4 stops. The
    // two scales share numbers but not meanings.
    const status = (who: Who, to: string) =>
      call(who, 'set_oa_approval_reception_status', {
        staff_no: who,
        reception_no: no,
        reception_status: to,
      });
    // Starting moves the progress from 2 to 3 and leaves the state at approved. The stop below
    // moves the progress to 4 and the state to completed, which is why the number then turns up
    // under list status 4.
    expect(await status('1006', '3')).toEqual({ status: 1, msg: '提交成功' });
    expect((await info('1006', no)).reception_status).toBe(3);
    expect(await status('1006', '4')).toEqual({ status: 1, msg: '提交成功' });
    expect(await listed('1006', '4')).toContain(no);

    const file = await upload('1006');
    const filed = await suitePost(
      s.app,
      'Api/Cms/save_article_info',
      {
        staff_no: '1006',
        article_cat: '14',
        article_title: 'photo.png',
        file_id: String(file.upload_id),
        reception_no: no,
      },
      cookie['1006'],
    );
    expect(filed.body).toMatchObject({ status: 1, msg: '提交成功' });
    // The reception is new, so the exact comparison can hold: nothing but this test's article was
    // filed under its number.
    const media = await suitePost(
      s.app,
      'Api/Cms/get_article_data',
      { staff_no: '1006', reception_no: no, page: '1', pagesize: '10' },
      cookie['1006'],
    );
    expect((media.body.article_list as { article_title: string }[]).map((a) => a.article_title)).toEqual([
      'photo.png',
    ]);
  });

  it('returns to the applicant, who sends it again with more files and the same viewers', async () => {
    const first = await upload('1002');
    const no = await apply('1002', {
      reception_examiner: '1009',
      reception_attachment: String(first.upload_id),
    });
    const chain = await nodes('1002', no);
    expect(chain.map((n) => n.node_post_no)).toEqual(['', 'P01', 'P06']);
    // Names an approver for both steps through their `log_id`. The replies are not checked here;
    // if 1001 had not been accepted, the verdict below would be refused.
    for (const [node, staff] of [
      [chain[1], '1001'],
      [chain[2], '1006'],
    ] as const)
      await call('1002', 'save_oa_approval_reception_staff', {
        log_id: String(node.log_id),
        node_staff: staff,
      });
    expect(
      await call('1001', 'set_oa_approval_reception_log', {
        reception_no: no,
        log_type: '2',
        log_content: '补充',
      }),
    ).toMatchObject({ status: 1 });
    // Once returned, the reception waits for its applicant, so `current` changes from the approver
    // to 1002 and the applicant's list shows it under 1.
    expect(await info('1002', no)).toMatchObject({ current: '1002' });
    expect(await listed('1002', '1')).toContain(no);
    const second = await upload('1002');
    // Sends no viewers and only the second file. The checks that follow show that the first viewer
    // and the first file both outlast a resubmission.
    expect(
      await call('1002', 'save_oa_approval_reception', {
        staff_no: '1002',
        reception_no: no,
        ...FORM,
        reception_examiner: '',
        reception_attachment: String(second.upload_id),
      }),
    ).toMatchObject({ status: 1 });
    // Read as 1009, whose only tie is being a viewer: status 1 is the proof that the viewer was
    // kept.
    const again = await info('1009', no);
    expect(again.status).toBe(1);
    expect(again.reception_files).toHaveLength(2);
    // The applicant's entry is fixed at 1. Step 1 had acted by returning the form, and
    // resubmission sets it back to 0 with the other.
    expect((await nodes('1002', no)).map((n) => n.status)).toEqual([1, 0, 0]);
  });
});

describe('the verdicts and the start and stop by who asks', () => {
  // JD0001: 1003's, at the manager's step (1001), viewed by 1002. JD0002: 1004's, at the developers' step
  // (1006). JD0003: 1006's, returned. JD0004: 1006's, approved, not started, viewed by 1009. JD0005: 1006's,
  // started. JD0006: 1006's, completed.
  it.each([
    ['an approver of a later step', '1006', 'JD0001', '1', '您不是当前审批人'],
    ['a viewer', '1002', 'JD0001', '1', '您不是当前审批人'],
    ['one it does not concern', '1009', 'JD0001', '1', NO_RECEPTION],
    ['an approver of a returned one', '1001', 'JD0003', '1', '该申请不在审核中'],
    ['an unknown number', '1001', 'JD9999', '1', NO_RECEPTION],
    ['no number', '1001', '', '1', NO_RECEPTION],
  ])('refuses a verdict from %s', async (_, who, no, type, msg) => {
    // Someone unconcerned gets the same text as for an unknown number. For those concerned the
    // state is checked before the approver, so 1001 hears that JD0003 is not under review and not
    // that it is someone else's turn.
    expect(
      await call(who as Who, 'set_oa_approval_reception_log', {
        reception_no: no,
        log_type: type,
        log_content: '',
      }),
    ).toEqual({ status: 0, msg });
  });

  // The fourth column is the wanted progress. JD0004 stands at 2, so a stop, which needs 3,
  // changes nothing; JD0003 is refused because it is returned, whatever its progress.
  it.each([
    ['an approver', '1001', 'JD0004', '3', NOT_APPLICANT],
    ['a viewer', '1009', 'JD0004', '3', NOT_APPLICANT],
    ['one it does not concern', '1002', 'JD0004', '3', NO_RECEPTION],
    ['the applicant, a stop before the start', '1006', 'JD0004', '4', '该接待当前不能终止'],
    ['the applicant, a started one', '1006', 'JD0005', '3', '该接待当前不能开始'],
    ['the applicant, a completed one', '1006', 'JD0006', '3', '该接待当前不能开始'],
    ['the applicant, a returned one', '1006', 'JD0003', '3', '该接待当前不能开始'],
    ['the applicant, one under review', '1002', 'JD0007', '3', '该接待当前不能开始'],
    ['the applicant, before the number came', '1006', '', '3', NO_RECEPTION],
  ])('refuses a start or stop from %s', async (_, who, no, to, msg) => {
    expect(
      await call(who as Who, 'set_oa_approval_reception_status', {
        staff_no: who,
        reception_no: no,
        reception_status: to,
      }),
    ).toEqual({ status: 0, msg });
  });

  it('lists what each sees in the state they see it', async () => {
    // `arrayContaining` leaves room for the receptions that earlier tests added to the same lists.
    expect(await listed('1001', '1')).toEqual(expect.arrayContaining(['JD0001']));
    expect(await listed('1006', '1')).toEqual(expect.arrayContaining(['JD0002', 'JD0003']));
    expect(await listed('1002', '0')).toEqual(expect.arrayContaining(['JD0001']));
    expect(await listed('1009', '3')).toEqual(expect.arrayContaining(['JD0004']));
    expect(await listed('1009', '0')).not.toContain('JD0001');
    // Page 9 lies past the last completed reception of 1006, and an empty page counts as a
    // refusal.
    const past = await call('1006', 'get_approval_reception_list', {
      staff_no: '1006',
      status: '4',
      page: '9',
      pagesize: '10',
    });
    expect(past.status).toBe(0);
  });

  it('logs the verdicts given and the approvers still waiting', async () => {
    // Reduces each entry to name, type and text, leaving out the avatar and the time.
    const log = async (no: string) =>
      (
        (await call('1006', 'get_approval_reception_log', { reception_no: no })).log_list as {
          log_staff_name: string;
          log_type: number;
          log_content: string;
        }[]
      ).map((o) => [o.log_staff_name, o.log_type, o.log_content]);
    // Type 1 is an agreement already given. Type 0 with no text is the present step's approver,
    // appended after the opinions while the review is open.
    expect(await log('JD0002')).toEqual([
      ['王建国', 1, '同意接待。'],
      ['陈晓东', 0, ''],
    ]);
    // An approved reception has nobody waiting, so only the given opinions remain.
    expect(await log('JD0004')).toEqual([
      ['王建国', 1, '同意。'],
      [expect.any(String), 1, '已安排会议室。'],
    ]);
  });
});

describe('the approvers of a step', () => {
  // The tables below hold indexes into this chain, since the real `log_id` values are unknown
  // until the hook has run.
  let chain: Node[] = [];
  beforeAll(async () => {
    chain = await nodes('1002', await apply('1002'));
  });

  // The order of the rows matters. The first makes 1001 an approver of step 1, and only because of
  // that is 1001 later told it is not the applicant, where the unconcerned 1009 gets NO_NODE.
  it.each([
    ['the post the step asks for', '1002', 1, '1001', null],
    ['several of the post', '1002', 2, '1006,1007', null],
    ['another post', '1002', 1, '1006', '审批人须为该节点岗位的员工'],
    ['an unknown member', '1002', 2, '1006,9999', '审批人须为该节点岗位的员工'],
    ['a chosen approver instead of the applicant', '1001', 1, '1001', NOT_APPLICANT],
    ['one it does not concern', '1009', 1, '1001', NO_NODE],
  ])('takes or refuses %s', async (_, who, step, staff, msg) => {
    const body = await call(who as Who, 'save_oa_approval_reception_staff', {
      log_id: String(chain[step].log_id),
      node_staff: staff,
    });
    expect(body).toEqual(msg === null ? { status: 1, msg: '保存成功' } : { status: 0, msg });
  });

  // A number with no step, an empty one and one that is not a number get the same answer.
  it.each([['999999'], [''], ['1;2']])('refuses the step %j', async (logId) => {
    expect(
      await call('1002', 'save_oa_approval_reception_staff', { log_id: logId, node_staff: '1001' }),
    ).toEqual({
      status: 0,
      msg: NO_NODE,
    });
  });

  it('refuses new approvers for a step that has acted', async () => {
    // The step that returned JD0003. Returning counts as acting just as agreeing does, so its
    // approvers are fixed until the form is sent again.
    const acted = (await nodes('1006', 'JD0003'))[1];
    expect(
      await call('1006', 'save_oa_approval_reception_staff', {
        log_id: String(acted.log_id),
        node_staff: '1001',
      }),
    ).toEqual({ status: 0, msg: '该节点已审批，不能更换审批人' });
  });
});

describe('the visitors and the receptionists', () => {
  let no = '';
  beforeAll(async () => {
    no = await apply('1002');
  });
  // A visitor that passes; each refusal row spoils one field of it.
  const visitor = (more: Record<string, string> = {}) => ({
    visitor_receptionist: '',
    visitor_role: '1',
    visitor_name: '张三',
    visitor_post: '经理',
    visitor_tel: '13800000001',
    ...more,
  });
  // Takes the list as raw text so that broken JSON can be sent too.
  const save = (type: string, list: string, who: Who = '1002') =>
    call(who, 'save_oa_approval_reception_visitors', {
      staff_no: who,
      reception_no: no,
      type,
      visitors_list: list,
    });

  // A null message means the save succeeds. In the second row two good visitors follow the bad
  // phone, and the whole list is still refused.
  it.each([
    ['no rows', '0', [], null],
    [
      'a bad first phone of three',
      '0',
      [visitor({ visitor_tel: '12345' }), visitor(), visitor()],
      '手机号码格式不正确',
    ],
    ['an empty phone', '0', [visitor({ visitor_tel: '' })], '请填写来访人员的姓名、职务和联系方式'],
    ['an unknown role', '0', [visitor({ visitor_role: '4' })], '请选择人员角色'],
    ['a receptionist never chosen', '1', [{ visitor_role: '1', visitor_receptionist: '' }], '请选择接待人'],
    ['an unknown receptionist', '1', [{ visitor_role: '2', visitor_receptionist: '9999' }], '请选择接待人'],
  ])('takes or refuses %s', async (_, type, rows, msg) => {
    const body = await save(type, JSON.stringify(rows));
    expect(body).toEqual(msg === null ? { status: 1, msg: '保存成功' } : { status: 0, msg });
  });

  // The first parses but is no array, the second does not parse; both get one message.
  it.each([
    ['not a list', '{"a":1}'],
    ['not JSON', '[{'],
  ])('refuses a list that is %s', async (_, list) => {
    expect(await save('0', list)).toEqual({ status: 0, msg: '人员数据不正确' });
  });

  it('replaces the rows, names with quotes kept as typed', async () => {
    // Two visitors go in first so that the next save has something to replace. The third save is
    // of receptionists and must leave the visitors alone.
    await save('0', JSON.stringify([visitor(), visitor({ visitor_name: 'x' })]));
    await save('0', JSON.stringify([visitor({ visitor_name: `O'Neil "Q"`, visitor_role: '3' })]));
    await save('1', JSON.stringify([{ visitor_role: '1', visitor_receptionist: '1006' }]));
    const r = await info('1002', no);
    expect(r.visitor_list).toEqual([
      { visitor_role: '3', visitor_name: `O'Neil "Q"`, visitor_post: '经理', visitor_tel: '13800000001' },
    ]);
    expect(r.receptionist_list).toMatchObject([{ visitor_role: '1', visitor_receptionist: '1006' }]);
    // The receptionist is concerned now, and may read it; saving its rows is the applicant's.
    expect((await info('1006', no)).status).toBe(1);
    // 1006 may read the reception now, so the refusal names the missing right and does not deny
    // that the reception exists.
    expect(await save('0', '[]', '1006')).toEqual({ status: 0, msg: NOT_APPLICANT });
  });
});

describe('the files that receptions and the media library hold', () => {
  it('keeps them through the sweep, and sweeps an upload nothing holds', async () => {
    // Three uploads alike but for what holds them: nothing, a reception, or a media article.
    const [loose, attached, filed] = [await upload('1006'), await upload('1006'), await upload('1006')];
    await apply('1006', { reception_attachment: String(attached.upload_id) });
    const article = await suitePost(
      s.app,
      'Api/Cms/save_article_info',
      { staff_no: '1006', article_cat: '9999', article_title: 'x.png', file_id: String(filed.upload_id) },
      cookie['1006'],
    );
    expect(article.body.status).toBe(1);
    // The sweep is given its time as an argument, so two days pass without waiting or touching the
    // server's clock.
    sweepUploads(s.app.db, START.getTime() + 2 * DAY_MS);
    const served = async (path: string) =>
      (await s.app.inject({ method: 'GET', url: `/${path}` })).statusCode;
    // Fetched without a cookie. Both held files must still be served after the sweep, while the
    // loose one is gone.
    expect([await served(attached.upload_path), await served(filed.upload_path)]).toEqual([200, 200]);
    expect(await served(loose.upload_path)).toBe(404);
  });
});
