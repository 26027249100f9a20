// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OTHER_USER } from '../../session/access';
import {
  account,
  extraCitizen,
  post,
  type ServerUnderTest,
  type SignedIn,
  serverUnderTest,
  signIn,
} from '../../testing';
import { matterId, uploadedPhoto } from './fixtures';
import {
  FORM_DONE,
  LOCKED,
  NO_APPLICATION,
  NO_FORM,
  NO_MATERIAL,
  NO_VALUES,
  NOT_DELETABLE,
  OPEN_FORM_FIRST,
  REPEATED,
  UNKNOWN_PHOTO,
} from './schemas';
import { DRAFT, FIELD_KINDS, PRE_REVIEW, RETURNED, REVIEWED, SUBMITTED } from './store';

// The chemical project review: three pages naming sheets 36, 37 and none, every field kind on the first.
const REVIEW = 'LQ-SC-007';
// Company registration (matter 51): two pages, naming none and 100; two picture materials.
const COMPANY = 'LQ-SC-003';
// Charter approval: a form of one page.
const CHARTER = 'LQ-MZ-003';

// One server for the file: tests that change data do it as citizens of their own (`fresh`), and read the
// seeded applications only.
let s: ServerUnderTest;
/**
 * Signed in once in beforeAll and shared by the tests that need seeded applications. Case tables
 * are built before that hook runs, so they cannot read this value directly and use functions or
 * placeholders instead.
 */
let demo: SignedIn;
let lihua: SignedIn;
/**
 * Counts the citizens made so far. The prefill test also reads it to expect the name 市民N, which
 * works because its own fresh() call was the latest.
 */
let citizens = 0;

// The server has to exist before the sign-ins, because account() and signIn() both work on its
// app.
beforeAll(async () => {
  // Many citizens sign in from one address here.
  s = serverUnderTest(undefined, { rateLimits: false });
  demo = await signIn(s.app, account(s.app, 'demo'));
  lihua = await signIn(s.app, account(s.app, 'lihua'));
});
afterAll(async () => {
  await s.app.close();
});

/** A citizen of the test's own, without applications. */
function fresh(): Promise<SignedIn> {
  // Counted up before use, so the first citizen is c1 with number 1 and no two calls share a name.
  citizens += 1;
  return extraCitizen(s.app, `c${citizens}`, citizens);
}

const api = (path: string) => `/api/applyMaterial/${path}`;

/**
 * The part of a form field's reply that the tests read. The option text holds the choices
 * separated by commas, and field_type picks the sample value in filled().
 */
interface Field {
  field_id: number;
  field_type: string;
  field_name: string;
  material_id: number;
  option: string;
}

/**
 * Opens a form page by cursor, which is the index of the page before it: '' gives index 0, '0'
 * gives index 1, '1' gives index 2. The reply's own num is the index of the page shown, so handing
 * it back as the cursor opens the next page. With an application id the page comes prefilled from
 * that application.
 */
async function formPage(who: SignedIn, matter: string, num = '', applymatters_id = '') {
  const res = await post(
    s.app,
    api('onlineForm'),
    { mattersId: String(matterId(s.app, matter)), num, applymatters_id },
    who.cookie,
  );
  return res.body;
}

/** Valid values for every field of a page, by field id; `change` overrides fields by name. */
function filled(fields: Field[], change: Record<string, string> = {}): Record<string, string> {
  const values: Record<string, string> = {};
  for (const f of fields) {
    // Takes the first choice that is not empty: ",A,B" gives "A". An empty option splits into one
    // empty string, so find() yields undefined and the value falls back to ''.
    const first = f.option.split(',').find((c) => c !== '') ?? '';
    // Kinds missing from this table, such as input, get the field's name plus 内容, a text the tests
    // can predict. The ?? matters here: with || the empty value of a file field would be replaced
    // by that text too.
    const value =
      { inputnumber: '12', date: '2031-03-10', select: first, radio: first, checkbox: first, file: '' }[
        f.field_type
      ] ?? `${f.field_name}内容`;
    // An override of '' is kept, because ?? gives way to the default only for null and undefined.
    // The tests for fields left empty depend on this.
    values[String(f.field_id)] = change[f.field_name] ?? value;
  }
  return values;
}

/** Saves a page as the online form does: `num` is the page's cursor, `flag` the save flag. */
async function save(
  who: SignedIn,
  page: Record<string, unknown>,
  opts: { id?: string; flag?: string; change?: Record<string, string> } = {},
) {
  // The page is the reply of formPage, so the field ids and the material id sent back are the ones
  // the server just gave out.
  const fields = page.mattersField as Field[];
  // The values are keyed by field id, which is a number, so spreading them in does not overwrite
  // the named entries above them.
  const form: Record<string, string> = {
    user_id: who.userId,
    material_id: String(fields[0]?.material_id ?? ''),
    num: String(page.num),
    applyMaterialId: opts.id ?? '',
    ...filled(fields, opts.change),
  };
  // Without a flag the status entry is left out entirely, which is the detail screen's case. On a
  // last page that submits, whereas the flag '0' keeps a draft.
  if (opts.flag !== undefined) form.status = opts.flag;
  return (await post(s.app, api('formSave'), form, who.cookie)).body;
}

