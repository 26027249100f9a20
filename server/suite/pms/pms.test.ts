// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PMS_SEED } from '../../db/seed/suite';
import { sweepUploads } from '../../files/sweep';
import { multipartFile, type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';

// Projects on one seeded server (a Monday, 2031-03-10 08:00); saves make projects of their own, so the
// list cases run before them.
const START = new Date(2031, 2, 10, 8, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

type Reply = Record<string, unknown>;
/**
 * The keys under which session cookies are kept. 'nobody' is left without one, so its requests go
 * out unsigned.
 */
type Who = 'S' | 'R2' | 'X' | 'C' | 'C0' | 'nobody';

/**
 * One server and one database for the whole file: what a case saves is still there for the cases
 * after it, so their order matters.
 */
let s: SuiteUnderTest;
const cookie: Partial<Record<Who, string>> = {};
// Sign-ins need the seeded server, so it comes first. Three sessions belong to staff members and
// two to customers, the latter signed in with 'crm_cust'.
beforeAll(async () => {
  s = suiteUnderTest(START);
  cookie.S = await suiteSignIn(s.app, s.member(PMS_SEED.adder));
  cookie.R2 = await suiteSignIn(s.app, s.member(PMS_SEED.lead));
  cookie.X = await suiteSignIn(s.app, s.member(PMS_SEED.stranger));
  cookie.C = await suiteSignIn(s.app, s.customer(PMS_SEED.customer), 'crm_cust');
  cookie.C0 = await suiteSignIn(s.app, s.customer(PMS_SEED.bare), 'crm_cust');
});
afterAll(async () => {
  await s.close();
});

/**
 * Posts a form as the given person and hands back the reply body without looking at it, so
 * refusals come back as plain objects with status 0. For 'nobody' the cookie lookup gives
 * undefined; the cast only quiets the key type.
 */
const pms = async (who: Who, action: string, form: Record<string, string> = {}, prefix = 'Api/Pms') =>
  (await suitePost(s.app, `${prefix}/${action}`, form, cookie[who as Exclude<Who, 'nobody'>])).body as Reply;

/**
 * Looks up a seeded row's id and returns it as text, because form fields are text. Table and
 * column are written into the SQL, since placeholders can bind only values; pass fixed names from
 * this file.
 */
const idOf = (table: string, column: string, value: string): string => {
  const row = s.app.db.prepare(`SELECT id FROM ${table} WHERE ${column} = ?`).get(value) as
    | { id: number }
    | undefined;
  // Stops with the name that was not found, rather than letting a wrong id turn up later as a
  // puzzling refusal.
  if (!row) throw new Error(`no ${table} ${value}`);
  return String(row.id);
};
const project = (name: string) => idOf('projects', 'project_name', name);
/**
 * Searches by name across all projects, so it suits names that occur once; moduleOf also fixes the
 * project.
 */
const module = (name: string) => idOf('project_modules', 'module_name', name);
const moduleOf = (projectName: string, name: string) =>
  String(
    s.app.db
      .prepare('SELECT id FROM project_modules WHERE project_id = ? AND module_name = ?')
      .pluck()
      .get(Number(project(projectName)), name),
  );
const customerNo = (name: string) =>
  (s.app.db.prepare('SELECT cust_no FROM customers WHERE cust_name = ?').get(name) as { cust_no: string })
    .cust_no;
const areaOf = (name: string) => idOf('bd_areas', 'area_name', name);
const typeOf = (group: string, no: string) =>
  String(
    (
      s.app.db.prepare('SELECT id FROM bd_types WHERE type_group = ? AND type_no = ?').get(group, no) as {
        id: number;
      }
    ).id,
  );
/**
 * A refused reply has no cust_list and reads as an empty array here. An expected [] therefore
 * covers the "no data" refusal as well as an empty list.
 */
const names = (r: Reply) => ((r.cust_list as Reply[] | undefined) ?? []).map((p) => p.project_name);

/**
 * Uploads through the real route under the person's cookie, so the stored file belongs to that
 * person. The logo cases depend on this ownership.
 */
async function upload(who: Who, name: string, body: Buffer) {
  const { payload, headers } = multipartFile('file', name, body);
  const res = await s.app.inject({
    method: 'POST',
    url: '/Api/Upload/file_upload',
    payload,
    headers: { ...headers, cookie: cookie[who as Exclude<Who, 'nobody'>] ?? '' },
  });
  return res.json() as { status: number; upload_id: number; upload_path: string };
}
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Upload paths come without a leading slash ("files/suite/…"), so one is added to make the URL.
 */
const served = async (path: string) => (await s.app.inject({ method: 'GET', url: `/${path}` })).statusCode;

/**
 * A page size of 99 brings the adder's 12 seeded projects onto one page, so filters can be checked
 * without paging.
 */
const S_ALL = { add_staff: PMS_SEED.adder, pagesize: '99' };

describe('who may call', () => {
  // Forms are functions because the table is built while tests are collected, before beforeAll has
  // started the server. A direct call to project() here would find s undefined.
  it.each<[string, Who, string, () => Record<string, string>, string]>([
    ['nobody signed in', 'nobody', 'get_project_list', () => ({ add_staff: '1001' }), '请先登录'],
    ["another member's list", 'S', 'get_project_list', () => ({ add_staff: '1006' }), '无权访问他人数据'],
    [
      "a customer asking for another's list",
      'C',
      'get_project_list',
      () => ({ cust_no: 'KH0101' }),
      '无权访问他人数据',
    ],
    [
      "a customer reading another customer's project",
      'C',
      'get_project_info',
      () => ({ project_no: project(PMS_SEED.p3) }),
      '项目不存在',
    ],
    [
      "a customer reading another customer's stages",
      'C',
      'get_project_schedule_list',
      () => ({ project_no: project(PMS_SEED.p3) }),
      '项目不存在',
    ],
    [
      "a customer reading another customer's module",
      'C',
      'get_project_module_info',
      () => ({ module_no: moduleOf(PMS_SEED.p3, '基础平台') }),
      '模块不存在',
    ],
    [
      'a customer saving a project',
      'C',
      'save_project_info',
      () => ({ add_staff: PMS_SEED.customer }),
      '该功能仅限员工使用',
    ],
    [
      'a default set for somebody else',
      'S',
      'set_project_default',
      () => ({ project_no: project(PMS_SEED.p1), staff_no: '1006' }),
      '无权访问他人数据',
    ],
    ['a project that does not exist', 'S', 'get_project_info', () => ({ project_no: '99999' }), '项目不存在'],
    ['no project at all', 'S', 'get_project_doc_list', () => ({}), '项目不存在'],
    [
      'a module that does not exist',
      'S',
      'get_project_module_info',
      () => ({ module_no: '99999' }),
      '模块不存在',
    ],
  ])('refuses %s', async (_, who, action, form, msg) => {
    // toEqual compares the entire body, so a refusal that also carried data about the project
    // would fail.
    expect(await pms(who, action, form())).toEqual({ status: 0, msg });
  });

  // The table holds project names only; the id is looked up inside the test, once the database
  // exists.
  it.each([
    ['its own project', 'get_project_info', PMS_SEED.p1],
    ['its own documents', 'get_project_doc_list', PMS_SEED.p1],
    ['its own modules', 'get_project_module_list', PMS_SEED.p1],
  ])('lets a customer read %s', async (_, action, name) => {
    expect((await pms('C', action, { project_no: project(name) })).status).toBe(1);
  });

  it('answers the lower-case spelling as the same route', async () => {
    expect(await pms('S', 'get_project_list', S_ALL, 'api/pms')).toEqual(
      await pms('S', 'get_project_list', S_ALL),
    );
  });
});

describe('project list', () => {
  // Of the adder's 12 projects, page 1 holds 10 and page 2 the other two. The default comes
  // eleventh, which shows that being the default does not lift a project to the top of the list.
  it('gives the first page newest first, and the default project on the second page', async () => {
    const first = await pms('S', 'get_project_list', { add_staff: '1001', page: '1', pagesize: '10' });
    const second = await pms('S', 'get_project_list', { add_staff: '1001', page: '2', pagesize: '10' });
    expect(names(first).slice(0, 6)).toEqual([
      PMS_SEED.p1,
      PMS_SEED.p2,
      PMS_SEED.p3,
      PMS_SEED.p4,
      PMS_SEED.p5,
      PMS_SEED.p6,
    ]);
    expect(names(first)).toHaveLength(10);
    const rows = second.cust_list as Reply[];
    expect(rows.map((r) => [r.project_name, r.is_default])).toEqual([
      [PMS_SEED.defaultProject, 1],
      ['办公系统', 0],
    ]);
    expect((first.cust_list as Reply[]).every((r) => r.is_default === 0)).toBe(true);
    // A page past the end is answered as a refusal with status 0, not as an empty list.
    expect(await pms('S', 'get_project_list', { add_staff: '1001', page: '3' })).toEqual({
      status: 0,
      msg: '未查到相关数据',
    });
  });

  it('gives a logo as its path and a project without one as null', async () => {
    const rows = (await pms('S', 'get_project_list', S_ALL)).cust_list as Reply[];
    const logo = rows.find((r) => r.project_name === PMS_SEED.p2)?.project_logo as string;
    expect(logo).toMatch(/^files\/suite\//);
    expect(await served(logo)).toBe(200);
    expect(rows.find((r) => r.project_name === PMS_SEED.p1)?.project_logo).toBeNull();
  });

  // An array as the expected value fixes names and order; a number fixes only how many come back.
  // Filters narrow together: type 02 alone gives two projects, and with source 01 added none is
  // left. The dates work by whole days, so 2031-03-09 as both start and end still finds the
  // project of that day.
  it.each<[string, Who, () => Record<string, string>, string[] | number]>([
    [
      "a customer's own, newest first",
      'C',
      () => ({ cust_no: PMS_SEED.customer }),
      [PMS_SEED.p1, PMS_SEED.p2],
    ],
    ['a member of the team only', 'R2', () => ({ add_staff: PMS_SEED.lead, pagesize: '99' }), 12],
    ['a keyword on the abbreviation', 'S', () => ({ ...S_ALL, key_word: '客服' }), [PMS_SEED.p1]],
    ['a keyword on the name', 'S', () => ({ ...S_ALL, key_word: '巡检系统' }), [PMS_SEED.p2]],
    ['a keyword with a quote and a backslash', 'S', () => ({ ...S_ALL, key_word: '"接口\\' }), [PMS_SEED.p6]],
    [
      'a province covering its districts',
      'S',
      () => ({ ...S_ALL, cust_area: areaOf('北京市') }),
      [PMS_SEED.p1, PMS_SEED.p2],
    ],
    ['a city covering its districts', 'S', () => ({ ...S_ALL, cust_area: areaOf('西安市') }), 10],
    ['a district', 'S', () => ({ ...S_ALL, cust_area: areaOf('海淀区') }), [PMS_SEED.p1, PMS_SEED.p2]],
    [
      'one customer type',
      'S',
      () => ({ ...S_ALL, cust_type: typeOf('cust_type', '02') }),
      [PMS_SEED.p1, PMS_SEED.p2],
    ],
    [
      'two customer types joined',
      'S',
      () => ({ ...S_ALL, cust_type: `${typeOf('cust_type', '01')},${typeOf('cust_type', '02')}` }),
      12,
    ],
    [
      'type and source together',
      'S',
      () => ({ ...S_ALL, cust_type: typeOf('cust_type', '02'), cust_source: typeOf('cust_source', '01') }),
      [],
    ],
    [
      'a level',
      'S',
      () => ({ ...S_ALL, cust_level: typeOf('cust_level', '02') }),
      [PMS_SEED.p1, PMS_SEED.p2],
    ],
    ['a start day, on the start date', 'S', () => ({ ...S_ALL, start_time: '2031-03-10' }), [PMS_SEED.p1]],
    [
      'an end day, included',
      'S',
      () => ({ ...S_ALL, start_time: '2031-03-09', end_time: '2031-03-09' }),
      [PMS_SEED.p2],
    ],
  ])('lists %s', async (_, who, form, expected) => {
    const got = names(await pms(who, 'get_project_list', form()));
    if (typeof expected === 'number') expect(got).toHaveLength(expected);
    else expect(got).toEqual(expected);
  });

  // These forms need no id from the database, so they can be plain objects. 2031-02-30 has the
  // right shape but is no calendar day, so a check of the pattern alone would let it pass.
  it.each<[string, Who, Record<string, string>, string]>([
    ['a member on no project', 'X', { add_staff: PMS_SEED.stranger }, '未查到相关数据'],
    ['a customer without projects', 'C0', { cust_no: PMS_SEED.bare }, '未查到相关数据'],
    ['a date that is none', 'S', { ...S_ALL, start_time: '2031-02-30' }, '日期格式不正确'],
    ['a code that is no number', 'S', { ...S_ALL, cust_type: '1,x' }, '请求参数不正确'],
    ['an area that is no number', 'S', { ...S_ALL, cust_area: '雁塔区' }, '请求参数不正确'],
  ])('refuses %s', async (_, who, form, msg) => {
    expect(await pms(who, 'get_project_list', form)).toEqual({ status: 0, msg });
  });
});

describe('project detail, stages and documents', () => {
  // toMatchObject lets the reply hold further keys, while those listed must match exactly, nulls
  // included. The figures are tied to the seed: a change to this project's modules or team there
  // must be followed here.
  it('gives the detail with its team, counts and stages', async () => {
    const r = await pms('S', 'get_project_info', { project_no: project(PMS_SEED.p1) });
    expect(r).toMatchObject({
      status: 1,
      cust_name: '长安文旅集团',
      cust_no: PMS_SEED.customer,
      business_name: '客户服务平台建设',
      project_person_name: '周文',
      contact_name: '周文',
      project_leader_name: '陈晓东',
      project_leader_no: '1006',
      project_crew_name: '杨帆',
      project_crew_no: '1008',
      staff_name: '黄丽',
      staff_no: '1009',
      project_abbr: '客服平台',
      project_start_time: '2031-03-10 07:00:00',
      project_logo: null,
      project_logo_path: null,
      module_count_t1: 3,
      module_count_t2: 6,
      count_all: 10,
      count_t1: 1,
      count_t2: 7,
      count_t3: 1,
      count_t4: 8,
      count_t5: 1,
      count_t6: 3,
    });
    // The first three of the eight stages are finished in the seed, the other five are not.
    expect((r.schedule_list as Reply[]).map((x) => x.status_name)).toEqual([
      ...Array(3).fill('已完成'),
      ...Array(5).fill('未完成'),
    ]);
  });

  // Names and staff numbers are two parallel lists: the first name goes with the first number, so
  // both must come in the same order.
  it('joins two test assistants with ","', async () => {
    const r = await pms('S', 'get_project_info', { project_no: project(PMS_SEED.p3) });
    expect([r.staff_name, r.staff_no]).toEqual(['黄丽,吴斌', '1009,1010']);
  });

  // The second project has its first and last stage finished and six open between them. Each
  // status must therefore come from its own stage and not from a count of finished ones.
  it.each([
    [PMS_SEED.p2, Array(8).fill('已完成')],
    [PMS_SEED.p4, ['已完成', ...Array(6).fill('未完成'), '已完成']],
  ])('gives the stages of %s in order', async (name, statuses) => {
    const r = await pms('S', 'get_project_schedule_list', { project_no: project(name) });
    const rows = r.schedule_list as Reply[];
    expect(rows.map((x) => x.status_name)).toEqual(statuses);
    expect(rows[0].schedule_name).toBe('需求调研');
    expect(rows[7].schedule_name).toBe('产品上线');
    // Checks both directions: an unfinished stage has no actual time, and a finished one must have
    // it.
    for (const row of rows) expect(row.schedule_practical_time === null).toBe(row.status_name === '未完成');
  });

  // Stages without documents stay in the reply with an empty list, so all eight groups appear in
  // stage order. The first document's path is then fetched to show that it leads to a file.
  it('gives the documents by stage, every stage listed, each served', async () => {
    const r = await pms('S', 'get_project_doc_list', { project_no: project(PMS_SEED.p1) });
    const groups = r.list as { schedule_name: string; doc_list: Reply[] }[];
    expect(groups.map((g) => [g.schedule_name, g.doc_list.length])).toEqual([
      ['需求调研', 2],
      ['需求分析', 1],
      ...['原型设计', '产品设计', '界面设计', '程序编码', '软件测试', '产品上线'].map((n) => [n, 0]),
    ]);
    expect(groups[0].doc_list[0].source_name).toBe('需求调研报告.pdf');
    expect(await served(groups[0].doc_list[0].doc_attach as string)).toBe(200);
  });
});

describe('modules and versions', () => {
  // Walks down by first children: top level, second level, then 短信登录 on the third, whose own child
  // is the fourth. A picker item repeats the name as text and the id as a string value, while
  // module_pid stays a number.
  it('gives the whole tree, a fourth level included, each node a picker item', async () => {
    const r = await pms('S', 'get_project_module_list', { project_no: project(PMS_SEED.p1) });
    const top = r.module_list as Reply[];
    expect(top.map((m) => m.module_name)).toEqual(['用户中心', '工单管理', '报表统计']);
    const sms = ((top[0].children as Reply[])[0].children as Reply[])[0];
    expect(sms).toMatchObject({ module_name: '短信登录', text: '短信登录', value: module('短信登录') });
    expect(sms.module_pid).toBe(Number(module('登录注册')));
    expect((sms.children as Reply[]).map((m) => m.module_name)).toEqual(['验证码发送']);
    // A module without children carries an empty array, not a missing key.
    expect(top[2].children).toEqual([]);
  });

  it('refuses the tree of a project without modules', async () => {
    expect(await pms('S', 'get_project_module_list', { project_no: project(PMS_SEED.p5) })).toEqual({
      status: 0,
      msg: '未查到相关数据',
    });
  });

  // Read by the customer, who may see modules of its own project. module_data is an array even for
  // one module, and the version fields on it are those of the newest version, V1.1.
  it('gives a module with its newest version', async () => {
    const r = await pms('C', 'get_project_module_info', { module_no: module('短信登录') });
    expect(r.module_data).toEqual([
      expect.objectContaining({
        module_name: '短信登录',
        contact_name: '周文',
        custcontact_tel: '13800002101',
        ver_number: 'V1.1',
        ver_memo: '验证码改为六位',
        ver_datetime: '2031-03-08 08:00:00',
      }),
    ]);
  });

  // A form that would be accepted as it stands; each refusal case spoils one field, so the message
  // can only come from that field. It is a function because its ids are read from the database.
  const edit = (f: Record<string, string> = {}) => ({
    module_no: module('工单筛选'),
    module_name: '工单筛选',
    contacts: idOf('crm_contacts', 'custcontact_name', '吴桐'),
    contacts_tel: '13900001111',
    memo: '按状态筛选',
    add_staff: PMS_SEED.adder,
    ver_demo: '',
    ...f,
  });
  it.each<[string, () => Record<string, string>, string]>([
    ['a phone with a space', () => edit({ contacts_tel: '139 0000' }), '请输入正确的联系方式'],
    ['a phone with "+"', () => edit({ contacts_tel: '+8613900001111' }), '请输入正确的联系方式'],
    ['a phone with "-"', () => edit({ contacts_tel: '029-8888' }), '请输入正确的联系方式'],
    ['an empty phone', () => edit({ contacts_tel: '' }), '请输入正确的联系方式'],
    ['an empty name', () => edit({ module_name: ' ' }), '请输入模块名称'],
    [
      "another customer's contact",
      () => edit({ contacts: idOf('crm_contacts', 'custcontact_name', '赵敏') }),
      '联系人不属于该客户',
    ],
    ['a contact that does not exist', () => edit({ contacts: '99999' }), '联系人不存在'],
    ['a module that does not exist', () => edit({ module_no: '99999' }), '模块不存在'],
    ['somebody else as the saver', () => edit({ add_staff: '1006' }), '无权访问他人数据'],
  ])('refuses a module save with %s', async (_, form, msg) => {
    // Despite its name, get_project_module_edit is the call that saves the module.
    expect(await pms('S', 'get_project_module_edit', form())).toEqual({ status: 0, msg });
  });

  // Sends a version time of 1999 on purpose: the server has to record its own clock instead, as
  // the cases below check.
  const version = (ver_number: string) => ({
    module_no: module('工单筛选'),
    ver_number,
    ver_memo: '新增筛选项',
    add_staff: PMS_SEED.adder,
    ver_datetime: '1999-01-01 00:00:00',
  });
  // A version number needs more than Chinese characters: 正式版 is refused, while 版本2 is recorded
  // below.
  it.each([
    ['an empty number', '', '请输入版本号'],
    ['Chinese characters only', '正式版', '请输入正确的版本号'],
  ])('refuses a version with %s', async (_, number, msg) => {
    expect(await pms('S', 'save_project_module_version', version(number))).toEqual({ status: 0, msg });
  });

  it.each([
    ['digits and points', '1.2.3'],
    ['Chinese characters with digits', '版本2'],
  ])('records a version of %s at the server time', async (_, number) => {
    // One minute past START, so the recorded time must read 08:01:00. Both cases save to the same
    // module at this same minute, so the second also shows that the later record counts as newest
    // when times are equal.
    s.clock.now = new Date(START.getTime() + 60_000);
    expect((await pms('S', 'save_project_module_version', version(number))).status).toBe(1);
    const r = await pms('S', 'get_project_module_info', { module_no: module('工单筛选') });
    expect((r.module_data as Reply[])[0]).toMatchObject({
      ver_number: number,
      ver_datetime: '2031-03-10 08:01:00',
    });
    // Puts the shared clock back, since later cases save and sweep relative to START.
    s.clock.now = START;
  });

  // Sends the unspoiled form and reads the module back, which shows that the refusals above came
  // from the changed fields.
  it('saves the module', async () => {
    expect((await pms('S', 'get_project_module_edit', edit())).status).toBe(1);
    const r = await pms('S', 'get_project_module_info', { module_no: module('工单筛选') });
    expect((r.module_data as Reply[])[0]).toMatchObject({
      contact_name: '吴桐',
      custcontact_tel: '13900001111',
      memo: '按状态筛选',
    });
  });
});

describe('default project', () => {
  // Two members set different defaults, then both lists are read. The adder's earlier default must
  // lose its mark, and the lead's choice must survive the adder's call made after it.
  it('moves the default: one per member, the others unchanged', async () => {
    const p1 = project(PMS_SEED.p1);
    expect(
      await pms('R2', 'set_project_default', { project_no: project(PMS_SEED.p3), staff_no: '1006' }),
    ).toMatchObject({ status: 1 });
    expect(await pms('S', 'set_project_default', { project_no: p1, staff_no: '1001' })).toMatchObject({
      status: 1,
    });
    const mine = (await pms('S', 'get_project_list', S_ALL)).cust_list as Reply[];
    expect(mine.filter((r) => r.is_default === 1).map((r) => r.project_name)).toEqual([PMS_SEED.p1]);
    const lead = (await pms('R2', 'get_project_list', { add_staff: '1006', pagesize: '99' }))
      .cust_list as Reply[];
    expect(lead.filter((r) => r.is_default === 1).map((r) => r.project_name)).toEqual([PMS_SEED.p3]);
  });

  // Builds on the default set by the case before: the first project carries the mark. With type 02
  // the list must hold just the two matching projects, neither adding nor dropping one because of
  // the default.
  it('keeps the filter of the results once a default is set', async () => {
    const form = { ...S_ALL, cust_type: typeOf('cust_type', '02') };
    const r = await pms('S', 'get_project_list', form);
    expect((r.cust_list as Reply[]).map((x) => [x.project_name, x.is_default])).toEqual([
      [PMS_SEED.p1, 1],
      [PMS_SEED.p2, 0],
    ]);
  });

  // The stranger sends its own staff number, so the refusal comes from not being on the project
  // and not from acting for somebody else.
  it.each<[string, Who, string, () => string, string]>([
    [
      'a project the member is not on',
      'X',
      PMS_SEED.stranger,
      () => project(PMS_SEED.p1),
      '只能设置自己参与的项目',
    ],
    ['a project that does not exist', 'S', PMS_SEED.adder, () => '99999', '项目不存在'],
  ])('refuses %s', async (_, who, staff_no, projectNo, msg) => {
    expect(await pms(who, 'set_project_default', { project_no: projectNo(), staff_no })).toEqual({
      status: 0,
      msg,
    });
  });
});

describe('project save', () => {
  const mainNo = () => customerNo('西岭科技有限公司');
  // A complete form for a new project: no project_no, crew as comma-joined staff numbers, and an
  // empty logo for none. Customer, opportunity and contacts belong together, so a case that swaps
  // one of them breaks that tie.
  const record = (f: Record<string, string> = {}) => ({
    add_staff: PMS_SEED.adder,
    cust_no: PMS_SEED.customer,
    business_no: idOf('crm_business', 'business_name', '二期扩展'),
    project_person_name: idOf('crm_contacts', 'custcontact_name', '周文'),
    contacts: idOf('crm_contacts', 'custcontact_name', '吴桐'),
    project_contract_time: '2031-03-01',
    project_date: '2031-09-30',
    project_leader: '1006',
    project_crew: '1008,1012',
    staff_no: '1009',
    project_name: '二期扩展项目',
    project_abbr: '二期',
    project_code: 'EQ-01',
    project_start_time: '2031-03-15',
    project_end_time: '2031-09-01',
    project_logo: '',
    project_content: '<p>二期 扩展</p>',
    ...f,
  });
  // Counts project rows before and after a refused save.
  const count = () => (s.app.db.prepare('SELECT COUNT(*) AS n FROM projects').get() as { n: number }).n;

  // For another customer's opportunity only cust_no changes, and business_no stays with the first
  // customer. The logo cases tell an unknown upload from an existing one that is a document; both
  // get the same message.
  it.each<[string, () => Record<string, string>, string]>([
    ['no customer', () => record({ cust_no: '' }), '请选择客户'],
    ['a customer that does not exist', () => record({ cust_no: 'KH9999' }), '客户不存在'],
    ['no opportunity', () => record({ business_no: '' }), '请选择商机'],
    ['an opportunity that does not exist', () => record({ business_no: '99999' }), '商机不存在'],
    ["another customer's opportunity", () => record({ cust_no: mainNo() }), '商机不属于该客户'],
    [
      "another customer's person in charge",
      () => record({ project_person_name: idOf('crm_contacts', 'custcontact_name', '赵敏') }),
      '联系人不属于该客户',
    ],
    ['a contact that does not exist', () => record({ contacts: '99999' }), '联系人不存在'],
    ['a crew member who does not exist', () => record({ project_crew: '1008,9999' }), '员工不存在'],
    ['an assistant who does not exist', () => record({ staff_no: 'abc' }), '员工不存在'],
    ['no name', () => record({ project_name: ' ' }), '请输入项目名称'],
    ['no abbreviation', () => record({ project_abbr: '' }), '请输入项目简称'],
    ['a date that is none', () => record({ project_date: '2031-13-01' }), '日期格式不正确'],
    ['a logo that does not exist', () => record({ project_logo: '99999' }), '项目图标不存在'],
    [
      'a document as the logo',
      () => record({ project_logo: idOf('stored_uploads', 'name', '需求调研报告.pdf') }),
      '项目图标不存在',
    ],
    ['a project that does not exist', () => record({ project_no: '99999' }), '项目不存在'],
    ['somebody else as the saver', () => record({ add_staff: '1006' }), '无权访问他人数据'],
  ])('refuses %s and writes nothing', async (_, form, msg) => {
    const before = count();
    expect(await pms('S', 'save_project_info', form())).toEqual({ status: 0, msg });
    expect(count()).toBe(before);
  });

  // The upload exists and is a picture, yet it belongs to the lead. The adder gets the same words
  // as for an unknown logo.
  it('refuses a picture somebody else uploaded as the logo', async () => {
    const theirs = await upload('R2', 'logo.png', PNG);
    expect(await pms('S', 'save_project_info', record({ project_logo: String(theirs.upload_id) }))).toEqual({
      status: 0,
      msg: '项目图标不存在',
    });
  });

  // Follows one new project through the detail, the database and the customer's list. The logo is
  // uploaded by the saver first, because a new logo has to be the saver's own.
  it('adds a project with its logo, team and eight unfinished stages, first in its list', async () => {
    const logo = await upload('S', 'logo.png', PNG);
    const saved = await pms('S', 'save_project_info', record({ project_logo: String(logo.upload_id) }));
    expect(saved).toMatchObject({ status: 1 });
    const no = saved.project_no as string;
    const r = await pms('S', 'get_project_info', { project_no: no });
    expect(r).toMatchObject({
      cust_name: '长安文旅集团',
      business_name: '二期扩展',
      project_person_name: '周文',
      contact_name: '吴桐',
      project_crew_name: '杨帆,冯涛',
      project_crew_no: '1008,1012',
      project_date: '2031-09-30 00:00:00',
      project_logo: String(logo.upload_id),
      project_logo_path: logo.upload_path,
      project_content: '<p>二期 扩展</p>',
    });
    const stages = r.schedule_list as Reply[];
    expect(stages.map((x) => x.schedule_name)).toEqual([
      '需求调研',
      '需求分析',
      '原型设计',
      '产品设计',
      '界面设计',
      '程序编码',
      '软件测试',
      '产品上线',
    ]);
    // Stages are created along with the project: none is finished, and none has an actual time.
    expect(stages.every((x) => x.status_name === '未完成' && x.schedule_practical_time === null)).toBe(true);
    const added = s.app.db.prepare('SELECT add_staff FROM projects WHERE id = ?').get(Number(no)) as {
      add_staff: number;
    };
    // The column holds the staff row's id, not the staff number 1001 that the form sent, so the
    // expected value is looked up.
    expect(added.add_staff).toBe(
      s.app.db.prepare("SELECT id FROM staff WHERE staff_no = '1001'").pluck().get(),
    );
    expect(names(await pms('C', 'get_project_list', { cust_no: PMS_SEED.customer }))[0]).toBe('二期扩展项目');

    // The held logo outlives the sweep; a loose upload of the same day goes.
    const loose = await upload('S', 'loose.png', PNG);
    // The sweep is given its time directly, 2031-03-12 08:00, so the server clock need not move.
    sweepUploads(s.app.db, START.getTime() + 2 * DAY_MS);
    expect(await served(logo.upload_path)).toBe(200);
    expect(await served(loose.upload_path)).toBe(404);
  });

  // The lead sends back the logo the project already has. A logo uploaded by another person is
  // refused when newly chosen, but an unchanged one must pass, or teammates could not edit the
  // project. The filled project_no makes this a change rather than an addition.
  it('changes a project, keeping a logo that somebody else uploaded, and replaces its team', async () => {
    const no = project(PMS_SEED.p2);
    const logo = s.app.db.prepare('SELECT project_logo FROM projects WHERE id = ?').pluck().get(Number(no));
    const saved = await pms(
      'R2',
      'save_project_info',
      record({
        add_staff: '1006',
        project_no: no,
        business_no: idOf('crm_business', 'business_name', '设备巡检改造'),
        project_name: '设备巡检系统二版',
        project_logo: String(logo),
        project_crew: '',
      }),
    );
    expect(saved).toMatchObject({ status: 1, project_no: no });
    const r = await pms('S', 'get_project_info', { project_no: no });
    // An empty project_crew clears the crew: the name reads null afterwards, not an empty string.
    expect(r).toMatchObject({
      project_name: '设备巡检系统二版',
      project_logo: String(logo),
      project_crew_name: null,
    });
    // All eight stages were finished in the seed; saving a change must not set them back to
    // unfinished as for a new project.
    expect((r.schedule_list as Reply[]).every((x) => x.status_name === '已完成')).toBe(true);
  });
});
