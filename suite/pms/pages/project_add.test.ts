/*
 * Drives the project editor through a test engine, once as an empty form and once filled from a
 * stored project, and checks what it sends, shows and refreshes. `openEditor` sets the shared
 * engine `t`, and the other helpers act on it, so it comes first in each test. The replies carry
 * the customer number in their names and keys, which shows whose data ended up in a field.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ColumnPickerRecord, createTestEngine, type TestEngine } from '../../../engine/testing';
import project_add from './project_add';

const W = { window: 'project_addHeader', frame: 'project_add' };
const SAVE = 'Api/Pms/save_project_info';
const UPLOAD = 'Api/Upload/file_upload';
const CONTACTS = 'Api/Crm/get_cust_contact_list';
const BUSINESS = 'Api/Crm/get_cust_business_list';

/**
 * With "C1" the first contact is "C1王工" with number "C1-K1", so a choice from another customer's
 * list is recognisable by its prefix.
 */
const contactsOf = (cust: string) => ({
  status: 1,
  contact_list: [
    { custcontact_no: `${cust}-K1`, custcontact_name: `${cust}王工` },
    { custcontact_no: `${cust}-K2`, custcontact_name: `${cust}李工` },
  ],
});
const businessOf = (cust: string) => ({
  status: 1,
  business_list: [{ business_no: `${cust}-B1`, business_name: `${cust}商机` }],
});
/**
 * Some dates are null and the content has tags and an inner space, to cover what the form must
 * turn into empty fields and plain text.
 */
const DETAIL = {
  status: 1,
  cust_name: '秦川机床',
  cust_no: 'C1',
  business_name: 'C1商机',
  business_no: 'C1-B1',
  project_person_name: 'C1王工',
  project_person_no: 'C1-K1',
  contact_name: 'C1李工',
  contacts: 'C1-K2',
  project_contract_time: '2025-01-02 00:00:00',
  project_date: null,
  project_start_time: '2025-02-03 00:00:00',
  project_end_time: null,
  project_leader_name: '张三',
  project_leader_no: '1001',
  project_crew_name: '李四,王五',
  project_crew_no: '1002,1005',
  staff_name: '赵六',
  staff_no: '1006',
  project_name: '机床联网',
  project_abbr: '机床联网',
  project_code: 'JC-1',
  project_content: '<p>第一 期</p><p>上线</p>',
  project_logo: 'U7',
  project_logo_path: 'Uploads/logo7.png',
};

let t: TestEngine;
afterEach(() => t?.dispose());

async function openEditor(params: Record<string, string> = {}, detail: unknown = DETAIL) {
  t = createTestEngine({ pages: { project_add }, store: { url: 'http://suite.test/', user_id: '1001' } });
  // Computed from the requested customer number, so a change of customer gets its own contacts and
  // opportunities.
  t.server.reply(CONTACTS, (f) => contactsOf(f.cust_no));
  t.server.reply(BUSINESS, (f) => businessOf(f.cust_no));
  t.server.reply('Api/Pms/get_project_info', detail);
  t.server.reply(SAVE, { status: 1, msg: '成功' });
  t.server.reply(UPLOAD, { status: 1, upload_id: 'U9', upload_path: 'Uploads/u9.png' });
  // These two windows hold the targets of the refresh calls checked after a save, and are opened
  // before the editor.
  await t.open('project_listHeader', 'none');
  await t.open('project_trackingHeader', 'none');
  await t.open(W.window, 'none');
  t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam: params, rect: {} });
  await t.settle();
}
/**
 * The cast is for convenience: the helper also fetches elements that are not inputs, such as the
 * logo image.
 */
const el = (id: string) => t.root(W).getElementById(id) as HTMLInputElement;
const value = (id: string) => el(id).value;
const saves = () => t.server.requests.filter((r) => r.path.endsWith(SAVE));
/**
 * Calls the page's `change` function directly, with name before number, and waits for the requests
 * it sets off.
 */
