import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from './context';
import type { DateTimePickerOptions, PickerItem, SlideLayoutEvent } from './engine';
import css from './pickers.css?inline';
import { widgetStyle } from './widgetStyle';

export type { PickerItem } from './engine';

// --- contact picker ---

/** The contact picker's slide layout; the suite's home layout has a name of its own, so neither closes the other. */
export const PICKER_LAYOUT = 'slidLayout';
/** Window names of the contact book's panes inside the layout. */
export const DEPT_PANE = 'phoneBook_type';
export const BOOK_PANE = 'phoneBook';
export const DEPT_PAGE = 'com_pb_phoneBook_type';
export const BOOK_PAGE = 'com_pb_phoneBook';
/** Window width over the sliding pane's visible edge. */
export const EDGE_DIVISOR = 3.67;
/** `stats` that asks for exactly one person. */
export const ONE_PERSON = '接待';

/**
 * Opens the staff contact book as a slide layout to choose staff for the field `id`; the book answers by
 * running `evaluate(id, names, staffNos)` in frame `frameName` of window `name`. Any picker layout open
 * closes first. Every report of the layout turns the book's arrow (`update_arrow`).
 */
export function openSlidLayout(
  ctx: PageContext,
  id: string,
  name: string,
  frameName: string,
  post_no = '',
  stats = '',
  dept_no = '',
): void {
  const { windows, slideLayout, scripts, device } = ctx.engine;
  if (windows.stack().includes(PICKER_LAYOUT)) windows.close(PICKER_LAYOUT);
  // the open state as the picker tracks it, for this opening
  let isOpen = false;
  slideLayout.open({
    name: PICKER_LAYOUT,
    type: 'left',
    edge: device.windowWidth() / EDGE_DIVISOR,
    fixedPane: { name: DEPT_PANE, page: DEPT_PAGE, pageParam: { type: 'choice' } },
    slidPane: {
      name: BOOK_PANE,
      page: BOOK_PAGE,
      pageParam: { type: 'choice', name, frameName, id, post_no, dept_no, stats },
    },
    onEvent: (report: SlideLayoutEvent) => {
      if (report.event === 'close') isOpen = false;
      scripts.call({ window: BOOK_PANE }, 'update_arrow', [isOpen]);
      isOpen = true;
    },
  });
}

/** One chosen person of a contact-book answer. */
export interface ChosenStaff {
  name: string;
  staffNo: string;
}

/** Pairs the names and staff numbers of a contact-book answer by position (both split at ","). */
export function chosenStaff(names: unknown, staffNos: unknown): ChosenStaff[] {
  const n = typeof names === 'string' && names !== '' ? names.split(',') : [];
  const s = typeof staffNos === 'string' && staffNos !== '' ? staffNos.split(',') : [];
  return n.map((name, i) => ({ name, staffNo: s[i] ?? '' }));
}

// --- choice sheet ---

export const SINGLE = '单选';
export const CHECK_NAME = 'multiCheck';

/** The field the open choice sheet fills, per run of a page. */
const multiFields = new WeakMap<PageContext, HTMLElement>();

function removeSheet(ctx: PageContext): void {
  ctx.byId('multi_bg')?.remove();
  ctx.byId('multi_content')?.remove();
}

interface Row {
  item: PickerItem;
  /** 0 for an item of the list, 1 for a child, 2 for a grandchild. */
  depth: number;
  /** "├" or "└" for children, '' for items of the list. */
  mark: string;
}

/** The rows of the sheet in list order: three levels for single choice, two otherwise. */
export function choiceRows(items: readonly PickerItem[], single: boolean): Row[] {
  const rows: Row[] = [];
  const walk = (list: readonly PickerItem[] | undefined, depth: number) => {
    const all = Array.isArray(list) ? list : [];
    all.forEach((item, i) => {
      rows.push({ item, depth, mark: depth === 0 ? '' : i === all.length - 1 ? '└' : '├' });
      if (depth < (single ? 2 : 1)) walk(item.children, depth + 1);
    });
  };
  walk(items, 0);
  return rows;
}

