/*
 * Runs the opportunity editor inside a test engine with canned server replies and checks what a
 * user and other windows would notice: alerts, posted fields, opened windows and script calls.
 * `openEditor` builds a new engine into the shared `t`, and the helpers below read `t` when
 * called, so it has to run before any of them. Customer choices and reloads are played by calling
 * the functions the page exposes to scripts, the way another window would.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ColumnPickerRecord, createTestEngine, type TestEngine } from '../../../engine/testing';
import business_edit, { NO_CONTACT, NO_OPPORTUNITY } from './business_edit';

/**
 * Addresses the editor's frame inside its window; clicks, typing and script calls all need both
 * names.
 */
const W = { window: 'business_editHeader', frame: 'business_edit' };
/**
 * Recorded requests carry a leading slash, so this form can be compared with `r.path`. `CONTACTS`
 * has none, and a slash is put in front where its requests are counted.
 */
const SAVE = '/Api/Crm/save_cust_business_info';
const CONTACTS = 'Api/Crm/get_cust_contact_list';

/**
 * Each number is the name plus its position, so `contacts('王工', '李工')` gives `王工0` and `李工1`. An
 * expected `李工1` therefore proves that the number of the picked entry was used.
 */
const contacts = (...names: string[]) => ({
  status: 1,
  contact_list: names.map((n, i) => ({ custcontact_no: `${n}${i}`, custcontact_name: n })),
});
/**
 * The contact number `7` occurs in no list built by `contacts`, so seeing it later shows that it
 * came from this detail. The null `business_content` checks that the save sends an empty string
 * instead.
 */
const DETAIL = {
  status: 1,
  cust_name: '秦川机床',
  cust_no: '42',
  business_name: '数控改造',
  custcontact_name: '王工',
  business_contact: '7',
  business_content: null,
};
/**
 * The markup in `qdetails_content` is there to show that a card prints it literally.
 */
const QUOTES = {
  status: 1,
  list: [
    {
      quote_no: 'Q1',
      add_time: '2024-03-01 10:00:00',
      produt_name: '软件',
      qdetails_price: '12.5',
      qdetails_num: '4',
      qdetails_amount: '50',
      qdetails_content: '<b>快</b>',
    },
  ],
};

let t: TestEngine;
// The optional call covers a test that fails before `openEditor` has assigned `t`.
afterEach(() => t?.dispose());

/**
 * Opens the editor with `params` as its page parameters and lets the opening requests settle. The
 * window has to be open before a frame can be placed in it.
 */
async function openEditor(params: Record<string, string> = {}, replies: Record<string, unknown> = {}) {
  t = createTestEngine({ pages: { business_edit }, store: { url: 'http://suite.test/', user_id: '1009' } });
  t.server.reply(CONTACTS, contacts('王工', '李工'));
  t.server.reply('Api/Crm/get_business_info', DETAIL);
  t.server.reply('Api/Crm/get_cust_quote_list', QUOTES);
  t.server.reply(SAVE, { status: 1, business_no: '9' });
  // Registered after the defaults, so a test's own reply takes the place of the default for the
  // same path.
  for (const [path, reply] of Object.entries(replies)) t.server.reply(path, reply);
  await t.open('root', 'none');
  await t.open('business_editHeader', 'none');
  t.engine.frames.openFrame('business_editHeader', {
    name: 'business_edit',
    page: 'business_edit',
    pageParam: params,
    rect: {},
  });
  await t.settle();
}

const el = (id: string) => t.root(W).getElementById(id) as HTMLInputElement;
const shown = (id: string) => el(id).textContent?.trim();
const saves = () => t.server.requests.filter((r) => r.path === SAVE).map((r) => r.fields);
/**
 * Plays the customer picker's answer, which reaches the editor as a script call with name and
 * number, and waits for the contact request it causes.
 */
const change = async (name: string, no: string) => {
  t.engine.scripts.call(W, 'change', [name, no]);
  await t.settle();
};
/**
 * The count taken before the click is the index of the picker the click opens, so earlier pickers
 * in the same test are not answered by mistake.
 */
async function pickContact(name: string) {
  const before = t.pickers.length;
  await t.click(W, '#contacts');
  await (t.pickers[before] as ColumnPickerRecord).choose(name);
}

describe('opportunity editor: checks', () => {
  // The checks run in the order customer, name, contact, and only the first failure is reported.
  // With `cust_no` given the customer check is off, so the fourth row, with nothing filled in,
  // already stops at the name.
  it.each([
    [{}, [], '请选择客户'],
    [{}, ['customer'], '请填写商机名称'],
    [{}, ['customer', 'name'], '请选择联系人'],
    [{ cust_no: '42' }, [], '请填写商机名称'],
    [{ cust_no: '42' }, ['name'], '请选择联系人'],
  ])('opened with %j and %j done, the save stops at %s', async (params, done, msg) => {
    await openEditor(params);
    if (done.includes('customer')) await change('秦川机床', '42');
    if (done.includes('name')) await t.type(W, 'business_name', '数控改造');
    await t.click(W, '#save_btn');
    expect([t.alerts.map((a) => [a.title, a.msg]), saves()]).toEqual([[['提示', msg]], []]);
  });
});

