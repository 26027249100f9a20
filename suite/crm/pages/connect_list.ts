import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { text } from '../../../runtime/request';
import { type ListTab, listPage } from '../../common/listPage';
import { definePage } from '../../common/page';
import css from '../crmLists.css?inline';
import { communicationRow, crmRow, HUB } from '../rows';

/** Communications still open (预约, 延期, 取消) and done (完成). */
export const CONNECT_TABS: readonly ListTab[] = [
  { label: '未完成', fields: { status: '1,3,4' } },
  { label: '已完成', fields: { status: '2' } },
];

/** Communication list: two tabs, ten rows a page; the searched keyword stays on every later page. */
export default definePage(
  'connect_list',
  (ctx) => {
    const list = listPage(ctx, {
      path: 'Api/Crm/get_cust_communication_list',
      tabs: CONNECT_TABS,
      search: { key: 'keywords', placeholder: '搜索沟通' },
      row: (entry) => {
        const { title, second } = communicationRow(entry);
        return crmRow('沟通', title, '', second, () => openNamed(ctx, HUB, { id: text(entry.cust_no) }));
      },
      redraw: () => view(),
    });
    const view = () => ctx.render(html`<div class="crm-list">${list.view()}</div>`);
    view();
    ctx.ready(() => list.start());
    return { exec: () => ctx.reload() };
  },
  { sheet: css },
);
