/*
 * Renders catalogue entries straight from the sheet template into detached elements, with no
 * engine or page around them. The first test walks the whole catalogue and ties the drawn
 * placeholders to each entry's positions and form; the later ones pick single sheets by key for
 * headings, units, digit cells, closing text and hidden boxes. Both kinds go through draw, and
 * holders reads back what a fill would find.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { SHEETS, type SheetEntry, sheetEntry } from './catalogue';
import { placeholder, sheetTemplate } from './sheet';

/**
 * Anchored at both ends, so text with a unit after the placeholder does not match. Group 1 is the
 * position; group 2 is present only in the field form.
 */
const HOLDER = /^\{\{retData\[(\d+)\](\.field_value)?\}\}$/;

function draw(entry: SheetEntry): HTMLElement {
  const root = document.createElement('div');
  render(sheetTemplate(entry), root);
  return root;
}

/** Placeholders as the fill finds them: outermost elements whose whole text is one, in page order. */
function holders(root: HTMLElement): { pos: number; form: 'field' | 'entry'; el: Element }[] {
  const out: { pos: number; form: 'field' | 'entry'; el: Element }[] = [];
  for (const el of root.querySelectorAll('*')) {
    const m = HOLDER.exec(el.textContent ?? '');
    // When the parent's whole text is also one placeholder, the parent has been taken already;
    // skipping the inner element keeps one entry per placeholder.
    if (!m || HOLDER.test(el.parentElement?.textContent ?? '')) continue;
    out.push({ pos: Number(m[1]), form: m[2] ? 'field' : 'entry', el });
  }
  return out;
}

describe('form sheet page', () => {
  it('draws every catalogued placeholder as the whole text of its own element, in page order', () => {
    for (const entry of SHEETS.values()) {
      const root = draw(entry);
      const found = holders(root);
      expect(
        found.map((h) => h.pos),
        entry.page,
      ).toEqual(entry.positions);
      // Collapsing to a set checks that one sheet does not mix the two forms. A sheet without
      // placeholders must give the empty set.
      expect(new Set(found.map((h) => h.form)), entry.page).toEqual(
        new Set(found.length ? [entry.placeholder] : []),
      );
      // No placeholder text anywhere else (a shared cell would be left unfilled).
      const text = root.textContent ?? '';
      // Splitting gives one piece more than there are openings: text with two placeholders splits
      // into three, so two are counted.
      expect(text.split('{{').length - 1, entry.page).toBe(entry.positions.length);
    }
  });

  it('centres the heading as the page text', () => {
    const root = draw(sheetEntry('54') as SheetEntry);
    expect(root.querySelector('h1.sheet-heading')?.textContent).toBe(
      '食品安全专业技术人员、管理人员变更情况登记表',
    );
    expect(draw(sheetEntry('9') as SheetEntry).querySelector('h1')).toBeNull();
  });

  it('keeps the heading gaps of 161 in the heading text', () => {
    const h1 = draw(sheetEntry('161') as SheetEntry).querySelector('h1');
    expect(h1?.textContent).toBe(`（${placeholder('field', 0)}）市互联网上网服务营业场所变更项目登记表`);
    expect(h1?.querySelector('.gap')?.textContent).toBe(placeholder('field', 0));
  });

  it('puts a unit beside its value in the same cell', () => {
    const root = draw(sheetEntry('112') as SheetEntry);
    // The cell's own text is the placeholder plus 人, which fails the anchored pattern, so the
    // element found is the inner span.
    const run = holders(root).find((h) => h.pos === 10)?.el;
    expect(run?.tagName).toBe('SPAN');
    expect(run?.parentElement?.textContent).toBe(`${placeholder('field', 10)}人`);
  });

  it('draws the 18 empty digit cells of the identity-number row', () => {
    const row = draw(sheetEntry('7') as SheetEntry).querySelector('.digits tr');
    expect(row?.querySelectorAll('td')).toHaveLength(18);
    // The fallback to an empty list would make this check pass on a missing row; the length check
    // before it rules that out.
    expect([...(row?.querySelectorAll('td') ?? [])].every((td) => td.textContent === '')).toBe(true);
  });

  it.each([
    ['57', '☐同意'],
    ['77', '粘贴处'],
    ['255', '填写'],
    ['8', '编号：'],
    ['6', '（签字或盖章）'],
  ])('sheet %s shows its closing text %j', (key, text) => {
    expect(draw(sheetEntry(key) as SheetEntry).textContent).toContain(text);
  });

  it('holds the nine edu_list boxes hidden, in order', () => {
    const boxes = draw(sheetEntry('edu_list') as SheetEntry).querySelectorAll<HTMLElement>('.wordBox');
    expect(boxes).toHaveLength(9);
    expect([...boxes].every((b) => b.hidden)).toBe(true);
    expect(boxes[1]?.querySelector('h1')?.textContent).toBe('教师名单（表八）');
  });
});
