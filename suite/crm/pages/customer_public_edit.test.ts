// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import page, { quoteTotal, reminderOf } from './customer_public_edit';

/**
 * W addresses the frame under test and is passed to the engine's click, type and script calls. The
 * frame is opened inside the header window, so both names are needed.
 */
const W = { window: 'customer_public_editHeader', frame: 'customer_public_edit' };
const _HUB = { window: 'customer_infoHeader', frame: 'customer_info' };

/**
 * Each openEdit call assigns a fresh engine here, and the helpers below read it when called, so
 * they work only after openEdit has run.
 */
let t: TestEngine;
// The optional call covers the table tests for quoteTotal and reminderOf, which never open an
// engine when they run on their own.
afterEach(() => t?.dispose());

/**
 * Default replies by path. An entry that is a function receives the request's fields, which lets
 * the one type-list path answer differently for products and for communication types.
 */
const LISTS: Record<string, unknown> = {
  'Api/Bd/get_type_list': (f: Record<string, string>) =>
    f.type_group === 'cust_product'
      ? { status: 1, list: [{ value: '7', type_no: 'P01', text: '软件' }] }
      : { status: 1, list: [{ value: '3', text: '电话' }] },
  'Api/Bd/get_code_list': { status: 1, list: [{ value: '01', text: '一个月' }] },
  'Api/Crm/get_cust_business_list': {
    status: 1,
    business_list: [
      { business_no: 'B1', business_name: '官网改版' },
      { business_no: 'B2', business_name: '小程序' },
    ],
  },
  'Api/Crm/get_cust_contact_list': {
    status: 1,
    contact_list: [{ custcontact_no: 'K1', custcontact_name: '李雷' }],
  },
  'Api/Crm/save_cust_quote_info': { status: 1, msg: 'ok' },
  'Api/Crm/save_cust_filing_info': { status: 1, msg: 'ok' },
  'Api/Crm/save_communication_info': { status: 1, msg: 'ok' },
};

/**
 * Opens the page the way the program does, as a frame inside its header window, with params as the
 * page parameters. Returns once the look-ups made on opening have settled, except for replies a
 * test holds back.
 */
async function openEdit(params: Record<string, string>, replies: Record<string, unknown> = {}) {
  // The user id and name in the store are what the page sends as add_staff and presets as the
  // staff member, so the expectations on 1001 and 王敏 come from here.
  t = createTestEngine({
    pages: { customer_public_edit: page },
    store: { url: 'http://suite.test/', user_id: '1001', user_name: '王敏' },
    now: new Date(2024, 2, 1, 9).getTime(),
  });
  // Replies passed by the test are spread last, so they replace the default for the same path.
  for (const [path, body] of Object.entries({ ...LISTS, ...replies }))
    t.server.reply(path, body as Parameters<typeof t.server.reply>[1]);
  await t.open('root', 'none');
  await t.open('customer_public_editHeader', 'none');
  t.engine.frames.openFrame('customer_public_editHeader', {
    name: 'customer_public_edit',
    page: 'customer_public_edit',
    pageParam: params,
    rect: {},
  });
  await t.settle();
}

/**
 * Null when the page has not drawn the element, which the tests use to prove that a row is absent.
 */
const el = (id: string) => t.root(W).getElementById(id) as HTMLInputElement | null;
/**
 * Fields of every request to one path, oldest first. The server records paths with a leading
 * slash, the tests write them without.
 */
const sent = (path: string) => t.server.requests.filter((r) => r.path === `/${path}`).map((r) => r.fields);
const alerts = () => t.alerts.map((a) => a.msg);
/**
 * Script calls the page made into other frames, flattened to window, frame, function and arguments
 * so that their order can be compared too.
 */
const calls = () => t.scriptCalls.map((c) => [c.target.window, c.target.frame, c.fn, c.args]);

/**
 * Taps a row and chooses from the newest picker by its label. If the tap opened no picker nothing
 * is chosen, and the test fails at its later expectation rather than here.
 */
async function pick(id: string, item: string) {
  await t.click(W, `#${id}`);
  await t.pickers.at(-1)?.choose(item);
}