/** Fills in every page of a matter with the submit flag; answers the application id. */
async function fillIn(who: SignedIn, matter: string, flag = '1'): Promise<string> {
  // The walk starts with an empty cursor and an empty id. The first save opens the application,
  // and the later ones carry its id so that the pages gather in one place.
  let page = await formPage(who, matter);
  let id = '';
  for (;;) {
    const saved = await save(who, page, { id, flag });
    // Stops at a refused save. Otherwise the missing id would become the text "undefined" and be
    // sent along with the next page.
    expect(saved.status).toBe(1);
    id = String(saved.applyMaterialId);
    // Button 1 marks the last page. The project review answers 0, 0, 1 for its pages, so the loop
    // saves three times and returns after the third.
    if (page.button === 1) return id;
    page = await formPage(who, matter, String(page.num));
  }
}

/**
 * Reads the row straight from the database, so a check does not rest on the reply it is meant to
 * confirm. A deleted application gives undefined, which the deletion test uses.
 */
function application(id: string) {
  return s.app.db.prepare('SELECT status, opinion, user_id FROM applications WHERE id = ?').get(Number(id)) as
    | { status: number; opinion: string; user_id: number }
    | undefined;
}

function applicationsOf(who: SignedIn, matter: string): number {
  return (
    s.app.db
      .prepare('SELECT COUNT(*) AS n FROM applications WHERE user_id = ? AND matter_id = ?')
      .get(Number(who.userId), matterId(s.app, matter)) as { n: number }
  ).n;
}

/**
 * Puts an application into a state that a citizen's own saves do not lead to in these tests, such
 * as pre-review or returned. The check on the reply keeps a test from going on in the wrong state.
 */
async function setStatus(id: string, status: number, opinion = '') {
  const res = await post(s.app, '/__test/application-status', { id, status: String(status), opinion });
  expect(res.body.status).toBe(1);
}

/** The first application of a citizen in a status, as the seed made it. */
function seeded(who: SignedIn, status: number): string {
  // Ordering by id makes the choice repeatable. If the citizen has no application in that status,
  // get() gives undefined and reading row.id throws, so the test stops there.
  const row = s.app.db
    .prepare('SELECT id FROM applications WHERE user_id = ? AND status = ? ORDER BY id LIMIT 1')
    .get(Number(who.userId), status) as { id: number };
  return String(row.id);
}

describe('form pages', () => {
  // The columns are the cursor sent, the index of the page answered, the button value and the name
  // of the page's first field. The cursor is one behind the page, and the button turns to 1 on the
  // last.
  it.each([
    ['', 0, 0, '建设单位名称'],
    ['0', 1, 0, '设计单位名称'],
    ['1', 2, 1, '申请单位承诺'],
  ])('answers the cursor "%s" with page %i (button %i)', async (num, page, button, first) => {
    const reply = await formPage(demo, REVIEW, num);
    expect(reply).toMatchObject({ status: 1, num: page, button });
    expect((reply.mattersField as Field[])[0].field_name).toBe(first);
  });

  it('offers every field kind on the first page of the chemical project review', async () => {
    const fields = (await formPage(demo, REVIEW)).mattersField as Field[];
    // Comparing sets fails both ways: when a kind is missing from the page and when the page has a
    // kind that FIELD_KINDS does not list.
    expect(new Set(fields.map((f) => f.field_type))).toEqual(new Set(FIELD_KINDS));
  });

  it('refuses a cursor past the last page and a matter without form', async () => {
    // The form has the indexes 0 to 2, so the cursor '2' asks for index 3, which does not exist.
    expect(await formPage(demo, REVIEW, '2')).toEqual({ status: 0, msg: FORM_DONE });
    // This matter is given no materials, hence no form. It stays in the shared database for the
    // rest of the run, under a number no other test here uses.
    s.app.db
      .prepare(
        `INSERT INTO matters (matters_no, name, category_id, dept_name) VALUES ('T-1', '无表单事项', 1, '测试')`,
      )
      .run();
    expect(await formPage(demo, 'T-1')).toEqual({ status: 0, msg: NO_FORM });
  });

  it("prefills a page with an application's saved values and carries its card", async () => {
    const citizen = await fresh();
    const id = await fillIn(citizen, COMPANY, '0');
    const reply = await formPage(citizen, COMPANY, '', id);
    // The same id comes back under two names at the top level and again inside the card. The
    // card's status is still a draft, because the pages were filled in with the flag '0'.
    expect(reply).toMatchObject({
      applyMaterialId: Number(id),
      applymattersId: Number(id),
      staff_name: `市民${citizens}`,
      matters_name: '公司设立登记',
      mattersInfoById: { applymatters_id: Number(id), status: DRAFT },
    });
    // The text is the default that filled() made from the field's name, so seeing it shows that
    // the value was stored and read back.
    const first = (reply.mattersField as (Field & { field_value: string })[])[0];
    expect(first.field_value).toBe('公司名称内容');
  });
});

