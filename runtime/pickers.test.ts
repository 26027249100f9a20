import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import type { PickerItem } from './engine';
import { definePage, type PageContext } from './page';
import {
  answerStaff,
  choiceRows,
  chosenStaff,
  dateOptions,
  openDatePicker,
  openMulti,
  openPicker,
  openSlidLayout,
  pickDate,
  pickMany,
  pickOne,
  pickStaff,
  set_value,
} from './pickers';

let t: TestEngine;
afterEach(() => t?.dispose());

const FORM = { window: 'form' };

/** A form with a visible field `f` and its hidden companion `f_id`, and a date field `d`. */
async function form(store: Record<string, string> = {}) {
  let ctx: PageContext | undefined;
  const page = definePage('form', (c) => {
    ctx = c;
    c.render(
      html`<input id="f" value="earlier" /><input type="hidden" id="f_id" value="e1" />
        <input id="plain" /><span id="after_plain">x</span>
        <input id="d" data-options='{"type":"date","beginDate":"2025-01-01"}' /><input id="d0" />`,
    );
    return undefined;
  });
  // stand-ins for the contact book's panes: they record what the picker runs in them
  const pane = (name: string) =>
    definePage(name, () => ({ update_arrow: (open: boolean) => arrows.push(open) }));
  const arrows: boolean[] = [];
  t = createTestEngine({
    pages: {
      form: page,
      com_pb_phoneBook: pane('book'),
      com_pb_phoneBook_type: pane('depts'),
      home: pane('home'),
    },
    store,
  });
  await t.open('form', 'form');
  const c = ctx as PageContext;
  const el = (id: string) => c.byId<HTMLInputElement>(id) as HTMLInputElement;
  return { ctx: c, el, arrows };
}

describe('contact picker', () => {
  it('opens the book as the slide layout "slidLayout" with the two panes and the chooser parameters', async () => {
    const { ctx } = await form();
    openSlidLayout(ctx, 'person', 'form_header', 'form', '', '接待', '0102,0103');
    await t.settle();
    expect(t.slideLayouts).toHaveLength(1);
    const [layout] = t.slideLayouts;
    expect(layout).toMatchObject({
      name: 'slidLayout',
      type: 'left',
      fixedPane: { name: 'phoneBook_type', page: 'com_pb_phoneBook_type', pageParam: { type: 'choice' } },
      slidPane: {
        name: 'phoneBook',
        page: 'com_pb_phoneBook',
        pageParam: {
          type: 'choice',
          name: 'form_header',
          frameName: 'form',
          id: 'person',
          post_no: '',
          dept_no: '0102,0103',
          stats: '接待',
        },
      },
    });
    expect(layout.edge).toBeCloseTo(375 / 3.67);
  });

  it('the arrow hears false at the load and at a close, true at every other report', async () => {
    const { ctx, arrows } = await form();
    openSlidLayout(ctx, 'sale', 'form_header', 'form');
    await t.settle();
    await t.drag('slidLayout', true);
    await t.drag('slidLayout', false);
    await t.drag('slidLayout', true);
    expect(arrows).toEqual([false, true, false, true]);
    expect(t.scriptCalls.filter((c) => c.fn === 'update_arrow').map((c) => c.target)).toEqual(
      Array(4).fill({ window: 'phoneBook' }),
    );
  });

  it('a second opening closes the first picker and leaves another slide layout open', async () => {
    const { ctx } = await form();
    t.engine.slideLayout.open({
      name: 'homeLayout',
      type: 'left',
      edge: 100,
      fixedPane: { name: 'phoneBook_type', page: 'com_pb_phoneBook_type' },
      slidPane: { name: 'index', page: 'home' },
    });
    await t.settle();
    openSlidLayout(ctx, 'sale', 'form_header', 'form');
    await t.settle();
    const first = t.instance({ window: 'phoneBook' });
    openSlidLayout(ctx, 'business', 'form_header', 'form');
    await t.settle();
    expect(t.engine.windows.stack()).toEqual(['form', 'homeLayout', 'slidLayout']);
    expect(t.instance({ window: 'phoneBook' })).not.toBe(first);
    t.engine.windows.close('slidLayout');
    expect(t.engine.windows.stack()).toEqual(['form', 'homeLayout']);
  });

  it.each([
    [
      '张三,李四',
      '1001,1002',
      [
        { name: '张三', staffNo: '1001' },
        { name: '李四', staffNo: '1002' },
      ],
    ],
    ['王五', '1003', [{ name: '王五', staffNo: '1003' }]],
    ['', '', []],
    [undefined, undefined, []],
  ])('the answer %j / %j pairs by position', (names, nos, pairs) => {
    expect(chosenStaff(names, nos)).toEqual(pairs);
  });
});

