/*
 * Shows work logs in five tabs, each paged by the shared `listPage`, which asks the server and
 * calls `row` for the entries. A row is drawn at once with a default place, and its address
 * replaces that text when the map lookup answers. Clicking a row opens the detail with the log's
 * id and the tab it came from; other windows steer the list through the returned functions.
 */
import { html, type TemplateResult } from 'lit-html';
import { until } from 'lit-html/directives/until.js';
import { get_head } from '../../../runtime/avatar';
import { DATE, formatServerDate } from '../../../runtime/dates';
import { getNameFromCoords, readPosition } from '../../../runtime/map';
import { openNamed } from '../../../runtime/open';
import type { PageContext } from '../../../runtime/page';
import { type ReplyBody, text } from '../../../runtime/request';
import { listPage } from '../../common/listPage';
import { definePage } from '../../common/page';
import css from '../oaScreens.css?inline';

/**
 * Stands in for three cases: a log without a stamp, a lookup still running and a lookup that found
 * nothing.
 */
export const NO_POSITION = '这位小伙伴没有定位';
export const AUDITED = '已审核';
export const NOT_AUDITED = '未审核';

/** Own logs by type in the first four tabs; the fifth lists the logs the user audits, of any type. */
export const TABS = [
  { label: '日报', fields: { worklog_type: '01', is_audit: '0' } },
  { label: '周报', fields: { worklog_type: '02', is_audit: '0' } },
  { label: '月报', fields: { worklog_type: '03', is_audit: '0' } },
  { label: '会议', fields: { worklog_type: '04', is_audit: '0' } },
  { label: '审核', fields: { worklog_type: '', is_audit: '1' } },
] as const;

/** The address of a position stamp "longitude,latitude"; undefined without a stamp or an address. */
function addressOf(ctx: PageContext, stamp: unknown): Promise<string | undefined> {
  // Without a readable point the result is still a promise, so callers can treat both cases alike.
  const point = readPosition(stamp);
  return point ? getNameFromCoords(ctx, point) : Promise.resolve(undefined);
}

/** Work log list: four tabs of the user's own logs by type and one of the logs to audit, each paged. */
export default definePage(
  'daily_list',
  (ctx) => {
    // each row's lookup, started once however often the panel is drawn again
    const places = new WeakMap<ReplyBody, Promise<string>>();
    // The key is the entry object itself, so a redraw reuses the running or finished lookup, while
    // entries from a reload are new objects and start their own. The weak map lets dropped entries
    // be freed.
    const placeOf = (entry: ReplyBody) => {
      let place = places.get(entry);
      if (!place) {
        place = addressOf(ctx, entry.address).then((found) => found ?? NO_POSITION);
        places.set(entry, place);
      }
      return place;
    };

    // The tab travels along because the detail offers its audit button just for "tab5". The row
    // argument is accepted to keep the parameter order.
    const openNewWin = (name: string, id: unknown, _row: unknown, tab: unknown) =>
      openNamed(ctx, name, { type: 'info', tab: text(tab), id: text(id) });

    const row = (entry: ReplyBody, _index: number, tab: string): TemplateResult => {
      // Compared as text, so the number 1 and the string "1" both count; a missing status shows as
      // not audited.
      const audited = text(entry.status) === '1';
      return html`<div class="oa-row log-row">
        <button
          type="button"
          class="plain-button oa-open"
          @click=${() => openNewWin('daily_infoHeader', entry.worklog_id, entry, tab)}
        >
          <span class="log-avatar">${get_head(ctx, entry.staff_avatar, entry.staff_name)}</span>
          <span class="log-body">
            <span class="log-line">
              <span class="log-title">${text(entry.worklog_title)}</span>
              <span class=${audited ? 'log-mark audited' : 'log-mark'}>${audited ? AUDITED : NOT_AUDITED}</span>
            </span>
            <span class="log-line">
              <span class="log-place"
                ><img src="/art/location.svg" alt="" />${entry.address ? until(placeOf(entry), NO_POSITION) : NO_POSITION}</span
              >
              <span class="log-date">${formatServerDate(entry.worklog_date, DATE)}</span>
            </span>
          </span>
        </button>
      </div>`;
    };

    const list = listPage(ctx, {
      path: 'Api/Oa/get_worklog_list',
      tabs: TABS,
      fields: () => ({ worklog_staff: ctx.engine.store.get('user_id') ?? '' }),
      row,
      progress: true,
      askAfterEnd: true,
      // `view` is declared below and itself draws the list, so the reference is wrapped in a
      // function and resolved when a redraw is due.
      redraw: () => view(),
    });
    const view = () => ctx.render(html`<div class="oa-list daily-list">${list.view()}</div>`);
    view();
    // The empty list is rendered first, then the first page is requested.
    ctx.ready(() => list.start());

    const get_worklog = (pull?: unknown, tab?: unknown) => {
      // "tab3" gives index 2; a missing or unknown tab gives -1 and leaves the current tab in
      // place.
      const index = TABS.findIndex((_, i) => `tab${i + 1}` === text(tab));
      if (index >= 0 && list.active !== `tab${index + 1}`) list.show(index);
      // "pull" loads the current tab afresh; any other value asks for its next page.
      if (pull === 'pull') void list.reload();
      else void list.current().next();
    };

    // The detail page calls `exec` after a save, so the changed log shows up at the cost of
    // returning to the first tab.
    return { get_worklog, openNewWin, exec: () => ctx.reload() };
  },
  { sheet: css },
);
