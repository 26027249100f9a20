/*
 * Runs the fill against real DOM trees and reads the result back as text. Fixture markup goes
 * straight to compileHtml with a value list, while drawn sheets go through fillSheet, so that the
 * choice of the saved form is tested with them. In both paths the tree is built first, then
 * snapshotted, then filled in place. Generated values carry their own position, so an expected
 * text such as "v16" also tells which record reached the cell.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { type SheetEntry, sheetEntry } from './catalogue';
import {
  type ApplicationDetails,
  compileHtml,
  fillSheet,
  type SheetParams,
  showBox,
  snapshotSheet,
  valueList,
} from './fill';
import { placeholder, sheetTemplate } from './sheet';

/**
 * Field-form placeholder for position n. It serves as input markup and also as the expected text
 * of a cell that the fill left alone.
 */
const F = (n: number) => `{{retData[${n}].field_value}}`;

/** A page of fixture markup. */
function page(markup: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  return root;
}

/** Field records holding these values. */
const form = (...values: unknown[]) => values.map((field_value, i) => ({ field_id: `f${i}`, field_value }));
/**
 * saved(3, 'a') holds a0, a1 and a2, so position n is the first one without a record.
 */
const saved = (n: number, tag = 'v') => form(...Array.from({ length: n }, (_, i) => `${tag}${i}`));

/** A details reply as the server sends it: entry k holds "list<k>". */
const details = (...forms: unknown[][]) => ({
  status: 1,
  list: forms.map((f, i) => ({ [`list${i + 1}`]: f })),
});

/** A table row with a label, so that only the cells can hold a placeholder as their whole text. */
const row = (cells: string) => `<table><tr><th>栏</th>${cells}</tr></table>`;

/**
 * Returns the root beside the outcome because the fill changes the snapshot's elements in place.
 * `retData` is untyped so that malformed lists can be passed too.
 */
function fillFixture(markup: string, retData: unknown) {
  const root = page(markup);
  const outcome = compileHtml(snapshotSheet(root), retData);
  return { root, outcome };
}

/**
 * The cast asserts that the key has a catalogue entry, so pass only keys that do.
 */
function drawSheet(key: string): HTMLElement {
  const root = document.createElement('div');
  render(sheetTemplate(sheetEntry(key) as SheetEntry), root);
  return root;
}

/**
 * Draws a new sheet on each call, since a filled one has lost its placeholders. With the default
 * empty parameters sheet 7 and `edu_list` get no value list.
 */
function fillDrawn(key: string, reply: ApplicationDetails, params: SheetParams = {}) {
  const root = drawSheet(key);
  fillSheet(snapshotSheet(root), key, reply, params);
  return root;
}

/** Texts of the sheet's value cells and runs, in page order. */
const values = (root: HTMLElement) =>
  [...root.querySelectorAll('.value, .underline, .gap')].map((el) => el.textContent).filter((t) => t !== '');