describe('saving and submitting', () => {
  it('creates one draft for the first save and saves later pages into it', async () => {
    const citizen = await fresh();
    const page1 = await formPage(citizen, REVIEW);
    const first = await save(citizen, page1, { flag: '1' });
    expect(first).toMatchObject({ status: 1, msg: '保存成功', fixedModel: { fixed_model: '36' } });
    const id = String(first.applyMaterialId);
    // The submit flag on the first of three pages does not submit. It takes effect on the last
    // page.
    expect(application(id)?.status).toBe(DRAFT);

    // The same id again, and an empty id while the draft exists: no second application.
    expect((await save(citizen, page1, { id, flag: '0' })).applyMaterialId).toBe(Number(id));
    // With an empty id the server falls back on the citizen's existing draft of this matter.
    // Without that, losing the id in the browser would leave a second draft behind.
    expect((await save(citizen, page1, { flag: '0' })).applyMaterialId).toBe(Number(id));
    expect(applicationsOf(citizen, REVIEW)).toBe(1);
  });

  it("submits on the last page with the submit flag, naming each page's sheet", async () => {
    const citizen = await fresh();
    let page = await formPage(citizen, REVIEW);
    const replies = [];
    let id = '';
    for (;;) {
      const saved = await save(citizen, page, { id, flag: '1' });
      replies.push([saved.msg, (saved.fixedModel as { fixed_model: string }).fixed_model]);
      id = String(saved.applyMaterialId);
      if (page.button === 1) break;
      page = await formPage(citizen, REVIEW, String(page.num));
    }
    // The message changes to 提交成功 on the last page alone. The third page names no sheet, so its
    // fixed_model is an empty text.
    expect(replies).toEqual([
      ['保存成功', '36'],
      ['保存成功', '37'],
      ['提交成功', ''],
    ]);
    expect(application(id)?.status).toBe(SUBMITTED);
  });

  // The pages are all saved with '0' beforehand, so the flag of the one further save decides the
  // outcome.
  it.each([
    ['the save flag 0 keeps it a draft', '0', DRAFT],
    ['the detail screen, which sends no flag, submits', undefined, SUBMITTED],
  ])('on the last page %s', async (_, flag, status) => {
    const citizen = await fresh();
    const id = await fillIn(citizen, COMPANY, '0');
    // The company form has two pages, so the cursor '0' opens index 1, its last page.
    const last = await formPage(citizen, COMPANY, '0', id);
    await save(citizen, last, { id, flag });
    expect(application(id)?.status).toBe(status);
  });

  it('resubmits a returned application and clears the reason', async () => {
    const citizen = await fresh();
    const id = await fillIn(citizen, COMPANY);
    await setStatus(id, RETURNED, '材料不全');
    // Saving the last page alone is enough to submit again, because the first page is still stored
    // from the earlier round.
    await save(citizen, await formPage(citizen, COMPANY, '0', id), { id, flag: '1' });
    expect(application(id)).toMatchObject({ status: SUBMITTED, opinion: '' });
  });

  it('refuses to submit while an earlier page is not saved', async () => {
    const citizen = await fresh();
    const id = String((await save(citizen, await formPage(citizen, REVIEW), { flag: '1' })).applyMaterialId);
    const last = await formPage(citizen, REVIEW, '1');
    // The message counts pages from 1. Index 0 is saved and index 2 is being submitted, so the gap
    // is index 1, named as page 2.
    expect(await save(citizen, last, { id, flag: '1' })).toEqual({ status: 0, msg: '请先填写第2页表单' });
    expect(application(id)?.status).toBe(DRAFT);
  });

  // Each case spoils one field of an otherwise valid page, so the message can be traced to that
  // field. The date 2031-02-30 has the right shape but is no calendar day, and 201 characters is
  // one more than the limit of 200.
  it.each([
    ['建设单位名称', '', '请填写建设单位名称'],
    ['从业人员人数', '', '请填写从业人员人数'],
    ['申请日期', '', '请填写申请日期'],
    ['建设单位类型', '', '请填写建设单位类型'],
    ['建设单位类型', '合资企业', '建设单位类型的选项不正确'],
    ['从业人员人数', '十二', '从业人员人数应填写数字'],
    ['申请日期', '2031-02-30', '申请日期的日期不正确'],
    ['涉及危险化学品类别', '易燃液体,炸药', '涉及危险化学品类别的选项不正确'],
    ['建设单位名称', 'x'.repeat(201), '建设单位名称不能超过200个字'],
  ])('refuses %s = "%s" with "%s"', async (name, value, msg) => {
    const citizen = await fresh();
    expect(await save(citizen, await formPage(citizen, REVIEW), { change: { [name]: value } })).toEqual({
      status: 0,
      msg,
    });
    // A first save that is refused must not leave an empty application behind.
    expect(applicationsOf(citizen, REVIEW)).toBe(0);
  });

  // The counterpart of the refusals above: an empty value passes for these kinds of field, and a
  // check box field takes several choices joined by commas.
  it.each([
    ['a required option button left empty', { 建设项目性质: '' }],
    ['required check boxes left empty', { 涉及危险化学品类别: '' }],
    ['two ticked check boxes', { 涉及危险化学品类别: '易燃液体,毒性物质' }],
    ['an empty text area', { 建设项目概况: '' }],
  ])('accepts %s', async (_, change) => {
    const citizen = await fresh();
    expect((await save(citizen, await formPage(citizen, REVIEW), { change })).status).toBe(1);
  });

  it('refuses a save that names neither an application nor a form material', async () => {
    const res = await post(s.app, api('formSave'), { user_id: demo.userId, num: '' }, demo.cookie);
    expect(res.body).toEqual({ status: 0, msg: OPEN_FORM_FIRST });
  });

  it.each([
    [PRE_REVIEW, 'in pre-review'],
    [REVIEWED, 'reviewed'],
  ])('refuses every change to an application %s (%s)', async (status) => {
    const citizen = await fresh();
    const id = await fillIn(citizen, COMPANY);
    await setStatus(id, status);
    const photo = await uploadedPhoto(s.app, citizen.cookie);
    // Asked for by id, the application lists its materials although its status no longer allows
    // changes, so the material id can be read here. Asking by matter alone answers no rows in that
    // state.
    const material = (await photoList(citizen, COMPANY, id))[0].material_id;
    // The entries are awaited one after another, so the replies line up with the expected list:
    // save, photos, deletion. Deletion has a message of its own.
    const replies = [
      await save(citizen, await formPage(citizen, COMPANY, '', id), { id, flag: '1' }),
      await photoSave(citizen, {
        applymatters_id: id,
        list: JSON.stringify([{ material_id: material, photo }]),
      }),
      (await post(s.app, api('delApplymatters'), { applymatters_id: id }, citizen.cookie)).body,
    ];
    expect(replies).toEqual([
      { status: 0, msg: LOCKED },
      { status: 0, msg: LOCKED },
      { status: 0, msg: NOT_DELETABLE },
    ]);
    expect(application(id)?.status).toBe(status);
  });
});

