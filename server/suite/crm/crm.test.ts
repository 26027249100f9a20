// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CRM_SEED } from '../../db/seed/suite';
import { type SuiteUnderTest, suitePost, suiteSignIn, suiteUnderTest } from '../testing';

// Customers, contacts and opportunities on one seeded server; saves make records of their own.
const START = new Date(2031, 2, 10, 8, 0, 0);

/**
 * One server serves the whole run, so records saved by a test stay for the later ones. The exact
 * counts in the list tests hold because those tests come before the saves that would raise them.
 */
let s: SuiteUnderTest;
let staff: string;
let customer: string;
// Staff member 1001 holds the default session, so a form with add_staff 1001 names its own caller
// and one with 1002 does not.
beforeAll(async () => {
  s = suiteUnderTest(START);
  staff = await suiteSignIn(s.app, s.member('1001'));
  customer = await suiteSignIn(s.app, s.customer('KH0001'), 'crm_cust');
});
afterAll(async () => {
  await s.close();
});

type Reply = Record<string, unknown>;
// Look-up values by name, resolved once the server exists: "@type:group:no", "@area:name".
const resolve = (v: string): string => {
  const [kind, a, b] = v.split(':');
  if (kind === '@type') return typeValue(a, b);
  if (kind === '@area') return areaValue(a);
  return v;
};
/**
 * The default cookie is read at each call, not at definition, so it is the one beforeAll obtained.
 * Every form value passes through resolve before it is posted.
 */
const crm = async (action: string, form: Record<string, string>, cookie = staff): Promise<Reply> =>
  (
    await suitePost(
      s.app,
      `Api/Crm/${action}`,
      Object.fromEntries(Object.entries(form).map(([k, v]) => [k, resolve(v)])),
      cookie,
    )
  ).body as Reply;
/**
 * Gives the row's id, which is what the editor sends, and not the type_no used to find it. A pair
 * that names no row throws here, so a mistyped code fails the test at once.
 */
const typeValue = (group: string, no: string) =>
  String(
    (
      s.app.db.prepare('SELECT id FROM bd_types WHERE type_group = ? AND type_no = ?').get(group, no) as {
        id: number;
      }
    ).id,
  );
const areaValue = (name: string) =>
  String((s.app.db.prepare('SELECT id FROM bd_areas WHERE area_name = ?').get(name) as { id: number }).id);

/**
 * A function rather than a constant, because the look-ups need the running server. It fills each
 * field a new customer requires, so a test can change one field and know which check answers.
 */
const newCustomer = () => ({
  cust_name: '新客户',
  cust_type: typeValue('cust_type', '01'),
  cust_source: typeValue('cust_source', '02'),
  cust_area: areaValue('雁塔区'),
  cust_level: typeValue('cust_level', '01'),
  status: typeValue('cust_status', '02'),
  sale_man: '1002,1006',
  business_man: '1009',
  cust_addr: '长安路1号',
  cust_url: 'www.x.com',
  cust_email: 'a@x.com',
  add_staff: '1001',
});

