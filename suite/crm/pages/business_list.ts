import { html } from 'lit-html';
import { type ListTab, listPage } from '../../common/listPage';
import { definePage } from '../../common/page';
import css from '../crmLists.css?inline';
import { businessRow } from '../rows';

/** Opportunities by status: 沟通, 合作, 完成. */
export const BUSINESS_TABS: readonly ListTab[] = [
  { label: '沟通', fields: { status: '1' } },
  { label: '合作', fields: { status: '2' } },
  { label: '完成', fields: { status: '3' } },
];

/** Opportunity list: a tab per status, ten rows a page; the searched keyword stays on every later page. */
export default definePage(
  'business_list',
  (ctx) => {
    const list = listPage(ctx, {
      path: 'Api/Crm/get_cust_business_list',
      rowsKey: 'business_list',
      tabs: BUSINESS_TABS,
      fields: () => ({ type: 1 }),
      search: { key: 'keywords', placeholder: '搜索商机' },
      progress: true,
      row: businessRow(ctx),
      redraw: () => view(),
    });
    const view = () => ctx.render(html`<div class="crm-list">${list.view()}</div>`);
    view();
    ctx.ready(() => list.start());
    return { exec: () => ctx.reload() };
  },
  { sheet: css },
);