describe('a save without the values of its page', () => {
  // Ordered by field, so that the lists read before and after the refused save can be compared
  // directly.
  function storedValues(id: string): string[] {
    return (
      s.app.db
        .prepare('SELECT value FROM application_values WHERE application_id = ? ORDER BY field_id')
        .all(Number(id)) as { value: string }[]
    ).map((r) => r.value);
  }

  it.each([
    ['with the save flag 0', '0'],
    ['with the save flag 1', '1'],
    ['from the detail screen, without a flag', undefined],
  ])('is refused %s and changes nothing stored', async (_, flag) => {
    const citizen = await fresh();
    // A one-page form makes the first page the last one too. A save with the flag '1' or with none
    // would therefore submit if it were not refused, which gives the draft check at the end its
    // meaning.
    const page = await formPage(citizen, CHARTER);
    const id = String((await save(citizen, page, { flag: '0' })).applyMaterialId);
    const before = storedValues(id);
    const fields = page.mattersField as Field[];
    // The same entries that save() sends, without the values by field id.
    const form: Record<string, string> = {
      user_id: citizen.userId,
      material_id: String(fields[0].material_id),
      num: String(page.num),
      applyMaterialId: id,
    };
    if (flag !== undefined) form.status = flag;
    expect((await post(s.app, api('formSave'), form, citizen.cookie)).body).toEqual({
      status: 0,
      msg: NO_VALUES,
    });
    expect(storedValues(id)).toEqual(before);
    // Guards the comparison above, which would also hold if nothing had been stored in the first
    // place.
    expect(before).toContain('社会团体名称内容');
    expect(application(id)?.status).toBe(DRAFT);
  });
});

describe('a repeated submit', () => {
  it.each([
    ['fired 10 at once', 10, true],
    ['sent twice in a row', 2, false],
  ])('%s files one application', async (_, times, parallel) => {
    const citizen = await fresh();
    const page = await formPage(citizen, CHARTER);
    // Sends no application id, so each call looks like a first save and the server has to
    // recognise the repeat by itself.
    const submit = () => save(citizen, page, { flag: '1' });
    // Array.from calls submit for each place before a single reply is awaited, so the requests
    // overlap. In the other branch the second submit starts after the first has been answered.
    const replies = parallel
      ? await Promise.all(Array.from({ length: times }, submit))
      : [await submit(), await submit()];
    expect(applicationsOf(citizen, CHARTER)).toBe(1);
    const ids = new Set(replies.map((r) => r.applyMaterialId));
    // A repeat is answered with the id of the application already filed. A refused reply would
    // carry no id and add undefined to the set, making its size 2.
    expect(ids.size).toBe(1);
    expect(replies.every((r) => r.status === 1)).toBe(true);
    expect(application(String([...ids][0]))?.status).toBe(SUBMITTED);
  });

  it('with other values is another application', async () => {
    const citizen = await fresh();
    const page = await formPage(citizen, CHARTER);
    await save(citizen, page, { flag: '1' });
    // One changed value is enough for the save to count as a new application instead of a repeat.
    const other = await save(citizen, page, { flag: '1', change: { 社会团体名称: '另一个团体' } });
    expect(other.status).toBe(1);
    expect(applicationsOf(citizen, CHARTER)).toBe(2);
  });

  it('of an application already in review is refused soon after, and filed anew later', async () => {
    const citizen = await fresh();
    const page = await formPage(citizen, CHARTER);
    const id = String((await save(citizen, page, { flag: '1' })).applyMaterialId);
    await setStatus(id, PRE_REVIEW);
    // While the application is merely submitted, a repeat is answered with its id. Once it is in
    // pre-review the same values are refused instead, and no second application is made.
    expect(await save(citizen, page, { flag: '1' })).toEqual({ status: 0, msg: REPEATED });
    expect(applicationsOf(citizen, CHARTER)).toBe(1);
    const start = s.clock.now;
    // Moves the server's clock 11 × 60,000 ms = 660,000 ms ahead, after which the same values are
    // accepted as a new application.
    s.clock.now = new Date(start.getTime() + 11 * 60_000);
    try {
      expect((await save(citizen, page, { flag: '1' })).status).toBe(1);
    } finally {
      // The clock belongs to the shared server, so it is put back even when the check fails. Later
      // tests expect numbers that contain the original day.
      s.clock.now = start;
    }
    expect(applicationsOf(citizen, CHARTER)).toBe(2);
  });
});

