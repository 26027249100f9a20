import { html } from 'lit-html';
import { type ListTab, listPage } from '../../common/listPage';
import { definePage } from '../../common/page';
import css from '../crmLists.css?inline';
import { customerRow } from '../rows';

/** Customers by status, one tab each. */
export const CUSTOMER_TABS: readonly ListTab[] = [
  { label: '潜在客户', fields: { status: '01' } },
  { label: '意向客户', fields: { status: '02' } },
  { label: '成交客户', fields: { status: '03' } },
];

/**
 * Customer list: a tab per status, ten rows a page, pull-to-refresh and paging; a search's keyword goes with
 * every later page and pull until the search is cleared.
 */
export default definePage(
  'customer_list',
  (ctx) => {
    const list = listPage(ctx, {
      path: 'Api/Crm/get_cust_list',
      rowsKey: 'cust_list',
      tabs: CUSTOMER_TABS,
      search: { key: 'cust_keyword', placeholder: '搜索客户' },
      progress: true,
      row: customerRow(ctx),
      redraw: () => view(),
    });
    const view = () => ctx.render(html`<div class="crm-list">${list.view()}</div>`);
    view();
    ctx.ready(() => list.start());
    return { exec: () => ctx.reload() };
  },
  { sheet: css },
);
