/*
 * Drives the customer hub through a test engine with canned server replies, and checks what it
 * draws, which requests it sends and which windows it opens. A test starts with openHub, which
 * builds a new engine in the shared variable `t`, registers the replies and opens the header
 * window with its frame. The helpers below read the current `t`, so they work only after openHub
 * has run. Folds other than the first opportunity start closed, so tests that click cards call
 * unfold first. Replies registered after openHub replace the initial ones for later requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import customer_info from './customer_info';

const W = { window: 'customer_infoHeader', frame: 'customer_info' };

let t: TestEngine;
// The optional call covers a test that failed before an engine was assigned.
afterEach(() => t?.dispose());

/**
 * The null address is what makes the header fall back to 无地址.
 */
const CUSTOMER = { status: 1, cust_name: '华星科技', type_name: '企业客户', cust_addr: null };
/**
 * The names have one character, three characters and null, covering the short, shortened and empty
 * badge.
 */
const CONTACTS = {
  status: 1,
  contact_list: [
    { custcontact_no: 'P1', custcontact_name: '王' },
    { custcontact_no: 'P2', custcontact_name: '欧阳锋' },
    { custcontact_no: 'P3', custcontact_name: null },
  ],
};
/**
 * Builds an opportunity without any of the row lists, so B2 and B3 also exercise folds whose list
 * key is absent. Fields in `extra` come last and win, which is how tests set another status.
 */
const business = (no: string, extra: Record<string, unknown> = {}) => ({
  business_no: no,
  business_name: `商机${no}`,
  status: '1',
  business_contact: 'P2',
  business_contact_name: '欧阳锋',
  business_content: null,
  ...extra,
});
/**
 * The one opportunity with rows in all five folds. Quotes and contracts have two rows each so that
 * the reversed order can be seen, and contract H1 has null amounts beside the known ones of H2.
 */
const FIRST = business('B1', {
  quote_list: [
    {
      quote_no: 'QA',
      add_time: '2025-01-02 03:04:05',
      qdetails_price: '12.5',
      qdetails_num: '4',
      qdetails_amount: '50',
    },
    { quote_no: 'QB', add_time: '2025-01-03 03:04:05' },
  ],
  filing_list: [
    {
      filing_no: 'F1',
      filing_start_time: '2025-01-01 00:00:00',
      filing_end_time: '2025-03-31 00:00:00',
      filing_content: '<b>重点</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    },
  ],
  commu_list: [{ commu_id: 'K1', cust_no: 'C1', commu_content: '<p onclick="x()">已拜访</p>' }],
  contract_list: [
    {
      contract_no: 'H1',
      paper_contract_no: 'HT-1',
      paid_amount: null,
      unpaid_amount: null,
      contract_amount: '500',
    },
    {
      contract_no: 'H2',
      paper_contract_no: 'HT-2',
      paid_amount: '100',
      unpaid_amount: '400',
      contract_amount: '500',
      contract_develop_num: '20',
    },
  ],
  project_list: [{ project_name: '机房', project_start_time: '2025-05-01 00:00:00' }],
});

/**
 * Opens the hub for customer C1. Replies are registered before the window opens because the page
 * sends its requests while loading. `info` and `businesses` replace the default replies; the
 * contacts are fixed.
 */
async function openHub(opts: { info?: unknown; businesses?: unknown[] } = {}) {
  t = createTestEngine({ pages: { customer_info }, store: { url: 'http://suite.test/', user_id: '1001' } });
  t.server.reply('Api/Crm/get_cust_info', opts.info ?? CUSTOMER);
  t.server.reply('Api/Crm/get_cust_contact_list', CONTACTS);
  t.server.reply('Api/Crm/get_cust_business_list', {
    status: 1,
    business_list: opts.businesses ?? [FIRST, business('B2'), business('B3')],
  });
  await t.open(W.window, 'none', { id: 'C1' });
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam: { id: 'C1' }, rect: {} });
  await t.settle();
}
const root = () => t.root(W);
/** Text of each match, its paragraphs parted by a blank. */
const texts = (selector: string) =>
  Array.from(root().querySelectorAll(selector), (e) => {
    // Adjacent paragraphs would run together in textContent, so they are read one by one and
    // joined with a blank. An element without paragraphs gives its whole text.
    const parts = e.querySelectorAll('p');
    const all = parts.length
      ? Array.from(parts, (p) => p.textContent ?? '').join(' ')
      : (e.textContent ?? '');
    // Collapses the line breaks and indentation that the templates leave between elements.
    return all.replace(/\s+/g, ' ').trim();
  });