describe('customer list', () => {
  // Codes compare by value, so "01" and "1" select the same 23 customers: pages of 10, 10 and 3 in
  // one case, a single page of 50 in the other. Several codes in one field widen the result, as
  // "02,03" takes either status.
  it.each([
    ['tab "01", page 1', { status: '01' }, 10],
    ['tab "01", page 3', { status: '01', page: '3' }, 3],
    ['status by value', { status: '1', pagesize: '50' }, 23],
    ['two statuses', { status: '02,03', pagesize: '50' }, 7],
    ['keyword', { cust_keyword: '王' }, 1],
    ['a province holds its districts', { cust_area: '@area:陕西省', pagesize: '50' }, 24],
    ['sales person', { sale_man: '1002', pagesize: '50' }, 15],
  ])('%s', async (_, form, count) => {
    const r = await crm('get_cust_list', form);
    expect(r.status).toBe(1);
    expect((r.cust_list as Reply[]).length).toBe(count);
  });

  it('lists newest first with the staff as names', async () => {
    const rows = (await crm('get_cust_list', { status: '01' })).cust_list as Reply[];
    expect(rows[0]).toMatchObject({ cust_no: CRM_SEED.main, business_man: expect.any(String) });
    // The times are text with year, month and day first, so sorting them as strings sorts them by
    // time. The second map makes a fresh array, which sort and reverse may reorder freely.
    expect(rows.map((r) => r.add_time)).toEqual([...rows.map((r) => r.add_time)].sort().reverse());
  });

  // With 23 customers in pages of 10, page 4 would start after the 30th and finds nothing. An
  // unknown staff number is no error in a filter: filterOf turns it into -1, and the search ends
  // without rows.
  it.each([
    ['past the end', { status: '01', page: '4' }],
    ['no match', { cust_keyword: '不存在的名字' }],
    ['an unknown staff member', { sale_man: '999999' }],
  ])('%s: 未查到相关数据', async (_, form) => {
    expect(await crm('get_cust_list', form)).toEqual({ status: 0, msg: '未查到相关数据' });
  });

  // The same day at both ends becomes the range from midnight of the 9th up to, but without,
  // midnight of the 10th, so the row of 07:59 falls inside. An end taken as the start of its day
  // would leave an empty range.
  it('includes the end day of an add-time range', async () => {
    const day = '2031-03-09';
    const r = await crm('get_cust_list', { start_time: day, end_time: day });
    expect((r.cust_list as Reply[]).map((c) => c.add_time)).toEqual(['2031-03-09 07:59:00']);
  });

  // February has no 30th day, so the date is refused instead of rolling over into March. In "1,x"
  // the one unreadable item refuses the whole filter; the readable 1 is not used alone.
  it.each([
    ['a bad date', { end_time: '2031-02-30' }],
    ['a code that is no number', { cust_type: '1,x' }],
  ])('refuses %s', async (_, form) => {
    expect((await crm('get_cust_list', form)).status).toBe(0);
  });
});