describe('application details', () => {
  it('holds entry k of list as the saved form of page k + 1 under "list" and k + 1', async () => {
    const citizen = await fresh();
    const page1 = await formPage(citizen, REVIEW);
    const id = String((await save(citizen, page1, { flag: '0' })).applyMaterialId);
    // Page 3 saved without page 2: page 2 stands in its place, empty.
    await save(citizen, await formPage(citizen, REVIEW, '1'), { id, flag: '0' });

    const reply = (await post(s.app, api('mattersInfo'), { applymatters_id: id }, citizen.cookie)).body;
    const list = reply.list as Record<string, Record<string, unknown>[]>[];
    // Each entry has a single key that includes its page number, so the screen must know the
    // position to read it. The unsaved second page keeps its place, and page 3 stays under list3
    // instead of moving up.
    expect(list.map((entry) => Object.keys(entry))).toEqual([['list1'], ['list2'], ['list3']]);
    const fields = page1.mattersField as Field[];
    expect(list[0].list1).toHaveLength(fields.length);
    expect(list[0].list1[0]).toEqual({
      field_id: fields[0].field_id,
      field_type: 'input',
      field_name: '建设单位名称',
      field_value: '建设单位名称内容',
      is_required: 1,
    });
    expect(list[0].list1.find((r) => r.field_type === 'checkbox')?.field_value).toBe('易燃液体');
    expect(list[0].list1.find((r) => r.field_type === 'file')?.field_value).toBe('');
    expect(list[1].list2.every((r) => r.field_value === '')).toBe(true);
    // The flat list holds as many rows as the pages together, the unsaved page included.
    expect(reply.mattersFormInfo).toHaveLength(list.flatMap((e) => Object.values(e)[0]).length);
  });

  it('carries the card of a returned application with its reason', async () => {
    const id = seeded(demo, RETURNED);
    const reply = (await post(s.app, api('mattersInfo'), { applymatters_id: id }, demo.cookie)).body;
    expect(reply).toMatchObject({
      status: 1,
      staff_name: '张晓明',
      matters_name: '动物诊疗许可',
      add_time: '2031-03-05 08:00:00',
      mattersInfoById: {
        applymatters_id: Number(id),
        status: RETURNED,
        opinion: expect.stringContaining('执业兽医'),
      },
    });
    // The number is SQ, the day from add_time (2031-03-05 becomes 20310305) and four digits.
    expect(String((reply.mattersInfoById as { applymatters_no: string }).applymatters_no)).toMatch(
      /^SQ20310305\d{4}$/,
    );
  });

  it('numbers the applications of a day in turn, and answers the number for the result screen', async () => {
    const citizen = await fresh();
    const numbers = [];
    for (const matter of [COMPANY, REVIEW]) {
      // A draft is enough, since an application has its number before it is submitted.
      const id = await fillIn(citizen, matter, '0');
      const reply = (await post(s.app, api('orCoder'), { applyMattersId: id }, citizen.cookie)).body;
      expect(reply).toMatchObject({ status: 1, mattersInfo: { applymatters_id: Number(id) } });
      numbers.push((reply.mattersInfo as { applymatters_no: string }).applymatters_no);
    }
    expect(numbers[0]).toMatch(/^SQ20310310\d{4}$/);
    // Cutting off the first 10 characters, SQ and the eight digits of the day, leaves the
    // four-digit counter: SQ203103100007 gives 7. The difference is checked and not the value,
    // because other tests draw numbers on the same day.
    expect(Number(numbers[1].slice(10))).toBe(Number(numbers[0].slice(10)) + 1);
  });
});