describe('opportunity editor: customer and contacts', () => {
  it('another customer empties the contact; its own contacts are the only choices', async () => {
    await openEditor(
      {},
      {
        // The reply depends on the customer asked for, and the two lists share no name, so a
        // leftover choice from the first customer would show.
        [CONTACTS]: (f: Record<string, string>) =>
          f.cust_no === '1' ? contacts('a', 'b', 'c', 'd', 'e') : contacts('x', 'y'),
      },
    );
    await change('甲', '1');
    await pickContact('c');
    // `c` is the third of five names, position 2, hence the number `c2`.
    expect([shown('contacts'), el('contacts_id').value]).toEqual(['c', 'c2']);
    await change('乙', '2');
    expect([shown('customer'), el('customer_id').value, shown('contacts'), el('contacts_id').value]).toEqual([
      '乙',
      '2',
      '请选择联系人',
      '',
    ]);
    // With customer and name filled in, the emptied contact is the only check left that can stop
    // the save.
    await t.type(W, 'business_name', '数控改造');
    await t.click(W, '#save_btn');
    expect(t.alerts.map((a) => a.msg)).toEqual(['请选择联系人']);
    await t.click(W, '#contacts');
    expect((t.pickers.at(-1) as ColumnPickerRecord).options.items.map((i) => i.text)).toEqual(['x', 'y']);
  });

  it('a late reply for the customer chosen before is set aside', async () => {
    await openEditor(
      {},
      {
        [CONTACTS]: (f: Record<string, string>) =>
          f.cust_no === '1' ? { delayMs: 900, body: contacts('old') } : contacts('new'),
      },
    );
    // The first customer's reply takes 900 ms and the second's comes at once, so the older reply
    // arrives last. The picker must still offer the second customer's contacts.
    await change('甲', '1');
    await change('乙', '2');
    await t.clock.advance(900);
    await t.click(W, '#contacts');
    expect((t.pickers.at(-1) as ColumnPickerRecord).options.items.map((i) => i.text)).toEqual(['new']);
  });

  it('an empty customer number from the picker changes nothing', async () => {
    await openEditor();
    await change('秦川机床', '42');
    await change('', '');
    expect([shown('customer'), el('customer_id').value]).toEqual(['秦川机床', '42']);
    // One request in total: the empty answer must not even ask for contacts again.
    expect(t.server.requests.filter((r) => r.path === `/${CONTACTS}`)).toHaveLength(1);
  });

  it('a customer without contacts asks for one; the contact editor’s save reloads the choices', async () => {
    await openEditor({}, { [CONTACTS]: { status: 0, msg: '未查到相关数据' } });
    await change('秦川机床', '42');
    expect([shown('contacts'), el('contacts').disabled, el('contacts_add').disabled]).toEqual([
      NO_CONTACT,
      true,
      false,
    ]);
    // The refusal is this page's signal for "no contacts" and is shown on the button, not as an
    // alert.
    expect(t.alerts).toEqual([]);
    await t.click(W, '#contacts_add');
    expect(t.opened.map((o) => [o.name, o.pageParam])).toEqual([
      ['customer_contact_editHeader', { cust_no: '42' }],
    ]);
    // The server now has a contact, and the script call stands for the contact editor reporting
    // its save. The two buttons swap their disabled state.
    t.server.reply(CONTACTS, contacts('王工'));
    t.engine.scripts.call(W, 'get_contacts_list', ['42']);
    await t.settle();
    expect([el('contacts').disabled, el('contacts_add').disabled]).toEqual([false, true]);
  });

  it('the customer row opens the customer picker without parameters; a given customer hides the row', async () => {
    await openEditor();
    await t.click(W, '#customer');
    expect(t.opened.map((o) => [o.name, o.pageParam])).toEqual([['project_customer_listHeader', {}]]);
    await openEditor({ cust_no: '42' });
    expect(el('cust_li').hidden).toBe(true);
  });
});