/** A reply held until the test lets it go (every request waiting for it). */
function held(body: unknown) {
  // One resolver for each request that has arrived and is still unanswered.
  const waiting: (() => void)[] = [];
  const reply = () => new Promise((resolve) => waiting.push(() => resolve(body)));
  return {
    reply,
    // Answers the requests waiting now, then lets the page react. Emptying the array first means a
    // later release affects only requests that arrived since.
    release: async () => {
      for (const go of waiting.splice(0)) go();
      await t.settle();
    },
  };
}

describe('quote', () => {
  // The third row guards the rounding: 0.1 × 3 is 0.30000000000000004 in floating point and has to
  // show as 0.3. Empty fields count as 0, so the total is never blank.
  it.each([
    ['12.5', '4', '50'],
    ['12.5', '', '0'],
    ['0.1', '3', '0.3'],
    ['', '', '0'],
  ])('price %j × quantity %j shows %j', (price, num, total) => {
    expect(quoteTotal(price, num)).toBe(total);
  });

  it('recomputes the total as price and quantity are typed, and saves the quote under the opportunity', async () => {
    await openEdit({ type: '报价', id: 'B9' });
    // The id parameter names the opportunity, so there is no row for choosing one.
    expect(el('business')).toBeNull();
    await pick('produt', '软件');
    await t.type(W, 'qdetails_price', '12.5');
    await t.type(W, 'qdetails_num', '4');
    expect(el('qdetails_amount')?.value).toBe('50');
    // Clearing the quantity must bring the total back to 0 instead of leaving the earlier 50.
    await t.type(W, 'qdetails_num', '');
    expect(el('qdetails_amount')?.value).toBe('0');
    await t.type(W, 'qdetails_num', '4');
    await t.type(W, 'qdetails_content', '要三套');
    await t.click(W, '#save_btn');
    // The second press comes after a successful save, while its alert is still open. The single
    // request and single alert expected below prove that it is ignored.
    await t.click(W, '#save_btn');
    expect(sent('Api/Crm/save_cust_quote_info')).toEqual([
      {
        business_no: 'B9',
        produt_id: 'P01',
        qdetails_price: '12.5',
        qdetails_num: '4',
        qdetails_amount: '50',
        qdetails_content: '要三套',
        add_staff: '1001',
      },
    ]);
    expect(alerts()).toEqual(['添加报价成功']);
  });

  // Each row fills one field more than the row before, so each message is reached only once the
  // earlier checks pass.
  it.each([
    [{}, '请选择产品'],
    [{ produt: '软件' }, '请填写单价'],
    [{ produt: '软件', qdetails_price: '3' }, '请填写数量'],
  ])('with %j the check stops at %s, under the button "确认"', async (filled, msg) => {
    await openEdit({ type: '报价', id: 'B9' });
    if ('produt' in filled) await pick('produt', '软件');
    if ('qdetails_price' in filled) await t.type(W, 'qdetails_price', filled.qdetails_price as string);
    await t.click(W, '#save_btn');
    // The button is compared as well because quotes raise their own alert instead of using the
    // shared alertMsg.
    expect(t.alerts.map((a) => [a.title, a.msg, a.buttons])).toEqual([['提示', msg, ['确认']]]);
    expect(sent('Api/Crm/save_cust_quote_info')).toEqual([]);
  });

  it.each([
    [
      'from the opportunity editor',
      {},
      [['business_editHeader', 'business_edit', 'get_opportunity_info', ['B9']]],
    ],
    [
      'from the hub',
      { qoote_type: '1' },
      [
        ['business_editHeader', 'business_edit', 'get_opportunity_info', ['B9']],
        ['customer_infoHeader', 'customer_info', 'exec', []],
      ],
    ],
  ])('a saved quote opened %s refreshes %j, then the window closes', async (_, extra, refreshed) => {
    await openEdit({ type: '报价', id: 'B9', ...extra });
    await pick('produt', '软件');
    await t.type(W, 'qdetails_price', '1');
    await t.type(W, 'qdetails_num', '1');
    await t.click(W, '#save_btn');
    // The other frames are refreshed while the success alert is still open. Only pressing its
    // button closes the window.
    expect(calls()).toEqual(refreshed);
    await t.alerts[0].press(0);
    expect(t.engine.windows.stack()).not.toContain('customer_public_editHeader');
  });

  it('a quote card (empty `id`) loads into the editable region as text and saves with an empty opportunity', async () => {
    // An id that is present but empty still counts as given: the opportunity row stays hidden and
    // business_no goes out as an empty string.
    await openEdit(
      { type: '报价', id: '', quote_no: 'Q5' },
      {
        'Api/Crm/get_cust_quote_info': {
          status: 1,
          quote: {
            produt_name: '软件',
            produt_id: 'P01',
            qdetails_price: '2',
            qdetails_num: '3',
            qdetails_amount: '6',
            qdetails_content: '<b>三套</b>',
          },
        },
      },
    );
    expect(el('business')).toBeNull();
    const region = el('qdetails_content') as unknown as HTMLElement;
    // A quote's content is plain text, so the tags must appear as characters and no b element may
    // exist. Reading it back must give the same string.
    expect([region.tagName, region.textContent, region.querySelector('b')]).toEqual([
      'DIV',
      '<b>三套</b>',
      null,
    ]);
    await t.click(W, '#save_btn');
    expect(sent('Api/Crm/save_cust_quote_info')[0]).toMatchObject({
      quote_no: 'Q5',
      business_no: '',
      produt_id: 'P01',
      qdetails_amount: '6',
      qdetails_content: '<b>三套</b>',
    });
  });
});

