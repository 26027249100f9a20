/*
 * Shows reception approvals in four tabs and opens the detail of a tapped one. listPage does the
 * paging and hands each entry to row together with the id of its panel, from which stateOf finds
 * the state to pass on. list and view refer to each other through closures, so view runs first
 * once both are defined, and loading starts when the page is ready.
 */
import { html, type TemplateResult } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { type ReplyBody, text } from '../../../runtime/request';
import { listPage } from '../../common/listPage';
import { definePage } from '../../common/page';
import css from '../oaScreens.css?inline';
import sheet from '../reception.css?inline';

export const LIST_PATH = 'Api/Oaapproval/get_approval_reception_list';

/** One tab per approval state, sent as `status` and handed to the detail as `approval_status`. */
export const TABS = [
  { label: '审核中', fields: { status: '0' } },
  { label: '已审核', fields: { status: '3' } },
  { label: '已完成', fields: { status: '4' } },
  { label: '待审核', fields: { status: '1' } },
] as const;

/** The reception approvals that concern the user, a paged list per approval state. */
export default definePage(
  'reception_list',
  (ctx) => {
    // Panel ids count from 1 and TABS from 0: 'tab3' gives index 2 and state '4'. An id with no
    // such number falls back to '0'.
    const stateOf = (panel: string) => TABS[Number(panel.slice(3)) - 1]?.fields.status ?? '0';

    const openNewWin = (name: string, receptionNo: unknown, state: unknown) =>
      openNamed(ctx, name, { type: 'info', reception_no: text(receptionNo), approval_status: text(state) });

    const row = (entry: ReplyBody, _index: number, panel: string): TemplateResult =>
      html`<div class="oa-row">
        <button
          type="button"
          class="plain-button rc-list-row"
          @click=${() => openNewWin('oa_reception_info_header', entry.reception_no, stateOf(panel))}
        >
          <span class="rc-title">${text(entry.reception_name)}</span>
          <span class="rc-sub"><span>${text(entry.reception_apply_staff)}</span><span>${text(entry.reception_time)}</span></span>
        </button>
      </div>`;

    const list = listPage(ctx, {
      path: LIST_PATH,
      tabs: TABS,
      rowsKey: 'reception_list',
      fields: () => ({ staff_no: ctx.engine.store.get('user_id') ?? '' }),
      row,
      progress: true,
      askAfterEnd: true,
      // Wrapped in a function because view is declared further down and itself needs list.
      redraw: () => view(),
    });
    const view = () => ctx.render(html`<div class="oa-list">${list.view()}</div>`);
    view();
    ctx.ready(() => list.start());

    const get_approval_list = (pull?: unknown, tab?: unknown) => {
      // An unknown or empty tab gives -1 and leaves the active tab as it is, so the call below
      // works on whichever list is current.
      const index = TABS.findIndex((_, i) => `tab${i + 1}` === text(tab));
      if (index >= 0 && list.active !== `tab${index + 1}`) list.show(index);
      if (pull === 'pull') void list.reload();
      else void list.current().next();
    };

    return { get_approval_list, openNewWin, rel: () => ctx.reload() };
  },
  { sheet: [css, sheet] },
);