function writeField(field: HTMLElement, value: string): void {
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = value;
  else field.textContent = value;
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Opens the choice sheet for `field` over the page: kind "单选" gives radio buttons over three levels,
 * any other kind check boxes over two. Nothing is ticked at the start. A sheet already open goes first.
 */
export function openMulti(
  ctx: PageContext,
  field: HTMLElement,
  items: readonly PickerItem[],
  kind: string,
): void {
  removeSheet(ctx);
  multiFields.set(ctx, field);
  widgetStyle(ctx, 'pickers', css);
  const single = kind === SINGLE;
  const tick = (value: string) => {
    // the first input of that id: two items of one value share it
    const input = ctx.byId<HTMLInputElement>(`check_${value}`);
    if (!input) return;
    input.checked = single ? true : !input.checked;
  };
  const row = ({ item, depth, mark }: Row): TemplateResult => {
    const value = String(item.value ?? '');
    return html`<li class=${`multi-row depth-${depth}`}>
      ${mark ? html`<span class="multi-mark" @click=${() => tick(value)}>${mark}</span>` : nothing}
      <span class="multi-text" @click=${() => tick(value)}>${String(item.text ?? '')}</span>
      <input type=${single ? 'radio' : 'checkbox'} name=${CHECK_NAME} .value=${value} id=${`check_${value}`} />
    </li>`;
  };
  const layer = document.createDocumentFragment();
  render(
    html`<div id="multi_bg" @click=${() => removeSheet(ctx)}></div>
      <div id="multi_content">
        <div class="multi-bar">
          <button type="button" class="multi-cancel" @click=${() => removeSheet(ctx)}>取消</button>
          <button type="button" class="multi-ok" @click=${() => set_value(ctx)}>确定</button>
        </div>
        <ul id="multi_ul">
          ${choiceRows(items, single).map(row)}
        </ul>
      </div>`,
    layer,
  );
  ctx.root.append(layer);
}

/**
 * The sheet's "确定": the ticked rows in list order give the field their texts and the hidden input right
 * after the field their values, each joined with ","; nothing is written when none is ticked. Closes the sheet.
 */
export function set_value(ctx: PageContext): void {
  const list = ctx.byId('multi_ul');
  const field = multiFields.get(ctx);
  if (list && field) {
    const ticked = Array.from(list.querySelectorAll<HTMLInputElement>(`input[name="${CHECK_NAME}"]`)).filter(
      (i) => i.checked,
    );
    if (ticked.length) {
      const texts = ticked.map((i) => i.parentElement?.querySelector('.multi-text')?.textContent ?? '');
      writeField(field, texts.join(','));
      const next = field.nextElementSibling;
      if (next instanceof HTMLInputElement && next.type === 'hidden')
        next.value = ticked.map((i) => i.value).join(',');
    }
  }
  removeSheet(ctx);
}

// --- pop-up pickers ---

/** The one-column picker over the options of a text split at ","; the chosen text goes into the field. */
export async function openPicker(ctx: PageContext, field: HTMLElement, options: string): Promise<void> {
  const items = String(options ?? '')
    .split(',')
    .map((piece) => ({ value: piece, text: piece }));
  const choice = await ctx.guard(ctx.engine.pickers.pick({ items, columns: 1 }));
  const chosen = choice?.items[0];
  if (chosen) writeField(field, chosen.text);
}

/** The field's picker options: its `data-options` record; "{}" when it has none or it is not a record. */
export function dateOptions(field: HTMLElement): DateTimePickerOptions {
  const raw = field.getAttribute('data-options');
  if (raw === null) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as DateTimePickerOptions)
      : {};
  } catch {
    return {};
  }
}

/** A new date-time picker with the field's `data-options`; the chosen text goes into the field. */
export async function openDatePicker(ctx: PageContext, field: HTMLElement): Promise<void> {
  const choice = await ctx.guard(ctx.engine.pickers.pickDateTime(dateOptions(field)));
  if (choice) writeField(field, choice.text);
}

/** The pickers as page functions of a page, bound to its context. */
export function pickerFunctions(ctx: PageContext) {
  return {
    openSlidLayout: (
      id: string,
      name: string,
      frameName: string,
      post_no?: string,
      stats?: string,
      dept_no?: string,
    ) => openSlidLayout(ctx, id, name, frameName, post_no, stats, dept_no),
    openMulti: (field: HTMLElement, items: PickerItem[], kind: string) => openMulti(ctx, field, items, kind),
    set_value: () => set_value(ctx),
    openPicker: (field: HTMLElement, options: string) => openPicker(ctx, field, options),
    openDatePicker: (field: HTMLElement) => openDatePicker(ctx, field),
  };
}
