import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type DateTimePickerRecord, type TestEngine } from '../../../engine/testing';
import page, { endDate } from './customer_contract_edit';

const W = { window: 'customer_contract_editHeader', frame: 'customer_contract_edit' };
const MONEY = 'customer_contract_money_editHeader';

let t: TestEngine;
afterEach(() => t?.dispose());

const CONTRACT = {
  status: 1,
  paper_contract_no: 'HT-7',
  contract_signtime: '2024-03-01 10:00',
  contract_develop_num: '30',
  contract_develop_endtime: '2024-03-31 10:00',
  contract_beta_num: '',
  contract_warranty_num: '12',
  contract_amount: '9000',
  pay_list: [
    {
      cdetails_id: 'D1',
      cdetails_name: '首付款项',
      status: '1',
      payment_time: '2024-04-01 00:00:00',
      payment_amount: '3000',
    },
    {
      cdetails_id: 'D2',
      cdetails_name: '中期',
      status: '3',
      payment_time: '2024-05-01',
      payment_amount: '3000',
      practical_time: '2024-05-03',
    },
    {
      cdetails_id: 'D3',
      cdetails_name: '尾款',
      status: '2',
      payment_time: '2024-06-01',
      payment_amount: '3000',
      practical_time: '2024-06-02 08:00:00',
      practical_amount: '2900',
    },
  ],
};
const INVOICE = {
  status: 1,
  invoice_type_no: '02',
  invoice_form_no: '01',
  cust_name: '星河科技',
  cust_tax_no: 'T1',
  cust_acct_bank: '工行',
  custcontact_mobile: '0571-1',
  custcontact_addr: '杭州',
  cust_acct_no: 'A1',
};

async function openContract(params: Record<string, string>, replies: Record<string, unknown> = {}) {
  t = createTestEngine({
    pages: { customer_contract_edit: page },
    store: { url: 'http://suite.test/', user_id: '1001' },
  });
  const all = {
    'Api/Crm/get_cust_contract_info': CONTRACT,
    'Api/Crm/get_cust_contract_invoice': INVOICE,
    'Api/Crm/save_cust_contract': { status: 1, msg: 'ok', contract_no: 'K9' },
    ...replies,
  };
  for (const [path, body] of Object.entries(all)) t.server.reply(path, body);
  await t.open('root', 'none');
  await t.open('customer_contract_editHeader', 'none');
  t.engine.frames.openFrame('customer_contract_editHeader', {
    name: 'customer_contract_edit',
    page: 'customer_contract_edit',
    pageParam: params,
    rect: {},
  });
  await t.settle();
}

const root = () => t.root(W);
const el = (id: string) => root().getElementById(id) as HTMLInputElement | null;
const saves = () =>
  t.server.requests.filter((r) => r.path === '/Api/Crm/save_cust_contract').map((r) => r.fields);
const hubCalls = () =>
  t.scriptCalls
    .filter((c) => c.target.window !== W.window)
    .map((c) => [c.target.window, c.target.frame, c.fn]);
const lastPicker = () => t.pickers.at(-1) as DateTimePickerRecord;

async function fillBasic() {
  await t.type(W, 'paper_contract_no', 'HT-1');
  await t.type(W, 'contract_develop_num', '5');
  await t.click(W, '#contract_signtime');
  await lastPicker().choose('2024-03-30 09:15');
}
const invoiceArgs = ['01', '增值税专用发票', '02', '他\'s "星河"', 'T1', '工行', '0571-1', '杭州', 'A1'];

describe('end date', () => {
  it.each([
    ['2024-03-30 09:15', '5', '2024-04-04 09:15'],
    ['2024-12-30 23:59', '3', '2025-01-02 23:59'],
    ['2024-03-30 09:15', '', '2024-03-30 09:15'],
    ['2024-03-30 09:15', 'x', '2024-03-30 09:15'],
    ['', '5', ''],
  ])('signed %j with a period of %j ends %j', (sign, period, end) => {
    expect(endDate(sign, period)).toBe(end);
  });

  it('follows a chosen sign date only: not a period change, not a cancelled picker', async () => {
    await openContract({ type: 'add', id: 'B1' });
    await fillBasic();
    expect(el('contract_develop_endtime')?.value).toBe('2024-04-04 09:15');
    await t.type(W, 'contract_develop_num', '9');
    await t.click(W, '#contract_signtime');
    await lastPicker().cancel();
    expect(el('contract_develop_endtime')?.value).toBe('2024-04-04 09:15');
  });
});

