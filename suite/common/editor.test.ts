/*
 * Drives editor forms through a test engine the way a user would: click a control, answer the
 * picker or the alert, then compare the form's values and the requests the fake server received.
 * Each group defines its own field table and opener, which builds a page around `editorForm` and
 * stores the engine in the shared `t`. The first group covers checking, picking and saving, the
 * second the accessible names of the controls, and the last the date pickers and their bounds.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type DateTimePickerRecord, type TestEngine } from '../../engine/testing';
import type { PageContext } from '../../runtime/page';
import { type Editor, editorForm } from './editor';
import type { Field } from './editorFields';
import type { AfterSave } from './editorSave';
import { codeList } from './lookups';
import { definePage } from './page';

const SAVE = 'Api/Pms/save_bug';
const W = { window: 'bug_addHeader', frame: 'bug_add' };

const FIELDS: readonly Field[] = [
  { id: 'bug_title', label: '标题', kind: 'text', required: true },
  {
    id: 'error_leve',
    label: '错误级别',
    kind: 'choice',
    companion: 'error_leve_id',
    from: codeList('error_level_code'),
    required: '请选择错误级别',
  },
  { id: 'receiver', label: '接收人', kind: 'staff', companion: 'receiver_no', single: true, required: true },
  { id: 'bug_time', label: '发现时间', kind: 'datetime', key: 'find_time' },
  { id: 'bug_desc', label: '描述', kind: 'multiline' },
];

let t: TestEngine;
let form: Editor;
let releases = 0;
// The engine is disposed after each test; the optional call covers a test that failed before an
// engine was made.
afterEach(() => t?.dispose());

/**
 * Resets the release count and replaces `t` and `form`, so each test starts with an empty form. It
 * returns only once the look-up's reply has been handled, which means the choice already has its
 * items when a test clicks it.
 */
async function openEditor(after: AfterSave = 'close', alertPress?: number) {
  releases = 0;
  const page = definePage('bug_add', (ctx: PageContext) => {
    form = editorForm(ctx, {
      fields: FIELDS,
      // The arrow defers reading `draw`, which is still uninitialised while `editorForm` runs.
      redraw: () => draw(),
      save: {
        path: SAVE,
        fields: () => ({ add_staff: 'S1' }),
        success: '保存成功',
        hooks: [{ window: 'bug_listHeader', frame: 'bug_list' }],
        after,
        release: () => {
          releases += 1;
        },
      },
    });
    const draw = () =>
      ctx.render(
        html`<ul>${form.rows()}</ul><button type="button" @click=${() => void form.save()}>保存</button>`,
      );
    draw();
    return { evaluate: form.evaluate };
  });
  t = createTestEngine({
    pages: { bug_add: page },
    store: { url: 'http://suite.test/' },
    ...(alertPress !== undefined ? { alertPress } : {}),
  });
  // Registered before the frame opens, because building the form sends this request straight away.
  t.server.reply('Api/Bd/get_code_list', {
    status: 1,
    list: [
      { value: '2', text: '严重' },
      { value: '3', text: '一般' },
    ],
  });
  await t.open('root', 'none');
  await t.open('bug_addHeader', 'none');
  t.engine.frames.openFrame('bug_addHeader', { name: 'bug_add', page: 'bug_add', rect: {} });
  await t.settle();
}

const saves = () => t.server.requests.filter((r) => r.path === `/${SAVE}`);