const customer = async (name: string, no: string) => {
  t.engine.scripts.call(W, 'change', [name, no]);
  await t.settle();
};
/**
 * The picker count is taken before the click, so the index points at the picker this click opens
 * and not at an earlier one.
 */
async function choose(id: string, item: string) {
  const before = t.pickers.length;
  await t.click(W, `#${id}`);
  await (t.pickers[before] as ColumnPickerRecord).choose(item);
}
/**
 * The click comes before `evaluate`, which receives the field's id together with names and numbers
 * joined by commas.
 */
async function team(id: string, names: string, nos: string) {
  await t.click(W, `#${id}`);
  t.engine.scripts.call(W, 'evaluate', [id, names, nos]);
  await t.settle();
}
/**
 * Presses the first button of the latest alert and returns its message. Without an alert the
 * result is undefined, so a missing message fails the comparison.
 */
async function submit(button: string) {
  await t.click(W, button);
  const alert = t.alerts.at(-1);
  await alert?.press(0);
  return alert?.msg;
}

describe('project editor: adding', () => {
  // Pairs each message with the step that satisfies it, in the order the form checks them while
  // adding. Reordering the entries breaks the table test below.
  const STEPS: [string, () => Promise<void>][] = [
    ['请选择客户', () => customer('秦川机床', 'C1')],
    ['请选择商机', () => choose('business', 'C1商机')],
    ['请输入项目名称', () => t.type(W, 'project_name', '机床联网')],
    ['请输入项目简称', () => t.type(W, 'project_abbr', '联网')],
  ];
  // The index is the number of steps already done: "请输入项目名称" has index 2, so customer and
  // opportunity are chosen and the name is still empty.
  it.each(STEPS.map(([msg], i) => [msg, i] as const))(
    'stops at "%s" with the steps before it done',
    async (msg, done) => {
      await openEditor();
      for (const [, step] of STEPS.slice(0, done)) await step();
      expect(await submit('提交')).toBe(msg);
      expect(saves()).toEqual([]);
    },
  );

  it('sends the record with the team numbers joined by ","; "提交成功" refreshes the list and closes', async () => {
    await openEditor();
    for (const [, step] of STEPS) await step();
    await choose('project_person_name', 'C1王工');
    await choose('contacts', 'C1李工');
    await team('kaifarenyuan', '李四,王五', '1002,1005');
    await team('kaifazuzhang', '张三', '1001');
    // The field shows the names without a separator, whereas the numbers sent below keep their
    // comma.
    expect(value('kaifarenyuan')).toBe('李四王五');
    await t.click(W, '提交');
    // The second click comes before the alert is answered; the single entry expected below proves
    // that it sends nothing.
    await t.click(W, '提交');
    // `project_person_name` and `contacts` carry contact numbers here, not names. Fields left
    // untouched are sent as empty strings.
    expect(saves().map((r) => r.fields)).toEqual([
      {
        add_staff: '1001',
        cust_no: 'C1',
        business_no: 'C1-B1',
        project_person_name: 'C1-K1',
        contacts: 'C1-K2',
        project_contract_time: '',
        project_date: '',
        project_leader: '1001',
        project_crew: '1002,1005',
        staff_no: '',
        project_name: '机床联网',
        project_abbr: '联网',
        project_code: '',
        project_start_time: '',
        project_end_time: '',
        project_logo: '',
        project_content: '',
      },
    ]);
    expect(t.alerts.map((a) => a.msg)).toEqual(['提交成功']);
    // The refresh and the closing of the editor are checked after the success alert has been
    // answered.
    await t.alerts[0].press(0);
    expect(t.scriptCalls.filter((c) => c.fn === 'exec')).toEqual([
      { target: { window: 'project_listHeader', frame: 'project_list' }, fn: 'exec', args: [] },
    ]);
    expect(t.instance(W)).toBeUndefined();
  });

  it('another customer empties the opportunity and contacts and reloads both lists; a late reply for the first is set aside', async () => {
    await openEditor();
    await customer('秦川机床', 'C1');
    await choose('business', 'C1商机');
    await choose('contacts', 'C1李工');
    // From here on contacts of C1 need 500 ms, while C2 is answered at once, so the reply for C1
    // arrives last.
    t.server.reply(CONTACTS, (f) =>
      f.cust_no === 'C1' ? { delayMs: 500, body: contactsOf('C1') } : contactsOf(f.cust_no),
    );
    await customer('秦川机床', 'C1');
    await customer('华山软件', 'C2');
    // Runs past the 500 ms, so the late reply has come in before the fields are checked.
    await t.clock.advance(600);
    expect(['business', 'business_id', 'contacts', 'contacts_id', 'project_person_name'].map(value)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(t.root(W).getElementById('customer')?.textContent).toBe('华山软件');
    await choose('contacts', 'C2王工');
    expect(value('contacts_id')).toBe('C2-K1');
    // The picker must offer C2's contacts alone; had the late reply been used, C1's names would
    // stand here.
    expect(t.pickers.at(-1)).toMatchObject({ options: { items: [{ text: 'C2王工' }, { text: 'C2李工' }] } });
    // Choosing C1 a second time asks again, so there are three requests for two customers.
    expect(t.server.requests.filter((r) => r.path.endsWith(BUSINESS)).map((r) => r.fields)).toEqual(
      ['C1', 'C1', 'C2'].map((cust_no) => ({ pagesize: '9999', type: '1', cust_no })),
    );
  });

  it('a customer without opportunities or contacts disables them with "未查到相关数据"; an empty name changes nothing', async () => {
    await openEditor();
    t.server.reply(CONTACTS, { status: 0, msg: '未查到相关数据' });
    t.server.reply(BUSINESS, { status: 0, msg: '未查到相关数据' });
    // With an empty name the number "C9" is ignored too, and the customer field stays empty.
    await customer('', 'C9');
    expect(value('customer_id')).toBe('');
    await customer('空客户', 'C3');
    // The refusal is shown in the fields themselves, as a placeholder on disabled inputs, which is
    // why no alert is expected.
    for (const id of ['business', 'project_person_name', 'contacts']) {
      expect(el(id).disabled).toBe(true);
      expect(el(id).placeholder).toBe('未查到相关数据');
    }
    expect(t.alerts).toEqual([]);
  });
});

describe('project editor: the detail', () => {
  it('shows the project editable: dates as days, tags stripped with spaces kept, the items of its customer', async () => {
    await openEditor({ type: '详情', project_no: 'P1' });
    expect(
      [
        'business',
        'project_person_name',
        'contacts',
        'project_contract_time',
        'project_date',
        'kaifarenyuan',
      ].map(value),
    ).toEqual(['C1商机', 'C1王工', 'C1李工', '2025-01-02', '', '李四,王五']);
    // Tags go without leaving a gap, so the two paragraphs run together, but the space inside "第一
    // 期" is text and stays.
    expect(value('project_content')).toBe('第一 期上线');
    expect(el('project_name').disabled).toBe(false);
    expect(el('photo').getAttribute('src')).toBe('http://suite.test/Uploads/logo7.png');
    // The detail must come first, because its customer number is needed to ask for the contacts
    // and opportunities.
    expect(t.server.requests.map((r) => r.path.split('/').pop())).toEqual([
      'get_project_info',
      'get_cust_contact_list',
      'get_cust_business_list',
    ]);
  });

  // Cases lacking two values show which check comes first. When editing, name and abbreviation are
  // checked before the opportunity, while adding asks for the opportunity before both.
  it.each<[string, Record<string, unknown>, string]>([
    ['no customer', { cust_name: null, cust_no: null, business_name: null, business_no: null }, '请选择客户'],
    [
      'no name and no opportunity',
      { project_name: '', business_name: '', business_no: '' },
      '请输入项目名称',
    ],
    [
      'no abbreviation and no opportunity',
      { project_abbr: '', business_name: '', business_no: '' },
      '请输入项目简称',
    ],
    ['no opportunity', { business_name: '', business_no: '' }, '请选择商机'],
  ])('the edit save with %s stops at its message', async (_, change, msg) => {
    await openEditor({ type: '详情', project_no: 'P1' }, { ...DETAIL, ...change });
    expect(await submit('保存')).toBe(msg);
    expect(saves()).toEqual([]);
  });

  it('saves the shown values with the number and refreshes the dashboard', async () => {
    await openEditor({ type: '详情', project_no: 'P1' });
    await t.type(W, 'project_name', '机床联网二期');
    await t.click(W, '保存');
    // Values the user did not touch are sent as shown: the date as a day, the content without
    // tags, and the logo by its stored id.
    expect(saves()[0].fields).toMatchObject({
      project_no: 'P1',
      project_name: '机床联网二期',
      project_crew: '1002,1005',
      project_logo: 'U7',
      project_content: '第一 期上线',
      project_contract_time: '2025-01-02',
    });
    await t.alerts[0].press(0);
    // Saving an existing project refreshes the tracking page, where adding one refreshes the
    // project list.
    expect(t.scriptCalls.filter((c) => c.fn === 'exec').map((c) => c.target)).toEqual([
      { window: 'project_trackingHeader', frame: 'project_tracking' },
    ]);
  });

  it('a detail that did not arrive saves nothing; a missing logo shows the last two characters', async () => {
    await openEditor({ type: '详情', project_no: 'P1' }, { status: 0, msg: '项目不存在' });
    // Answers the alert of the failed load, so the save that follows is not held up by an open
    // dialog.
    await t.alerts[0].press(0);
    await t.click(W, '保存');
    expect(saves()).toEqual([]);
    // The next `openEditor` overwrites `t`, and `afterEach` would dispose only the second engine.
    t.dispose();
    await openEditor({ type: '详情', project_no: 'P1' }, { ...DETAIL, project_logo_path: null });
    // Without a logo path the last two characters stand in: 机床联网 gives 联网.
    expect(t.root(W).getElementById('div_logo')?.textContent).toBe('联网');
  });
});

describe('project editor: the logo', () => {
  // Goes from the logo button through the album choice and a picked picture to the cropper, and
  // saves the crop. Each step uses the newest object the step before it created, so the order is
  // fixed.
  async function crop() {
    await t.click(W, '#logo_par button');
    await t.sheets.at(-1)?.choose('相册');
    await t.picture.requests.at(-1)?.take('shot.jpg');
    expect(t.cropper.views.at(-1)?.options.clip).toMatchObject({ w: 300, h: 300 });
    await t.click(W, '#saveImage');
  }

  it('a stored crop becomes the logo sent', async () => {
    await openEditor({ type: '详情', project_no: 'P1' });
    await crop();
    expect(t.cropper.views[0].closed).toBe(true);
    // U9 is the id in the upload reply; it replaces the stored U7 in the field that is sent.
    expect(value('logo_id')).toBe('U9');
    expect(t.server.uploads[0].path).toBe('/Api/Upload/file_upload');
  });

  it('a refused upload alerts and brings back the earlier logo and its id', async () => {
    await openEditor({ type: '详情', project_no: 'P1' });
    // Replaces the successful reply set by `openEditor`, so it has to come after the opening and
    // before the crop.
    t.server.reply(UPLOAD, { status: 0, msg: '文件过大' });
    await crop();
    expect(t.alerts.map((a) => a.msg)).toEqual(['文件过大']);
    // U7 and the picture address are those of the loaded detail, so a save after the refusal would
    // still send the earlier logo.
    expect(value('logo_id')).toBe('U7');
    expect(el('photo').getAttribute('src')).toBe('http://suite.test/Uploads/logo7.png');
  });
});
