/*
 * Draws plans of one or more status codes as a list that grows by a page with each further load. A
 * load sends one request per code for the same page number, appends rows as the replies come, and
 * moves to the next page once all have settled and at least one succeeded. Rows, page number, end
 * mark and loading flag live in the page's closure. Clearing resets them and raises a generation
 * number, by which late replies of an earlier load are recognised and dropped.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { get_head } from '../../../runtime/avatar';
import type { FormFields } from '../../../runtime/engine';
import { evenScrolltobottom, openPullRefresh, registerPanel, setTabId } from '../../../runtime/listHooks';
import { END_TEXT } from '../../../runtime/lists';
import { openNamed } from '../../../runtime/open';
import { list, type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import oaCss from '../oaScreens.css?inline';
import { LIST_PATH, rowPeriod } from '../plans';
import css from '../plans.css?inline';

/**
 * Counts per status code, so a load for "21,52" can add up to 20 rows.
 */
export const PAGE_SIZE = 10;

/** One status group (or several codes) of plans as a paged list, reached through "查看更多>>". */
export default definePage(
  'work_list_second',
  (ctx) => {
    const status = text(ctx.params.status);
    const type = text(ctx.params.type);
    const returnType = text(ctx.params.plan_returntype);
    const userId = ctx.engine.store.get('user_id') ?? '';
    // Any type besides "work" and "arrange" opens the detail as "dept".
    const detailType = type === 'work' || type === 'arrange' ? type : 'dept';
    // The next page to ask for, shared by all codes.
    let page = 1;
    let items: ReplyBody[] = [];
    /** A refusal came: the one end row stands under the rows, whatever comes later. */
    let ended = false;
    let loading = false;
    // a pull-to-refresh sets aside the load that was running
    let generation = 0;

    const byType = (): FormFields => {
      if (type === 'work') return { executor_staff: userId };
      if (type === 'arrange') return { arranger_staff: userId, plan_returntype: returnType };
      return { executor_staff: userId, plan_returntype: returnType };
    };

    const openNewWin = (name: string, id: unknown, kind: unknown = detailType) =>
      openNamed(ctx, name, { workplan_id: text(id), type: text(kind) });

    const person = (plan: ReplyBody) => {
      if (type === 'work') return `指派人：${text(plan.staff_name)}`;
      if (type === 'arrange') return `执行人:${text(plan.executor_name)}`;
      return `指派人:${text(plan.staff_name)}`;
    };

    // The flag given to rowPeriod is true for all types but "work"; it makes a plan at 52 end with
    // its rejection date instead of the expected end.
    const rowView = (plan: ReplyBody): TemplateResult =>
      html`<li class="plan-row">
        <button
          type="button"
          class="plain-button oa-open"
          @click=${() => openNewWin('work_infoHeader', plan.workplan_id)}
        >
          <span class="log-avatar">${get_head(ctx, plan.staff_avatar, plan.staff_name)}</span>
          <span class="plan-row-body">
            <span class="log-title">${text(plan.workplan_title)}</span>
            <span class="oa-muted">${person(plan)}</span>
            <span class="plan-period">${rowPeriod(plan, type !== 'work')}</span>
          </span>
        </button>
      </li>`;

    // A reply can arrive after the page has closed, so drawing checks for that and for the list
    // element first.
    const draw = () => {
      const box = ctx.byId('list');
      if (!box || ctx.closed) return;
      render(
        html`${items.map(rowView)}${ended ? html`<li class="list-end" id="more">${END_TEXT}</li>` : nothing}`,
        box,
      );
    };

    /** One code's page: rows appended as they come; a refusal ends the list with the single end row. */
    const ask = (code: string, asked: number, mine: number) =>
      new Promise<boolean>((resolve) => {
        void ctx
          .load(
            LIST_PATH,
            { ...byType(), pagesize: PAGE_SIZE, page: asked, status: code },
            {
              kind: null,
              progress: true,
              failed: (failure, present) => {
                // A reply from before a clear must neither set the end mark nor show a message.
                if (mine === generation) {
                  if (failure.kind === 'refused') {
                    ended = true;
                    draw();
                  } else present();
                }
                // Resolves for stale replies too, and never rejects, so one failing code cannot
                // break the Promise.all in load.
                resolve(false);
              },
            },
          )
          .then((body) => {
            if (mine === generation) {
              // Rows stand in order of arrival; with two codes, the faster reply's rows come
              // first.
              items = [...items, ...list(body.list)];
              draw();
            }
            resolve(true);
          });
      });

    /** Every code asks for the same page; a load with a success moves on a page. Nothing while one runs. */
    const load = async () => {
      if (loading) return;
      loading = true;
      // Taken before the wait, so that a clear in the meantime shows as a difference afterwards.
      const mine = generation;
      const asked = page;
      const codes = status.split(',');
      const answers = await Promise.all(codes.map((code) => ask(code, asked, mine)));
      // A stale load leaves before touching the flag and the page number: clear has already reset
      // both, and a newer load may be using them.
      if (mine !== generation) return;
      loading = false;
      // With "21,52" at page 2, a refusal of 52 alone moves on to 3; if both refuse, the page
      // stays 2 and the next scroll asks for it again.
      if (answers.some(Boolean)) page = asked + 1;
    };

    const clear = () => {
      // Raised first, so replies still under way no longer match and cannot add rows to the
      // emptied list.
      generation += 1;
      loading = false;
      page = 1;
      items = [];
      ended = false;
      draw();
    };

    // The list element starts empty and is filled by draw, which finds it by this id.
    ctx.render(html`<div class="oa-list plan-second"><ul id="list"></ul></div>`);
    setTabId(ctx, 'list');
    registerPanel(ctx, 'list', { clear });
    ctx.ready(() => {
      openPullRefresh(ctx, () => void load());
      evenScrolltobottom(ctx, () => void load());
      void load();
    });

    // One loader serves all three exposed names, since the type parameter already decides the
    // request's fields.
    const loader = () => void load();
    return {
      get_workplan_list: loader,
      get_arrayplan_list: loader,
      get_Deptplan_list: loader,
      openNewWin,
      exec: () => ctx.reload(),
    };
  },
  { sheet: [oaCss, css] },
);
