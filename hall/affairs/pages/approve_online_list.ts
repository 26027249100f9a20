import { html, nothing } from 'lit-html';
import { tabStep } from '../../../runtime/controls';
import type { FormFields } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import {
  list,
  type ReplyBody,
  safeAddress,
  serverAddress,
  text,
  wholeNumber,
} from '../../../runtime/request';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import { asParam } from '../formFields';
import { overlayFocus, pictureOverlay } from '../overlay';
import { type ApplicationStatus, isEditable, LIST_TABS, statusOf, tabOf } from '../statuses';
import css from '../style.css?inline';

export const LIST_PATH = '/api/applyMaterial/subStatus';
export const DELETE_PATH = '/api/applyMaterial/delApplymatters';
export const DETAIL_WINDOW = 'approve_online_form_info_two_header';
export const FILTER_WINDOW = 'approve_online_list_select_header';
export const CONFIRM_DELETE = '确定删除该申请吗？';

/** What the filter screen hands over. */
export interface Filter {
  status: unknown;
  index: unknown;
  applymatters_no?: unknown;
  matters_name?: unknown;
  start_time?: unknown;
  end_time?: unknown;
}

/** The rows of one load, laid out for the status that was asked. */
interface Shown {
  status: ApplicationStatus;
  rows: ReplyBody[];
}

/** My applications: one tab per status, filter, delete and the detail. */
export default definePage(
  'approve_online_list',
  (ctx) => {
    let active = 0;
    let shown: Shown | null = null;
    let overlay = '';

    const view = () => {
      const current = shown;
      ctx.render(
        html`<div class="applications">
            <div class="search-row">
              <input class="search-field" id="search" type="search" placeholder="请输入搜索内容" aria-label="搜索内容" />
              <button class="search-button" id="search_button" type="button" @click=${search}>搜\u00a0索</button>
            </div>
            <div class="tab-strip" id="tabBox" role="tablist" @keydown=${tabKey}>
              ${LIST_TABS.map(
                (tab, i) => html`<button
                  class="tab ${i === active ? 'active' : ''}"
                  type="button"
                  role="tab"
                  aria-selected=${i === active ? 'true' : 'false'}
                  tabindex=${i === active ? '0' : '-1'}
                  @click=${() => select(i)}
                >
                  ${tab.label}
                </button>`,
              )}
            </div>
            <div role="tabpanel" aria-label=${LIST_TABS[active].label}>
              <ul class="application-list" id="list">${current ? current.rows.map((r) => row(r, current.status)) : nothing}</ul>
            </div>
          </div>
          ${pictureOverlay(overlay, hidePicture, false)}`,
      );
    };

    const row = (r: ReplyBody, status: ApplicationStatus) => {
      const open = () =>
        openNamed(ctx, DETAIL_WINDOW, {
          id: asParam(r.applymatters_id),
          type: status,
          sxId: asParam(r.applymatters_name),
          idd: asParam(r.applymatters_name),
        });
      // Submitted and returned applications open from their name, the others from the whole top line.
      const byName = status === 1 || status === 4;
      const qr = r.qr_code ? safeAddress(ctx, serverAddress(ctx, text(r.qr_code))) : '';
      return html`<li class="application">
        <div class="application-top" @click=${byName ? nothing : open}>
          <button class="application-name" type="button" @click=${byName ? open : nothing}>${text(r.matters_name)}</button>
          <span class="application-time">${text(r.apply_time)}</span>
        </div>
        <div class="application-body">
          <div class="application-facts">
            <div><span class="label">事项类型</span> ${text(r.applymatters_type)}</div>
            <div><span class="label">受理部门</span> ${text(r.dept_name)}</div>
          </div>
          <div class="application-side">
            ${
              qr
                ? html`<button class="qr-button" type="button" @click=${() => showPicture(qr)}>
                    <img class="qr" src=${qr} alt="二维码" />
                  </button>`
                : nothing
            }
            ${
              isEditable(status)
                ? html`<button class="delete" type="button" @click=${() => remove(r, status)}>删除</button>`
                : nothing
            }
          </div>
        </div>
      </li>`;
    };

    const picture = overlayFocus(ctx);
    const showPicture = (address: string) => {
      overlay = address;
      view();
      picture.shown();
    };
    const hidePicture = () => {
      overlay = '';
      view();
      picture.hidden();
    };

    /** Arrow keys, Home and End move along the tabs and select the one reached. */
    const tabKey = (e: KeyboardEvent) => {
      const to = tabStep(e.key, active, LIST_TABS.length);
      if (to === undefined) return;
      e.preventDefault();
      select(to);
      ctx.root.querySelectorAll<HTMLElement>('.tab')[to]?.focus();
    };

    /**
     * Empties the list and asks for one status; only the latest load fills the list, so a late reply to an
     * earlier tab, delete or filter is set aside.
     */
    const load = (status: ApplicationStatus, filter: FormFields = {}) => {
      shown = null;
      view();
      const fields: FormFields = {
        userId: ctx.engine.store.get('user_id'),
        status,
        key: '',
        applymatters_no: '',
        matters_name: '',
        start_time: '',
        end_time: '',
        ...filter,
      };
      void ctx.load(LIST_PATH, fields, { kind: 'list' }).then((body) => {
        const rows = list(body.listBysubStatus);
        if (rows.length > 0) shown = { status, rows };
        view();
      });
    };

    const mark = (index: number) => {
      active = index >= 0 && index < LIST_TABS.length ? index : 0;
    };

    /** Shows a tab and loads it without filter values. */
    const select = (index: unknown) => {
      mark(wholeNumber(index) ?? 0);
      load(LIST_TABS[active].status);
    };

    /** The search field's text narrows the active tab's next load. */
    const search = () => {
      const key = ctx.byId<HTMLInputElement>('search')?.value.trim() ?? '';
      load(LIST_TABS[active].status, { key });
    };

    /** The filter's values, handed over as data: that tab, one load with them. */
    const filter = (f: Filter) => {
      const status = statusOf(f.status);
      if (status === undefined) return;
      mark(wholeNumber(f.index) ?? tabOf(status));
      load(status, {
        applymatters_no: text(f.applymatters_no),
        matters_name: text(f.matters_name),
        start_time: text(f.start_time),
        end_time: text(f.end_time),
      });
    };

    /** Deletes an application after the citizen confirms, then loads its tab again. */
    const remove = async (r: ReplyBody, status: ApplicationStatus) => {
      const pressed = await ctx.guard(
        ctx.engine.dialogs.alert({ title: '提示', msg: CONFIRM_DELETE, buttons: ['确定', '取消'] }),
      );
      if (pressed !== 0) return;
      void ctx
        .load(DELETE_PATH, { applymatters_id: text(r.applymatters_id) }, { exclusive: true, kind: null })
        .then(() => select(tabOf(status)));
    };

    view();
    ctx.ready(() => select(ctx.params.Index ?? 0));
    return {
      ...sharedFunctions(ctx),
      select,
      subStatus: (status: unknown, no: unknown, name: unknown, start: unknown, end: unknown) => {
        const s = statusOf(status);
        if (s === undefined) return;
        load(s, {
          applymatters_no: text(no),
          matters_name: text(name),
          start_time: text(start),
          end_time: text(end),
        });
      },
      filter,
      exec: () => ctx.reload(),
    };
  },
  { sheet: css },
);