describe('editor form', () => {
  // Each row lists the filled ids and the message expected. In the third, title and code pass, so
  // the check reaches the empty receiver, whose `required: true` gives the general text.
  it.each([
    [[], '请填写必填数据'],
    [['bug_title'], '请选择错误级别'],
    [['bug_title', 'error_leve_id'], '请填写必填数据'],
    // a shown text without its code does not count as chosen
    [['bug_title', 'error_leve'], '请选择错误级别'],
  ])('with %j filled the check stops at the first failing field in table order: %s', async (filled, msg) => {
    await openEditor();
    // The code "x" is not among the offered items, yet it passes: the check wants a filled code,
    // not a known one.
    for (const id of filled) form.set(id, 'x');
    await t.click(W, '保存');
    expect(t.alerts.map((a) => [a.title, a.msg])).toEqual([['提示', msg]]);
    expect(saves()).toEqual([]);
    // A failed check must still call `release` exactly once, even though no request is sent.
    expect(releases).toBe(1);
  });

  it('a choice opens on its look-up, asked once, and keeps its code; a staff field takes the contact picker’s answer', async () => {
    await openEditor();
    await t.click(W, '#error_leve');
    await t.pickers[0].choose('一般');
    await t.click(W, '#error_leve');
    // Cancelling yields no choice, so the text and code from the first picker stay, as the values
    // below show.
    await t.pickers[1].cancel();
    await t.click(W, '#receiver');
    expect(t.slideLayouts[0].slidPane.pageParam).toMatchObject({
      id: 'receiver',
      name: 'bug_addHeader',
      frameName: 'bug_add',
      stats: '接待',
    });
    // Plays the contact picker's part: the page's `evaluate` passes the names and numbers on to
    // the pending pick, and settling lets the form store them.
    t.engine.scripts.call(W, 'evaluate', ['receiver', '韩梅梅', 'S9']);
    await t.settle();
    expect(form.values).toMatchObject({
      error_leve: '一般',
      error_leve_id: '3',
      receiver: '韩梅梅',
      receiver_no: 'S9',
    });
    // The list was loaded when the form was built and kept, so opening the picker twice adds no
    // request.
    expect(t.server.requests.filter((r) => r.path === '/Api/Bd/get_code_list')).toHaveLength(1);
    form.set('bug_title', '闪退');
    await t.click(W, '保存');
    // `bug_time` travels under its key `find_time`, and untouched optional fields are sent as
    // empty strings rather than left out.
    expect(saves()[0].fields).toEqual({
      add_staff: 'S1',
      bug_title: '闪退',
      error_leve: '一般',
      error_leve_id: '3',
      receiver: '韩梅梅',
      receiver_no: 'S9',
      find_time: '',
      bug_desc: '',
    });
  });
});

describe('editor form names', () => {
  // Covers every branch that draws a control: text area, radio group, attachment box and the plain
  // input shared by the other kinds.
  const NAMED: readonly Field[] = [
    { id: 'title', label: '标题', kind: 'text' },
    { id: 'desc', label: '描述', kind: 'multiline' },
    { id: 'amount', label: '金额', kind: 'number' },
    { id: 'day', label: '日期', kind: 'date' },
    { id: 'level', label: '级别', kind: 'choice', companion: 'level_id', from: [{ value: '1', text: '高' }] },
    { id: 'owner', label: '负责人', kind: 'staff', companion: 'owner_no' },
    {
      id: 'sex',
      label: '性别',
      kind: 'radio',
      from: [
        { value: '1', text: '男' },
        { value: '2', text: '女' },
      ],
    },
    { id: 'files', label: '附件', kind: 'attachments' },
  ];

  async function openNamed(readonly: boolean) {
    const page = definePage('named', (ctx: PageContext) => {
      const named = editorForm(ctx, { fields: NAMED, readonly, redraw: () => draw(), save: { path: SAVE } });
      const draw = () => ctx.render(html`<ul>${named.rows()}</ul>`);
      draw();
      return {};
    });
    t = createTestEngine({ pages: { named: page }, store: { url: 'http://suite.test/' } });
    await t.open('named', 'named');
    await t.settle();
    return t.root({ window: 'named' });
  }

  it.each([false, true])('every control is named by its label (read-only: %s)', async (readonly) => {
    const root = await openNamed(readonly);
    // Hidden companion inputs are skipped, as they hold codes and have no caption.
    const controls = Array.from(root.querySelectorAll<HTMLElement>('input:not([type="hidden"]), textarea'));
    const names = controls.map((c) => {
      // A radio button is named by the label wrapped around it, the other controls by a label
      // pointing at their id.
      if (c.getAttribute('type') === 'radio') return c.closest('label')?.textContent?.trim();
      return root.querySelector(`label[for="${c.id}"]`)?.textContent?.trim();
    });
    // Read-only, the radio group becomes one disabled text input named by the field's label, so
    // "性别" stands where "男" and "女" were.
    expect(names).toEqual(
      readonly
        ? ['标题', '描述', '金额', '日期', '级别', '负责人', '性别']
        : ['标题', '描述', '金额', '日期', '级别', '负责人', '男', '女'],
    );
    // The attachment box is a plain element that a label's `for` cannot name, so it is a group
    // that refers to its caption by id.
    const files = root.querySelector('#files');
    expect([
      files?.getAttribute('role'),
      root.getElementById(files?.getAttribute('aria-labelledby') ?? '')?.textContent,
    ]).toEqual(['group', '附件']);
  });

  it('a radio group is a fieldset with the label as its legend', async () => {
    const root = await openNamed(false);
    const set = root.querySelector('input[type="radio"]')?.closest('fieldset');
    expect([
      set?.querySelector('legend')?.textContent,
      set?.querySelectorAll('input[type="radio"]').length,
    ]).toEqual(['性别', 2]);
  });
});