describe("someone else's application", () => {
  // Each case is a function because the id is not known until the test runs. Where a citizen is
  // named it is demo, the caller, so the refusal comes from the application's owner and not from
  // the user id.
  it.each([
    ['onlineForm', (id: string) => ({ mattersId: '', applymatters_id: id })],
    ['formSave', (id: string) => ({ user_id: demo.userId, applyMaterialId: id, num: '' })],
    ['mattersInfo', (id: string) => ({ applymatters_id: id })],
    ['orCoder', (id: string) => ({ applyMattersId: id })],
    ['delApplymatters', (id: string) => ({ applymatters_id: id })],
    ['photoList', (id: string) => ({ userId: demo.userId, applymatters_id: id })],
    ['photoSave', (id: string) => ({ user_id: demo.userId, applymatters_id: id, list: '[]' })],
  ])('is refused by %s', async (path, fields) => {
    const id = seeded(lihua, SUBMITTED);
    expect((await post(s.app, api(path), fields(id), demo.cookie)).body).toEqual({
      status: 0,
      msg: NO_APPLICATION,
    });
    expect(application(id)?.status).toBe(SUBMITTED);
  });

  // The text 'lihua' stands in for the real user id, which does not exist yet when this table is
  // built. The test swaps it in before posting.
  it.each([
    ['formSave', { user_id: 'lihua' }],
    ['subStatus', { userId: 'lihua', status: '1' }],
    ['photoList', { userId: 'lihua', matters_id: '71' }],
    ['photoSave', { user_id: 'lihua', matters_id: '71' }],
  ])('cannot be reached by naming its citizen in %s', async (path, fields) => {
    const named = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, v === 'lihua' ? lihua.userId : v]),
    );
    expect((await post(s.app, api(path), named, demo.cookie)).body).toEqual({ status: 0, msg: OTHER_USER });
  });
});

describe('my applications', () => {
  // The cookie and the user id both come from the same citizen, so a listing is not refused for
  // naming someone else.
  async function listed(fields: Record<string, string>, who = demo) {
    const res = await post(s.app, api('subStatus'), { userId: who.userId, ...fields }, who.cookie);
    return res.body.listBysubStatus as Record<string, unknown>[];
  }

  it.each([
    [DRAFT, '危险化学品建设项目安全设施设计审查'],
    [SUBMITTED, '公司设立登记'],
    [PRE_REVIEW, '劳务派遣经营许可'],
    [REVIEWED, '居民身份证换领'],
    [RETURNED, '动物诊疗许可'],
  ])('lists the seeded application of status %i', async (status, name) => {
    const rows = await listed({ status: String(status) });
    // Compares the whole list, so a second application in the same status would fail the test as
    // well.
    expect(rows.map((r) => r.matters_name)).toEqual([name]);
  });

  it('gives each row what the list shows, and a QR picture it can fetch', async () => {
    const [row] = await listed({ status: '1' });
    expect(row).toMatchObject({
      applymatters_name: 51,
      matters_name: '公司设立登记',
      apply_time: '2031-03-07 08:00:00',
      applymatters_type: '市场准入',
      dept_name: '区市场监督管理局',
    });
    // The twelve digits are the eight of the day and the four of the counter, so the picture is
    // named after the application's number.
    expect(row.qr_code).toMatch(/^files\/hall\/qr\/SQ\d{12}\.svg$/);
    const qr = await s.app.inject({ method: 'GET', url: `/${String(row.qr_code)}` });
    expect(qr.headers['content-type']).toBe('image/svg+xml');
    expect(qr.body).toContain('<path d="M');
  });

  // The one submitted application was made on 2031-03-07 at 08:00, so each filter gives 1 or 0.
  // The number matches by a part of it, without the SQ. A range from that day to the same day
  // still includes it, so the end date covers the whole day.
  it.each([
    ['the number', { applymatters_no: '20310307' }, 1],
    ['another number', { applymatters_no: 'SQ2030' }, 0],
    ['a part of the matter name', { matters_name: '设立' }, 1],
    ['another matter', { matters_name: '户口' }, 0],
    ['a range holding the day', { start_time: '2031-03-07', end_time: '2031-03-07' }, 1],
    ['a range starting after it', { start_time: '2031-03-08' }, 0],
    ['a range ending before it', { end_time: '2031-03-06' }, 0],
  ])('filters by %s', async (_, filter, count) => {
    expect(await listed({ status: '1', ...filter })).toHaveLength(count);
  });

  it('refuses a date that is not a calendar date', async () => {
    const res = await post(
      s.app,
      api('subStatus'),
      { userId: demo.userId, status: '1', start_time: '2031-13-01' },
      demo.cookie,
    );
    expect(res.body.status).toBe(0);
  });

  it.each([
    [DRAFT, true],
    [SUBMITTED, true],
    [RETURNED, true],
    [PRE_REVIEW, false],
    [REVIEWED, false],
  ])('deletes an application of status %i: %s, with all that belongs to it', async (status, deleted) => {
    const citizen = await fresh();
    const id = await fillIn(citizen, COMPANY);
    const photo = await uploadedPhoto(s.app, citizen.cookie);
    const material = (await photoList(citizen, COMPANY, id))[0].material_id;
    // Hands in a photo first, so that the deletion has an uploaded file to remove besides the
    // values and the QR picture.
    await photoSave(citizen, {
      applymatters_id: id,
      list: JSON.stringify([{ material_id: material, photo }]),
    });
    await setStatus(id, status);
    // Read before the deletion, because afterwards the list no longer has the row that names the
    // picture.
    const qr = `/${String((await listed({ status: String(status) }, citizen))[0].qr_code)}`;

    const reply = (await post(s.app, api('delApplymatters'), { applymatters_id: id }, citizen.cookie)).body;
    expect(reply.status).toBe(deleted ? 1 : 0);
    expect(application(id) === undefined).toBe(deleted);
    // One expected code serves both the QR picture and the photo: they disappear with the
    // application or remain with it.
    const gone = deleted ? 404 : 200;
    expect((await s.app.inject({ method: 'GET', url: qr })).statusCode).toBe(gone);
    // Sent with the owner's cookie, so that the answer depends on whether the file exists and not
    // on who asks.
    const served = await s.app.inject({
      method: 'GET',
      url: `/${photo}`,
      headers: { cookie: citizen.cookie },
    });
    expect(served.statusCode).toBe(gone);
    const values = s.app.db.prepare('SELECT COUNT(*) AS n FROM application_values WHERE application_id = ?');
    expect((values.get(Number(id)) as { n: number }).n === 0).toBe(deleted);
  });
});