describe('placement rule', () => {
  // The text must start with "{{" and its first "}}" must be its last two characters. Two
  // placeholders fail because the first "}}" falls in the middle, and a trailing space fails
  // because it pushes "}}" one character forward. White space is accepted only between the square
  // brackets; spaces inside the braces pass the outer test but match neither pattern.
  it.each([
    ['exactly the placeholder', `<td>${F(0)}</td>`, 'A'],
    ['a tab before the closing bracket', '<td>{{retData[0\t].field_value}}</td>', 'A'],
    ['white space around the position', '<td>{{retData[ \n0  ].field_value}}</td>', 'A'],
    ['its own line, with a break and indentation before it', `<td>\n      ${F(0)}</td>`, `\n      ${F(0)}`],
    ['a trailing space', `<td>${F(0)} </td>`, `${F(0)} `],
    ['a label before it', `<td>姓名${F(0)}</td>`, `姓名${F(0)}`],
    ['two placeholders', `<td>${F(0)}${F(1)}</td>`, F(0) + F(1)],
    ['spaces inside the braces', '<td>{{ retData[0].field_value }}</td>', '{{ retData[0].field_value }}'],
    ['another expression', '<td>{{retData[0].field_name}}</td>', '{{retData[0].field_name}}'],
  ])('a cell holding %s', (_, markup, shown) => {
    const { root } = fillFixture(row(markup), form('A', 'B'));
    expect(root.querySelector('td')?.textContent).toBe(shown);
  });

  // The snapshot lists `p` before `span` and `b`, and all three have the same whole text, so `p`
  // is reached first and setting its text removes both inner elements.
  it('fills the outermost element whose text is the placeholder, dropping the run and its styling', () => {
    const { root } = fillFixture(
      `<p class="cell"><span style="font-size:12pt"><b>${F(0)}</b></span></p>`,
      form('A'),
    );
    const p = root.querySelector('p');
    expect(p?.childNodes).toHaveLength(1);
    expect(p?.firstChild?.nodeType).toBe(Node.TEXT_NODE);
    expect(p?.textContent).toBe('A');
  });

  // The cell's own text starts with the label and is passed over; the span holds nothing but the
  // placeholder and is filled without touching the text around it.
  it('fills a run of its own beside a label and a unit', () => {
    const { root } = fillFixture(row(`<td>面积<span>${F(0)}</span>平方米</td>`), form('120'));
    expect(root.querySelector('td')?.textContent).toBe('面积120平方米');
  });

  // An element's `textContent` leaves out comments and attributes, so the cell's whole text is the
  // placeholder of position 1 alone.
  it('never reads attributes or comments', () => {
    const { root } = fillFixture(
      `${row(`<td title="${F(0)}"><!--x-->${F(1)}</td>`)}<p data-v="${F(0)}">说明</p>`,
      form('A', 'B'),
    );
    expect(root.querySelector('td')?.textContent).toBe('B');
    expect(root.querySelector('td')?.getAttribute('title')).toBe(F(0));
    expect(root.querySelector('p')?.getAttribute('data-v')).toBe(F(0));
  });

  it('leaves the same position twice filled twice', () => {
    const { root } = fillFixture(row(`<td>${F(0)}</td><td>${F(0)}</td>`), form('A'));
    expect([...root.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['A', 'A']);
  });
});

describe('values', () => {
  // Values are set as text, never parsed, hence no child elements. Null and empty text count as
  // values: they clear the placeholder instead of leaving it.
  it.each([
    ['markup', '<b>粗</b>&amp;', '<b>粗</b>&amp;'],
    ['a number', 42.5, '42.5'],
    ['empty text', '', ''],
    ['null', null, ''],
    ['true', true, 'true'],
  ])('%s shows as typed text', (_, value, shown) => {
    const { root } = fillFixture(row(`<td>${F(0)}</td>`), form(value));
    const td = root.querySelector('td');
    expect(td?.textContent).toBe(shown);
    expect(td?.children).toHaveLength(0);
  });

  // Here the record exists but its value has no text form, which skips one cell; a missing record
  // would end the fill. Each case supplies exactly one record, so 'B' is at position 1.
  it.each([
    ['absent', [{ field_id: 'f0' }]],
    ['a list', form(['a', 'b'])],
    ['a record', form({ a: 1 })],
  ])('a value that is %s leaves its cell as written and the fill goes on', (_, records) => {
    const { root } = fillFixture(row(`<td>${F(0)}</td><td>${F(1)}</td>`), [...records, { field_value: 'B' }]);
    expect([...root.querySelectorAll('td')].map((td) => td.textContent)).toEqual([F(0), 'B']);
  });
});

describe('stop and continue', () => {
  const cells = (...positions: number[]) => row(positions.map((p) => `<td>${F(p)}</td>`).join(''));
  const E = (n: number) => `<td>{{retData[${n}]}}</td>`;
  const entries = (...positions: number[]) => row(positions.map(E).join(''));
  const texts = (root: HTMLElement) => [...root.querySelectorAll('td')].map((td) => td.textContent);

  // Five records cover positions 0 to 4. Position 5 ends the walk, so position 6 is not looked at.
  it('stops at the first field-form position without record; earlier values stay', () => {
    const { root, outcome } = fillFixture(cells(0, 1, 2, 3, 4, 5, 6), saved(5));
    expect(texts(root)).toEqual(['v0', 'v1', 'v2', 'v3', 'v4', F(5), F(6)]);
    expect(outcome).toEqual({ filled: 5, stopped: true });
  });

  // The walk follows page order, not position numbers: position 8 is past records 0 to 7 and ends
  // the fill before 0 and 1 are reached, although both have records.
  it('fills nothing when the first placeholder in page order is past the saved form', () => {
    const { root } = fillFixture(cells(8, 0, 1), saved(8));
    expect(texts(root)).toEqual([F(8), F(0), F(1)]);
  });

  it('stops at a null record', () => {
    const { root } = fillFixture(cells(0, 1), [null, { field_value: 'B' }]);
    expect(texts(root)).toEqual([F(0), F(1)]);
  });

  it.each([
    ['field form', cells(0), undefined],
    ['entry form', entries(0), undefined],
    ['entry form, a record instead of a list', entries(0), { 0: 'a' }],
  ])('%s without a value list fills nothing', (_, markup, retData) => {
    const { root, outcome } = fillFixture(markup, retData);
    // Compared with the same markup parsed again, because the HTML parser adds a `tbody` that the
    // source string lacks.
    expect(root.innerHTML).toBe(page(markup).innerHTML);
    expect(outcome.stopped).toBe(true);
  });

  // With two entries, position 3 is skipped and the later position 1 still gets 'b'. The field
  // form would stop here.
  it('skips entry-form positions past the list and goes on', () => {
    const { root } = fillFixture(entries(0, 3, 1), ['a', 'b']);
    expect(texts(root)).toEqual(['a', '{{retData[3]}}', 'b']);
  });

  // When the walk reaches `p` and `span` they are already detached but still hold the placeholder,
  // so each is filled out of sight. They count in `filled`, which would be 4 here for two visible
  // values.
  it('visits elements inside a filled one without effect', () => {
    const { root, outcome } = fillFixture(
      `<div><p><span>${F(0)}</span></p></div>${row(`<td>${F(1)}</td>`)}`,
      saved(2),
    );
    expect(root.querySelector('div')?.childNodes).toHaveLength(1);
    expect(root.querySelector('div')?.textContent).toBe('v0');
    expect(root.querySelector('td')?.textContent).toBe('v1');
    expect(outcome.stopped).toBe(false);
  });
});

describe('choice of the saved form', () => {
  // The prefix names the saved form: a for list1, b for list2, c for list3.
  const three = details(saved(3, 'a'), saved(3, 'b'), saved(3, 'c'));

  // A numbered sheet derives the name from the list length: two entries ask for "list2", and with
  // only "list1" in the last entry there is no fallback. Sheet 7 looks for "list<status>" in the
  // first entry, then in entry k, so status 2 finds b0 in the second entry. "02" is refused
  // because a page number may not begin with zero.
  it.each<[string, string, ApplicationDetails, SheetParams, string | undefined]>([
    ['numbered: the last entry', '6', three, { status: '1' }, 'c0'],
    ['numbered: one entry', '100', details(saved(2)), {}, 'v0'],
    [
      'numbered: last entry without its key',
      '6',
      { status: 1, list: [{ list1: saved(1) }, { list1: saved(1) }] },
      {},
      undefined,
    ],
    ['numbered: empty list', '6', { status: 1, list: [] }, {}, undefined],
    ['numbered: no list', '6', { status: 1 }, {}, undefined],
    ['plain: the first entry', '', three, {}, 'a0'],
    ['five: the first entry', 'five', three, {}, 'a0'],
    ['two: the first entry', 'two', three, {}, 'a0'],
    ['three: the first entry', 'three', three, {}, 'a0'],
    ['four: the first entry', 'four', three, {}, 'a0'],
    ['7: status 2', '7', three, { status: 2 }, 'b0'],
    ['7: status "3"', '7', three, { status: '3' }, 'c0'],
    [
      '7: list2 in the first entry',
      '7',
      { status: 1, list: [{ list2: saved(1, 'x') }] },
      { status: '2' },
      'x0',
    ],
    ['7: no saved form 2', '7', details(saved(1)), { status: '2' }, undefined],
    ['7: no status', '7', three, {}, undefined],
    ['7: status "02"', '7', three, { status: '02' }, undefined],
  ])('%s', (_, key, reply, params, first) => {
    const chosen = valueList(key, reply, params);
    // A result that is not a list is compared as it is, so undefined stands for no saved form.
    expect(Array.isArray(chosen) ? chosen[0]?.field_value : chosen).toBe(first);
  });

  it.each<[string, SheetParams, unknown]>([
    ['a list', { status: ['a', 'b'] }, ['a', 'b']],
    ['the JSON text of a list', { status: '["a","b"]' }, ['a', 'b']],
    ['other text', { status: 'ab' }, undefined],
    ['absent', {}, undefined],
  ])('edu_list takes the parameter status as %s', (_, params, list) => {
    // The reply holds a usable list1 to show that `edu_list` ignores it. Text that is not JSON
    // gives undefined rather than an exception.
    expect(valueList('edu_list', { status: 1, list: [{ list1: saved(1) }] }, params)).toEqual(list);
  });
});

describe('form sheets filled', () => {
  it('fills a numbered sheet from the third saved form of three', () => {
    const root = fillDrawn('20', details(saved(3, 'a'), saved(3, 'b'), saved(3, 'c')));
    expect(values(root)).toEqual(['c0', 'c1', 'c2']);
  });

  it('fills the plain sheet from list1 however many forms are saved', () => {
    const root = fillDrawn('', details(saved(55, 'a'), saved(55, 'b')));
    expect(values(root)).toEqual(saved(55, 'a').map((f) => f.field_value));
  });

  it('leaves a page without placeholder as it was', () => {
    const before = drawSheet('57').innerHTML;
    expect(fillDrawn('57', details(saved(40))).innerHTML).toBe(before);
  });

  it('fills sheet 40 like sheet 36, positions 0 to 17', () => {
    const reply = details(saved(18));
    expect(values(fillDrawn('40', reply))).toEqual(values(fillDrawn('36', reply)));
    expect(values(fillDrawn('40', reply))).toEqual(saved(18).map((f) => f.field_value));
  });

  it('shows the first value in the heading gap of 161, before 市', () => {
    const root = fillDrawn('161', details(saved(19)));
    expect(root.querySelector('h1')?.textContent).toBe('（v0）市互联网上网服务营业场所变更项目登记表');
  });

  it('keeps the unit beside a value of 112', () => {
    const root = fillDrawn('112', details(saved(20)));
    expect([...root.querySelectorAll('td')].map((td) => td.textContent)).toContain('v10人');
  });

  it('shows seven different values on 81, in page order', () => {
    expect(values(fillDrawn('81', details(saved(7))))).toEqual(['v0', 'v1', 'v2', 'v3', 'v4', 'v5', 'v6']);
  });

  // The rows alternate between the two columns, so page order is 0, 16, 1, 17 and so on up to 4,
  // 20. Twenty records end at position 19, and position 20 stops the fill.
  it('on 191 fills left 0 to 4 and right 16 to 19 from 20 fields, and stops at 20', () => {
    const root = fillDrawn('191', details(saved(20)));
    expect(values(root).slice(0, 10)).toEqual([
      'v0',
      'v16',
      'v1',
      'v17',
      'v2',
      'v18',
      'v3',
      'v19',
      'v4',
      F(20),
    ]);
    // Five left and four right values make nine; positions 5 to 15 have records but come after the
    // stop.
    expect(values(root).filter((t) => t?.startsWith('v'))).toHaveLength(9);
  });

  it('shows the number of staff of 128 twice', () => {
    const root = fillDrawn('128', details(saved(78)));
    expect(values(root).filter((t) => t === 'v4')).toHaveLength(2);
    expect(root.querySelector('.sheet-sentence')?.textContent).toContain('现有从业人员v4人');
  });

  // The columns run ten positions apart and are read row by row: 12 and 22, then 13 and 23.
  it('reads five across its two investor columns', () => {
    const root = fillDrawn('five', details(saved(41)));
    expect(values(root).slice(12, 16)).toEqual(['v12', 'v22', 'v13', 'v23']);
  });
});

describe('edu_list', () => {
  // The reply is undefined because this sheet takes its values from `status`. `visible` lists the
  // indexes of the boxes that are not hidden.
  const draw = (id: unknown, status?: unknown) => {
    const root = drawSheet('edu_list');
    const snapshot = snapshotSheet(root);
    const shown = showBox(root, id);
    fillSheet(snapshot, 'edu_list', undefined, { id, status });
    const boxes = [...root.querySelectorAll<HTMLElement>('.wordBox')];
    return { boxes, shown, visible: boxes.filter((b) => !b.hidden).map((b) => boxes.indexOf(b)) };
  };

  // Box n has index n - 1. The pattern takes one digit from 1 to 9 in lower-case "edu" ids, so
  // "edu0", "edu10", "EDU3" and a missing id all fall back to the first box.
  it.each([
    ['edu3', 2],
    ['edu9', 8],
    ['edu1', 0],
    ['edu0', 0],
    ['edu10', 0],
    ['EDU3', 0],
    [undefined, 0],
  ])('id %j shows box %i alone', (id, index) => {
    expect(draw(id).visible).toEqual([index]);
  });

  // Hidden boxes are in the snapshot like any other element. Three entries leave position 3 as
  // written in each box, and since entry-form gaps are skipped, the walk goes on to the next box.
  it('fills every box, the hidden ones too, within the list length', () => {
    const { boxes } = draw('edu2', ['甲', '乙', '丙']);
    const cells = (box: HTMLElement | undefined) =>
      [...(box?.querySelectorAll('.value') ?? [])].map((c) => c.textContent);
    expect(cells(boxes[0]).slice(0, 4)).toEqual(['甲', '乙', '丙', placeholder('entry', 3)]);
    expect(cells(boxes[1]).slice(0, 4)).toEqual(['甲', '乙', '丙', placeholder('entry', 3)]);
    expect(cells(boxes[8]).slice(-1)).toEqual([placeholder('entry', 10)]);
  });

  // Showing a box does not depend on the fill: a missing `status` gives no value list, so the fill
  // stops at the first placeholder while box 4 is still shown.
  it('without status shows the box and fills nothing', () => {
    const { boxes, visible } = draw('edu4');
    expect(visible).toEqual([3]);
    expect(boxes[3]?.querySelector('.value')?.textContent).toBe(placeholder('entry', 0));
  });
});
