import { html, nothing, render, type TemplateResult } from 'lit-html';
import css from './choiceSheet.css?inline';
import type { PageContext } from './context';
import type { PickerItem } from './engine';
import { writeField } from './pickers';
import { widgetStyle } from './widgetStyle';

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
  widgetStyle(ctx, 'choiceSheet', css);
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
