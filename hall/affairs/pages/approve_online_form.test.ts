/*
 * Drives the online form page in the test engine with scripted server replies and checks what it
 * draws, sends, shows and opens. The expectations follow one cycle: a page reply sets the rows,
 * the material id and the cursor, a save sends them back, and the save reply then leads to a
 * sheet, the result screen or the next page. The helpers share the engine `t`, which is replaced
 * before each test, so replies must be scripted before the request they answer. Requests are read
 * back from the engine's log by path, and control ids follow display order, counted from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import type { PageParams } from '../../../runtime/engine';
import { NO_REPLY_TEXT } from '../../common/presenter';
import { isRequired, PAGE_PATH, SAMPLE_PATH, SAVE_PATH } from '../formFields';
import form from './approve_online_form';

let t: TestEngine;
/**
 * Picks out the form's window for the engine's typing, clicking and reading calls; `open` uses the
 * same name for window and page.
 */
const FORM = { window: 'approve_online_form' };

/** One field of every kind, in display order. */
const EVERY_KIND = [
  { material_id: 'M9', field_id: 'f1', field_type: 'input', field_name: '姓名', is_required: 1 },
  { material_id: 'M9', field_id: 'f2', field_type: 'inputnumber', field_name: '年龄', is_required: '0' },
  { material_id: 'M9', field_id: 'f3', field_type: 'date', field_name: '出生日期', is_required: true },
  { field_id: 'f4', field_type: 'select', field_name: '民族', is_required: 1, option: '汉族,回族, 满族' },
  { field_id: 'f5', field_type: 'radio', field_name: '性别', is_required: 1, option: '男,女' },
  { field_id: 'f6', field_type: 'checkbox', field_name: '<b>爱好</b>', option: '读书,音乐,运动' },
  { field_id: 'f7', field_type: 'textarea', field_name: '备注', is_required: 1 },
  { field_id: 'f8', field_type: 'file', field_name: '身份证', is_required: 1 },
  { field_id: 'f9', field_type: 'signature', field_name: '签名', is_required: 1 },
];
/**
 * Values for the controls that take text or a choice, by row position: `field_4` and `field_5` are
 * missing because `typeAll` taps those. The blank in ' 满族' is deliberate: the option text is split
 * at commas without trimming, so a trimmed value would match no choice.
 */
const TYPED: Array<[string, string]> = [
  ['field_0', '张三'],
  ['field_1', '30'],
  ['field_2', '1995-03-01'],
  ['field_3', ' 满族'],
  ['field_6', '无'],
];

/**
 * `num` becomes the form's cursor, which the next save and the next page request send back.
 * `button` marks the last page when it equals 1, as a number or as a string; with the default 0, a
 * save that opens no sheet asks for another page.
 */
const formPage = (mattersField: unknown[], num: unknown = 0, button: unknown = 0) => ({
  status: 1,
  button,
  num,
  mattersField,
});
/**
 * An empty `fixed_model` names no sheet by itself, though the matter number can still lead to one.
 * The `applyMaterialId` given here goes out with later saves.
 */
const saveReply = (fixed_model: unknown = '', applyMaterialId: unknown = 'A1') => ({
  status: 1,
  applyMaterialId,
  fixedModel: { fixed_model },
});

const sent = (path: string) => t.server.requests.filter((r) => r.path === path).map((r) => r.fields);
const saves = () => sent(SAVE_PATH);
const pageRequests = () => sent(PAGE_PATH);
const root = () => t.root(FORM);
const value = (id: string) => (root().getElementById(id) as HTMLInputElement | null)?.value;

/**
 * The default matter 12 has no sheet of its own, so only a numbered `fixed_model` can open one.
 * The null application id reaches the server as an empty string.
 */
async function open(params: PageParams = { id: '12', applyMattersId: null }) {
  await t.open(FORM.window, FORM.window, params);
}

/**
 * Choices have ids made of row and option position: `field_4_1` is 女, `field_5_0` is 读书 and
 * `field_5_2` is 运动. Check boxes toggle, so calling this twice on the same rows would clear them
 * again.
 */
async function typeAll() {
  for (const [id, v] of TYPED) await t.type(FORM, id, v);
  await t.click(FORM, '#field_4_1');
  await t.click(FORM, '#field_5_0');
  await t.click(FORM, '#field_5_2');
}