describe('filing', () => {
  it('saves without checks or progress, once however often it is pressed, then refreshes the hub', async () => {
    await openEdit({ type: '报备', id: 'B9' });
    await t.click(W, '#save_btn');
    await t.click(W, '#save_btn');
    // toEqual makes this the whole request. There is no filing_no because no stored filing was
    // opened, and the empty cycle and content pass without a message.
    expect(sent('Api/Crm/save_cust_filing_info')).toEqual([
      { business_no: 'B9', filing_cycle: '', filing_content: '', add_staff: '1001' },
    ]);
    // Filing switches the progress indicator off in its save options, unlike the other two modes.
    expect(t.progress.shows).toBe(0);
    expect(alerts()).toEqual(['添加报备成功']);
    expect(calls()).toEqual([['customer_infoHeader', 'customer_info', 'exec', []]]);
  });

  it('a loaded filing shows its markup only through the sanitiser and sends it back with its number', async () => {
    await openEdit(
      { type: '报备', id: 'B9', filing_no: 'F2' },
      {
        'Api/Crm/get_cust_filing_info': {
          status: 1,
          filing_cycle_name: '一个月',
          filing_cycle: '01',
          filing_content: '<p>备案</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
        },
      },
    );
    const region = el('filing_content') as unknown as HTMLElement;
    expect(region.querySelector('p')?.textContent).toBe('备案');
    // The script element has to disappear, and the image, if it is kept, must have lost its
    // handler. The paragraph above shows that ordinary markup survives.
    expect(region.querySelector('script')).toBeNull();
    expect(region.querySelector('img')?.getAttribute('onerror')).toBeNull();
    await t.click(W, '#save_btn');
    // The request carries the region's markup as it stands after sanitising, not the string the
    // server delivered.
    expect(sent('Api/Crm/save_cust_filing_info')[0]).toMatchObject({
      filing_no: 'F2',
      filing_cycle: '01',
      filing_content: region.innerHTML,
    });
  });
});

