import { html, nothing, type TemplateResult } from 'lit-html';
import { DATE, formatServerDate } from '../../runtime/dates';
import { openNamed } from '../../runtime/open';
import type { PageContext } from '../../runtime/page';
import { list, type ReplyBody, text } from '../../runtime/request';

// The two sections under a work log: the owner's open plans and the must-do items due today.

export const PLAN_PATH = 'Api/Oa/get_workplan_list';
export const BACKLOG_PATH = 'Api/Bd/get_backlog_list';
/** Plan statuses the panel lists: not started, in progress. */
export const OPEN_PLANS = '11,21';
const ALL_IN_ONE_PAGE = 999999999;
const EXPECTED = '(预计)';

/** Numbers and codes compare by value: "01" equals 1. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  const y = text(b).trim();
  if (x === '' || y === '') return x === y;
  const nx = Number(x);
  const ny = Number(y);
  return Number.isFinite(nx) && Number.isFinite(ny) ? nx === ny : x === y;
}

/** A plan's colour: red not started, blue under way or awaiting review, dark red anything else. */
export function planTone(status: unknown): 'todo' | 'doing' | 'other' {
  const s = text(status).trim();
  if (s === '11') return 'todo';
  return ['21', '31', '32'].includes(s) ? 'doing' : 'other';
}

/** A plan's heading: the start (expected while not started), "--", the expected end. */
export function planHeading(plan: ReplyBody): string {
  const notStarted = text(plan.status).trim() === '11';
  const start = notStarted
    ? `${formatServerDate(plan.workplan_expectstart_time, DATE)}${EXPECTED}`
    : formatServerDate(plan.workplan_start_time, DATE);
  return `${start}--${formatServerDate(plan.workplan_expectend_time, DATE)}${EXPECTED}`;
}

/** A must-do item's time line: start "-" end, a missing time left empty. */
export function taskTimes(item: ReplyBody): string {
  return `${text(item.willdo_start_time)}-${text(item.willdo_end_time)}`;
}

export interface DayPanels {
  /** Fills both sections for the owner (the signed-in user in a new log, the author in a detail). */
  load(owner: string): void;
  /** The plan section and the must-do section; `fold` draws a heading that folds its list. */
  view(fold: (id: string, label: TemplateResult, list: TemplateResult) => TemplateResult): TemplateResult;
}

export function dayPanels(ctx: PageContext, redraw: () => void): DayPanels {
  let owner = '';
  const plans: ReplyBody[] = [];
  const tasks: ReplyBody[] = [];

  /** Another person's items open without their actions. */
  const stast = () => (sameValue(owner, ctx.engine.store.get('user_id')) ? 'false' : 'true');

  const openOaWin = (name: string, id: string, planId: string, type: string) =>
    openNamed(ctx, name, { id, workplan_id: planId, type, type_id: owner, stast: stast() });

  const get_workplan_list = () => {
    void ctx
      .load(
        PLAN_PATH,
        { executor_staff: owner, status: OPEN_PLANS, page: 1, pagesize: ALL_IN_ONE_PAGE },
        { refused: () => undefined },
      )
      .then((body) => {
        if (!Array.isArray(body.list)) return;
        plans.push(...list(body.list));
        redraw();
      });
  };

  const get_backlog_list = () => {
    void ctx
      .load(BACKLOG_PATH, { staff_no: owner }, { progress: true, refused: () => undefined })
      .then((body) => {
        tasks.push(...list(body.list));
        redraw();
      });
  };

  const badge = (id: string, count: number) =>
    count > 0 ? html`<span class="badge" id=${id}>${count}</span>` : nothing;

  const planRow = (plan: ReplyBody) => {
    const tone = planTone(plan.status);
    return html`<li class=${`plan-row ${tone}`}>
      <button
        type="button"
        class="plain-button"
        @click=${() => openOaWin('work_infoHeader', '', text(plan.workplan_id), 'work')}
      >
        <span class="marker" aria-hidden="true"></span>
        <span class="plan-heading">${planHeading(plan)}</span>
        <span class="plan-body"
          ><span class="plan-title">${text(plan.workplan_title)}</span
          ><span class="plan-man">指派人:${text(plan.staff_name)}</span></span
        >
      </button>
    </li>`;
  };

  const taskRow = (item: ReplyBody) => {
    const tone = text(item.status).trim() === '0' ? 'warning' : 'info';
    return html`<li class=${`task-row ${tone}`}>
      <button
        type="button"
        class="plain-button"
        @click=${() => openOaWin('task_infoHeader', text(item.id), '', 'info')}
      >
        <span class="dot" aria-hidden="true"></span>
        <span class="task-time">${taskTimes(item)}</span>
        <span class="task-title">${text(item.title)}[${text(item.willdo_cyda)}]</span>
      </button>
    </li>`;
  };

  return {
    load(staffNo) {
      owner = staffNo;
      get_workplan_list();
      get_backlog_list();
    },
    view(fold) {
      return html`${fold(
        'plan',
        html`我的计划${badge('plan_length', plans.length)}`,
        html`<ul id="plan_list">${plans.map(planRow)}</ul>`,
      )}${fold(
        'task',
        html`必做任务${badge('task_length', tasks.length)}`,
        html`<ul id="task_list">${tasks.map(taskRow)}</ul>`,
      )}`;
    },
  };
}