describe('opportunity editor: saving', () => {
  it('sends the form, then after "添加商机成功" opens a first quote and refreshes its openers; the button then only adds quotes', async () => {
    await openEditor({ cust_no: '42' });
    await t.type(W, 'business_name', '数控改造');
    await pickContact('李工');
    await t.type(W, 'business_content', '三台');
    await t.click(W, '#save_btn');
    // No `business_no` is sent for a new opportunity, and the displayed contact name is not
    // posted, only its number `李工1`. `add_staff` is the `user_id` of the store.
    expect(saves()).toEqual([
      {
        business_name: '数控改造',
        cust_no: '42',
        business_contact: '李工1',
        business_content: '三台',
        add_staff: '1009',
      },
    ]);
    expect(t.alerts.map((a) => a.msg)).toEqual(['添加商机成功']);
    // The follow-up waits until the success alert is dismissed; pressing its button releases it.
    expect(t.opened).toEqual([]);
    await t.alerts[0].press(0);
    expect(t.opened.map((o) => [o.name, o.pageParam])).toEqual([
      ['customer_public_editHeader', { type: '报价', id: '9' }],
    ]);
    // The third call is made because the editor was opened with `cust_no`; it passes that
    // customer's number on.
    expect(t.scriptCalls.map((c) => [c.target.window, c.fn, c.args])).toEqual([
      ['customer_relation_addHeader', 'exec', []],
      ['business_listHeader', 'exec', []],
      ['customer_public_editHeader', 'get_business_list', ['42']],
    ]);
    expect(shown('save_btn')).toBe('添加报价');
    await t.click(W, '#save_btn');
    // Still one save but two opened windows: the second click went to the quote editor.
    expect([saves().length, t.opened.length]).toEqual([1, 2]);
  });

  // The alert is left open here, so the button still saves. The number `9` was already stored when
  // the first reply came in, and the second request carries it.
  it('a second save of a new opportunity rewrites the one the first created', async () => {
    await openEditor({ cust_no: '42' });
    await t.type(W, 'business_name', '数控改造');
    await pickContact('王工');
    await t.click(W, '#save_btn');
    await t.click(W, '#save_btn');
    expect(saves().map((f) => f.business_no)).toEqual([undefined, '9']);
  });

  // A status of 1 is not enough: without a number there is nothing to attach quotes to, so the
  // editor treats it like a refusal.
  it.each([
    ['a success without the number', { status: 1 }, NO_OPPORTUNITY],
    ['a refusal', { status: 0, msg: '名称重复' }, '名称重复'],
  ])('%s is a failure: the fields stay and nothing opens', async (_case, reply, msg) => {
    await openEditor({ cust_no: '42' }, { 'Api/Crm/save_cust_business_info': reply });
    await t.type(W, 'business_name', '数控改造');
    await pickContact('王工');
    await t.click(W, '#save_btn');
    expect([t.alerts.map((a) => a.msg), t.opened, t.scriptCalls, shown('save_btn')]).toEqual([
      [msg],
      [],
      [],
      '保存',
    ]);
    expect(el('business_name').value).toBe('数控改造');
  });
});

describe('opportunity editor: an opportunity opened', () => {
  // The opening requests can be answered in either order. Emptying the contact happens when the
  // list is requested, not when it arrives, so the detail's contact `7` survives both ways.
  it.each([
    ['the detail first', 0, 500],
    ['the contacts first', 500, 0],
  ])('with %s, the stored contact stays and the save rewrites it', async (_case, detailMs, contactsMs) => {
    await openEditor(
      { business_no: '5', cust_no: '42' },
      {
        'Api/Crm/get_business_info': { delayMs: detailMs, body: DETAIL },
        [CONTACTS]: { delayMs: contactsMs, body: contacts('王工') },
      },
    );
    await t.clock.advance(500);
    expect([el('business_name').value, shown('contacts'), el('contacts_id').value]).toEqual([
      '数控改造',
      '王工',
      '7',
    ]);
    await t.click(W, '#save_btn');
    expect(saves()[0]).toMatchObject({
      business_no: '5',
      cust_no: '42',
      business_contact: '7',
      business_content: '',
    });
  });

  it('shows the quote cards as text; a card opens its quote, and a quote save reloads them', async () => {
    await openEditor({ business_no: '5' });
    const cards = () =>
      Array.from(t.root(W).querySelectorAll('#cust_quote_list li'), (li) =>
        li.textContent?.replace(/\s+/g, ''),
      );
    // The helper strips all whitespace, which is why date and time run together as
    // `2024-03-0110:00:00`.
    expect(cards()).toEqual([
      '报价编号:Q1添加时间：2024-03-0110:00:00产品：软件单价：￥12.5数量：4总价：￥50需求：<b>快</b>',
    ]);
    await t.click(W, '#cust_quote_list button');
    expect(t.opened.map((o) => o.pageParam)).toEqual([{ type: '报价', id: '5', quote_no: 'Q1' }]);
    // An empty list now replaces the earlier reply, so the cards must vanish once the exposed
    // reload function has run.
    t.server.reply('Api/Crm/get_cust_quote_list', { status: 1, list: [] });
    t.engine.scripts.call(W, 'get_opportunity_info', ['5']);
    await t.settle();
    expect(cards()).toEqual([]);
  });
});