const TREE: PickerItem[] = [
  {
    value: 'a',
    text: '甲',
    children: [
      { value: 'a1', text: '甲一', children: [{ value: 'a1x', text: '甲一子' }] },
      { value: 'a2', text: '甲二' },
    ],
  },
  { value: 'b', text: '<b>乙</b>' },
];

describe('choice sheet', () => {
  it.each([
    ['单选', ['甲', '├甲一', '└甲一子', '└甲二', '<b>乙</b>']],
    ['多选', ['甲', '├甲一', '└甲二', '<b>乙</b>']],
  ])('kind %s shows the tree as text with its branch marks', async (kind, rows) => {
    const { ctx, el } = await form();
    openMulti(ctx, el('f'), TREE, kind);
    const shown = Array.from(ctx.root.querySelectorAll('#multi_ul li'), (li) =>
      li.textContent?.replace(/\s/g, ''),
    );
    expect(shown).toEqual(rows);
    const type = kind === '单选' ? 'radio' : 'checkbox';
    expect(
      Array.from(ctx.root.querySelectorAll<HTMLInputElement>('input[name="multiCheck"]'), (i) => i.type),
    ).toEqual(Array(rows.length).fill(type));
    expect(ctx.root.querySelectorAll('input[name="multiCheck"]:checked')).toHaveLength(0);
    expect(ctx.byId('multi_bg')).not.toBeNull();
  });

  it('rows are taken in list order whatever the order of ticking: texts into the field, values after it', async () => {
    const { ctx, el } = await form();
    openMulti(ctx, el('f'), TREE, '多选');
    await t.click(FORM, '<b>乙</b>');
    await t.click(FORM, '甲二');
    await t.click(FORM, '确定');
    expect([el('f').value, el('f_id').value]).toEqual(['甲二,<b>乙</b>', 'a2,b']);
    expect(ctx.byId('multi_content')).toBeNull();
    expect(ctx.byId('multi_bg')).toBeNull();
  });

  it('single choice: a second tick unticks the first, across levels; a parent can be chosen', async () => {
    const { ctx, el } = await form();
    openMulti(ctx, el('f'), TREE, '单选');
    await t.click(FORM, '甲一子');
    await t.click(FORM, '甲');
    set_value(ctx);
    expect([el('f').value, el('f_id').value]).toEqual(['甲', 'a']);
  });

  it('a tap on the text again unticks a check box', async () => {
    const { ctx, el } = await form();
    openMulti(ctx, el('f'), TREE, '多选');
    await t.click(FORM, '甲');
    await t.click(FORM, '甲');
    await t.click(FORM, '确定');
    expect([el('f').value, el('f_id').value]).toEqual(['earlier', 'e1']);
  });

  it.each([['取消'], ['#multi_bg']])('%s closes the sheet and writes nothing', async (control) => {
    const { ctx, el } = await form();
    openMulti(ctx, el('f'), TREE, '多选');
    await t.click(FORM, '甲');
    await t.click(FORM, control);
    expect(ctx.byId('multi_content')).toBeNull();
    expect([el('f').value, el('f_id').value]).toEqual(['earlier', 'e1']);
  });

  it('a field without a hidden input after it gets the texts only', async () => {
    const { ctx, el } = await form();
    openMulti(ctx, el('plain'), TREE, '多选');
    await t.click(FORM, '甲');
    set_value(ctx);
    expect([el('plain').value, ctx.byId('after_plain')?.textContent]).toEqual(['甲', 'x']);
  });

  it('two items of one value: a tap on the second ticks the first one’s input', async () => {
    const { ctx, el } = await form();
    const twins = [
      { value: 'v', text: '一' },
      { value: 'v', text: '二' },
    ];
    openMulti(ctx, el('f'), twins, '多选');
    await t.click(FORM, '二');
    set_value(ctx);
    expect(el('f').value).toBe('一');
  });

  it('an item without children and a second sheet: one sheet at a time', async () => {
    expect(choiceRows([{ value: 'x', text: 'X' }], true)).toHaveLength(1);
    const { ctx, el } = await form();
    openMulti(ctx, el('f'), TREE, '多选');
    openMulti(ctx, el('plain'), [{ value: 'x', text: 'X' }], '多选');
    expect(ctx.root.querySelectorAll('#multi_content')).toHaveLength(1);
    await t.click(FORM, 'X');
    set_value(ctx);
    expect([el('f').value, el('plain').value]).toEqual(['earlier', 'X']);
  });
});

