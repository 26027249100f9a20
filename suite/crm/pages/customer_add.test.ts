/*
 * Runs the customer editor in a test engine, from its required fields to what happens after a
 * save, for both adding and editing. `openEditor` builds the engine and registers the replies,
 * `STEPS` fills the required fields in the order they are checked, and `saves` returns the posted
 * requests. Codes in the loaded record differ from those in the choice lists, so a posted code
 * tells whether it came from the record or from a new choice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ColumnPickerRecord, createTestEngine, type TestEngine } from '../../../engine/testing';
import customer_add, { NO_CUSTOMER } from './customer_add';

const W = { window: 'customer_addHeader', frame: 'customer_add' };
const SAVE = '/Api/Crm/save_cust_info_app';

/**
 * Answers by the requested group. Each entry carries both a `value` and a `type_no`, and the tests
 * expect the `value` to be posted, such as `11` and not `T1`.
 */
const types = (group: string) => {
  const lists: Record<string, { value: string; text: string; type_no: string }[]> = {
    cust_type: [{ value: '11', text: '企业', type_no: 'T1' }],
    cust_source: [{ value: '21', text: '转介绍', type_no: 'S1' }],
    cust_level: [{ value: '31', text: '重点', type_no: 'L1' }],
    cust_status: [{ value: '41', text: '潜在', type_no: 'C1' }],
  };
  return { status: 1, list: lists[group] ?? [] };
};
/**
 * A two-level tree: choosing 陕西省 and then 西安市 must post the city's number `101`, not the
 * province's.
 */
const AREAS = {
  status: 1,
  list: [{ value: '1', text: '陕西省', children: [{ value: '101', text: '西安市', children: [] }] }],
};
/**
 * Two departments share the name 销售部 on purpose; the sales chooser has to receive both numbers,
 * `D1,D3`.
 */
const DEPTS = {
  status: 1,
  list: [
    {
      dept_no: 'D0',
      dept_name: '澜拓软件',
      list: [
        { dept_no: 'D1', dept_name: '销售部', list: [] },
        { dept_no: 'D2', dept_name: '市场部', list: [] },
        { dept_no: 'D3', dept_name: '销售部', list: [] },
      ],
    },
  ],
};
/**
 * The level is `09` here and `31` in the choice list, so the two sources cannot be confused. The
 * null address must show as an empty field.
 */
const RECORD = {
  status: 1,
  cust_name: '秦川机床',
  type_name: '企业',
  type_no: '07',
  cust_source: '展会',
  cust_source_no: '08',
  area_name: '陕西省 西安市',
  area_no: '101',
  cust_level: '普通',
  cust_level_no: '09',
  cust_status: '签约',
  cust_status_no: '10',
  cust_addr: null,
  sale_man_name: '张三',
  sale_man: '1001',
  business_man_name: '李四',
  business_man: '1002',
  other: '029-1',
  cust_url: 'www.qc.com',
  cust_email: 'a@qc.com',
  cust_acct_bank: '建行',
  cust_acct_no: '6222',
  cust_tax_no: 'TX1',
  cust_zip: '710000',
};

let t: TestEngine;
afterEach(() => t?.dispose());

async function openEditor(params: Record<string, string> = {}, replies: Record<string, unknown> = {}) {
  t = createTestEngine({
    pages: { customer_add },
    store: { url: 'http://suite.test/', user_id: '1009' },
    userAgent: 'Mozilla/5.0 (Linux; Android 9; X) AppleWebKit',
  });
  t.server.reply('Api/Bd/get_type_list', (f) => types(f.type_group));
  t.server.reply('Api/Bd/get_area_list', AREAS);
  t.server.reply('Api/Hr/get_dept_list', DEPTS);
  t.server.reply('Api/Crm/get_cust_info', RECORD);
  t.server.reply(SAVE, { status: 1, msg: '保存成功', cust_no: '88' });
  // Comes after the defaults, so a reply passed by a test wins for its path.
  for (const [path, reply] of Object.entries(replies)) t.server.reply(path, reply);
  await t.open('root', 'none');
  await t.open('customer_addHeader', 'none');
  t.engine.frames.openFrame('customer_addHeader', {
    name: 'customer_add',
    page: 'customer_add',
    pageParam: params,
    rect: {},
  });
  await t.settle();
}

const value = (id: string) => (t.root(W).getElementById(id) as HTMLInputElement).value;
const saves = () => t.server.requests.filter((r) => r.path === SAVE);

/**
 * Takes one text for each column of the picker. The length check makes a click that opened no
 * picker fail here, not later with an undefined entry.
 */
async function choose(id: string, ...texts: string[]) {
  const before = t.pickers.length;
  await t.click(W, `#${id}`);
  expect(t.pickers).toHaveLength(before + 1);
  await (t.pickers[before] as ColumnPickerRecord).choose(...texts);
}
/**
 * The click opens the staff side panel, and the `evaluate` call plays its answer: comma-joined
 * names and the numbers in the same order.
 */