/**
 * Clicks fold headers of the first opportunity only. The prefix match lets `price_list` find the
 * header controlling `price_list0`. A click toggles, so naming an already open fold would close
 * it.
 */
const unfold = async (...titles: string[]) => {
  for (const title of titles) await t.click(W, `#body0 [aria-controls^="${title}"]`);
};
/**
 * Looks at the element's own hidden flag, not at its ancestors: a list can count as shown inside a
 * folded opportunity.
 */
const shown = (id: string) => !(root().getElementById(id) as HTMLElement).hidden;

describe('customer hub', () => {
  // The badges trace as 王 to 王, 欧阳锋 to 阳锋, and a null name to an empty badge. The request list
  // also fixes the order: customer first, then contacts, then opportunities.
  it('shows the header ("无地址" for no address) and one badge per contact with the last two characters of its name', async () => {
    await openHub();
    expect(texts('#cust_name, #type_name, #cust_addr')).toEqual(['华星科技', '企业客户', '无地址']);
    expect(texts('#contact_list button')).toEqual(['王', '阳锋', '']);
    expect(t.server.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/Api/Crm/get_cust_info', { cust_no: 'C1' }],
      ['/Api/Crm/get_cust_contact_list', { cust_no: 'C1' }],
      ['/Api/Crm/get_cust_business_list', { type: '1', cust_no: 'C1' }],
    ]);
  });

  // The contact and opportunity requests are sent from the success handler of the customer
  // request, so a refusal leaves a single request in the log.
  it('a refused customer shows nothing more, asks nothing more and raises no alert', async () => {
    await openHub({ info: { status: 0, msg: '客户不存在' } });
    expect(t.server.requests).toHaveLength(1);
    expect(t.alerts).toEqual([]);
    expect(t.progress.shown).toBe(false);
  });

  it('only the first opportunity opens unfolded; another header opens its own without closing the first', async () => {
    await openHub();
    expect(['body0', 'body1', 'body2'].map(shown)).toEqual([true, false, false]);
    await t.click(W, 'B2商机');
    expect(['body0', 'body1', 'body2'].map(shown)).toEqual([true, true, false]);
    // The folds inside an opportunity start closed even when the opportunity itself is open.
    expect(['price_list0', 'issue_list0'].map(shown)).toEqual([false, false]);
  });

  it('cards stand in reverse reply order above "添加"; the project fold has no "添加"', async () => {
    await openHub();
    await unfold('price_list', 'issue_list');
    // The pattern reduces a quote card to its number. For the 添加 button the second alternative
    // matches without a group, so the fallback keeps the text itself.
    expect(texts('#price_list0 > button').map((s) => s?.match(/^报价编号:(Q.)|^添加$/)?.[1] ?? s)).toEqual([
      'QB',
      'QA',
      '添加',
    ]);
    expect(texts('#price_list0 > button')[1]).toBe(
      '报价编号:QA 添加时间：2025-01-02 03:04:05 产品： 单价：￥12.5 数量：4 总价：￥50 需求：',
    );
    // Selecting every child, not just buttons, proves that the project fold holds one plain card
    // and no 添加 button.
    expect(texts('#issue_list0 > *')).toEqual([
      '项目名称：机房 阶段： 负责人： 助理： 预计完成时间：2025-05-01 实际完成时间：',
    ]);
  });

  // H2 stands before H1 because cards are reversed. The third child, cut off by the slice, is the
  // 添加 button.
  it('contract amounts: none paid or unpaid shows 0, a known one "￥:" and the amount, the total "￥"', async () => {
    await openHub();
    expect(texts('#contract_list0 > button').slice(0, 2)).toEqual([
      '合同编号：HT-2 签约时间： 已付金额：￥:100 未付金额：￥:400 合同总金额：￥500 开发工期：20个工作日',
      '合同编号：HT-1 签约时间： 已付金额：0 未付金额：0 合同总金额：￥500 开发工期：个工作日',
    ]);
  });

  // Where a selector matches several elements, the expected number belongs to the first: P1 among
  // the contacts, and QB and H2 because the latest rows stand on top. An existing quote is opened
  // with an empty id, while adding one sends the opportunity's number and an empty quote number.
  it.each([
    ['#contact_list button', 'customer_contact_infoHeader', { type: '联系人', id: 'P1' }],
    ['#body0 .hub-link', 'customer_contact_infoHeader', { type: '联系人', id: 'P2' }],
    [
      '#price_list0 > button',
      'customer_public_editHeader',
      { type: '报价', id: '', quote_no: 'QB', qoote_type: '1' },
    ],
    ['[aria-label="添加报价"]', 'customer_public_editHeader', { type: '报价', id: 'B1', quote_no: '' }],
    ['#record_list0 > button', 'customer_public_editHeader', { type: '报备', id: 'B1', filing_no: 'F1' }],
    ['#connect_list0 > button', 'customer_public_editHeader', { type: '沟通', id: 'B1', commu_id: 'K1' }],
    ['[aria-label="添加合同"]', 'customer_contract_editHeader', { type: 'add', id: 'B1' }],
    [
      '#contract_list0 > button',
      'customer_contract_editHeader',
      { type: 'info', id: 'B1', contract_no: 'H2', business_name: '商机B1', cust_no: 'C1', info: '详情' },
    ],
  ])('%s opens %s with its page parameters', async (selector, name, params) => {
    await openHub();
    await unfold('price_list', 'record_list', 'connect_list', 'contract_list');
    await t.click(W, selector);
    // A partial match, because the hub sends the same wide set of parameters for each of these
    // windows and a row lists only those that matter to it.
    expect(t.opened.at(-1)).toMatchObject({ name, pageParam: params });
  });

  it.each([
    ['编辑', 'customer_addHeader', { type: 'info', cust_no: 'C1' }],
    ['历程', 'customer_contract_money_editHeader', { type: '历程', cust_no: 'C1' }],
  ])('"%s" opens %s for this customer', async (label, name, pageParam) => {
    await openHub();
    await t.click(W, label);
    // An exact match: these two buttons pass their own short parameter set without the extra keys
    // the cards send.
    expect(t.opened.at(-1)).toEqual({ name, page: name, pageParam });
  });

  // The server is played by a shared `status` variable: the save reply stores the submitted value
  // and the list reply reads it back. 被抢单 can therefore appear in the body only if the save was
  // sent and the list was then fetched again.
  it('"被抢单" sends status 5 as the signed-in staff and the reloaded hub shows "被抢单"', async () => {
    await openHub({ businesses: [business('B1')] });
    let status = '1';
    t.server.reply('Api/Crm/get_cust_business_list', () => ({
      status: 1,
      business_list: [business('B1', { status })],
    }));
    t.server.reply('Api/Crm/save_cust_business_info', (f) => {
      status = f.status;
      return { status: 1 };
    });
    // With a single opportunity there is just one 终止 button on the page; the sheet it opens has a
    // choice with the same label.
    await t.click(W, '终止');
    expect(t.sheets[0].buttons).toEqual(['终止', '被抢单']);
    await t.sheets[0].choose('被抢单');
    expect(t.server.requests.find((r) => r.path.endsWith('save_cust_business_info'))?.fields).toEqual({
      business_no: 'B1',
      add_staff: '1001',
      status: '5',
    });
    expect(root().querySelector('#body0')?.textContent).toContain('被抢单');
  });

  // Status 2 is drawn as 合作. The refused save must not trigger the reload, so that word has to
  // remain after the alert.
  it('a refused status change shows its msg and keeps the shown status', async () => {
    await openHub({ businesses: [business('B1', { status: '2' })] });
    t.server.reply('Api/Crm/save_cust_business_info', { status: 0, msg: '无权操作' });
    await t.click(W, '终止');
    await t.sheets[0].choose('终止');
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['提示', '无权操作']]);
    expect(root().querySelector('#body0')?.textContent).toContain('合作');
  });
});
