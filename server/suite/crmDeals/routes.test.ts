// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertRows } from '../../db/seed/rows';
import { NOT_SIGNED_IN, OTHER_USER, STAFF_ONLY } from '../session/access';
import { type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';
import { STAGE } from './rules';
import * as s from './schemas';

// Two customers of our own, each with a contact and opportunities, so that the seed's rows stay apart.
let t: SuiteUnderTest;
/**
 * Session cookie of staff member 1006, the default sender of the requests below.
 */
let dev: string;
/**
 * Session cookie of staff member 1002, who is also customer A's sales person. Used where a second
 * person rewrites a record.
 */
let sales: string;
/**
 * Filled in by beforeAll. The zeros are what code sees while the tests are still being collected,
 * so tables of cases must not read these values directly.
 */
const ids = { a: 0, b: 0, contactA: 0, contactB: 0, dealA: 0, dealA2: 0, dealB: 0 };

/**
 * Takes the month from 1, unlike Date, so day(2031, 1, 2) is 2 January. Times are local, as are
 * the clock settings in the tests.
 */
const day = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

/**
 * The cast hides a missing row: get then returns undefined, and reading .id from it fails at once,
 * which is how an absent seed row shows up.
 */
function one<T>(sql: string, ...args: unknown[]): T {
  return t.app.db.prepare(sql).get(...args) as T;
}

beforeAll(async () => {
  // The suite runs on a settable clock, here 10 March 2031 at 08:00 since Date counts months from
  // 0. Tests move t.clock.now to control the times that saves record.
  t = suiteUnderTest(new Date(2031, 2, 10, 8, 0, 0));
  dev = await suiteSignIn(t.app, t.member('1006'));
  sales = await suiteSignIn(t.app, t.member('1002'));
  const db = t.app.db;
  // Area ids are looked up by name, so the tests do not depend on the order in which the seed
  // inserts them.
  const area = (name: string) => one<{ id: number }>('SELECT id FROM bd_areas WHERE area_name = ?', name).id;
  const type = (group: string, no: string) =>
    one<{ id: number }>('SELECT id FROM bd_types WHERE type_group = ? AND type_no = ?', group, no).id;
  // The returned ids come in the order of the rows. The two customers differ in area and type, so
  // that the list filters can tell them apart.
  [ids.a, ids.b] = insertRows(db, 'customers', [
    {
      cust_no: 'T-A',
      cust_name: '甲方测试公司',
      created_at: day(2031, 1, 1),
      cust_area: area('碑林区'),
      cust_type: type('cust_type', '01'),
    },
    {
      cust_no: 'T-B',
      cust_name: '乙方测试公司',
      created_at: day(2031, 1, 2),
      cust_area: area('渭滨区'),
      cust_type: type('cust_type', '02'),
    },
  ]);
  const staffId = (no: string) => one<{ id: number }>('SELECT id FROM staff WHERE staff_no = ?', no).id;
  // Customer B deliberately gets no sales person, which lets the sales filter separate the two
  // customers.
  insertRows(db, 'crm_cust_staff', [
    { customer_id: ids.a, role: 'sale', sort: 0, staff_id: staffId('1002') },
  ]);
  [ids.contactA, ids.contactB] = insertRows(db, 'crm_contacts', [
    { customer_id: ids.a, custcontact_name: '张经理', add_time: 0 },
    { customer_id: ids.b, custcontact_name: '李主任', add_time: 0 },
  ]);
  // Customer A has two opportunities, so that a keyword in the opportunity name can pick one of
  // them without the customer deciding the result.
  [ids.dealA, ids.dealA2, ids.dealB] = insertRows(
    db,
    'crm_business',
    [
      [ids.a, ids.contactA, '甲方门户网站'],
      [ids.a, ids.contactA, '甲方运维合同'],
      [ids.b, ids.contactB, '乙方数据平台'],
    ].map(([customer_id, business_contact, business_name]) => ({
      customer_id,
      business_contact,
      business_name,
      status: 1,
      add_time: 0,
    })),
  );
});
afterAll(async () => {
  await t.close();
});

/**
 * Posts as staff member 1006 unless given another cookie and insists on status 1. The body doubles
 * as the assertion message, so an unexpected refusal shows its own text in the failure.
 */
async function ok(path: string, form: Record<string, string>, cookie = dev) {
  const res = await suitePost(t.app, `Api/Crm/${path}`, form, cookie);
  expect(res.body, JSON.stringify(res.body)).toMatchObject({ status: 1 });
  return res.body;
}

/**
 * Sends a total of 9999 that does not fit 12.5 times 4, so a test can tell whether the server
 * worked the amount out itself. Fields passed in replace the defaults because they are spread
 * last.
 */
const quote = (form: Record<string, string> = {}) =>
  ok('save_cust_quote_info', {
    business_no: String(ids.dealA),
    produt_id: '01',
    qdetails_price: '12.5',
    qdetails_num: '4',
    qdetails_amount: '9999',
    qdetails_content: '首页改版',
    add_staff: '1006',
    ...form,
  });

/**
 * A valid communication for customer A. The type is sent as the id of its entry, looked up by
 * type_no, whereas the reminder is sent as its code.
 */
const commu = (form: Record<string, string> = {}) =>
  ok('save_communication_info', {
    cust_no: 'T-A',
    business_no: String(ids.dealA),
    commu_time: '2031-03-20 14:30',
    commu_type: String(
      one<{ id: number }>(
        "SELECT id FROM bd_types WHERE type_group = 'communication_type' AND type_no = '01'",
      ).id,
    ),
    commu_content: '<p>约见</p>',
    status: '1',
    commu_man: '1006',
    reception_man: String(ids.contactA),
    alert_time: '01',
    memo: '',
    add_staff: '1006',
    ...form,
  });

/**
 * A valid contract whose development end, 4 April 2024, lies five days after signing on 30 March.
 * The customer name holds both kinds of quote mark to show that they survive storage.
 */
const contract = (form: Record<string, string> = {}) =>
  ok('save_cust_contract', {
    business_no: String(ids.dealA),
    paper_contract_no: 'HT-2031-001',
    contract_signtime: '2024-03-30 09:15',
    contract_develop_num: '5',
    contract_develop_endtime: '2024-04-04 09:15',
    contract_beta_num: '30',
    contract_warranty_num: '365',
    contract_amount: '100000',
    invoice_type: '1',
    invoice_form: '2',
    cust_name: 'O\'Neil "甲方"',
    cust_tax_no: '91610000',
    cust_acct_bank: '建设银行',
    cust_acct_no: '6217',
    custcontact_mobile: '029-8888',
    custcontact_addr: '西安',
    add_staff: '1006',
    ...form,
  });

describe('quotes', () => {
  it('works the total out itself and lists the opportunity newest first', async () => {
    const first = await quote();
    // An hour later, so the two quotes differ in time and the order of the list is settled by it.
    t.clock.now = new Date(2031, 2, 10, 9, 0, 0);
    // 19.99 times 3 must come out as exactly 59.97. The default total of 9999 is still sent along
    // and must be ignored.
    const second = await quote({ qdetails_price: '19.99', qdetails_num: '3' });
    const info = await ok('get_cust_quote_info', { quote_no: String(first.quote_no) });
    expect(info.quote).toMatchObject({ produt_id: '01', produt_name: '软件开发', qdetails_amount: 50 });
    // The newer quote has to come first here, the reverse of the order used for the quotes under
    // an opportunity in the customer hub.
    const list = await ok('get_cust_quote_list', { business_no: String(ids.dealA) });
    expect(
      (list.list as { quote_no: string; qdetails_amount: number }[]).map((q) => [
        q.quote_no,
        q.qdetails_amount,
      ]),
    ).toEqual([
      [second.quote_no, 59.97],
      [first.quote_no, 50],
    ]);
  });

  it('keeps what a rewrite leaves out, and the link when the hub card sends no opportunity', async () => {
    // Only the number is needed from this save; the default price of 12.5 and the text are what
    // the rewrite must leave standing.
    const { quote_no } = await quote();
    await ok(
      'save_cust_quote_info',
      { quote_no: String(quote_no), business_no: '', qdetails_num: '10' },
      sales,
    );
    // The total has to follow the new quantity with the stored price: 10 times 12.5 is 125. The
    // empty opportunity number sent with the rewrite must not clear the link.
    const info = await ok('get_cust_quote_info', { quote_no: String(quote_no) });
    expect(info.quote).toMatchObject({
      business_no: String(ids.dealA),
      produt_id: '01',
      qdetails_price: 12.5,
      qdetails_num: 10,
      qdetails_amount: 125,
      qdetails_content: '首页改版',
    });
  });
});

describe('filings', () => {
  it('runs the period from the first save for the cycle, and keeps it on a rewrite', async () => {
    // The last day of January is chosen because February has no 31st: one month on has to stop at
    // 28 February 2031 rather than run over into March.
    t.clock.now = new Date(2031, 0, 31, 10, 0, 0);
    const { filing_no } = await ok('save_cust_filing_info', {
      business_no: String(ids.dealA),
      filing_cycle: '1',
      filing_content: '<b>报备</b>',
      add_staff: '1006',
    });
    const first = await ok('get_cust_filing_info', { filing_no: String(filing_no) });
    expect(first).toMatchObject({
      filing_cycle_name: '一个月',
      filing_start_time: '2031-01-31 10:00:00',
      filing_end_time: '2031-02-28 10:00:00',
    });
    // Moves the clock well past the first save. A period restarted by the rewrite would begin on
    // 10 March, which the check below would catch.
    t.clock.now = new Date(2031, 2, 10, 8, 0, 0);
    await ok('save_cust_filing_info', {
      filing_no: String(filing_no),
      business_no: String(ids.dealA),
      filing_cycle: '3',
    });
    // The start stays at 31 January and the end is counted anew from it: three months lead to
    // April, which has 30 days, so the period ends on 30 April. The content was not sent and is
    // kept.
    expect(await ok('get_cust_filing_info', { filing_no: String(filing_no) })).toMatchObject({
      filing_content: '<b>报备</b>',
      filing_start_time: '2031-01-31 10:00:00',
      filing_end_time: '2031-04-30 10:00:00',
    });
  });
});

describe('communications', () => {
  // Each code is an offset back from 20 March 14:30: 01 sets no reminder, 02 to 04 go back three,
  // two and one days, and 05 goes back one hour.
  it.each([
    ['01', null],
    ['02', '2031-03-17 14:30:00'],
    ['03', '2031-03-18 14:30:00'],
    ['04', '2031-03-19 14:30:00'],
    ['05', '2031-03-20 13:30:00'],
  ])('reminder %s falls at %s and comes back as its code', async (code, alert) => {
    const { commu_id } = await commu({ alert_time: code });
    // Reads the record back instead of trusting the answer to the save, so the stored time and the
    // code derived for display are both checked.
    const info = await ok('get_cust_communication_info', { commu_id: String(commu_id) });
    expect(info).toMatchObject({ alert_code: code, alert_time: alert, commu_time: '2031-03-20 14:30:00' });
  });

  it('names the communicators and the contact met, and keeps the reminder through a partial rewrite', async () => {
    // Two communicators in one comma-separated value; the names must come back in the same order
    // as the numbers.
    const { commu_id } = await commu({ commu_man: '1006,1002', alert_time: '03' });
    await ok(
      'save_communication_info',
      { commu_id: String(commu_id), commu_time: '2031-03-22 10:00', status: '3' },
      sales,
    );
    // Code 03 means two days before, so moving the meeting to 22 March 10:00 moves the reminder to
    // 20 March 10:00 although the rewrite sent no reminder. The communicators, the contact and the
    // content were not sent either and must be unchanged.
    expect(await ok('get_cust_communication_info', { commu_id: String(commu_id) })).toMatchObject({
      cust_no: 'T-A',
      business_name: '甲方门户网站',
      commu_man: '1006,1002',
      commu_man_name: '陈晓东,李梅',
      reception_man_name: '张经理',
      status_no: '3',
      status_name: '延期',
      alert_code: '03',
      alert_time: '2031-03-20 10:00:00',
      commu_content: '<p>约见</p>',
    });
  });
});

describe('the communication list', () => {
  // Maps a readable key to the id of the communication saved under it, so that expectations can be
  // written with names.
  const rows: Record<string, string> = {};
  beforeAll(async () => {
    // Sets the clock before saving, because it is the time of saving that places a row in the
    // list. The calls must be awaited one after another, as they share that clock.
    const add = async (key: string, when: Date, form: Record<string, string>) => {
      t.clock.now = when;
      rows[key] = String((await commu(form)).commu_id);
    };
    // The word in the remark appears in no other row of this set, which makes it a usable keyword.
    await add('aPlanned', new Date(2031, 3, 1, 9), { status: '1', memo: '蓝鲸' });
    // Saved at 23:59 on 2 April, to prove that an end date covers its day to the last minute.
    await add('aDone', new Date(2031, 3, 2, 23, 59), { status: '2' });
    await add('aCancelled', new Date(2031, 3, 3, 9), { status: '4', business_no: String(ids.dealA2) });
    // The one row of customer B. Customer, opportunity and contact are replaced together, since a
    // save is refused when they do not belong to each other.
    await add('bDelayed', new Date(2031, 3, 4, 9), {
      status: '3',
      cust_no: 'T-B',
      business_no: String(ids.dealB),
      reception_man: String(ids.contactB),
    });
    // Back to the starting time, so the tests that follow do not inherit an April clock.
    t.clock.now = new Date(2031, 2, 10, 8, 0, 0);
  });

  // Shuts out the communications that earlier tests saved in March. All the rows here share a
  // meeting time of 20 March, so these dates can only be matching the time of saving.
  const april = { start_time: '2031-04-01', end_time: '2031-04-30' };
  // Turns the answered ids back into keys in the order received and drops rows that this block did
  // not create, so order and membership are checked in one comparison.
  const ours = (list: { commu_id: string }[]) =>
    list.map((r) => Object.keys(rows).find((k) => rows[k] === r.commu_id)).filter((k) => k !== undefined);

  // Area and type cases carry a marker such as 'area:宝鸡市' instead of an id, because the table is
  // built before the database exists. The test body swaps the marker for the real id.
  it.each([
    ['status "1,3,4", newest first', { status: '1,3,4' }, ['bDelayed', 'aCancelled', 'aPlanned']],
    ['status "2"', { status: '2' }, ['aDone']],
    ['one customer', { cust_no: 'T-B' }, ['bDelayed']],
    ['a keyword in the remark', { keywords: '蓝鲸' }, ['aPlanned']],
    ['a keyword in the opportunity', { keywords: '运维' }, ['aCancelled']],
    ['the end day taken in whole', { start_time: '2031-04-02', end_time: '2031-04-02' }, ['aDone']],
    [
      'an area and those below it',
      { cust_area: 'area:陕西省' },
      ['bDelayed', 'aCancelled', 'aDone', 'aPlanned'],
    ],
    ['a city', { cust_area: 'area:宝鸡市' }, ['bDelayed']],
    ['customer types by value', { cust_type: 'type:02' }, ['bDelayed']],
    ['sales staff, any of a list', { sale_man: '1001,1002' }, ['aCancelled', 'aDone', 'aPlanned']],
  ])('filters by %s', async (_, filter, expected) => {
    // The case's own filter is spread last, so it can narrow the April range. The page size of 50
    // leaves room for the whole set on one page.
    const form: Record<string, string> = { ...april, pagesize: '50', ...filter };
    // The marker 'area:' is five characters long, so slice(5) leaves the name to look up.
    if (form.cust_area?.startsWith('area:'))
      form.cust_area = String(
        one<{ id: number }>('SELECT id FROM bd_areas WHERE area_name = ?', form.cust_area.slice(5)).id,
      );
    // Same scheme as for the area, but the look-up goes by type_no within the customer type group:
    // 'type:02' becomes the id of the entry numbered 02.
    if (form.cust_type?.startsWith('type:'))
      form.cust_type = String(
        one<{ id: number }>(
          "SELECT id FROM bd_types WHERE type_group = 'cust_type' AND type_no = ?",
          form.cust_type.slice(5),
        ).id,
      );
    const body = await ok('get_cust_communication_list', form);
    expect(ours(body.list as { commu_id: string }[])).toEqual(expected);
  });

  it('pages from 1 and answers a page past the end, or no match, with the end refusal', async () => {
    // Uses suitePost directly because ok would fail on the refusals that this test expects.
    const page = (form: Record<string, string>) =>
      suitePost(t.app, 'Api/Crm/get_cust_communication_list', { ...april, ...form }, dev);
    // Sends no page number and must get the first page. Four rows at two per page fill exactly two
    // pages.
    expect(ours((await page({ pagesize: '2' })).body.list as { commu_id: string }[])).toEqual([
      'bDelayed',
      'aCancelled',
    ]);
    expect(ours((await page({ page: '2', pagesize: '2' })).body.list as { commu_id: string }[])).toEqual([
      'aDone',
      'aPlanned',
    ]);
    // Page 3 lies just past the end. The answer is status 0 with a message, not an empty list, and
    // toEqual rules out any further key.
    expect((await page({ page: '3', pagesize: '2' })).body).toEqual({ status: 0, msg: s.NO_ROWS_FOUND });
    expect((await page({ keywords: '无此内容' })).body).toEqual({ status: 0, msg: s.NO_ROWS_FOUND });
  });
});

describe('contracts and payment stages', () => {
  it('saves a contract with its invoice data and hands both back', async () => {
    // No stages are added in this test, so the sums have nothing to add up and are expected as
    // null, not 0.
    const { contract_no } = await contract();
    expect(contract_no).toMatch(/^\d+$/);
    const info = await ok('get_cust_contract_info', { contract_no: String(contract_no) });
    expect(info).toMatchObject({
      paper_contract_no: 'HT-2031-001',
      contract_signtime: '2024-03-30 09:15:00',
      contract_develop_endtime: '2024-04-04 09:15:00',
      contract_amount: 100000,
      paid_amount: null,
      unpaid_amount: null,
      pay_list: [],
    });
    // The invoice data is saved with the contract but read through its own request. The name must
    // return with its quote marks untouched.
    expect(await ok('get_cust_contract_invoice', { contract_no: String(contract_no) })).toMatchObject({
      invoice_type_no: '1',
      invoice_form_no: '2',
      cust_name: 'O\'Neil "甲方"',
    });
  });

  it('adds stages at "to be notified", rewrites only those, and sums what is paid and what is not', async () => {
    const no = String((await contract()).contract_no);
    // A second contract with no stages, used later to ask for a stage under the wrong contract.
    const other = String((await contract({ paper_contract_no: 'HT-OTHER' })).contract_no);
    // An empty cdetails_id asks for a new stage. Returns its id as text, ready to be sent in the
    // next form.
    const stage = async (name: string, amount: string, extra: Record<string, string> = {}) =>
      String(
        (
          await ok('save_cust_contract_details', {
            contract_no: no,
            cdetails_id: '',
            cdetails_name: name,
            payment_time: '2024-05-01',
            payment_amount: amount,
            ...extra,
          })
        ).cdetails_id,
      );
    // The awaits inside the array run one by one, so the stages are created in this order, which
    // is also the order expected from pay_list.
    const [first, second, third] = [
      await stage('首付款', '30000'),
      await stage('中期款', '50000.5'),
      await stage('尾款', '19999.5'),
    ];
    const db = t.app.db;
    // Written straight into the table to put the second stage past notification, at "to pay", the
    // first of the two locked states tested here.
    db.prepare('UPDATE crm_contract_stages SET status = ?, inform_time = ? WHERE id = ?').run(
      STAGE.toPay,
      day(2024, 6, 1),
      second,
    );
    // Amounts are stored in hundredths: 3000000 is the 30000 expected as paid at the end.
    db.prepare(
      'UPDATE crm_contract_stages SET status = ?, practical_time = ?, practical_amount = ? WHERE id = ?',
    ).run(STAGE.paid, day(2024, 5, 2), 3000000, first);
    // The third stage is still waiting to be notified, so its amount may change, here from 19999.5
    // to 20000, and another staff member may do it.
    await ok(
      'save_cust_contract_details',
      { contract_no: no, cdetails_id: third, payment_amount: '20000' },
      sales,
    );

    // Returns the body without judging it, so the refusal can be compared in full. The form is
    // spread after contract_no, which lets a case name another contract.
    const refused = async (form: Record<string, string>) =>
      (await suitePost(t.app, 'Api/Crm/save_cust_contract_details', { contract_no: no, ...form }, dev)).body;
    // A stage that has been notified but not yet paid is already locked.
    expect(await refused({ cdetails_id: second, cdetails_name: '改名' })).toEqual({
      status: 0,
      msg: s.STAGE_LOCKED,
    });
    expect(await refused({ cdetails_id: first, cdetails_name: '改名' })).toEqual({
      status: 0,
      msg: s.STAGE_LOCKED,
    });
    // This same stage was rewritten a moment ago under its own contract, so the refusal can only
    // come from naming the other one.
    expect(await refused({ contract_no: other, cdetails_id: third, cdetails_name: '改名' })).toEqual({
      status: 0,
      msg: s.NO_STAGE,
    });

    const info = await ok('get_cust_contract_info', { contract_no: no });
    // The original names show that the refused renames changed nothing.
    expect(
      (info.pay_list as { cdetails_name: string; status: number; payment_amount: number }[]).map((p) => [
        p.cdetails_name,
        p.status,
        p.payment_amount,
      ]),
    ).toEqual([
      ['首付款', STAGE.paid, 30000],
      ['中期款', STAGE.toPay, 50000.5],
      ['尾款', STAGE.toNotify, 20000],
    ]);
    // A notified stage still counts as unpaid: 50000.5 plus 20000 gives 70000.5, and the paid
    // stage gives 30000.
    expect(info).toMatchObject({ paid_amount: 30000, unpaid_amount: 70000.5 });
  });

  it('rewrites only the invoice data with the invoice save', async () => {
    const no = String((await contract()).contract_no);
    // Leaves out the tax number on purpose, to check below that a field not sent keeps its value.
    await ok('save_cust_contract_invoice', {
      contract_no: no,
      cust_no: 'T-A',
      invoice_type: '2',
      invoice_form: '1',
      cust_name: '新抬头',
      other: '13900000000',
      custcontact_mobile: '13900000000',
      cust_addr: '宝鸡',
      custcontact_addr: '宝鸡',
    });
    expect(await ok('get_cust_contract_invoice', { contract_no: no })).toMatchObject({
      invoice_type_no: '2',
      invoice_form_no: '1',
      cust_name: '新抬头',
      cust_tax_no: '91610000',
      custcontact_mobile: '13900000000',
      custcontact_addr: '宝鸡',
    });
    // The paper number belongs to the contract itself and must come through the invoice save
    // unchanged.
    expect(await ok('get_cust_contract_info', { contract_no: no })).toMatchObject({
      paper_contract_no: 'HT-2031-001',
    });
  });
});

describe('refusals', () => {
  // The forms are functions because this table is evaluated while tests are collected, when the
  // ids are still 0. Calling them inside the test reads the ids that beforeAll has set by then.
  it.each([
    ['get_cust_quote_list', () => ({ business_no: '999999' }), s.NO_BUSINESS],
    ['get_cust_quote_info', () => ({ quote_no: 'x1' }), s.NO_QUOTE],
    ['get_cust_filing_info', () => ({ filing_no: '999999' }), s.NO_FILING],
    ['get_cust_communication_info', () => ({ commu_id: '999999' }), s.NO_COMMU],
    ['get_cust_contract_info', () => ({ contract_no: '999999' }), s.NO_CONTRACT],
    ['get_cust_communication_list', () => ({ cust_no: '999999' }), s.NO_CUSTOMER],
    ['get_cust_communication_list', () => ({ end_time: '2031-02-30' }), s.BAD_TIME],
    [
      'save_cust_quote_info',
      () => ({ business_no: '999999', produt_id: '01', qdetails_price: '1', qdetails_num: '1' }),
      s.NO_BUSINESS,
    ],
    [
      'save_cust_quote_info',
      () => ({ business_no: '', produt_id: '01', qdetails_price: '1', qdetails_num: '1' }),
      s.NEED_BUSINESS,
    ],
    [
      'save_cust_quote_info',
      () => ({ business_no: String(ids.dealA), produt_id: '99', qdetails_price: '1', qdetails_num: '1' }),
      s.NO_PRODUCT,
    ],
    [
      'save_cust_quote_info',
      () => ({ business_no: String(ids.dealA), produt_id: '01', qdetails_price: '1.234', qdetails_num: '1' }),
      s.BAD_PRICE,
    ],
    [
      'save_cust_quote_info',
      () => ({ business_no: String(ids.dealA), produt_id: '01', qdetails_price: '1', qdetails_num: '-1' }),
      s.BAD_NUM,
    ],
    [
      'save_cust_quote_info',
      () => ({ business_no: String(ids.dealA), produt_id: '01', qdetails_price: '1' }),
      s.NEED_NUM,
    ],
    ['save_cust_quote_info', () => ({ quote_no: '999999', qdetails_num: '2' }), s.NO_QUOTE],
    ['save_cust_filing_info', () => ({ business_no: String(ids.dealA), filing_cycle: '' }), s.NEED_CYCLE],
    ['save_cust_filing_info', () => ({ business_no: String(ids.dealA), filing_cycle: '2' }), s.NO_CYCLE],
    ['save_communication_info', () => ({ cust_no: 'T-B' }), s.NO_BUSINESS],
    ['save_communication_info', () => ({ reception_man: String(ids.contactB) }), s.NO_RECEPTION],
    ['save_communication_info', () => ({ commu_man: '1006,9999' }), s.NO_COMMU_MAN],
    ['save_communication_info', () => ({ commu_type: '1' }), s.NO_COMMU_TYPE],
    ['save_communication_info', () => ({ status: '5' }), s.BAD_STATUS],
    ['save_communication_info', () => ({ alert_time: '06' }), s.BAD_REMINDER],
    ['save_communication_info', () => ({ commu_time: '2031-03-20 25:00' }), s.BAD_TIME],
    ['save_communication_info', () => ({ commu_time: '' }), s.NEED_COMMU_TIME],
    ['save_cust_contract', () => ({ contract_signtime: '2024-02-30 09:15' }), s.BAD_TIME],
    ['save_cust_contract', () => ({ contract_develop_num: '5.5' }), s.BAD_DAYS],
    ['save_cust_contract', () => ({ paper_contract_no: '' }), s.NEED_CONTRACT],
    ['save_cust_contract', () => ({ invoice_type: '9' }), s.NO_INVOICE_TYPE],
    ['save_cust_contract', () => ({ contract_no: '999999' }), s.NO_CONTRACT],
    ['save_cust_contract_details', () => ({ contract_no: '999999', cdetails_name: 'x' }), s.NO_CONTRACT],
  ])('%s, case %#, is refused', async (path, form, msg) => {
    // Complete forms for the two saves with many required fields. A case then spoils one thing,
    // for instance '2024-02-30' as signing date, so the refusal must be about that thing. Paths
    // not listed here send just their own fields, since spreading undefined adds nothing.
    const base: Record<string, Record<string, string>> = {
      save_communication_info: {
        cust_no: 'T-A',
        business_no: String(ids.dealA),
        commu_time: '2031-03-20 14:30',
        commu_type: String(
          one<{ id: number }>(
            "SELECT id FROM bd_types WHERE type_group = 'communication_type' AND type_no = '01'",
          ).id,
        ),
        status: '1',
        commu_man: '1006',
        reception_man: String(ids.contactA),
      },
      save_cust_contract: {
        business_no: String(ids.dealA),
        paper_contract_no: 'HT',
        contract_signtime: '2024-03-30 09:15',
        contract_develop_num: '5',
        contract_develop_endtime: '2024-04-04 09:15',
      },
    };
    const res = await suitePost(t.app, `Api/Crm/${path}`, { ...base[path], ...form() }, dev);
    // Exact equality: a refusal carries the status and the message and nothing else.
    expect(res.body).toEqual({ status: 0, msg });
  });

  it('lets no one in without a staff session, and no one save as somebody else', async () => {
    // A session that is valid but belongs to a customer, to tell "not signed in" apart from
    // "signed in, but not staff".
    const customer = await suiteSignIn(t.app, t.customers[0], 'crm_cust');
    const path = 'Api/Crm/get_cust_quote_list';
    const form = { business_no: String(ids.dealA) };
    expect((await suitePost(t.app, path, form)).body).toEqual({ status: 0, msg: NOT_SIGNED_IN });
    expect((await suitePost(t.app, path, form, customer)).body).toEqual({ status: 0, msg: STAFF_ONLY });
    // The session is that of 1006 while the form names 1002 as the saver. The rest of the form is
    // valid, so the mismatch is what gets refused.
    const res = await suitePost(
      t.app,
      'Api/Crm/save_cust_quote_info',
      {
        business_no: String(ids.dealA),
        produt_id: '01',
        qdetails_price: '1',
        qdetails_num: '1',
        add_staff: '1002',
      },
      dev,
    );
    expect(res.body).toEqual({ status: 0, msg: OTHER_USER });
  });
});

describe('history', () => {
  it('writes one row per save, under the customer, by the staff member who saved', async () => {
    // Counts by customer and is called before and after the saves, so entries written earlier do
    // not disturb the result.
    const count = () =>
      one<{ n: number }>('SELECT COUNT(*) AS n FROM crm_cust_logs WHERE customer_id = ?', ids.b).n;
    const before = count();
    // The form names just the opportunity; the log entry must still land under customer B, who
    // owns it.
    const { quote_no } = await quote({ business_no: String(ids.dealB) });
    await ok('save_cust_quote_info', { quote_no: String(quote_no), qdetails_num: '2' }, sales);
    // Newest first by id, so the rewrite is expected ahead of the first save.
    const rows = t.app.db
      .prepare('SELECT log_type, add_staff FROM crm_cust_logs WHERE customer_id = ? ORDER BY id DESC LIMIT 2')
      .all(ids.b) as { log_type: string; add_staff: number }[];
    // Two saves, two rows: neither a missing entry nor a doubled one would pass.
    expect(count()).toBe(before + 2);
    // The log holds staff ids, while the forms and sessions go by staff numbers, hence the
    // look-up.
    const staffId = (no: string) => one<{ id: number }>('SELECT id FROM staff WHERE staff_no = ?', no).id;
    // The second entry carries 1002 because that session made the rewrite, although the quote was
    // first saved by 1006.
    expect(rows).toEqual([
      { log_type: '修改报价', add_staff: staffId('1002') },
      { log_type: '添加报价', add_staff: staffId('1006') },
    ]);
  });
});
