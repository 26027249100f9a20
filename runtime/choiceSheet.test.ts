/*
 * Drives the choice sheet through a form page the way a user would: open it, tap row texts or
 * buttons, then read the fields. openMulti writes the ticked rows into a field and the hidden
 * input after it, while pickMany resolves a promise with them. Both are confirmed through
 * set_value, either by tapping 确定 or by calling it directly. Unchanged fields are recognised by
 * the values "earlier" and "e1" that the form starts with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { choiceRows, openMulti, pickMany, set_value } from './choiceSheet';
import type { PickerItem } from './engine';
import { FORM, form, t } from './pickers.fixture';

afterEach(() => t?.dispose());

/**
 * 甲一子 sits on the third level, which single choice shows and multiple choice leaves out. The
 * markup in 乙's text must come out as plain characters.
 */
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
    // Whitespace is stripped because the row template puts line breaks and indentation around the
    // mark and the text.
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

  // set_value reads the inputs in document order, so ticking 乙 before 甲二 still gives "a2,b".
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

  // The radio inputs share one name across all levels, so ticking 甲 makes the browser clear 甲一子.
  it('single choice: a second tick unticks the first, across levels; a parent can be chosen', async () => {
    const { ctx, el } = await form();
    openMulti(ctx, el('f'), TREE, '单选');
    await t.click(FORM, '甲一子');
    await t.click(FORM, '甲');
    set_value(ctx);
    expect([el('f').value, el('f_id').value]).toEqual(['甲', 'a']);
  });

  // The second tap toggles the box back, so 确定 hands on an empty list and openMulti leaves both
  // inputs as they were.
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

  // The element after this field is no hidden input, so its text "x" must survive.
  it('a field without a hidden input after it gets the texts only', async () => {
    const { ctx, el } = await form();
    openMulti(ctx, el('plain'), TREE, '多选');
    await t.click(FORM, '甲');
    set_value(ctx);
    expect([el('plain').value, ctx.byId('after_plain')?.textContent]).toEqual(['甲', 'x']);
  });

  // Both rows get the id `check_v` and the lookup finds the first, so tapping 二 ticks 一.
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

  // Opening the second sheet removes the first and replaces its answer function, so confirming
  // writes to `plain` and leaves `f` alone.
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

  it('the choice sheet answers the ticked items in list order, or nothing when dismissed', async () => {
    const { ctx } = await form();
    const items = [
      { value: 'a', text: 'A' },
      { value: 'b', text: 'B' },
    ];
    // The promise is kept and awaited after the taps, since it settles on 确定 or a dismissal;
    // awaiting it here would hang.
    const ticked = pickMany(ctx, items, '多选');
    await t.click(FORM, 'B');
    await t.click(FORM, 'A');
    set_value(ctx);
    // The answer is rebuilt from the inputs and row texts, so it equals the items in content but
    // is not made of the same objects.
    expect(await ticked).toEqual(items);
    const dismissed = pickMany(ctx, items, '多选');
    // 取消 first removes the sheet, then pickMany's own listener on the same button finds it gone
    // and resolves with undefined.
    await t.click(FORM, '取消');
    expect(await dismissed).toBeUndefined();
  });
});