/** Pages served in turn; the last one again once they run out. */
function servePages(...pages: unknown[]) {
  let n = 0;
  // The index is capped at the last page: with two pages, requests one, two and three get pages 0,
  // 1 and 1. A test that moves past its final page therefore still receives a reply.
  t.server.reply(PAGE_PATH, () => pages[Math.min(n++, pages.length - 1)]);
}

// A new engine for every test keeps logged requests, toasts and opened windows from leaking into
// the next one. The stored `user_id` appears in each save, and the stored `url` is put before the
// sample's path.
beforeEach(() => {
  t = createTestEngine({
    pages: { approve_online_form: form },
    store: { url: 'http://hall.test', user_id: '7' },
  });
});
afterEach(() => t.dispose());

describe('form page', () => {
  it('names every control: a row by its field name, a choice by its text within the named group', async () => {
    servePages(formPage(EVERY_KIND));
    await open();
    const r = root();
    // Resolves a control's name from `aria-label`, then an enclosing label, then a label pointing
    // at its id. The `||` matters: an enclosing label with empty text also falls through to the
    // last lookup. For grouped choices the group's label is put in front, giving for example "*性别
    // / 男".
    const nameOf = (el: Element) => {
      const own =
        el.getAttribute('aria-label') ??
        (el.closest('label')?.textContent || r.querySelector(`label[for="${el.id}"]`)?.textContent);
      const group = el.closest('[role="group"], [role="radiogroup"]');
      const groupName = group && r.getElementById(group.getAttribute('aria-labelledby') ?? '')?.textContent;
      return [groupName, own?.trim()].filter(Boolean).join(' / ');
    };
    // 年龄 carries the star although its flag is '0', because a non-empty string counts as required.
    // 备注 has flag 1 but gets no star, as text areas are drawn without the mark. The signature
    // field yields no control at all.
    expect(
      Array.from(
        r.querySelectorAll('#online_form input, #online_form select, #online_form textarea'),
        nameOf,
      ),
    ).toEqual([
      '*姓名',
      '*年龄',
      '*出生日期',
      '*民族',
      '*性别 / 男',
      '*性别 / 女',
      '<b>爱好</b> / 读书',
      '<b>爱好</b> / 音乐',
      '<b>爱好</b> / 运动',
      '备注',
    ]);
  });

  it('asks for the first page and draws every field kind with its required marks', async () => {
    servePages(formPage(EVERY_KIND));
    await open();
    // The cursor is still empty on the first request, so `num` goes out as an empty string, not as
    // 0.
    expect(t.server.requests).toMatchObject([
      { path: PAGE_PATH, fields: { mattersId: '12', num: '', applymatters_id: '' }, timeout: 100 },
    ]);
    // The file field shows the block's fixed caption instead of its own name 身份证, and the
    // signature field adds no text. Of the drop-down only the chosen entry counts as visible text.
    expect(t.text(FORM)).toBe(
      '查看样表 *姓名 *年龄 *出生日期 *民族 汉族 *性别 男 女 <b>爱好</b> 读书 音乐 运动 ' +
        '*身份证正反面照片 保存与 预览 提交并填写表格',
    );
    const r = root();
    expect(
      Array.from(r.querySelectorAll('#online_form .field-row'), (e) => e.getAttribute('data-kind')),
    ).toEqual(['input', 'inputnumber', 'date', 'select', 'radio', 'checkbox', 'textarea']);
    expect((r.getElementById('field_1') as HTMLInputElement).type).toBe('number');
    expect((r.getElementById('field_2') as HTMLInputElement).type).toBe('date');
    expect(Array.from((r.getElementById('field_3') as HTMLSelectElement).options, (o) => o.value)).toEqual([
      '汉族',
      '回族',
      ' 满族',
    ]);
    // A drop-down starts on its first choice, so it has a value without a tap, whereas option
    // buttons and check boxes start with nothing chosen.
    expect(value('field_3')).toBe('汉族');
    expect(r.querySelectorAll('input[type="radio"]:checked, input[type="checkbox"]:checked')).toHaveLength(0);
    expect(r.getElementById('field_6')?.getAttribute('placeholder')).toBe('请输入备注');
    expect(r.querySelectorAll('#fileList .file-block img[src="/art/addwork.svg"]')).toHaveLength(1);
    // The field name containing `<b>` must be drawn as text. An actual `b` element would mean that
    // server text had been parsed as markup.
    expect(r.querySelector('b')).toBeNull();
  });

  it('reads every kind back in display order under its field id, files and unknown kinds left out', async () => {
    servePages(formPage(EVERY_KIND, 4));
    t.server.reply(SAVE_PATH, saveReply());
    await open();
    await typeAll();
    await t.click(FORM, '提交并填写表格');
    // The exact comparison also proves that `f8` and `f9` are absent. Numbers are logged as
    // strings, so cursor 4 reads '4' and the submit flag reads '1'.
    expect(saves()).toEqual([
      {
        user_id: '7',
        material_id: 'M9',
        num: '4',
        applyMaterialId: '',
        status: '1',
        f1: '张三',
        f2: '30',
        f3: '1995-03-01',
        f4: ' 满族',
        f5: '女',
        f6: '读书,运动',
        f7: '无',
      },
    ]);
  });

  it('option buttons keep one choice; check boxes toggle and go in display order', async () => {
    servePages(formPage(EVERY_KIND));
    t.server.reply(SAVE_PATH, { status: 0, msg: '稍后再试' });
    await open();
    await typeAll();
    // Starting from 女 and 读书,运动, these taps switch to 男, clear 读书 and add 音乐. What remains is sent
    // in display order as 音乐,运动, although 运动 was tapped first.
    await t.click(FORM, '#field_4_0');
    await t.click(FORM, '#field_5_0');
    await t.click(FORM, '#field_5_1');
    await t.click(FORM, '提交并填写表格');
    expect(saves().at(-1)).toMatchObject({ f5: '男', f6: '音乐,运动' });
  });

  it('"changeChecked" selects an option button and toggles a check box, as a tap does', async () => {
    servePages(formPage(EVERY_KIND));
    await open();
    const checked = (id: string) => (root().getElementById(id) as HTMLInputElement).checked;
    // `field_5_2` is called twice and ends up off, while `field_5_0` is called once and stays on.
    // For the option buttons the last call wins, so `field_4_0` replaces `field_4_1`.
    for (const id of ['field_4_1', 'field_4_0', 'field_5_2', 'field_5_0', 'field_5_2'])
      t.engine.scripts.call(FORM, 'changeChecked', [id]);
    expect([checked('field_4_0'), checked('field_4_1')]).toEqual([true, false]);
    expect([checked('field_5_0'), checked('field_5_2')]).toEqual([true, false]);
    expect(t.errors).toEqual([]);
  });

  // Rows are read in display order into one object keyed by field id, so the second row's value
  // overwrites the first.
  it('a later row with the same field id replaces an earlier one', async () => {
    servePages(
      formPage([
        { field_id: 'x', field_type: 'input', field_name: 'a' },
        { field_id: 'x', field_type: 'input', field_name: 'b' },
      ]),
    );
    t.server.reply(SAVE_PATH, saveReply());
    await open();
    await t.type(FORM, 'field_0', 'first');
    await t.type(FORM, 'field_1', 'second');
    await t.click(FORM, '提交并填写表格');
    expect(saves()[0].x).toBe('second');
  });
});

