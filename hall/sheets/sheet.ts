/*
 * Turns a catalogue entry into the lit-html template of one form. The entry's kind selects either
 * a fixed template or the entry's own blocks, and each block is drawn by its kind down to single
 * placeholders. The placeholder form is handed down as an argument through every step, and no
 * state is kept. Values are put in later by a separate fill that looks for elements whose whole
 * text is a placeholder, so drawing must keep each one alone in its element and in the order of
 * the catalogue's positions.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import {
  AUTHORITY,
  type Block,
  type Cell,
  type Field,
  type HeadingPart,
  type SheetBox,
  type SheetEntry,
} from './catalogue';

type Form = SheetEntry['placeholder'];

/** The placeholder of position `pos`: "{{retData[N].field_value}}", or "{{retData[N]}}" in the entry form. */
export function placeholder(form: Form, pos: number): string {
  // Position 3 gives {{retData[3]}} in the entry form and {{retData[3].field_value}} in the field
  // form.
  return form === 'entry' ? `{{retData[${pos}]}}` : `{{retData[${pos}].field_value}}`;
}

/**
 * A template result only describes markup, so this one constant can be drawn on many sheets and
 * several times on one page, as the boxes do.
 */
const SIGN_LINES = html`<div class="sheet-sign">
  <p>申请人（签字或盖章）：</p>
  <p class="sheet-date">年　　月　　日</p>
</div>`;

const RECORD_ROWS = ['受理编号', '受理日期', '经办人', '审核人', '发证日期', '证书编号', '归档日期', '备注'];
const LIST_COLUMNS = ['序号', '名称', '数量', '备注'];
const LIST_ROWS = 10;
const NOTES = [
  '一、申请书应当使用钢笔、签字笔填写或者打印，字迹清楚、整洁。',
  '二、所填内容应当真实、完整，不得涂改。',
  '三、有关栏目不适用的，填写“无”。',
  '四、提交的复印件应当注明“与原件一致”，并由申请人签字或者盖章。',
];

/**
 * Takes any field with a position and an optional unit. The unit test is against undefined, so an
 * empty unit text would still take the span form.
 */
function value(form: Form, f: Field): TemplateResult {
  // The placeholder is the whole text of its element: a cell, or a run of its own beside a unit.
  return f.unit === undefined
    ? html`<td class="value">${placeholder(form, f.pos)}</td>`
    : html`<td class="value"><span>${placeholder(form, f.pos)}</span>${f.unit}</td>`;
}

/**
 * The presence of pos tells the two cell shapes apart. A blank cell keeps its label and an empty
 * value cell but has no placeholder, so it takes up no position.
 */
function cell(form: Form, c: Cell): TemplateResult {
  return 'pos' in c
    ? html`<th>${c.label}</th>${value(form, c)}`
    : html`<th>${c.blank}</th><td class="value"></td>`;
}

function tableRow(form: Form, row: readonly Cell[]): TemplateResult {
  // Undefined for an empty row, which then falls through to the general template and draws a row
  // without cells.
  const [only] = row;
  // The usual row, one labelled value, as one template.
  if (row.length === 1 && only && 'pos' in only && only.unit === undefined) {
    return html`<tr><th>${only.label}</th><td class="value">${placeholder(form, only.pos)}</td></tr>`;
  }
  return html`<tr>${row.map((c) => cell(form, c))}</tr>`;
}

/**
 * A number in the parts is a position and becomes a gap span; a string is drawn as it stands. The
 * template adds no spaces or line breaks around the parts, since the heading's text is compared
 * exactly.
 */
function heading(form: Form, parts: readonly HeadingPart[]): TemplateResult {
  return html`<h1 class="sheet-heading">${parts.map((p) =>
    typeof p === 'number' ? html`<span class="gap">${placeholder(form, p)}</span>` : p,
  )}</h1>`;
}

