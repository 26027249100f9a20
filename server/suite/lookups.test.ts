// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAFF_ONLY } from './session/access';
import { type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from './testing';

let s: SuiteUnderTest;
/**
 * The cookie of staff member 1006, which list sends with each request.
 */
let dev: string;
beforeAll(async () => {
  s = suiteUnderTest();
  dev = await suiteSignIn(s.app, s.member('1006'));
});
afterAll(async () => {
  await s.close();
});

/**
 * Posts as 1006 and requires status 1, so a case that expects a refusal has to call suitePost
 * itself.
 */
async function list(path: string, form: Record<string, string> = {}): Promise<Record<string, unknown>[]> {
  const res = await suitePost(s.app, path, form, dev);
  expect(res.body.status).toBe(1);
  return res.body.list as Record<string, unknown>[];
}

describe('look-up lists', () => {
  it('answers a type family with ids as values and codes as type numbers, in order', async () => {
    const rows = await list('Api/Bd/get_type_list', { type_group: 'bug_type' });
    expect(rows.map((r) => [r.text, r.type_no])).toEqual([
      ['BUG', '01'],
      ['需求', '02'],
      ['优化', '03'],
    ]);
    // Ids vary with the seed, so only their form is checked: digits sent as text. The next check
    // makes sure that no two entries share one.
    for (const r of rows) expect(r.value).toMatch(/^\d+$/);
    expect(new Set(rows.map((r) => r.value)).size).toBe(3);
  });

  it.each([
    ['Api/Bd/get_type_list', 'type_group', 'cust_type'],
    ['Api/Bd/get_type_list', 'type_group', 'cust_source'],
    ['Api/Bd/get_type_list', 'type_group', 'cust_level'],
    ['Api/Bd/get_type_list', 'type_group', 'cust_status'],
    ['Api/Bd/get_type_list', 'type_group', 'business_status'],
    ['Api/Bd/get_type_list', 'type_group', 'cust_product'],
    ['Api/Bd/get_type_list', 'type_group', 'communication_type'],
    ['Api/Bd/get_code_list', 'code_group', 'invoice_type_code'],
    ['Api/Bd/get_code_list', 'code_group', 'invoice_form_code'],
    ['Api/Bd/get_code_list', 'code_group', 'filing_cycle'],
    ['Api/Bd/get_code_list', 'code_group', 'error_level_code'],
    ['Api/Bd/get_code_list', 'code_group', 'urgency_level_code'],
    ['Api/Bd/get_code_list', 'code_group', 'bug_os'],
    ['Api/Bd/get_status_list', 'status_group', 'bug_status'],
  ])('has entries for %s %s %s', async (path, field, family) => {
    // The form field is named differently on each route, so its name comes from the table along
    // with the family.
    const rows = await list(path, { [field]: family });
    // At least two entries are needed; a family with a single choice would fail.
    expect(rows.length).toBeGreaterThan(1);
    for (const r of rows) expect(typeof r.text === 'string' && typeof r.value === 'string').toBe(true);
  });

  it('answers the defect statuses by their codes', async () => {
    const rows = await list('Api/Bd/get_status_list', { status_group: 'bug_status' });
    // '32' comes after '41', so the entries follow an order of their own and must not be sorted by
    // code.
    expect(rows.map((r) => r.value)).toEqual(['11', '21', '31', '41', '32', '42', '51', '52']);
    expect(rows.find((r) => r.value === '32')?.text).toBe('待客户测试');
  });

  it('answers an unknown family with an empty list, and a missing one with a refusal', async () => {
    // An unknown family still has status 1, otherwise list would fail before the comparison with
    // the empty array.
    expect(await list('Api/Bd/get_code_list', { code_group: 'nothing' })).toEqual([]);
    const res = await suitePost(s.app, 'Api/Bd/get_code_list', {}, dev);
    expect(res.body).toEqual({ status: 0, msg: '请求参数不正确' });
  });

  it('answers the area tree from the top, three levels deep, every node with its children', async () => {
    const tree = await list('Api/Bd/get_area_list', { area_pid: '0' });
    // Reduces a tree to its names: a node with children becomes [name, children], a leaf just its
    // name. Reading children.length on a leaf also requires each node to carry the array, even
    // when it is empty.
    const text = (nodes: unknown): unknown =>
      (nodes as { text: string; children: unknown[] }[]).map((n) =>
        n.children.length ? [n.text, text(n.children)] : n.text,
      );
    expect(text(tree)).toEqual([
      [
        '陕西省',
        [
          ['西安市', ['新城区', '碑林区', '雁塔区', '未央区']],
          ['宝鸡市', ['渭滨区', '金台区']],
          '杨凌示范区',
        ],
      ],
      ['北京市', [['北京市', ['东城区', '西城区', '海淀区']]]],
      '香港特别行政区',
    ]);
    // The first city under the first province. Asking again with its value as area_pid must give
    // its four districts at the top level, so the value of a node is what its children are looked
    // up by.
    const xian = (tree[0].children as { value: string }[])[0];
    const districts = await list('Api/Bd/get_area_list', { area_pid: xian.value });
    expect(districts.map((d) => d.text)).toEqual(['新城区', '碑林区', '雁塔区', '未央区']);
  });
});

describe('staff directory', () => {
  it('answers the department tree, where the company holds the sales and market departments', async () => {
    const tree = (await list('Api/Hr/get_dept_list')) as {
      dept_no: string;
      dept_name: string;
      list: unknown[];
    }[];
    // One root only: the company is the sole department without a parent, and the others hang
    // below it.
    expect(tree.map((d) => d.dept_name)).toEqual(['澜拓软件']);
    const children = tree[0].list as { dept_no: string; dept_name: string; list: { dept_name: string }[] }[];
    expect(children.map((d) => [d.dept_no, d.dept_name])).toEqual([
      ['0101', '总经办'],
      ['0102', '销售部'],
      ['0103', '市场部'],
      ['0104', '研发部'],
      ['0105', '测试部'],
      ['0106', '行政部'],
    ]);
    // Index 3 is department 0104, the one whose two groups form the third level of the tree.
    expect(children[3].list.map((d) => d.dept_name)).toEqual(['前端组', '后端组']);
  });

  // A department stands for its direct members: 0104 gives 1005 alone, because the staff of its
  // groups belong to the groups. An unknown number gives an empty list and no refusal.
  it.each([
    ['one department', { dept_no: '0102' }, ['1002', '1003']],
    ['several departments', { dept_no: '0102,0103' }, ['1002', '1003', '1004']],
    ['a department without its groups', { dept_no: '0104' }, ['1005']],
    ['one post across departments', { post_no: 'P06' }, ['1006', '1007', '1008', '1012']],
    ['an unknown department', { dept_no: '9999' }, []],
  ])('lists the staff of %s', async (_, form, numbers) => {
    const rows = await list('Api/Hr/get_staff_list', form);
    // Order counts here: rows are sorted by department first and by staff member within it.
    expect(rows.map((r) => r.staff_no)).toEqual(numbers);
  });

  it.each([
    ['Api/Hr/get_dept_list', {}],
    ['Api/Hr/get_staff_list', {}],
    ['Api/Hr/get_staff_list', { dept_no: '0102' }],
  ])('refuses a customer %s %j', async (path, form) => {
    // Signs in a customer under a separate cookie, so the staff session used by list stays as it
    // is.
    const customer = await suiteSignIn(s.app, s.customer('KH0001'), 'crm_cust');
    expect((await suitePost(s.app, path, form, customer)).body).toEqual({ status: 0, msg: STAFF_ONLY });
  });

  it('answers each member with name, avatar, post and department', async () => {
    const rows = await list('Api/Hr/get_staff_list', {});
    // An empty form sets neither filter, so all twelve seeded staff members are expected.
    expect(rows).toHaveLength(12);
    // The colour is passed on unchanged here, whereas the party card answers '' for such an
    // avatar.
    expect(rows.find((r) => r.staff_no === '1002')).toEqual({
      staff_no: '1002',
      staff_name: '李梅',
      staff_avatar: '#e58a1f',
      staff_mobile: '13600001002',
      post_no: 'P02',
      staff_post_name: '销售经理',
      dept_no: '0102',
      staff_dept_name: '销售部',
    });
    const avatars = rows.map((r) => String(r.staff_avatar));
    expect(avatars.some((a) => a.startsWith('#'))).toBe(true);
    const picture = avatars.find((a) => a.startsWith('files/'));
    expect(picture).toBeDefined();
    // The directory gives stored pictures without a leading slash, so the test adds one to form
    // the address.
    const served = await s.app.inject({ method: 'GET', url: `/${picture}` });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/svg+xml']);
  });
});