describe('communication', () => {
  // The last two rows share code 02 with three days but are not exact. 30 minutes is zero whole
  // days and five days has no code of its own, so both take the fallback code while the text shows
  // the real number of days.
  it.each([
    ['one hour before', '2024-03-10 09:00:00', '2024-03-10 08:00:00', '1小时', '05', true],
    ['one day before', '2024-03-10 09:00:00', '2024-03-09 09:00:00', '1天', '04', true],
    ['two days before', '2024-03-10 09:00:00', '2024-03-08 09:00:00', '2天', '03', true],
    ['three days before', '2024-03-10 09:00:00', '2024-03-07 09:00:00', '3天', '02', true],
    ['no alert time', '2024-03-10 09:00:00', '', '不提醒', '01', true],
    ['30 minutes before', '2024-03-10 09:00:00', '2024-03-10 08:30:00', '0天', '02', false],
    ['five days before', '2024-03-10 09:00:00', '2024-03-05 09:00:00', '5天', '02', false],
  ])('an alert %s reads as %s', (_, at, alert, text, value, exact) => {
    expect(reminderOf(at, alert)).toEqual({ text, value, exact });
  });

  // The alert lies 30 minutes before the communication, which no reminder code expresses. The form
  // therefore shows 0天 with code 02 and marks the reminder as not exact.
  const RECORD = {
    status: 1,
    cust_no: 'C1',
    business_no: 'B2',
    business_name: '小程序',
    commu_content: '<p>回访</p>',
    commu_time: '2024-03-10 09:00:00',
    commu_type_name: '电话',
    commu_type: '3',
    status_name: '预约',
    status_no: '1',
    reception_man_name: '李雷',
    reception_man: 'K1',
    commu_man_name: '韩梅梅',
    commu_man: '1002',
    alert_time: '2024-03-10 08:30:00',
    memo: '带资料',
  };

  it.each([
    ['the record first', ['record', 'business', 'contacts']],
    ['the lists first', ['business', 'contacts', 'record']],
  ])('with %s the loaded opportunity and contact stay', async (_, order) => {
    // The held contact list contains only K3 while the record names K1, so the test also shows
    // that a contact missing from the offered list is not cleared.
    const replies = {
      record: held(RECORD),
      business: held(LISTS['Api/Crm/get_cust_business_list']),
      contacts: held({ status: 1, contact_list: [{ custcontact_no: 'K3', custcontact_name: '露西' }] }),
    };
    await openEdit(
      { type: '沟通', cust_no: 'C1', commu_id: 'M4' },
      {
        'Api/Crm/get_cust_communication_info': replies.record.reply,
        'Api/Crm/get_cust_business_list': replies.business.reply,
        'Api/Crm/get_cust_contact_list': replies.contacts.reply,
      },
    );
    // Releases the replies one at a time in the row's order, settling after each, so that every
    // handler runs against the state the previous one left.
    for (const name of order) await replies[name as keyof typeof replies].release();
    expect(
      ['business_name', 'business_no', 'given_name', 'given_no', 'remind'].map((id) => el(id)?.value),
    ).toEqual(['小程序', 'B2', '李雷', 'K1', '0天']);
    expect(t.progress.shown).toBe(false);
  });

  it('a reloaded reminder no code matches is kept by a save; one chosen anew is sent', async () => {
    await openEdit(
      { type: '沟通', cust_no: 'C1', commu_id: 'M4' },
      { 'Api/Crm/get_cust_communication_info': RECORD },
    );
    await t.click(W, '#save_btn');
    // The missing alert_time is the point here: sending the fallback code 02 would turn a
    // 30-minute reminder into one three days ahead.
    expect(sent('Api/Crm/save_communication_info')[0]).toEqual({
      cust_no: 'C1',
      business_no: 'B2',
      commu_id: 'M4',
      commu_time: '2024-03-10 09:00:00',
      commu_type: '3',
      commu_content: '<p>回访</p>',
      status: '1',
      commu_man: '1002',
      reception_man: 'K1',
      add_staff: '1001',
      memo: '带资料',
    });
    expect(calls()).toEqual([
      ['customer_relation_addHeader', 'customer_relation_add', 'exec', []],
      ['connect_listHeader', 'connect_list', 'exec', []],
      ['customer_infoHeader', 'customer_info', 'exec', []],
    ]);
    // A new engine with a new server, so index 0 below is again the first save.
    await openEdit(
      { type: '沟通', cust_no: 'C1', commu_id: 'M4' },
      { 'Api/Crm/get_cust_communication_info': RECORD },
    );
    // Choosing 1天 changes both text and code from the loaded pair, so the reminder counts as
    // touched and code 04 is sent.
    await pick('remind', '1天');
    await t.click(W, '#save_btn');
    expect(sent('Api/Crm/save_communication_info')[0]).toMatchObject({ alert_time: '04' });
  });

  it.each([
    [[], '请选择客户'],
    [['customer'], '请选择商机'],
    [['customer', 'business'], '请选择类型'],
    [['customer', 'business', 'type'], '请选择状态'],
    [['customer', 'business', 'type', 'status'], '请选择对接人'],
  ])('from the shortcut with %j chosen the check stops at %s', async (chosen, msg) => {
    await openEdit({ type: '沟通', type_id: '沟通' });
    // The staff member is preset from the store, which is why the table has no row for the message
    // about a missing one.
    expect(el('connect_name')?.value).toBe('王敏');
    // Calls the page's change function with a name and number, as the customer list does after a
    // choice. The settle that follows lets the opportunities arrive before one is picked.
    if (chosen.includes('customer')) t.engine.scripts.call(W, 'change', ['星河科技', 'C1']);
    await t.settle();
    if (chosen.includes('business')) await pick('business_name', '小程序');
    if (chosen.includes('type')) await pick('customer_type', '电话');
    if (chosen.includes('status')) await pick('customer_status', '完成');
    await t.click(W, '#save_btn');
    expect(alerts()).toEqual([msg]);
    expect(sent('Api/Crm/save_communication_info')).toEqual([]);
  });

  it('from the shortcut: the customer picker, then no opportunity leads to the opportunity editor and back', async () => {
    // Consumed one reply per request: the first look-up is refused, and the one made after
    // returning from the editor finds opportunities.
    const opportunities = [{ status: 0, msg: '未查到相关数据' }, LISTS['Api/Crm/get_cust_business_list']];
    await openEdit(
      { type: '沟通', type_id: '沟通' },
      {
        'Api/Crm/get_cust_business_list': () => opportunities.shift(),
        'Api/Crm/get_cust_contact_list': { status: 0, msg: '未查到相关数据' },
      },
    );
    // Without a customer there is nothing to choose from, so the row stays disabled.
    expect(el('business_name')?.disabled).toBe(true);
    await t.click(W, '#customer_name');
    expect(t.opened.at(-1)).toMatchObject({ name: 'project_customer_listHeader', pageParam: {} });
    t.engine.scripts.call(W, 'change', ['星河科技', '']);
    await t.settle();
    // A choice without a number is ignored and must not start a look-up.
    expect(sent('Api/Crm/get_cust_business_list')).toEqual([]);
    t.engine.scripts.call(W, 'change', ['星河科技', 'C1']);
    await t.settle();
    expect([el('customer_name')?.value, el('business_name')?.value, el('given_name')?.value]).toEqual([
      '星河科技',
      '请添加商机',
      '请添加联系人',
    ]);
    // An empty customer is a normal state here. The refusals show only as placeholder texts in the
    // rows, not as alerts.
    expect(alerts()).toEqual([]);
    await t.click(W, '#business_name');
    expect(t.opened.at(-1)).toMatchObject({
      name: 'business_editHeader',
      pageParam: { type: '', cust_no: 'C1' },
    });
    // The call that reports a newly added opportunity. It loads the list again, which removes the
    // placeholder and makes the row a picker.
    t.engine.scripts.call(W, 'get_business_list', ['C1']);
    await t.settle();
    expect(el('business_name')?.value).toBe('');
    await pick('business_name', '官网改版');
    expect(el('business_no')?.value).toBe('B1');
  });

  it('a second customer offers only its own opportunities, even when the first answers last', async () => {
    // Only the first customer's look-up is held, so the second customer's list is already in place
    // when the first reply arrives.
    const first = held(LISTS['Api/Crm/get_cust_business_list']);
    await openEdit(
      { type: '沟通', type_id: '沟通' },
      {
        'Api/Crm/get_cust_business_list': (f: Record<string, string>) =>
          f.cust_no === 'C1'
            ? first.reply()
            : { status: 1, business_list: [{ business_no: 'B7', business_name: '运维' }] },
      },
    );
    t.engine.scripts.call(W, 'change', ['星河科技', 'C1']);
    await t.settle();
    t.engine.scripts.call(W, 'change', ['远山贸易', 'C2']);
    await t.settle();
    await first.release();
    await t.click(W, '#business_name');
    // Had the late reply been applied, B1 and B2 would be offered here under customer C2.
    expect(t.pickers.at(-1)?.options).toMatchObject({ items: [{ value: 'B7', text: '运维' }] });
  });
});
