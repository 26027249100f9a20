import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import page, { historyDays } from './customer_contract_money_edit';

const W = { window: 'customer_contract_money_editHeader', frame: 'customer_contract_money_edit' };

let t: TestEngine;
afterEach(() => t?.dispose());

const CODES = (f: Record<string, string>) =>
  f.code_group === 'invoice_type_code'
    ? {
        status: 1,
        list: [
          { value: '01', text: '普通发票' },
          { value: '02', text: '专用发票' },
        ],
      }
    : {
        status: 1,
        list: [
          { value: '01', text: '纸质' },
          { value: '02', text: '电子' },
        ],
      };
const CUSTOMER = {
  status: 1,
  cust_name: '星河科技',
  other: '0571-2',
  cust_addr: '滨江',
  cust_tax_no: 'CT',
  cust_acct_bank: '农行',
  cust_acct_no: 'CA',
};
const CONTRACT_INVOICE = {
  status: 1,
  invoice_type_no: '02',
  invoice_form_no: '01',
  cust_name: '他\'s "星河"',
  cust_tax_no: 'T1',
  cust_acct_bank: '工行',
  cust_acct_no: 'A1',
  custcontact_mobile: '0571-1',
  custcontact_addr: '杭州',
};

async function openMoney(params: Record<string, string>, replies: Record<string, unknown> = {}) {
  t = createTestEngine({
    pages: { customer_contract_money_edit: page },
    store: { url: 'http://suite.test/', user_id: '1001' },
  });
  const all = {
    'Api/Bd/get_code_list': CODES,
    'Api/Crm/get_cust_info': CUSTOMER,
    'Api/Crm/get_cust_contract_invoice': CONTRACT_INVOICE,
    'Api/Crm/save_cust_contract_details': { status: 1, msg: 'ok' },
    'Api/Crm/save_cust_contract_invoice': { status: 1, msg: 'ok' },
    'Api/Crm/save_cust_info_app': { status: 1, msg: 'ok', cust_no: 'C1' },
    ...replies,
  };
  for (const [path, body] of Object.entries(all)) t.server.reply(path, body);
  await t.open('root', 'none');
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam: params, rect: {} });
  await t.settle();
}

const root = () => t.root(W);
const el = (id: string) => root().getElementById(id) as HTMLInputElement | null;
const sent = (path: string) => t.server.requests.filter((r) => r.path === `/${path}`).map((r) => r.fields);
const others = () =>
  t.scriptCalls
    .filter((c) => c.target.window !== W.window)
    .map((c) => [c.target.window, c.target.frame, c.fn, c.args]);
const checked = (name: string) =>
  (root().querySelector(`input[name="${name}"]:checked`) as HTMLInputElement | null)?.value ?? '';

/** A reply held until the test lets it go (every request waiting for it). */
function held(body: unknown) {
  const waiting: (() => void)[] = [];
  const reply = () => new Promise((resolve) => waiting.push(() => resolve(body)));
  return {
    reply,
    release: async () => {
      for (const go of waiting.splice(0)) go();
      await t.settle();
    },
  };
}

describe('payment stage', () => {
  it.each([
    [
      'a card',
      { cdetails_id: 'D1', cdetails_name: '首付款项', payment_time: '2024-04-01', payment_amount: '3000' },
      'D1',
    ],
    ['a new stage', { cdetails_id: '' }, ''],
  ])('%s is saved with its number, then the contract editor and the hub refresh', async (_, card, id) => {
    await openMoney({ type: '添加付款', contract_no: 'K2', ...card });
    if (id === '') {
      await t.type(W, 'cdetails_name', '尾款');
      await t.click(W, '#payment_time');
      await t.pickers[0].choose('2024-06-01');
      await t.type(W, 'payment_amount', '100');
    }
    await t.click(W, '#save_btn');
    expect(sent('Api/Crm/save_cust_contract_details')).toEqual([
      id
        ? {
            cdetails_name: '首付款项',
            payment_time: '2024-04-01',
            payment_amount: '3000',
            contract_no: 'K2',
            cdetails_id: 'D1',
          }
        : {
            cdetails_name: '尾款',
            payment_time: '2024-06-01',
            payment_amount: '100',
            contract_no: 'K2',
            cdetails_id: '',
          },
    ]);
    expect(others()).toEqual([
      ['customer_contract_editHeader', 'customer_contract_edit', 'load', ['K2']],
      ['customer_infoHeader', 'customer_info', 'exec', []],
    ]);
    expect(t.alerts.map((a) => a.msg)).toEqual(['操作成功']);
    await t.alerts[0].press(0);
    expect(t.engine.windows.stack()).not.toContain(W.window);
  });

  it('a stage with an empty amount stops at "请填全数据" and sends nothing', async () => {
    await openMoney({
      type: '添加付款',
      contract_no: 'K2',
      cdetails_id: 'D1',
      cdetails_name: '首付',
      payment_time: '2024-04-01',
      payment_amount: '',
    });
    await t.click(W, '#save_btn');
    expect(t.alerts.map((a) => a.msg)).toEqual(['请填全数据']);
    expect(sent('Api/Crm/save_cust_contract_details')).toEqual([]);
  });
});