function block(form: Form, b: Block): TemplateResult {
  switch (b.kind) {
    case 'table':
      // One row with more than a single cell is enough to give the whole table the pairs class.
      return html`<table class=${b.rows.some((row) => row.length > 1) ? 'sheet-table pairs' : 'sheet-table'}>
        <tbody>${b.rows.map((row) => tableRow(form, row))}</tbody>
      </table>`;
    case 'spans':
      // The left cell nests a table of its own, so its numbered rows can grow while each column on
      // the right keeps one value cell. In page order all row placeholders come before the column
      // ones; the catalogue's positions have to follow that.
      return html`<table class="sheet-table spans">
        <thead><tr><th>${b.rowsLabel}</th>${b.columns.map((c) => html`<th>${c.label}</th>`)}</tr></thead>
        <tbody>
          <tr>
            <td class="nested">
              <table>
                <tbody>${b.rows.map((r, i) => html`<tr><th>${i + 1}</th>${value(form, r)}</tr>`)}</tbody>
              </table>
            </td>
            ${b.columns.map((c) => value(form, c))}
          </tr>
        </tbody>
      </table>`;
    case 'digits':
      // Draws count empty cells after the label: a count of 18 gives 18 cells. None carries a
      // placeholder.
      return html`<table class="sheet-table digits">
        <tbody><tr><th>${b.label}</th>${Array.from({ length: b.count }, () => html`<td></td>`)}</tr></tbody>
      </table>`;
    case 'sentence':
      return html`<p class="sheet-sentence">${b.parts.map((p) =>
        typeof p === 'string' ? p : html`<span class="underline">${placeholder(form, p.pos)}</span>`,
      )}</p>`;
    case 'section':
      return html`<p class="sheet-section">${b.text}</p>`;
    case 'blanks':
      // The full-width colon is added here, so labels in the catalogue come without one.
      return html`${b.lines.map(
        (f) =>
          html`<p class="sheet-blank"><span class="label">${f.label}：</span><span class="underline">${placeholder(form, f.pos)}</span></p>`,
      )}`;
    case 'date': {
      // Each part gets an underlined span of its own, which keeps 年, 月 and 日 outside the text that
      // is replaced.
      const blank = (f: Field) => html`<span class="underline">${placeholder(form, f.pos)}</span>`;
      return html`<p class="sheet-blank date">${blank(b.year)}年${blank(b.month)}月${blank(b.day)}日</p>`;
    }
  }
}

function blocks(form: Form, list: readonly Block[]): TemplateResult {
  return html`${list.map((b) => block(form, b))}`;
}

const OPINION = html`<table class="sheet-table opinion">
  <tbody>
    ${['审核意见', '审批意见'].map(
      (label) => html`<tr>
        <th>${label}</th>
        <td class="opinion-box">
          <p>☐同意　☐不同意</p>
          <p class="sheet-date">签字：　　　　年　月　日</p>
        </td>
      </tr>`,
    )}
  </tbody>
</table>`;

const RECORD = html`<table class="sheet-table">
  <tbody>${RECORD_ROWS.map((label) => html`<tr><th>${label}</th><td class="value"></td></tr>`)}</tbody>
</table>`;

/**
 * Rows are numbered from 1 to LIST_ROWS. The number fills the first column, so slice(1) adds empty
 * cells for the other three only.
 */
const LIST = html`<table class="sheet-table list">
  <thead><tr>${LIST_COLUMNS.map((c) => html`<th>${c}</th>`)}</tr></thead>
  <tbody>${Array.from(
    { length: LIST_ROWS },
    (_, i) => html`<tr><td>${i + 1}</td>${LIST_COLUMNS.slice(1).map(() => html`<td></td>`)}</tr>`,
  )}</tbody>
</table>`;

const NOTES_BLOCK = html`<div class="sheet-notes">${NOTES.map((n) => html`<p>${n}</p>`)}</div>`;

const PASTE = html`<div class="sheet-paste">（身份证明复印件粘贴处）</div>`;

/**
 * Only form, cover and body draw the entry's blocks, and of these only form ends with the
 * signature lines. The fixed kinds contain no placeholders, so their entries must list no
 * positions.
 */
function body(entry: SheetEntry): TemplateResult | typeof nothing {
  const form = entry.placeholder;
  switch (entry.kind) {
    case 'form':
      return html`${blocks(form, entry.blocks)}${SIGN_LINES}`;
    case 'cover':
      // The underline after 编号 is left empty on purpose of layout: it has no placeholder and takes
      // no position.
      return html`<p class="sheet-number">编号：<span class="underline"></span></p>
        ${blocks(form, entry.blocks)}
        <p class="sheet-authority">${AUTHORITY}制</p>`;
    case 'body':
      return blocks(form, entry.blocks);
    case 'opinion':
    case 'closing':
      return OPINION;
    case 'record':
      return RECORD;
    case 'list':
      return LIST;
    case 'notes':
      return NOTES_BLOCK;
    case 'paste':
      return PASTE;
    case 'boxes':
      return html`${entry.boxes.map((b) => boxTemplate(b))}`;
  }
}

/**
 * The entry form is fixed here instead of being read from the catalogue entry, so an entry of
 * boxes with positions must name that form too. Each box starts hidden and carries its id in
 * data-box, by which one box can be picked out and shown.
 */
function boxTemplate(box: SheetBox): TemplateResult {
  return html`<div class="wordBox" data-box=${box.id} hidden>
    ${heading('entry', [box.heading])}${blocks('entry', box.blocks)}${SIGN_LINES}
  </div>`;
}

/** The form sheet page of a catalogue entry: the official form as a bordered, table-based document. */
export function sheetTemplate(entry: SheetEntry): TemplateResult {
  // The kind also becomes a class, such as sheet-cover, so renaming a kind changes what a
  // stylesheet can match.
  return html`<section class="sheet sheet-${entry.kind}">
    ${entry.heading ? heading(entry.placeholder, entry.heading) : nothing}${body(entry)}
  </section>`;
}
