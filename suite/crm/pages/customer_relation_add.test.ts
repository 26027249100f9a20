// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine, visibleText } from '../../../engine/testing';
import customer_relation_add from './customer_relation_add';

/**
 * The page runs as a frame inside a header window, and `t.root`, `t.click` and `scripts.call` need
 * both names to reach it.
 */
const W = { window: 'customer_relation_addHeader', frame: 'customer_relation_add' };
/**
 * Default answer for the three lists, so a test that overrides nothing sees empty sections.
 */
const REFUSED = { status: 0, msg: '未查到相关数据' };
/**
 * Has a value for each id in the page's CONTACT_LINES, plus the number that the contact block
 * hands to the editor.
 */
const FIRST = {
  custcontact_no: '7',
  custcontact_name: '王工',
  custcontact_post: '总工',
  custcontact_addr: '科技路',
  custcontact_mobile: '13800000001',
  custcontact_tel: '029-8',
  custcontact_im: '12345',
  custcontact_email: 'w@qc.com',
};

/**
 * Replaced by each openPage and disposed after each test; `?.` covers a test that fails before an
 * engine exists.
 */
let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * Opens the header window, then the page in a frame of it, for customer 42. `replies` is keyed by
 * request path.
 */
async function openPage(replies: Record<string, unknown> = {}) {
  t = createTestEngine({ pages: { customer_relation_add }, store: { url: 'http://suite.test/' } });
  t.server.reply('Api/Crm/get_cust_contact_list', REFUSED);
  t.server.reply('Api/Crm/get_cust_business_list', REFUSED);
  t.server.reply('Api/Crm/get_cust_communication_list', REFUSED);
  // Registered after the defaults, so a test's own reply takes the place of the refusal for the
  // same path.
  for (const [path, reply] of Object.entries(replies)) t.server.reply(path, reply);
  await t.open('root', 'none');
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, {
    name: W.frame,
    page: W.frame,
    pageParam: { cust_no: '42' },
    rect: {},
  });
  // Lets the requests sent on ready and the drawings after them finish. A reply with `delayMs` is
  // still outstanding here and needs the clock moved on.
  await t.settle();
}

/**
 * Texts of the direct `li` children in screen order, or an empty array when the list has no cards.
 */
const cards = (id: string) =>
  Array.from(t.root(W).querySelectorAll(`#${id} > li`), (li) => visibleText(li as HTMLElement));
const el = (id: string) => t.root(W).getElementById(id) as HTMLElement;