describe('new contract', () => {
  it.each([
    ['nothing filled', false, false, '请填全基本信息'],
    ['basic data only', true, false, '请填全开票信息'],
  ])('with %s the save stops at its message', async (_, basic, invoice, msg) => {
    await openContract({ type: 'add', id: 'B1' });
    if (basic) await fillBasic();
    if (invoice) t.engine.scripts.call(W, 'assignment_type', invoiceArgs);
    await t.click(W, '#save_btn');
    expect(t.alerts.map((a) => a.msg)).toEqual([msg]);
    expect(saves()).toEqual([]);
  });

  it('no radio chosen in the invoice editor hands back empty codes, and the save stops at the invoice data', async () => {
    await openContract({ type: 'add', id: 'B1' });
    await fillBasic();
    t.engine.scripts.call(W, 'assignment_type', ['', '', '', ...invoiceArgs.slice(3)]);
    await t.settle();
    await t.click(W, '#save_btn');
    expect(t.alerts.map((a) => a.msg)).toEqual(['请填全开票信息']);
  });

  it('sends the invoice data as handed back, then leads on to the first stage, refreshes the hub and hides the save', async () => {
    await openContract({ type: 'add', id: 'B1', cust_no: 'C1' });
    await fillBasic();
    t.engine.scripts.call(W, 'assignment_type', invoiceArgs);
    await t.settle();
    expect(el('info_status')?.textContent).toBe('增值税专用发票');
    await t.click(W, '#save_btn');
    expect(saves()).toEqual([
      {
        business_no: 'B1',
        add_staff: '1001',
        paper_contract_no: 'HT-1',
        contract_signtime: '2024-03-30 09:15',
        contract_develop_num: '5',
        contract_develop_endtime: '2024-04-04 09:15',
        contract_beta_num: '',
        contract_warranty_num: '',
        contract_amount: '',
        invoice_type: '01',
        invoice_form: '02',
        cust_name: '他\'s "星河"',
        cust_tax_no: 'T1',
        cust_acct_bank: '工行',
        custcontact_mobile: '0571-1',
        custcontact_addr: '杭州',
        cust_acct_no: 'A1',
      },
    ]);
    expect(hubCalls()).toEqual([['customer_infoHeader', 'customer_info', 'exec']]);
    expect(t.alerts.map((a) => a.msg)).toEqual(['操作成功']);
    await t.alerts[0].press(0);
    expect(t.opened.at(-1)).toMatchObject({
      name: MONEY,
      pageParam: { type: '添加付款', contract_no: 'K9', cust_no: 'C1', cdetails_id: '' },
    });
    expect(el('save_btn')).toBeNull();
    expect(t.engine.windows.stack()).toContain('customer_contract_editHeader');
  });

  it('a success without the new contract number is a failure: no stage editor opens', async () => {
    await openContract({ type: 'add', id: 'B1' }, { 'Api/Crm/save_cust_contract': { status: 1, msg: 'ok' } });
    await fillBasic();
    t.engine.scripts.call(W, 'assignment_type', invoiceArgs);
    await t.settle();
    await t.click(W, '#save_btn');
    expect(t.alerts.map((a) => a.msg)).toEqual(['保存失败，未返回合同编号']);
    expect(t.opened.filter((o) => o.name === MONEY)).toEqual([]);
    expect(el('save_btn')).not.toBeNull();
  });
});

describe('existing contract', () => {
  it('loads the contract and its invoice data; the type name stays empty until handed back', async () => {
    await openContract({ type: 'info', id: 'B1', contract_no: 'K2', business_name: '官网改版' });
    expect(
      ['paper_contract_no', 'contract_develop_endtime', 'cust_name', 'invoice_type', 'invoice_form'].map(
        (id) => el(id)?.value,
      ),
    ).toEqual(['HT-7', '2024-03-31 10:00', '星河科技', '02', '01']);
    expect(el('info_status')?.textContent).toBe('');
  });

  it.each([
    [0, ['首付款项', '待通知', '付款时间：2024-04-01', '付款金额：￥3000'], true],
    [
      1,
      [
        '中期',
        '待付款',
        '付款时间：2024-05-01',
        '付款金额：￥3000',
        '付款通知单时间：2024-05-03',
        '官网改版_付款通知单',
      ],
      false,
    ],
    [
      2,
      [
        '尾款',
        '已付款',
        '付款时间：2024-06-01',
        '付款金额：￥3000',
        '实际付款时间：2024-06-02',
        '实际付款：￥2900',
      ],
      false,
    ],
  ])('stage card %i reads %j; only a stage to be notified opens', async (i, lines, opens) => {
    await openContract({ type: 'info', id: 'B1', contract_no: 'K2', business_name: '官网改版' });
    const card = root().querySelectorAll('#con_list .stage-card')[i] as HTMLElement;
    expect(
      [...card.querySelectorAll('.stage-name, .stage-state, .stage-line')].map((n) => n.textContent?.trim()),
    ).toEqual(lines);
    expect(card.tagName === 'BUTTON').toBe(opens);
  });

  it('a stage card opens the stage editor with its whole name and its date; a save refreshes the hub and closes', async () => {
    await openContract({ type: 'info', id: 'B1', contract_no: 'K2', cust_no: 'C1' });
    await t.click(W, '#con_list button');
    expect(t.opened.at(-1)?.pageParam).toEqual({
      type: '添加付款',
      contract_no: 'K2',
      cust_no: 'C1',
      cdetails_id: 'D1',
      cdetails_name: '首付款项',
      payment_time: '2024-04-01',
      payment_amount: '3000',
    });
    expect(el('save_btn')).not.toBeNull();
    t.engine.scripts.call(W, 'assignment_type', invoiceArgs);
    await t.settle();
    await t.click(W, '#save_btn');
    expect(saves()[0]).toMatchObject({ contract_no: 'K2', business_no: 'B1' });
    await t.alerts[0].press(0);
    expect(hubCalls()).toEqual([['customer_infoHeader', 'customer_info', 'exec']]);
    expect(t.engine.windows.stack()).not.toContain('customer_contract_editHeader');
  });

  it('`load` from the stage editor redraws the stages', async () => {
    await openContract({ type: 'info', contract_no: 'K2' });
    t.server.reply('Api/Crm/get_cust_contract_info', { ...CONTRACT, pay_list: [CONTRACT.pay_list[2]] });
    t.engine.scripts.call(W, 'load', ['K2']);
    await t.settle();
    expect(root().querySelectorAll('#con_list .stage')).toHaveLength(1);
  });
});
