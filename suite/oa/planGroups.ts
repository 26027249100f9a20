import { html, nothing, type TemplateResult } from 'lit-html';
import type { FormFields } from '../../runtime/engine';
import { openNamed } from '../../runtime/open';
import type { PageContext } from '../../runtime/page';
import { list, type ReplyBody, text } from '../../runtime/request';
import oaCss from './oaScreens.css?inline';
import { LIST_PATH, rowMarker, rowPeriod, rowPeriodBlue } from './plans';
import css from './plans.css?inline';

// The grouped plan lists: five folding status groups, each its first 10 plans, its count and a way on to
// the second list.

/** Rows a group draws; a group of as many or more leads on to the second list. */
export const GROUP_ROWS = 10;
export const MORE_TEXT = '查看更多>>';
export const SECOND_WINDOW = 'work_list_secondHeader';
export const DETAIL_WINDOW = 'work_infoHeader';

/** The groups, in the order they are asked for; a plan at 31 shows in two. */
export const GROUPS = [
  { id: 'ready_in', status: '11', heading: '未开始' },
  { id: 'in_turn', status: '21,52', heading: '进行中' },
  { id: 'wait_approval', status: '31', heading: '待审核' },
  { id: 'done', status: '31,32', heading: '已完成' },
  { id: 'break', status: '51', heading: '已终止' },
] as const;

export interface GroupedList {
  /** The request's fields besides `status` and `page`, with the user's number. */
  fields: (userId: string) => FormFields;
  /** Suffix of a group's count element. */
  count: '_length' | '_num';
  /** `type` of the detail a row opens. */
  detailType: string;
  /** Page parameters of the second list besides `status`. */
  second: Record<string, string>;
  /** The name line of a row. */
  person: (plan: ReplyBody) => string;
  /** A rejected plan ends with its rejection date. */
  rejectDate?: boolean;
}

/** The style sheets of a grouped list's page. */
export const GROUPED_LIST_SHEETS = [oaCss, css];

/** The setup of a page of one grouped list. */
export function groupedList(options: GroupedList) {
  return (ctx: PageContext) => {
    const userId = ctx.engine.store.get('user_id') ?? '';
    const groups = new Map<string, ReplyBody[]>();
    let open: string | undefined;

    const openInfoWin = (name: string, id: unknown, type: unknown = options.detailType) =>
      openNamed(ctx, name, { workplan_id: text(id), type: text(type) });
    const openNewWin = (name: string, status: unknown) =>
      openNamed(ctx, name, { status: text(status), ...options.second });

    /** Opens the tapped group, or closes it when open; every other group closes. */
    const dropDownSwitch = (heading: unknown) => {
      const id = heading instanceof Element ? heading.id : text(heading);
      if (!GROUPS.some((g) => g.id === id)) return;
      open = open === id ? undefined : id;
      view();
    };

    const rowView = (plan: ReplyBody): TemplateResult =>
      html`<li class="plan-row">
          <button
            type="button"
            class="plain-button oa-open"
            @click=${() => openInfoWin(DETAIL_WINDOW, plan.workplan_id)}
          >
            <span class=${`plan-marker ${rowMarker(plan.status)}`} aria-hidden="true">●</span>
            <span class="plan-row-body">
              <span class=${rowPeriodBlue(plan.status) ? 'plan-period blue' : 'plan-period red'}
                >${rowPeriod(plan, options.rejectDate)}</span
              >
              <span class="log-title">${text(plan.workplan_title)}</span>
              <span class="oa-muted">${options.person(plan)}</span>
            </span>
          </button>
        </li>`;

    const groupView = (g: (typeof GROUPS)[number]): TemplateResult => {
      const rows = groups.get(g.id) ?? [];
      const isOpen = open === g.id;
      return html`<section class=${isOpen ? 'oa-fold open' : 'oa-fold'}>
          <button
            type="button"
            class=${isOpen ? 'plain-button oa-fold-head active' : 'plain-button oa-fold-head'}
            id=${g.id}
            aria-expanded=${isOpen ? 'true' : 'false'}
            aria-controls=${`${g.id}_list`}
            @click=${(e: Event) => dropDownSwitch(e.currentTarget)}
          >
            <span>${g.heading}</span>
            <span class="oa-badge" id=${`${g.id}${options.count}`} ?hidden=${rows.length === 0}
              >${rows.length || nothing}</span
            >
            <img class="oa-arrow" src="/art/arrow.svg" alt="" />
          </button>
          <ul class="oa-fold-list" id=${`${g.id}_list`} ?hidden=${!isOpen}>
            ${rows.slice(0, GROUP_ROWS).map(rowView)}
            ${
              rows.length >= GROUP_ROWS
                ? html`<li>
                    <button type="button" class="plain-button plan-more" @click=${() => openNewWin(SECOND_WINDOW, g.status)}>
                      ${MORE_TEXT}
                    </button>
                  </li>`
                : nothing
            }
          </ul>
        </section>`;
    };

    const view = () => ctx.render(html`<div class="oa-list plan-groups">${GROUPS.map(groupView)}</div>`);

    const load = () => {
      for (const g of GROUPS)
        void ctx
          .load(
            LIST_PATH,
            { ...options.fields(userId), status: g.status, page: 1 },
            // a refused group stays empty
            { refused: () => undefined },
          )
          .then((body) => {
            groups.set(g.id, list(body.list));
            view();
          });
    };

    view();
    ctx.ready(load);
    return { dropDownSwitch, openInfoWin, openNewWin, exec: () => ctx.reload() };
  };
}