describe('invoice data', () => {
  it.each([
    ['the contract last', ['codes', 'customer', 'contract']],
    ['the contract first', ['contract', 'customer', 'codes']],
  ])('with %s the contract’s data win and its codes are selected', async (_, order) => {
    const replies = { customer: held(CUSTOMER), contract: held(CONTRACT_INVOICE) };
    const codes = held(null);
    await openMoney(
      { type: '开票', contract_no: 'K2', cust_no: 'C1' },
      {
        'Api/Bd/get_code_list': (f: Record<string, string>) => codes.reply().then(() => CODES(f)),
        'Api/Crm/get_cust_info': replies.customer.reply,
        'Api/Crm/get_cust_contract_invoice': replies.contract.reply,
      },
    );
    for (const name of order)
      await (name === 'codes' ? codes : replies[name as keyof typeof replies]).release();
    expect([
      el('cust_name')?.value,
      el('custcontact_mobile')?.value,
      checked('invoice_type'),
      checked('invoice_form'),
    ]).toEqual(['他\'s "星河"', '0571-1', '02', '01']);
  });

  it('a save hands the data back to the contract editor with quotes and leading zeros, once, without progress', async () => {
    await openMoney({ type: '开票', contract_no: 'K2', cust_no: 'C1' });
    await t.click(W, '#invoice_type_01');
    await t.click(W, '#save_btn');
    await t.click(W, '#save_btn');
    expect(sent('Api/Crm/save_cust_contract_invoice')).toEqual([
      {
        invoice_form: '01',
        invoice_type: '01',
        cust_name: '他\'s "星河"',
        cust_tax_no: 'T1',
        cust_acct_bank: '工行',
        custcontact_mobile: '0571-1',
        custcontact_addr: '杭州',
        cust_acct_no: 'A1',
        cust_no: 'C1',
        contract_no: 'K2',
        other: '0571-1',
        cust_addr: '杭州',
      },
    ]);
    expect(t.progress.shows).toBe(0);
    await t.alerts[0].press(0);
    expect(others()).toEqual([
      [
        'customer_contract_editHeader',
        'customer_contract_edit',
        'assignment_type',
        ['01', '普通发票', '01', '他\'s "星河"', 'T1', '工行', '0571-1', '杭州', 'A1'],
      ],
    ]);
    expect(t.engine.windows.stack()).not.toContain(W.window);
  });

  it('without a contract the customer’s data prefill and go to the customer record; no radio sends empty codes', async () => {
    await openMoney({ type: '开票', contract_no: '', cust_no: 'C1' });
    expect(sent('Api/Crm/get_cust_contract_invoice')).toEqual([]);
    await t.click(W, '#save_btn');
    expect(sent('Api/Crm/save_cust_info_app')[0]).toMatchObject({
      cust_no: 'C1',
      invoice_type: '',
      invoice_form: '',
      cust_name: '星河科技',
      other: '0571-2',
      custcontact_mobile: '0571-2',
      cust_addr: '滨江',
      custcontact_addr: '滨江',
    });
    await t.alerts[0].press(0);
    expect(others()[0][3]).toEqual(['', '', '', '星河科技', 'CT', '农行', '0571-2', '滨江', 'CA']);
  });
});

describe('history', () => {
  const LOG = [
    { add_time: '2024-05-03 10:00:00', log_type: '修改客户', add_staff_name: '王敏', log_content: '电话' },
    { add_time: '2024-05-03 09:00:00', log_type: '添加商机', log_content: '<b>官网</b>' },
    { add_time: '2024-05-02 18:00:00', log_type: '添加客户', add_staff_name: '王敏', log_content: '新建' },
    { add_time: '2024-05-03 08:00:00', log_type: '添加联系人', add_staff_name: '王敏', log_content: '李雷' },
  ];

  it('groups adjacent entries of one day; a later entry of an earlier day opens a group of its own', () => {
    expect(historyDays(LOG).map((d) => [d.day, d.entries.length])).toEqual([
      ['2024-05-03', 2],
      ['2024-05-02', 1],
      ['2024-05-03', 1],
    ]);
  });

  it('shows the timeline by day with times, headings, staff and text; no save', async () => {
    await openMoney(
      { type: '历程', cust_no: 'C1' },
      { 'Api/Crm/get_cust_log_list': { status: 1, list: LOG.slice(0, 3) } },
    );
    expect(sent('Api/Crm/get_cust_log_list')).toEqual([{ cust_no: 'C1' }]);
    expect(el('save_btn')).toBeNull();
    const groups = [...root().querySelectorAll('.timeline-group')].map((g) => [
      g.querySelector('.timeline-day')?.textContent,
      [...g.querySelectorAll('.timeline-item')].map((i) => [...i.children].map((c) => c.textContent?.trim())),
    ]);
    expect(groups).toEqual([
      [
        '2024-05-03',
        [
          ['10:00', '修改客户', '操作人：王敏', '电话'],
          ['09:00', '添加商机', '操作人：', '<b>官网</b>'],
        ],
      ],
      ['2024-05-02', [['18:00', '添加客户', '操作人：王敏', '新建']]],
    ]);
  });
});
