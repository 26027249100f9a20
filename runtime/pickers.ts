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

/** What the contact picker answers: the chosen names and staff numbers, each joined with ",", in one order. */
export interface StaffAnswer {
  names: string;
  staffNos: string;
}

export interface PickStaffOptions {
  /** Handed back unchanged as the first argument of `evaluate`; tells the opener's fields apart. */
  id?: string;
  /** Only staff of this post. */
  postNo?: string;
  /** Only staff of these departments (numbers joined with ","). */
  deptNo?: string;
  /** Exactly one person ("接待"). */
  single?: boolean;
}

/** The pending contact-picker answer of a run of a page, with the field id it was opened for. */
const staffAsks = new WeakMap<PageContext, { id: string; resolve: (a: StaffAnswer | undefined) => void }>();

/**
 * Opens the contact picker for this page and answers its choice. The book answers through the page's
 * `evaluate`, which must hand its arguments to `answerStaff`. A second opening answers the first with undefined.
 */
export function pickStaff(
  ctx: PageContext,
  options: PickStaffOptions = {},
): Promise<StaffAnswer | undefined> {
  const id = options.id ?? '';
  staffAsks.get(ctx)?.resolve(undefined);
  const answer = new Promise<StaffAnswer | undefined>((resolve) => staffAsks.set(ctx, { id, resolve }));
  openSlidLayout(
    ctx,
    id,
    ctx.target.window,
    ctx.target.frame ?? '',
    options.postNo ?? '',
    options.single ? ONE_PERSON : '',
    options.deptNo ?? '',
  );
  return ctx.guard(answer);
}

/** The page's `evaluate`: answers the pending `pickStaff` of that field id; false when none waits for it. */
export function answerStaff(ctx: PageContext, id: unknown, names: unknown, staffNos: unknown): boolean {
  const ask = staffAsks.get(ctx);
  if (!ask || ask.id !== String(id ?? '')) return false;
  staffAsks.delete(ctx);
  ask.resolve({ names: String(names ?? ''), staffNos: String(staffNos ?? '') });
  return true;
}

// --- choice sheet ---

export const SINGLE = '单选';
export const CHECK_NAME = 'multiCheck';

/** What the open choice sheet's "确定" hands on, per run of a page. */
const sheetAnswers = new WeakMap<PageContext, (ticked: PickerItem[]) => void>();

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
 * Shows the choice sheet over the page: kind "单选" gives radio buttons over three levels, any other kind
 * check boxes over two. Nothing is ticked at the start. A sheet already open goes first. `chosen` hears the
 * ticked rows in list order at "确定" (`set_value`), not when the sheet is dismissed.
 */
function openSheet(
  ctx: PageContext,
  items: readonly PickerItem[],
  kind: string,
  chosen: (ticked: PickerItem[]) => void,
): void {
  removeSheet(ctx);
  sheetAnswers.set(ctx, chosen);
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
 * The choice sheet answering values: the ticked items in list order at "确定" (an empty list when none is
 * ticked); undefined when the sheet is dismissed.
 */
export function pickMany(
  ctx: PageContext,
  items: readonly PickerItem[],
  kind: string,
): Promise<PickerItem[] | undefined> {
  return ctx.guard(
    new Promise((resolve) => {
      openSheet(ctx, items, kind, resolve);
      const gone = () => {
        if (!ctx.byId('multi_content') || sheetAnswers.get(ctx) !== resolve) resolve(undefined);
      };
      // dismissing removes the sheet without an answer
      ctx.byId('multi_bg')?.addEventListener('click', gone);
      ctx.root.querySelector('.multi-cancel')?.addEventListener('click', gone);
    }),
  );
}

/**
 * Opens the choice sheet for `field`; its "确定" (`set_value`) writes the ticked rows' texts into the field
 * and their values into the hidden input right after it, each joined with ","; nothing when none is ticked.
 */
export function openMulti(
  ctx: PageContext,
  field: HTMLElement,
  items: readonly PickerItem[],
  kind: string,
): void {
  openSheet(ctx, items, kind, (ticked) => {
    if (!ticked.length) return;
    writeField(field, ticked.map((i) => i.text).join(','));
    const next = field.nextElementSibling;
    if (next instanceof HTMLInputElement && next.type === 'hidden')
      next.value = ticked.map((i) => i.value).join(',');
  });
}

/** The sheet's "确定": hands the ticked rows, in list order, to whoever opened the sheet, then closes it. */
export function set_value(ctx: PageContext): void {
  const list = ctx.byId('multi_ul');
  const chosen = sheetAnswers.get(ctx);
  if (list && chosen) {
    const ticked = Array.from(list.querySelectorAll<HTMLInputElement>(`input[name="${CHECK_NAME}"]`))
      .filter((i) => i.checked)
      .map((i) => ({
        value: i.value,
        text: i.parentElement?.querySelector('.multi-text')?.textContent ?? '',
      }));
    chosen(ticked);
  }
  removeSheet(ctx);
}

// --- pop-up pickers ---

/** The one-column picker: the chosen item, undefined on "取消". */
export async function pickOne(
  ctx: PageContext,
  items: readonly PickerItem[],
  selected?: string,
): Promise<PickerItem | undefined> {
  const choice = await ctx.guard(
    ctx.engine.pickers.pick({
      items: items.map(({ value, text }) => ({ value, text })),
      columns: 1,
      ...(selected !== undefined ? { selected: [selected] } : {}),
    }),
  );
  const chosen = choice?.items[0];
  return chosen ? (items.find((i) => i.value === chosen.value) ?? chosen) : undefined;
}

/** The one-column picker over the options of a text split at ","; the chosen text goes into the field. */
export async function openPicker(ctx: PageContext, field: HTMLElement, options: string): Promise<void> {
  const items = String(options ?? '')
    .split(',')
    .map((piece) => ({ value: piece, text: piece }));
  const chosen = await pickOne(ctx, items);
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

/** A new date-time picker: the chosen text ("yyyy-MM-dd hh:mm", or "yyyy-MM-dd" for the date kind), undefined on "取消". */
export async function pickDate(
  ctx: PageContext,
  options: DateTimePickerOptions = {},
): Promise<string | undefined> {
  const choice = await ctx.guard(ctx.engine.pickers.pickDateTime(options));
  return choice?.text;
}

/** A new date-time picker with the field's `data-options`; the chosen text goes into the field. */
export async function openDatePicker(ctx: PageContext, field: HTMLElement): Promise<void> {
  const chosen = await pickDate(ctx, dateOptions(field));
  if (chosen !== undefined) writeField(field, chosen);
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