async function staff(field: string, id: string, names: string, nos: string) {
  await t.click(W, `#${field}`);
  t.engine.scripts.call(W, 'evaluate', [id, names, nos]);
  await t.settle();
}

/** The required steps in the order of the checks. */
const STEPS: [string, () => Promise<void>][] = [
  ['请填写客户名称', () => t.type(W, 'cust_name', '秦川机床')],
  ['请选择客户类型', () => choose('type_name', '企业')],
  ['请选择客户来源', () => choose('source_name', '转介绍')],
  ['请填选择客户地区', () => choose('area_name', '陕西省', '西安市')],
  ['请选择客户等级', () => choose('grade_name', '重点')],
  ['请选择客户状态', () => choose('status_name', '潜在')],
  ['请选择销售人员', () => staff('sale_man', 'sale', '张三,王五', '1001,1005')],
  ['请选择商务人员', () => staff('business_man', 'business', '李四', '1002')],
];
async function fillSteps(count: number) {
  // Awaited one after another, since each step clicks or types in the same frame and a picker must
  // be answered before the next opens.
  for (const [, step] of STEPS.slice(0, count)) await step();
}
async function fillAll(url = 'http://www.qc.com/', mail = 'sales@qc.com') {
  await fillSteps(STEPS.length);
  await t.type(W, 'cust_url', url);
  await t.type(W, 'cust_email', mail);
}

describe('customer editor: checks', () => {
  // The index doubles as the count of finished steps: with 0 done the first message is expected,
  // with 3 done the fourth, 请填选择客户地区.
  it.each(STEPS.map(([msg], i) => [i, msg]))(
    'with the first %i steps done the save stops at %s',
    async (done, msg) => {
      await openEditor();
      await fillSteps(done as number);
      await t.click(W, '#save_btn');
      expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['提示', msg]]);
      expect(saves()).toEqual([]);
    },
  );

  it.each([
    ['', 'sales@qc.com', '网址输入不正确'],
    ['www.qc.com.cn', 'sales@qc.com', '网址输入不正确'],
    ['qc.company', 'sales@qc.com', '网址输入不正确'],
    ['https://qc.com/', '', '邮箱格式不对'],
    ['qc.com', 'sales@', '邮箱格式不对'],
  ])('after the eight choices the address %j with mail %j stops at the toast %s', async (url, mail, msg) => {
    await openEditor();
    await fillAll(url, mail);
    await t.click(W, '#save_btn');
    // These two checks report through a toast, so no alert may appear, and nothing is posted.
    expect([t.alerts, t.toasts.map((x) => x.msg), saves()]).toEqual([[], [msg], []]);
  });
});

describe('customer editor: adding', () => {
  it('sends the codes of the choices and the sales staff "a,b", then leads on; "下一步" adds no second customer', async () => {
    await openEditor();
    await fillAll();
    // The field shows the names run together without the comma, while the numbers are posted with
    // it as `1001,1005`.
    expect(value('sale_man')).toBe('张三王五');
    expect(t.slideLayouts.map((s) => s.slidPane.pageParam)).toMatchObject([
      { id: 'sale', dept_no: 'D1,D3', name: 'customer_addHeader', frameName: 'customer_add' },
      { id: 'business', dept_no: 'D2' },
    ]);
    await t.click(W, '#save_btn');
    // The whole request is compared, so an extra key would fail. A new customer has no `cust_no`,
    // and optional fields left empty are still sent as empty strings.
    expect(saves().map((r) => r.fields)).toEqual([
      {
        cust_name: '秦川机床',
        cust_type: '11',
        cust_source: '21',
        cust_area: '101',
        cust_level: '31',
        status: '41',
        sale_man: '1001,1005',
        business_man: '1002',
        cust_addr: '',
        cust_url: 'http://www.qc.com/',
        cust_email: 'sales@qc.com',
        other: '',
        cust_acct_bank: '',
        cust_acct_no: '',
        cust_tax_no: '',
        cust_zip: '',
        add_staff: '1009',
      },
    ]);
    // Adding gives no success alert: the next window opens at once and the button turns into 下一步.
    expect(t.alerts).toEqual([]);
    expect(t.root(W).querySelector('#save_btn')?.textContent?.trim()).toBe('下一步');
    await t.click(W, '#save_btn');
    expect(saves()).toHaveLength(1);
    // The same window twice, with the number `88` from the only save: once right after it and once
    // from the 下一步 click.
    expect(t.opened.map((o) => [o.name, o.pageParam])).toEqual([
      ['customer_relation_addHeader', { cust_no: '88' }],
      ['customer_relation_addHeader', { cust_no: '88' }],
    ]);
    expect(value('cust_name')).toBe('秦川机床');
  });

  it.each([
    ['a success without the customer number', { status: 1, msg: '保存成功' }, NO_CUSTOMER],
    ['a refusal', { status: 0, msg: '客户已存在' }, '客户已存在'],
  ])('%s alerts, opens nothing and keeps the save', async (_case, reply, msg) => {
    // The key has no leading slash but still replaces the reply registered under `SAVE`.
    await openEditor({}, { 'Api/Crm/save_cust_info_app': reply });
    await fillAll();
    await t.click(W, '#save_btn');
    expect([t.alerts.map((a) => a.msg), t.opened]).toEqual([[msg], []]);
    expect(t.root(W).querySelector('#save_btn')?.textContent?.trim()).toBe('保存');
  });

  it('a refused department tree alerts and leaves the staff choosers unbound', async () => {
    await openEditor({}, { 'Api/Hr/get_dept_list': { status: 0, msg: '无权限' } });
    // Without the department tree there are no numbers to hand to the chooser, so the click opens
    // no panel.
    await t.click(W, '#sale_man');
    expect([t.alerts.map((a) => a.msg), t.slideLayouts]).toEqual([['无权限'], []]);
  });

  it('hides the save button while the keyboard is up', async () => {
    await openEditor();
    const button = () => (t.root(W).getElementById('save_btn') as HTMLElement).hidden;
    // A visible height of 400 instead of 667 plays the raised keyboard. The clock is moved 150 ms
    // on before the button is read.
    t.device.setVisibleHeight(400);
    await t.clock.advance(150);
    expect(button()).toBe(true);
    t.device.setVisibleHeight(667);
    await t.clock.advance(150);
    expect(button()).toBe(false);
  });
});

