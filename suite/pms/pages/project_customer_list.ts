import { html } from 'lit-html';
import { type ReplyBody, text } from '../../../runtime/request';
import { listPage, searchBar } from '../../common/listPage';
import { definePage } from '../../common/page';
import css from '../customerPicker.css?inline';

/** The forms that take a customer from the picker, each answering `change(name, number)`. */
export const OPENERS = [
  { window: 'project_addHeader', frame: 'project_add' },
  { window: 'business_editHeader', frame: 'business_edit' },
  { window: 'customer_public_editHeader', frame: 'customer_public_edit' },
] as const;

/** Badge colours of the rows, in turn from the first for every page. */
const COLOURS = ['primary', 'success', 'info', 'warning', 'danger'] as const;

/**
 * The customer picker: pages of customers, a search whose keyword goes with its own page only, one marked
 * row; confirming closes the picker and hands the name and number, as data, to the form that opened it.
 */
export default definePage(
  'project_customer_list',
  (ctx) => {
    const { windows, scripts } = ctx.engine;
    const header = ctx.target.window;
    // the form under the picker when it opened
    const stack = windows.stack();
    const below = stack[stack.indexOf(header) - 1];
    const opener = OPENERS.find((o) => o.window === below);

    let marked: ReplyBody | undefined;
    let name = '';
    let number = '';
    let typed = '';

    const list = listPage(ctx, {
      path: 'Api/Crm/get_cust_list',
      rowsKey: 'cust_list',
      search: { key: 'cust_keyword', once: true },
      progress: true,
      row: (entry, index) => {
        const label = text(entry.cust_name);
        return html`<label class="pick-row">
        <span class=${`pick-badge pick-${COLOURS[(index % 10) % COLOURS.length]}`} aria-hidden="true">客户</span>
        <span class="pick-body">
          <span class="pick-name">${label}</span>
          <span class="pick-sub">销售:${text(entry.sale_man)} 商务:${text(entry.business_man)}</span>
        </span>
        <input
          type="radio"
          name="customer"
          aria-label=${label}
          .checked=${marked === entry}
          @change=${() => check(entry)}
        />
        <input type="hidden" value=${text(entry.cust_no)} />
      </label>`;
      },
      redraw: () => view(),
    });

    const check = (entry: ReplyBody) => {
      marked = entry;
    };

    const select = () => {
      if (marked) {
        if (text(marked.cust_name)) name = text(marked.cust_name);
        if (text(marked.cust_no)) number = text(marked.cust_no);
      }
      windows.close(header);
      if (opener) scripts.call(opener, 'change', [name, number]);
    };

    const search = (value: string) => {
      typed = '';
      if (value.trim()) list.search(value);
      else {
        view();
        void ctx.engine.dialogs.alert({ title: '搜索提示', msg: '您没有输入任何内容', buttons: ['确定'] });
      }
    };

    const view = () =>
      ctx.render(html`<div class="pick-customer">
      ${searchBar({
        id: 'search-input',
        placeholder: '请输入搜索关键字',
        value: typed,
        typed: (v) => {
          typed = v;
        },
        run: search,
      })}
      ${list.panels()}
      <button type="button" class="pick-confirm" @click=${select}>确定</button>
    </div>`);

    view();
    ctx.ready(() => list.start());
    return { select, check };
  },
  { sheet: css },
);