describe('required fields', () => {
  it.each([
    ['an empty text box', 'field_0', '', '请填写姓名'],
    ['an empty number box ("0" counts as required)', 'field_1', '', '请填写年龄'],
    ['an empty date box', 'field_2', '', '请填写出生日期'],
  ])('%s stops the save with an alert', async (_what, id, typed, alert) => {
    // All rows are filled first and then one is emptied, so the alert can only come from the row
    // under test. The check runs before the request, which is why no save is logged.
    servePages(formPage(EVERY_KIND));
    await open();
    await typeAll();
    await t.type(FORM, id, typed);
    await t.click(FORM, '保存与 预览');
    expect(t.alerts.map((a) => a.msg)).toEqual([alert]);
    expect(saves()).toEqual([]);
  });

  it('names only the first empty field in display order', async () => {
    servePages(formPage(EVERY_KIND));
    await open();
    await t.click(FORM, '提交并填写表格');
    expect(t.alerts.map((a) => a.msg)).toEqual(['请填写姓名']);
  });

  // The option text ',东区' splits into an empty choice and 东区. The empty one comes first and is
  // therefore chosen at the start, which the required check treats as unfilled.
  it('a required drop-down whose chosen choice is empty stops the save', async () => {
    servePages(
      formPage([
        { field_id: 's', field_type: 'select', field_name: '区域', is_required: 1, option: ',东区' },
      ]),
    );
    await open();
    await t.click(FORM, '保存与 预览');
    expect(t.alerts.map((a) => a.msg)).toEqual(['请填写区域']);
    await t.type(FORM, 'field_0', '东区');
    t.server.reply(SAVE_PATH, saveReply());
    await t.click(FORM, '保存与 预览');
    expect(saves()[0].s).toBe('东区');
  });

  it('required option buttons, check boxes and text areas go out empty without an alert', async () => {
    servePages(formPage(EVERY_KIND));
    t.server.reply(SAVE_PATH, saveReply());
    await open();
    // The first four entries fill the text, number, date and drop-down rows, whose required check
    // would otherwise stop the save. The remaining kinds are left empty on purpose.
    for (const [id, v] of TYPED.slice(0, 4)) await t.type(FORM, id, v);
    await t.click(FORM, '提交并填写表格');
    expect(t.alerts).toEqual([]);
    expect(saves()[0]).toMatchObject({ f5: '', f6: '', f7: '' });
  });

  it.each([
    [true, true],
    [1, true],
    [-1, true],
    ['1', true],
    ['0', true],
    ['否', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('is_required %j → required %s', (v, required) => {
    // The rule is plain truthiness, so the strings '0' and '否' count as required while the number
    // 0 does not.
    expect(isRequired(v)).toBe(required);
  });
});

describe('page by page', () => {
  it('sends the cursor with every request and the page parameter on every page request', async () => {
    servePages(
      formPage([{ material_id: 'M1', field_id: 'a', field_type: 'input', field_name: '甲' }], 0),
      formPage([{ material_id: 'M2', field_id: 'b', field_type: 'input', field_name: '乙' }], '1'),
    );
    t.server.reply(SAVE_PATH, saveReply('', 'A1'));
    await open({ id: '12', applyMattersId: 'P5' });
    await t.click(FORM, '提交并填写表格');
    await t.click(FORM, '提交并填写表格');
    // Page requests keep P5, the page parameter, even after a save reply has named A1. Saves
    // switch instead: the first sends P5 and the second sends A1. The third page request comes
    // from the second save and carries that page's cursor '1'.
    expect(pageRequests()).toEqual([
      { mattersId: '12', num: '', applymatters_id: 'P5' },
      { mattersId: '12', num: '0', applymatters_id: 'P5' },
      { mattersId: '12', num: '1', applymatters_id: 'P5' },
    ]);
    expect(saves().map((s) => [s.material_id, s.num, s.applyMaterialId])).toEqual([
      ['M1', '0', 'P5'],
      ['M2', '1', 'A1'],
    ]);
  });

  it('the next page replaces the rows and file blocks; nothing typed carries over', async () => {
    servePages(
      formPage(EVERY_KIND),
      formPage([{ field_id: 'n', field_type: 'input', field_name: '新字段' }], 1),
    );
    t.server.reply(SAVE_PATH, saveReply());
    await open();
    await typeAll();
    await t.click(FORM, '提交并填写表格');
    expect(t.text(FORM)).toBe('查看样表 新字段 保存与 预览 提交并填写表格');
    // The new row reuses the id `field_0`. The form draws an empty list before asking for the next
    // page, so the old input is removed together with its text.
    expect(value('field_0')).toBe('');
  });

  it('a page without fields draws nothing; a save then sends only the fixed fields', async () => {
    servePages(
      formPage([{ material_id: 'M1', field_id: 'a', field_type: 'radio', field_name: '甲', option: 'x' }], 0),
      formPage([], 1),
    );
    t.server.reply(SAVE_PATH, saveReply('', 'A1'));
    await open();
    await t.click(FORM, '提交并填写表格');
    expect(root().getElementById('online_form')?.children).toHaveLength(0);
    await t.click(FORM, '提交并填写表格');
    // An empty page still moves the cursor to 1 but leaves the material id alone, so M1 from the
    // page before is sent again. No field ids of that page may remain in the request.
    expect(saves()[1]).toEqual({
      user_id: '7',
      material_id: 'M1',
      num: '1',
      applyMaterialId: 'A1',
      status: '1',
    });
  });

  it('the first page without fields saves an empty material id', async () => {
    servePages(formPage([]));
    t.server.reply(SAVE_PATH, saveReply());
    await open();
    await t.click(FORM, '保存与 预览');
    expect(saves()[0]).toEqual({ user_id: '7', material_id: '', num: '0', applyMaterialId: '', status: '0' });
  });

  // Matter 12 has no sheet and '237' is not one of the numbered ones, so even a preview falls
  // through to the result screen. The status there is the flag of the tapped button, not a value
  // based on the cursor.
  it.each([
    ['提交', '', 1],
    ['保存与 预览', '', 0],
    ['保存与 预览', '237', 0],
  ])(
    'on the last page "%s" with fixed_model %j opens the result screen with status %s',
    async (button, fm, flag) => {
      servePages(formPage([], 3, 1));
      t.server.reply(SAVE_PATH, saveReply(fm, 'A7'));
      await open();
      expect(root().getElementById('form_submit')?.textContent?.trim()).toBe('提交');
      await t.click(FORM, button);
      expect(t.opened).toEqual([
        {
          name: 'approve_online_qrcode_header',
          page: 'approve_online_qrcode_header',
          pageParam: { id: 'A7', status: flag },
        },
      ]);
      expect(pageRequests()).toHaveLength(1);
    },
  );

  // For a preview the sheet is tried before the last-page check, so the sheet wins. The mark is
  // the string '1' here, which must count like the number.
  it('on the last page a save that names a sheet opens the sheet and not the result screen', async () => {
    servePages(formPage([], 3, '1'));
    t.server.reply(SAVE_PATH, saveReply('100', 'A7'));
    await open();
    await t.click(FORM, '保存与 预览');
    expect(t.opened.map((o) => o.name)).toEqual(['approve_online_world_100_header']);
  });
});

describe('sheet table', () => {
  const PAGE = formPage([{ material_id: 'M1', field_id: 'a', field_type: 'input', field_name: '甲' }], 3);

  // A numbered `fixed_model` decides first and passes a status of cursor plus one, here 3 + 1 = 4.
  // Otherwise the matter number picks the window, which receives only the id. '06' does not count
  // as 6, so that row falls back to matter 71.
  it.each([
    [6, '12', 'approve_online_world_6_header', { id: 'A1', status: 4 }],
    ['6', '12', 'approve_online_world_6_header', { id: 'A1', status: 4 }],
    ['236', '12', 'approve_online_world_236_header', { id: 'A1', status: 4 }],
    ['238', '12', 'approve_online_world_238_header', { id: 'A1', status: 4 }],
    ['284', '12', 'approve_online_world_284_header', { id: 'A1', status: 4 }],
    // the numbered rows come before the matter rows
    ['100', '51', 'approve_online_world_100_header', { id: 'A1', status: 4 }],
    ['', '51', 'approve_online_world_header', { id: 'A1' }],
    ['237', '72', 'approve_online_world_two_header', { id: 'A1' }],
    ['5', '66', 'approve_online_world_three_header', { id: 'A1' }],
    ['285', '73', 'approve_online_world_four_header', { id: 'A1' }],
    ['06', '71', 'approve_online_world_five_header', { id: 'A1' }],
    [null, 71, 'approve_online_world_five_header', { id: 'A1' }],
  ])('fixed_model %j, matter %j opens %s', async (fm, matter, name, pageParam) => {
    servePages(PAGE);
    t.server.reply(SAVE_PATH, saveReply(fm));
    await open({ id: matter, applyMattersId: null });
    await t.type(FORM, 'field_0', '张三');
    await t.click(FORM, '保存与 预览');
    expect(t.opened).toEqual([{ name, page: name, pageParam }]);
    // The form stays on its page with what was typed.
    expect(pageRequests()).toHaveLength(1);
    expect(value('field_0')).toBe('张三');
  });

  // Missing, null or oddly shaped `fixedModel` values must read as no sheet instead of breaking
  // the save. The form then asks for the next page with cursor 3.
  it.each([
    ['237', { fixedModel: { fixed_model: '237' } }],
    ['5', { fixedModel: { fixed_model: 5 } }],
    ['285', { fixedModel: { fixed_model: '285' } }],
    ['"06"', { fixedModel: { fixed_model: '06' } }],
    ['no fixed_model', { fixedModel: {} }],
    ['no fixedModel', {}],
    ['fixedModel null', { fixedModel: null }],
    ['fixedModel as a bare number', { fixedModel: 100 }],
  ])('%s on a matter without sheet opens none and moves on', async (_what, extra) => {
    servePages(PAGE, formPage([], 4));
    t.server.reply(SAVE_PATH, { status: 1, applyMaterialId: 'A1', ...extra });
    await open();
    await t.click(FORM, '保存与 预览');
    expect(t.opened).toEqual([]);
    expect(pageRequests().at(-1)).toEqual({ mattersId: '12', num: '3', applymatters_id: '' });
  });

  it('a reply without fixedModel is no sheet, also for a matter with a sheet', async () => {
    servePages(PAGE, formPage([], 4));
    t.server.reply(SAVE_PATH, { status: 1, applyMaterialId: 'A1' });
    await open({ id: '51', applyMattersId: null });
    await t.click(FORM, '保存与 预览');
    expect(t.opened).toEqual([]);
    expect(pageRequests()).toHaveLength(2);
  });

  // Both the reply (100) and the matter (51) could lead to a sheet, but only a preview looks for
  // one. The submit goes straight on to the second page.
  it('a submit never opens a sheet, even when the reply names one', async () => {
    servePages(PAGE, formPage([], 4));
    t.server.reply(SAVE_PATH, saveReply('100'));
    await open({ id: '51', applyMattersId: null });
    await t.click(FORM, '提交并填写表格');
    expect(t.opened).toEqual([]);
    expect(pageRequests()).toHaveLength(2);
  });

  // The cursor may arrive as a string, and the status must still be a numeric sum: '12' gives 13,
  // not '121'.
  it.each([
    [0, 1],
    ['0', 1],
    [3, 4],
    ['12', 13],
  ])('cursor %j gives status %s', async (num, status) => {
    servePages(formPage([], num));
    t.server.reply(SAVE_PATH, saveReply('100'));
    await open();
    await t.click(FORM, '保存与 预览');
    expect(t.opened[0].pageParam).toEqual({ id: 'A1', status });
  });

  it('keeps the application of the first save for later saves, and the form as it was after the preview', async () => {
    servePages(PAGE);
    let n = 0;
    // The two replies carry different ids to show where the second save gets its id: it sends A1
    // from the first reply, since A2 arrives only after that request has gone out.
    t.server.reply(SAVE_PATH, () => saveReply('100', ++n === 1 ? 'A1' : 'A2'));
    await t.open('root', 'root');
    await open();
    await t.type(FORM, 'field_0', '张三');
    await t.click(FORM, '保存与 预览');
    expect(t.engine.windows.stack()).toEqual([
      'root',
      'approve_online_form',
      'approve_online_world_100_header',
    ]);
    // Closing the sheet uncovers the form without loading it again, so the typed text and the
    // single page request are still there.
    t.engine.windows.close('approve_online_world_100_header');
    await t.settle();
    expect(value('field_0')).toBe('张三');
    await t.click(FORM, '保存与 预览');
    expect(saves().map((s) => [s.applyMaterialId, s.a])).toEqual([
      ['', '张三'],
      ['A1', '张三'],
    ]);
    expect(pageRequests()).toHaveLength(1);
  });
});

describe('saving', () => {
  it('sends one save at a time for both buttons, and again once it answered', async () => {
    servePages(formPage([]));
    t.server.reply(SAVE_PATH, { delayMs: 500, body: saveReply('100') });
    await open();
    await t.click(FORM, '保存与 预览');
    // The first save is still waiting for its delayed reply, so both further taps are dropped,
    // whichever button they hit. Opening the sheet releases the lock, which lets the last tap send
    // a second save.
    await t.click(FORM, '保存与 预览');
    await t.click(FORM, '提交并填写表格');
    expect(saves()).toHaveLength(1);
    await t.clock.advance(500);
    expect(t.opened).toHaveLength(1);
    await t.click(FORM, '保存与 预览');
    expect(saves()).toHaveLength(2);
  });

  it.each([['保存与 预览'], ['提交并填写表格']])(
    'after "%s" has saved, no save goes out until the next page is drawn',
    async (button) => {
      // Delaying the second page opens a gap between the save's reply and the next rows. The lock
      // has to span that gap, or a tap would save a page that is not on screen.
      servePages(formPage(EVERY_KIND, 0), { delayMs: 400, body: formPage(EVERY_KIND, 1) });
      t.server.reply(SAVE_PATH, saveReply(''));
      await open();
      await typeAll();
      await t.click(FORM, button);
      expect(saves()).toHaveLength(1);
      await t.click(FORM, '保存与 预览');
      await t.click(FORM, '提交并填写表格');
      expect(saves()).toHaveLength(1);
      await t.clock.advance(400);
      // The second page has new, empty rows, so they must be filled again to pass the required
      // check.
      await typeAll();
      await t.click(FORM, '提交并填写表格');
      expect(saves()).toHaveLength(2);
      expect(saves()[1]).toMatchObject({ num: '1', f1: '张三' });
    },
  );

  // Covers a refusal with its own message, no reply at all and a body that is not a reply; the
  // last two share the standard text.
  it.each([
    [{ status: 0, msg: '申请已受理，不能修改' }, '申请已受理，不能修改'],
    [{ none: true }, NO_REPLY_TEXT],
    ['not a reply', NO_REPLY_TEXT],
  ])('a failed save %j shows "%s" and keeps the page, its values and its state', async (reply, msg) => {
    servePages(formPage(EVERY_KIND, 2));
    t.server.reply(SAVE_PATH, reply);
    await open({ id: '12', applyMattersId: 'P5' });
    await typeAll();
    await t.click(FORM, '提交并填写表格');
    expect(t.toasts).toEqual([{ msg, duration: 3000, location: 'top' }]);
    expect(t.opened).toEqual([]);
    expect(pageRequests()).toHaveLength(1);
    for (const [id, v] of TYPED) expect(value(id)).toBe(v);
    await t.click(FORM, '提交并填写表格');
    // Equality with the first save shows that the failure released the lock and left the cursor,
    // the application id and the typed values unchanged.
    expect(saves()[1]).toEqual(saves()[0]);
    expect(saves()[1]).toMatchObject({ num: '2', applyMaterialId: 'P5' });
  });

  it.each([
    [{ status: 0, msg: '事项不存在' }, '事项不存在'],
    [{ none: true }, NO_REPLY_TEXT],
  ])('a failed page request %j shows "%s" and draws nothing', async (reply, msg) => {
    servePages(reply);
    await open();
    expect(t.toasts.map((x) => x.msg)).toEqual([msg]);
    expect(root().getElementById('online_form')?.children).toHaveLength(0);
    // Without a page reply the buttons and the sample link stay, and the submit button keeps its
    // longer label because no last-page mark has arrived.
    expect(t.text(FORM)).toBe('查看样表 保存与 预览 提交并填写表格');
  });
});

describe('"查看样表"', () => {
  it("before the first page sends an empty material id, then the page's own, and opens the sample", async () => {
    servePages({ delayMs: 300, body: formPage(EVERY_KIND) });
    t.server.reply(SAMPLE_PATH, { status: 1, examples: '/files/sample.pdf' });
    await open();
    await t.click(FORM, '查看样表');
    await t.clock.advance(300);
    await t.click(FORM, '查看样表');
    // The first tap comes while the page reply is still pending, when the material id is empty.
    // The second follows the reply and sends M9, taken from the page's first row.
    expect(sent(SAMPLE_PATH)).toEqual([{ materialId: '' }, { materialId: 'M9' }]);
    expect(t.pdfs).toEqual([
      { url: 'http://hall.test/files/sample.pdf', options: { hideTools: true } },
      { url: 'http://hall.test/files/sample.pdf', options: { hideTools: true } },
    ]);
  });

  // The third reply succeeds, so there is no message to show, but its `examples` value is a script
  // address and must not reach the reader.
  it.each([
    [{ status: 0, msg: '暂无样表' }, ['暂无样表']],
    [{ none: true }, [NO_REPLY_TEXT]],
    [{ status: 1, examples: 'javascript:alert(1)' }, []],
  ])('%j shows %j and opens no reader', async (reply, toasts) => {
    servePages(formPage(EVERY_KIND));
    t.server.reply(SAMPLE_PATH, reply);
    await open();
    await t.click(FORM, '查看样表');
    expect(t.toasts.map((x) => x.msg)).toEqual(toasts);
    expect(t.pdfs).toEqual([]);
  });
});