describe('pop-up pickers', () => {
  it.each([
    ['日,周,月', ['日', '周', '月'], '周', '周'],
    ['全天', ['全天'], '全天', '全天'],
  ])('one column of %s', async (options, offered, choose, written) => {
    const { ctx, el } = await form();
    void openPicker(ctx, el('plain'), options);
    await t.settle();
    const [picker] = t.pickers;
    if (picker.kind !== 'columns') throw new Error('a column picker was expected');
    expect(picker.columns).toEqual([offered]);
    await picker.choose(choose);
    expect(el('plain').value).toBe(written);
  });

  it('cancelling the one-column picker writes nothing', async () => {
    const { ctx, el } = await form();
    void openPicker(ctx, el('f'), 'a,b');
    await t.settle();
    await t.pickers[0].cancel();
    expect(el('f').value).toBe('earlier');
  });

  it('the date picker takes the field’s data-options, and each call builds a new picker', async () => {
    const { ctx, el } = await form();
    void openDatePicker(ctx, el('d'));
    await t.settle();
    expect(t.pickers[0].options).toEqual({ type: 'date', beginDate: '2025-01-01' });
    if (t.pickers[0].kind !== 'dateTime') throw new Error('a date-time picker was expected');
    await t.pickers[0].choose('2025-03-04');
    expect(el('d').value).toBe('2025-03-04');
    void openDatePicker(ctx, el('d'));
    await t.settle();
    expect(t.pickers).toHaveLength(2);
    await t.pickers[1].cancel();
    expect(el('d').value).toBe('2025-03-04');
  });

  it.each([
    [null, {}],
    ['{"type":"date"}', { type: 'date' }],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
  ])('data-options %j gives %j', (raw, options) => {
    const field = document.createElement('input');
    if (raw !== null) field.setAttribute('data-options', raw);
    expect(dateOptions(field)).toEqual(options);
  });
});

describe('pickers answering values', () => {
  it('the contact picker answers through evaluate for its field; a second opening answers the first with nothing', async () => {
    const { ctx } = await form();
    const first = pickStaff(ctx, { id: 'sale' });
    const second = pickStaff(ctx, { id: 'business', deptNo: '13', single: true });
    await t.settle();
    expect(t.slideLayouts.at(-1)?.slidPane.pageParam).toMatchObject({
      id: 'business',
      name: 'form',
      dept_no: '13',
      stats: '接待',
    });
    expect(answerStaff(ctx, 'sale', '甲', 'S1')).toBe(false);
    expect(answerStaff(ctx, 'business', '乙,丙', 'S2,S3')).toBe(true);
    expect([await first, await second]).toEqual([undefined, { names: '乙,丙', staffNos: 'S2,S3' }]);
  });

  it.each([
    [
      'chosen',
      (p: (typeof t.pickers)[number]) => (p.kind === 'columns' ? p.choose('周') : p.choose('2025-03-04')),
      [{ value: 'w', text: '周' }, '2025-03-04'],
    ],
    ['cancelled', (p: (typeof t.pickers)[number]) => p.cancel(), [undefined, undefined]],
  ])('one column and date answer what was %s and write nothing', async (_what, act, answers) => {
    const { ctx, el } = await form();
    const one = pickOne(ctx, [
      { value: 'd', text: '日' },
      { value: 'w', text: '周' },
    ]);
    const day = pickDate(ctx, { type: 'date' });
    await t.settle();
    for (const p of [...t.pickers]) await act(p);
    expect([await one, await day]).toEqual(answers);
    expect(el('f').value).toBe('earlier');
  });

  it('the choice sheet answers the ticked items in list order, or nothing when dismissed', async () => {
    const { ctx } = await form();
    const items = [
      { value: 'a', text: 'A' },
      { value: 'b', text: 'B' },
    ];
    const ticked = pickMany(ctx, items, '多选');
    await t.click(FORM, 'B');
    await t.click(FORM, 'A');
    set_value(ctx);
    expect(await ticked).toEqual(items);
    const dismissed = pickMany(ctx, items, '多选');
    await t.click(FORM, '取消');
    expect(await dismissed).toBeUndefined();
  });
});