describe('matter introduction', () => {
  // A submitted application and one in pre-review give 3, while a draft and a returned one, which
  // can still be edited, give 0. The photo tests cover the value 2, for a draft opened by handing
  // in photos.
  it.each([
    [COMPANY, SUBMITTED, 3],
    [REVIEW, DRAFT, 0],
    ['LQ-SB-004', PRE_REVIEW, 3],
    ['LQ-SC-006', RETURNED, 0],
  ])("names the citizen's application of %s (status %i) with isSub %i", async (no, status, isSub) => {
    const id = Number(seeded(demo, status));
    const res = await post(
      s.app,
      api('mattersAbstract'),
      { matters_id: String(matterId(s.app, no)), user_id: demo.userId },
      demo.cookie,
    );
    expect(res.body).toMatchObject({ applyMattersId: id, isSub });
  });

  it('names none for a matter without application, or a caller without session', async () => {
    const matters_id = String(matterId(s.app, 'LQ-HZ-002'));
    const mine = await post(s.app, api('mattersAbstract'), { matters_id, user_id: demo.userId }, demo.cookie);
    expect(mine.body).toMatchObject({ applyMattersId: null, isSub: 0 });
    // The company matter does have an application by demo, so the null shows that without a
    // session nobody's application is named.
    const anyone = await post(s.app, api('mattersAbstract'), {
      matters_id: String(matterId(s.app, COMPANY)),
    });
    expect(anyone.body).toMatchObject({ applyMattersId: null, isSub: 0 });
  });

  it("answers a form material's sample PDF", async () => {
    const page = await formPage(demo, REVIEW);
    const materialId = String((page.mattersField as Field[])[0].material_id);
    const reply = (await post(s.app, api('getExample'), { materialId })).body;
    expect(reply.examples).toMatch(/^\/files\/hall\/sample-\d+\.pdf$/);
    const pdf = await s.app.inject({ method: 'GET', url: String(reply.examples) });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // Looks at the raw bytes, since the content type alone would not show that the body really is
    // a PDF.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await post(s.app, api('getExample'), { materialId: '' })).body.status).toBe(0);
  });
});

/**
 * Lists the picture materials with their photos, by application id or, when that is empty, by the
 * citizen's changeable application of the matter. It expects success, so tests of refusals post to
 * the route directly.
 */
async function photoList(who: SignedIn, matter: string, applymatters_id = '') {
  const res = await post(
    s.app,
    api('photoList'),
    { matters_id: String(matterId(s.app, matter)), userId: who.userId, applymatters_id },
    who.cookie,
  );
  expect(res.body.status).toBe(1);
  return res.body.list as {
    applymatters_id: number;
    material_id: number;
    applymaterial_id: number;
    photo: string[];
  }[];
}

async function photoSave(who: SignedIn, fields: Record<string, string>, matter = COMPANY) {
  // The given fields are spread last and replace the defaults. Without an application id the empty
  // default is sent, which lets the server open a draft.
  const form = {
    user_id: who.userId,
    matters_id: String(matterId(s.app, matter)),
    applymatters_id: '',
    ...fields,
  };
  return (await post(s.app, api('photoSave'), form, who.cookie)).body;
}