describe('customer editor: editing', () => {
  it('fills from the record and, untouched, sends its codes; a new choice sends the entry’s value', async () => {
    // The reply holds no customer number. That is accepted here because the customer is already
    // known, whereas it counts as a failure when adding.
    await openEditor({ type: 'info', cust_no: '42' }, { 'Api/Crm/save_cust_info_app': { status: 1 } });
    expect(t.server.requests.find((r) => r.path === '/Api/Crm/get_cust_info')?.fields).toEqual({
      cust_no: '42',
    });
    expect(['type_name', 'source_name', 'area_name', 'sale_man', 'address', 'cust_zip'].map(value)).toEqual([
      '企业',
      '展会',
      '陕西省 西安市',
      '张三',
      '',
      '710000',
    ]);
    expect(t.root(W).getElementById('connect')).toBeNull();
    await t.click(W, '#save_btn');
    // Only the level is chosen anew, so the second save must send `31` for it and still the
    // record's `07` for the type.
    await choose('grade_name', '重点');
    await t.click(W, '#save_btn');
    const [first, second] = saves().map((r) => r.fields);
    expect(first).toMatchObject({
      cust_no: '42',
      cust_type: '07',
      cust_source: '08',
      cust_area: '101',
      cust_level: '09',
      status: '10',
      sale_man: '1001',
      business_man: '1002',
    });
    expect(second).toMatchObject({ cust_no: '42', cust_level: '31', cust_type: '07' });
  });

  it('waits past 100 s for its lists, the record and the save; the department tree gives up at 100 s', async () => {
    // Replies arrive after 200 s, beyond the 100 s limit that ends the department request. The
    // clock has to be moved by hand, once for the opening requests and once for the save.
    const late = (body: unknown) => ({ delayMs: 200_000, body });
    await openEditor(
      { type: 'info', cust_no: '42' },
      {
        'Api/Bd/get_type_list': (f: Record<string, string>) => late(types(f.type_group)),
        'Api/Bd/get_area_list': late(AREAS),
        'Api/Hr/get_dept_list': late(DEPTS),
        'Api/Crm/get_cust_info': late(RECORD),
        [SAVE]: late({ status: 1 }),
      },
    );
    await t.clock.advance(200_000);
    // The single toast belongs to the department tree; the filled type shows that the record was
    // still accepted after 200 s.
    expect([value('type_name'), t.toasts.map((x) => x.msg)]).toEqual(['企业', ['网络链接失败...']]);
    await choose('grade_name', '重点');
    await choose('area_name', '陕西省', '西安市');
    await t.click(W, '#save_btn');
    await t.clock.advance(200_000);
    expect(t.alerts.map((a) => a.msg)).toEqual(['修改成功']);
  });

  it('"修改成功" reloads an open hub and closes once dismissed', async () => {
    await openEditor({ type: 'info', cust_no: '42' });
    await t.click(W, '#save_btn');
    expect(t.alerts.map((a) => a.msg)).toEqual(['修改成功']);
    // The hub is told to reload while the alert is still open. Only closing the editor waits for
    // the dismissal.
    expect(t.scriptCalls.map((c) => [c.target, c.fn])).toEqual([
      [{ window: 'customer_infoHeader', frame: 'customer_info' }, 'exec'],
    ]);
    await t.alerts[0].press(0);
    expect(t.engine.windows.stack()).not.toContain('customer_addHeader');
    // Unlike adding, an edit does not lead on to the relation window.
    expect(t.opened).toEqual([]);
  });
});