describe('date fields', () => {
  let picks: string[] = [];
  // The first two fields bound each other, while `sign` has no partner and records through its
  // hook what was picked.
  const DATES: readonly Field[] = [
    { id: 'start_time', label: '开始', kind: 'date', bound: { partner: 'end_time', kind: 'end' } },
    { id: 'end_time', label: '结束', kind: 'datetime', bound: { partner: 'start_time', kind: 'begin' } },
    { id: 'sign', label: '签订', kind: 'datetime', picked: (value) => picks.push(value) },
  ];
  const D = { window: 'dates' };

  async function openDates() {
    picks = [];
    const page = definePage('dates', (ctx: PageContext) => {
      const dates = editorForm(ctx, { fields: DATES, redraw: () => draw(), save: { path: SAVE } });
      // Shares this form with the tests, which fill and read it from outside the page.
      form = dates;
      const draw = () => ctx.render(html`<ul>${dates.rows()}</ul>`);
      draw();
      return {};
    });
    t = createTestEngine({ pages: { dates: page }, store: { url: 'http://suite.test/' } });
    await t.open('dates', 'dates');
  }
  // Takes the newest picker, since one test opens several in turn.
  const picker = () => t.pickers.at(-1) as DateTimePickerRecord;

  // Each row gives the values set beforehand, the field tapped and the exact picker options.
  // `end_time` is a datetime field, yet having a bound makes its picker a date one.
  it.each([
    ['an empty partner sets no bound', {}, 'start_time', { type: 'date' }],
    [
      'the partner is the latest date',
      { end_time: '2024-05-01' },
      'start_time',
      { type: 'date', endDate: '2024-05-01' },
    ],
    [
      'the partner is the earliest date',
      { start_time: '2024-04-02' },
      'end_time',
      { type: 'date', beginDate: '2024-04-02' },
    ],
  ])('%s', async (_, filled, id, options) => {
    await openDates();
    for (const [k, value] of Object.entries(filled)) form.set(k, value);
    // The tapped field has to be empty, or its own value would join the options as the starting
    // point.
    form.set(id, '');
    await t.click(D, `#${id}`);
    expect(picker().options).toEqual(options);
  });

  it('a bound field takes the date only; a plain one the date and time, and its hook runs after a choice only', async () => {
    await openDates();
    await t.click(D, '#end_time');
    await picker().choose('2024-06-01');
    await t.click(D, '#sign');
    // Without a bound or options of its own, a datetime field passes nothing to the picker.
    expect(picker().options).toEqual({});
    // A cancelled pick returns before the value is set or the hook runs, so `picks` ends with one
    // entry after two openings.
    await picker().cancel();
    await t.click(D, '#sign');
    await picker().choose('2024-03-30 09:15');
    expect([form.values.end_time, form.values.sign, picks]).toEqual([
      '2024-06-01',
      '2024-03-30 09:15',
      ['2024-03-30 09:15'],
    ]);
  });
});