describe('material photos', () => {
  // Both cases describe the same two entries in different encodings, so one set of expectations
  // fits both. The ids and paths are passed in because they exist only once the test runs.
  it.each([
    [
      'a JSON list',
      (m: number[], p: string[]) => ({
        list: JSON.stringify([
          { material_id: m[0], photo: `${p[0]},${p[1]}` },
          { material_id: m[1], photo: '' },
        ]),
      }),
    ],
    [
      'one field per entry key',
      (m: number[], p: string[]) => ({
        'list[0][material_id]': String(m[0]),
        'list[0][photo]': `${p[0]},${p[1]}`,
        'list[1][material_id]': String(m[1]),
        'list[1][photo]': '',
      }),
    ],
  ])('hands in the first photos of a matter with %s, opening a draft', async (_, entries) => {
    const citizen = await fresh();
    // Read in sort order, the order in which photoList is expected to answer the rows.
    const materials = (
      s.app.db
        .prepare("SELECT id FROM materials WHERE matter_id = ? AND material_type = '图示类' ORDER BY sort")
        .all(matterId(s.app, COMPANY)) as { id: number }[]
    ).map((m) => m.id);
    const photos = [await uploadedPhoto(s.app, citizen.cookie), await uploadedPhoto(s.app, citizen.cookie)];

    const reply = await photoSave(citizen, entries(materials, photos));
    expect(reply).toMatchObject({ status: 1, msg: '提交成功' });
    const rows = await photoList(citizen, COMPANY);
    // The paths sent as one text with commas come back as an array in the same order, and an empty
    // text comes back as an empty array. The second material keeps its row although it has no
    // photo.
    expect(rows.map((r) => [r.applymatters_id, r.material_id, r.photo])).toEqual([
      [reply.applymatters_id, materials[0], photos],
      [reply.applymatters_id, materials[1], []],
    ]);
    expect(application(String(reply.applymatters_id))?.status).toBe(DRAFT);
    const intro = await post(
      s.app,
      api('mattersAbstract'),
      { matters_id: String(matterId(s.app, COMPANY)), user_id: citizen.userId },
      citizen.cookie,
    );
    // Photos alone open a draft with isSub 2, unlike a draft begun with the form, which has 0.
    expect(intro.body).toMatchObject({ applyMattersId: reply.applymatters_id, isSub: 2 });
  });

  it('replaces the photos of an application, keeping those it already holds', async () => {
    const id = seeded(demo, SUBMITTED);
    const [first, second] = await photoList(demo, COMPANY, id);
    const added = await uploadedPhoto(s.app, demo.cookie, 'keyevents');
    // Swaps the first photo for a new upload and sends the second one again. The list is the full
    // new state of a material, so a photo left out of it is dropped.
    const list = JSON.stringify([
      {
        material_id: first.material_id,
        photo: `${added},${first.photo[1]}`,
        applymaterial: first.applymaterial_id,
      },
      { material_id: second.material_id, photo: '', applymaterial: second.applymaterial_id },
    ]);
    expect((await photoSave(demo, { applymatters_id: id, list })).status).toBe(1);
    expect((await photoList(demo, COMPANY, id)).map((r) => r.photo)).toEqual([[added, first.photo[1]], []]);
  });

  // The photos are functions because an upload needs the running server and a signed-in citizen.
  // They are called inside the test.
  it.each([
    ["another citizen's upload", async () => uploadedPhoto(s.app, lihua.cookie), UNKNOWN_PHOTO],
    ['a stored file that is no upload', async () => 'files/hall/material-form.svg', UNKNOWN_PHOTO],
    ['a path out of the uploads', async () => 'files/uploads/material/../../hall.db', UNKNOWN_PHOTO],
  ])('refuses %s as a photo', async (_, photo, msg) => {
    const id = seeded(demo, SUBMITTED);
    const [row] = await photoList(demo, COMPANY, id);
    const list = JSON.stringify([{ material_id: row.material_id, photo: await photo() }]);
    expect(await photoSave(demo, { applymatters_id: id, list })).toEqual({ status: 0, msg });
    // A refused list leaves the stored photos as they were, compared with what was read just
    // before the attempt.
    expect((await photoList(demo, COMPANY, id))[0].photo).toEqual(row.photo);
  });

  // One case has the right matter but the wrong kind of material, the other the right kind but a
  // different matter. Both get the same message, so the two conditions must hold together.
  it.each([
    ['a form material', "material_type = '表格类'", COMPANY],
    ['a picture material of another matter', "material_type = '图示类'", 'LQ-SC-006'],
  ])('refuses %s', async (_, kind, of) => {
    const id = seeded(demo, SUBMITTED);
    const material = s.app.db
      .prepare(`SELECT id FROM materials WHERE matter_id = ? AND ${kind} LIMIT 1`)
      .get(matterId(s.app, of)) as { id: number };
    const list = JSON.stringify([{ material_id: material.id, photo: '' }]);
    expect(await photoSave(demo, { applymatters_id: id, list })).toEqual({ status: 0, msg: NO_MATERIAL });
  });

  it('refuses a malformed list', async () => {
    // In turn: text that is not JSON, JSON that is not an array, and an array whose material id is
    // an object.
    for (const list of ['{', '{"material_id":1}', '[{"material_id":{"x":1}}]']) {
      expect((await photoSave(demo, { list })).status).toBe(0);
    }
  });

  it('lists no rows for a matter the citizen has no changeable application of', async () => {
    expect(await photoList(demo, 'LQ-HZ-002')).toEqual([]);
    // Here demo does have an application, but it is in pre-review and so cannot be changed. The
    // matter above has none at all, and both answer an empty list instead of an error.
    expect(await photoList(demo, 'LQ-SB-004')).toEqual([]);
  });
});