describe('customer saves', () => {
  // The editor sends ids, and the record returns them as the same text beside the readable names.
  // The area goes in as one district and comes back as its full path from the province down.
  it('adds a customer whose record reads back, codes as sent', async () => {
    const form = newCustomer();
    const saved = await crm('save_cust_info_app', form);
    expect(saved).toMatchObject({ status: 1, cust_no: expect.stringMatching(/^KH\d+$/) });
    const info = await crm('get_cust_info', { cust_no: saved.cust_no as string });
    expect(info).toMatchObject({
      cust_name: '新客户',
      type_name: '企业客户',
      type_no: form.cust_type,
      cust_source_no: form.cust_source,
      area_name: '陕西省 西安市 雁塔区',
      sale_man: '1002,1006',
      business_man: '1009',
    });
    // Comparing the whole list shows that adding writes exactly one history row, although the save
    // also updates fields and sets two staff lists.
    const log = await crm('get_cust_log_list', { cust_no: saved.cust_no as string });
    expect(log.list).toEqual([
      expect.objectContaining({ log_type: '新增客户', add_staff_name: expect.any(String) }),
    ]);
  });

  it('a partial save keeps the absent fields', async () => {
    const { cust_no } = (await crm('save_cust_info_app', newCustomer())) as { cust_no: string };
    // A customer number turns the save into a change, for which the required fields of a new
    // customer are not asked. Fields left out stay undefined, and an absent staff list is not
    // written at all, so sale_man survives.
    expect(await crm('save_cust_info_app', { cust_no, cust_zip: '710001', add_staff: '1001' })).toMatchObject(
      {
        status: 1,
        cust_no,
      },
    );
    expect(await crm('get_cust_info', { cust_no })).toMatchObject({
      cust_name: '新客户',
      cust_zip: '710001',
      cust_addr: '长安路1号',
      sale_man: '1002,1006',
    });
  });

  it('the invoice data write only their fields and never add a customer', async () => {
    const { cust_no } = (await crm('save_cust_info_app', newCustomer())) as { cust_no: string };
    // The presence of invoice_type or invoice_form selects the invoice branch. The form carries a
    // different cust_type on purpose: that branch must ignore it, which the unchanged type_no
    // below confirms. The type sent as "02" reads back as "2".
    const invoice = {
      cust_no,
      contract_no: '',
      invoice_type: '02',
      invoice_form: '1',
      cust_name: '开票名',
      cust_tax_no: 'T1',
      cust_acct_bank: 'B',
      other: '029-1',
      custcontact_mobile: '029-1',
      cust_addr: '开票地址',
      custcontact_addr: '开票地址',
      cust_acct_no: 'A1',
      cust_type: typeValue('cust_type', '03'),
      add_staff: '1001',
    };
    expect((await crm('save_cust_info_app', invoice)).status).toBe(1);
    expect(await crm('get_cust_info', { cust_no })).toMatchObject({
      cust_name: '开票名',
      other: '029-1',
      cust_addr: '开票地址',
      type_no: newCustomer().cust_type,
      invoice_type_no: '2',
    });
    // the invoice screen sends no saver: the session's staff member is the one
    const { add_staff: _saver, ...unsigned } = invoice;
    expect(await crm('save_cust_info_app', { ...unsigned, cust_name: '无保存人' })).toMatchObject({
      status: 1,
    });
    expect(await crm('get_cust_info', { cust_no })).toMatchObject({ cust_name: '无保存人' });
    // The session belongs to 1001, so naming 1002 as the saver is refused before anything is
    // written.
    expect(await crm('save_cust_info_app', { ...invoice, add_staff: '1002' })).toMatchObject({ status: 0 });
    // Without a customer number an ordinary save would add a customer. The equal counts show that
    // the invoice branch refuses instead.
    const before = s.app.db.prepare('SELECT COUNT(*) AS n FROM customers').get();
    expect((await crm('save_cust_info_app', { ...invoice, cust_no: '' })).status).toBe(0);
    expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual(before);
  });

  // Each row spoils one field of an otherwise valid form, so the exact text tells which check
  // refused it. In "1009,424242" one unknown number is enough to refuse the list, and the type in
  // the fourth row is a real id that belongs to another group.
  it.each([
    ['no name', { cust_name: '' }, '请填写客户名称'],
    ['no sales person', { sale_man: '' }, '请选择销售人员'],
    ['an unknown staff member', { business_man: '1009,424242' }, '员工不存在'],
    ['a type of another family', { cust_type: '@type:cust_source:04' }, '请求参数不正确'],
    ['an unknown area', { cust_area: '999999' }, '请求参数不正确'],
    ['an unknown customer', { cust_no: 'KH9999' }, '客户不存在'],
  ])('refuses %s', async (_, change, msg) => {
    // The count before and after shows that a refused save leaves no half-made customer behind.
    const before = s.app.db.prepare('SELECT COUNT(*) AS n FROM customers').get();
    expect(await crm('save_cust_info_app', { ...newCustomer(), ...change })).toEqual({ status: 0, msg });
    expect(s.app.db.prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual(before);
  });

  it('records the session staff member, not another named', async () => {
    expect((await crm('save_cust_info_app', { ...newCustomer(), add_staff: '1002' })).status).toBe(0);
  });
});

describe('contacts', () => {
  it.each([
    [CRM_SEED.main, 2],
    [CRM_SEED.quoted, 1],
  ])('%s has %i', async (cust_no, n) => {
    expect(((await crm('get_cust_contact_list', { cust_no })).contact_list as Reply[]).length).toBe(n);
  });

  // The test further down that gives this customer a contact deletes it again, so the order of the
  // two does not matter.
  it('a customer without contacts: 未查到相关数据', async () => {
    expect(await crm('get_cust_contact_list', { cust_no: CRM_SEED.bare })).toEqual({
      status: 0,
      msg: '未查到相关数据',
    });
  });

  // A customer session may call the contact list for its own number only, while the full record is
  // for staff, even when the number is its own.
  it.each([
    ['its own list', 'KH0001', 'get_cust_contact_list', 0],
    ["another's list", CRM_SEED.main, 'get_cust_contact_list', 0],
    ['a customer record', 'KH0001', 'get_cust_info', 0],
  ])('a defect-edition customer reads %s', async (_, cust_no, action) => {
    const r = await crm(action, { cust_no }, customer);
    // KH0001 has no contacts, so the permitted call shows itself by the text for no rows, not by
    // status 1. The other calls must answer with a text about permission, which sets the two kinds
    // of status 0 apart.
    if (action === 'get_cust_contact_list' && cust_no === 'KH0001')
      expect(r).toEqual({ status: 0, msg: '未查到相关数据' });
    else expect(r.msg).toMatch(/无权|仅限员工/);
  });

  // The steps build on each other: the number returned by the first save is used for the change,
  // the refusal and the deletion.
  it('adds, changes partly, keeps the link on an empty customer, and deletes', async () => {
    const added = await crm('save_contact_info', {
      cust_no: CRM_SEED.bare,
      custcontact_name: '李',
      custcontact_mobile: '13800009999',
      custcontact_email: 'l@x.com',
    });
    expect(added.status).toBe(1);
    const custcontact_no = added.custcontact_no as string;
    // An empty cust_no means that the link is kept, not cleared. The read after it shows the
    // customer and the name untouched beside the new post.
    expect(
      (await crm('save_contact_info', { cust_no: '', custcontact_no, custcontact_post: '总监' })).status,
    ).toBe(1);
    expect(await crm('get_cust_contact_info', { custcontact_no })).toMatchObject({
      cust_no: CRM_SEED.bare,
      custcontact_name: '李',
      custcontact_post: '总监',
    });
    // A contact cannot be moved by saving it under another customer's number; the mismatch is
    // refused.
    expect(
      await crm('save_contact_info', { cust_no: CRM_SEED.main, custcontact_no, custcontact_name: 'x' }),
    ).toEqual({
      status: 0,
      msg: '联系人不属于该客户',
    });
    expect((await crm('del_cust_contact', { custcontact_no })).status).toBe(1);
    expect((await crm('get_cust_contact_info', { custcontact_no })).status).toBe(0);
  });

  it('keeps a contact an opportunity names', async () => {
    // Relies on the seed: the first contact listed for this customer is named by an opportunity,
    // which blocks the deletion.
    const [first] = (await crm('get_cust_contact_list', { cust_no: CRM_SEED.main })).contact_list as Reply[];
    expect(await crm('del_cust_contact', { custcontact_no: String(first.custcontact_no) })).toEqual({
      status: 0,
      msg: '该联系人已被商机或项目使用，不能删除',
    });
  });
});

describe('opportunities', () => {
  // The first two rows together give 11 opportunities of status 1, split 10 and 1. The row with
  // psge shows that this spelling and a very large page size are accepted and still give all
  // three.
  it.each([
    ['tab 1, page 1', { type: '1', status: '1', page: '1', pagesize: '10' }, 10],
    ['tab 1, page 2', { type: '1', status: '1', page: '2', pagesize: '10' }, 1],
    ['keyword over names', { type: '1', keywords: '系统', page: '1' }, 3],
    ['one customer, whole', { cust_no: CRM_SEED.main }, 3],
    ['the relations page spelling', { cust_no: CRM_SEED.main, psge: '1', pagesize: '9999999' }, 3],
    [
      'filter by customer type and status chips',
      { type: '1', status: '01,05', cust_type: '@type:cust_type:01' },
      5,
    ],
  ])('%s', async (_, form, count) => {
    const r = await crm('get_cust_business_list', form);
    expect(r.status).toBe(1);
    expect((r.business_list as Reply[]).length).toBe(count);
  });

  it('finds by each status chip of the filter the opportunities that the hub shows under its name', async () => {
    // the hub's texts of the stored statuses
    const shown: Record<number, string> = { 1: '沟通', 2: '合作', 3: '完成', 4: '终止', 5: '被抢单' };
    // The chips come from the server's own type list, so the test follows the codes a user would
    // really click instead of a copy of them.
    const chips = (
      (await suitePost(s.app, 'Api/Bd/get_type_list', { type_group: 'business_status' }, staff)).body as {
        list: { text: string; type_no: string }[];
      }
    ).list;
    // Collects the statuses met over all chips, since a chip that finds the right rows says
    // nothing about a status that no chip reaches.
    const found = new Set<number>();
    for (const chip of chips) {
      // A page of 100 holds all matches at once. A chip without a match would answer status 0, so
      // each chip needs at least one seeded opportunity.
      const r = await crm('get_cust_business_list', { type: '1', status: chip.type_no, pagesize: '100' });
      expect(r.status, chip.text).toBe(1);
      const statuses = (r.business_list as Reply[]).map((b) => Number(b.status));
      // Only the texts that differ from the chip's are kept, so a failure prints the wrong ones;
      // the chip's text is passed as the message to say which chip it was.
      expect(
        statuses.map((n) => shown[n]).filter((t) => t !== chip.text),
        chip.text,
      ).toEqual([]);
      for (const n of statuses) found.add(n);
    }
    // every seeded status can be filtered for
    expect([...found].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('gives the hub its nested lists with the current stage', async () => {
    const r = await crm('get_cust_business_list', { type: '1', cust_no: CRM_SEED.main });
    const rows = r.business_list as Reply[];
    expect(rows.map((b) => b.status)).toEqual([5, 2, 1]);
    // Depends on the order 5, 2, 1 checked just above: the second row is the one with status 2.
    const cooperating = rows[1];
    expect(cooperating).toMatchObject({ quote_list: [], filing_list: [], commu_list: [], contract_list: [] });
    expect(cooperating.project_list).toEqual([
      expect.objectContaining({
        project_name: '办公系统',
        schedule_name: '产品设计',
        staff_name: expect.any(String),
      }),
    ]);
    // The same request without type must give rows that lack the nested lists, which only the
    // hub's form of the call receives.
    expect(
      (await crm('get_cust_business_list', { cust_no: CRM_SEED.main })).business_list,
    ).not.toContainEqual(expect.objectContaining({ quote_list: expect.anything() }));
  });

  // One opportunity goes through its life here, so each step needs the business_no and the stored
  // state left by the one before.
  it('adds at 1, rewrites partly, and ends only with 4 or 5', async () => {
    const [contact] = (await crm('get_cust_contact_list', { cust_no: CRM_SEED.quoted }))
      .contact_list as Reply[];
    const added = await crm('save_cust_business_info', {
      cust_no: CRM_SEED.quoted,
      business_name: '新商机',
      business_contact: String(contact.custcontact_no),
      business_content: '',
      add_staff: '1001',
    });
    const business_no = added.business_no as string;
    expect(await crm('get_business_info', { business_no })).toMatchObject({
      status: 1,
      cust_no: CRM_SEED.quoted,
      custcontact_name: contact.custcontact_name,
    });
    // With a business_no the customer and the contact may be left out; the read below shows the
    // earlier name still in place.
    expect(
      (await crm('save_cust_business_info', { business_no, business_content: '简介', add_staff: '1001' }))
        .status,
    ).toBe(1);
    expect(await crm('get_business_info', { business_no })).toMatchObject({
      business_name: '新商机',
      business_content: '简介',
    });
    // Status 3 is refused and 5 is accepted, on the same record and in that order, so the refusal
    // is tried while the opportunity is still open.
    for (const [status, ok] of [
      ['3', 0],
      ['5', 1],
    ] as const)
      expect((await crm('save_cust_business_info', { business_no, status, add_staff: '1001' })).status).toBe(
        ok,
      );
    // Reads the stored row itself, because an answer of 1 alone would not show that 5 was written.
    expect(
      (
        s.app.db.prepare('SELECT status FROM crm_business WHERE id = ?').get(business_no) as {
          status: number;
        }
      ).status,
    ).toBe(5);
  });

  it.each([
    ['an unknown customer', { cust_no: 'KH9999' }, '客户不存在'],
    ['another customer’s contact', { cust_no: CRM_SEED.bare }, '联系人不属于该客户'],
    ['no name', { business_name: '' }, '请填写商机名称'],
    ['an unknown opportunity', { business_no: '99999' }, '商机不存在'],
  ])('refuses %s', async (_, change, msg) => {
    const [contact] = (await crm('get_cust_contact_list', { cust_no: CRM_SEED.main }))
      .contact_list as Reply[];
    // The change is spread last so that it overrides the valid values. With the bare customer, for
    // instance, the contact still belongs to the main one, and that mismatch is what gets refused.
    const form = {
      cust_no: CRM_SEED.main,
      business_name: 'x',
      business_contact: String(contact.custcontact_no),
      add_staff: '1001',
      ...change,
    };
    expect(await crm('save_cust_business_info', form)).toEqual({ status: 0, msg });
  });
});