describe('customer relations page', () => {
  it('asks its three lists at once, the opportunities by `psge`', async () => {
    await openPage();
    // The order follows the calls in the page's ready handler. Fields are compared as strings: the
    // page passes the number 9999999 and the request holds '9999999'.
    expect(t.server.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/Api/Crm/get_cust_contact_list', { cust_no: '42' }],
      ['/Api/Crm/get_cust_business_list', { cust_no: '42', psge: '1', pagesize: '9999999' }],
      ['/Api/Crm/get_cust_communication_list', { cust_no: '42', page: '1', pagesize: '9999' }],
    ]);
  });

  it('a customer just added: empty sections, no alert, and the contact block adds a contact', async () => {
    await openPage();
    expect([
      t.alerts,
      cards('business_list'),
      cards('order_list'),
      el('custcontact_name').textContent,
    ]).toEqual([[], [], [], '']);
    await t.click(W, '#connect');
    await t.click(W, '#contacts');
    // With no contact loaded the number is '', and openNewWin sends it as both custcontact_no and
    // commu_id. `business_no` is absent because this is not the opportunity editor.
    expect(t.opened.map((o) => [o.name, o.pageParam])).toEqual([
      ['customer_contact_editHeader', { cust_no: '42', custcontact_no: '', commu_id: '', type: '沟通' }],
    ]);
  });

  it('waits past 100 s for its lists', async () => {
    await openPage({
      'Api/Crm/get_cust_contact_list': { delayMs: 200_000, body: { status: 1, contact_list: [FIRST] } },
    });
    // 200 s lies past 100 s but inside the page's own limit of 500 s, so the reply must still fill
    // the block without a toast.
    await t.clock.advance(200_000);
    expect([el('custcontact_name').textContent, t.toasts]).toEqual(['王工', []]);
  });

  it('shows only the first contact, and its block edits it', async () => {
    await openPage({
      'Api/Crm/get_cust_contact_list': {
        status: 1,
        contact_list: [FIRST, { ...FIRST, custcontact_no: '8', custcontact_name: '李工' }],
      },
    });
    expect(['custcontact_name', 'custcontact_tel', 'custcontact_im'].map((id) => el(id).textContent)).toEqual(
      ['王工', '029-8', '12345'],
    );
    await t.click(W, '#connect');
    await t.click(W, '#contacts');
    // The page keeps element 0 of the reply, so number 7 goes to the editor and contact 8 appears
    // nowhere.
    expect(t.opened[0].pageParam).toMatchObject({ custcontact_no: '7' });
  });

  it('opportunity and communication cards stand in reverse order; communication markup only through the sanitiser', async () => {
    await openPage({
      'Api/Crm/get_cust_business_list': {
        status: 1,
        business_list: [
          { business_no: '1', business_name: 'A', business_contact_name: '王工' },
          { business_no: '2', business_name: 'B', business_contact_name: '李工' },
        ],
      },
      'Api/Crm/get_cust_communication_list': {
        status: 1,
        list: [
          {
            commu_id: 'c1',
            commu_time: '2024-03-01 09:00:00',
            commu_type_name: '电话',
            status_name: '已沟通',
            commu_man_name: '张三',
            reception_man_name: '王工',
            commu_content: '<b>报价</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
          },
          {
            commu_id: 'c2',
            commu_time: '2024-03-02',
            commu_type_name: '拜访',
            status_name: '待沟通',
            commu_man_name: '李四',
            reception_man_name: '李工',
            commu_content: '',
          },
        ],
      },
    });
    await t.click(W, '#business');
    await t.click(W, '#order');
    expect(cards('business_list')).toEqual(['名称：B 联系人：李工', '名称：A 联系人：王工']);
    // Reversal puts c2 at index 0 and c1, first in the reply, at index 1. Of c1's markup just the
    // word 报价 remains as text.
    expect(cards('order_list')[1]).toBe(
      '时间：2024-03-01 09:00:00 类型：电话 状态：已沟通 沟通人：张三 对接人：王工 说明： 报价',
    );
    const markup = el('order_list').querySelector('li:last-child .crm-markup') as HTMLElement;
    // The last null means the image is still there without its onerror attribute; a dropped image
    // would give undefined, which toEqual does not match with null.
    expect([
      markup.querySelector('b')?.textContent,
      markup.querySelector('script'),
      markup.querySelector('img')?.getAttribute('onerror'),
    ]).toEqual(['报价', null, null]);
    // The first cards are opportunity 2 and communication c2, the last rows of their replies.
    await t.click(W, '#business_list li:first-child button');
    await t.click(W, '#order_list li:first-child button');
    expect(t.opened.map((o) => [o.name, o.pageParam])).toEqual([
      [
        'business_editHeader',
        { cust_no: '42', custcontact_no: '2', commu_id: '2', type: '沟通', business_no: '2' },
      ],
      ['customer_public_editHeader', { cust_no: '42', custcontact_no: 'c2', commu_id: 'c2', type: '沟通' }],
    ]);
  });

  it('sections open and shut by their headers; a saved contact reloads the page with them shut', async () => {
    await openPage();
    // Reads the attributes afresh at each call, in the order connect, business, order.
    const expanded = () => ['connect', 'business', 'order'].map((id) => el(id).getAttribute('aria-expanded'));
    expect(expanded()).toEqual(['false', 'false', 'false']);
    await t.click(W, '#business');
    await t.click(W, '#connect');
    // Opening a second section leaves the first one open.
    expect([expanded(), el('business_box').hidden]).toEqual([['true', 'true', 'false'], false]);
    await t.click(W, '#connect');
    expect(expanded()).toEqual(['false', 'true', 'false']);
    // Changed before `exec`, so that the reloaded page asks again and finds a contact this time.
    t.server.reply('Api/Crm/get_cust_contact_list', { status: 1, contact_list: [FIRST] });
    t.engine.scripts.call(W, 'exec', []);
    await t.settle();
    // Business was open before the reload. The set of open sections belongs to one run of the
    // page, so the new run starts with it empty.
    expect([expanded(), el('custcontact_name').textContent]).toEqual([['false', 'false', 'false'], '王工']);
  });
});
