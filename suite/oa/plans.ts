import { DATE, formatServerDate } from '../../runtime/dates';
import type { FormFields, PageTarget } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { type ReplyBody, text } from '../../runtime/request';
import { alertMsg } from '../common/presenter';
import { sameValue } from './dayPanels';

// Work plans: status codes and their labels, the periods the screens show, the plan request and the
// refresh hooks of the plan lists.

export const INFO_PATH = 'Api/Oa/get_workplan_info';
export const STATUS_PATH = 'Api/Oa/set_workplan_status';
/** The lists write the path with a lower-case first letter; the server takes both. */
export const LIST_PATH = 'api/Oa/get_workplan_list';
export const EXPECTED = '(预计)';

/** `chenge_status` values the controls send; progress sends the plan's own status. */
export const START = '21';
export const COMPLETE = '31';
export const APPROVE = '32';
export const REJECT = '52';
export const STOP = '51';
/** A later expected end (`workplan_expectend_time`). */
export const DELAY = '61';

/** The kinds of summary the summary window writes (its page parameter `type`). */
export const SUMMARY_KINDS = {
  progress: '进度总结',
  complete: '完成总结',
  approve: '审核意见',
  reject: '驳回原因',
  stop: '终止原因',
} as const;
export type SummaryKind = keyof typeof SUMMARY_KINDS;

export type Tone = 'danger' | 'success' | 'info' | 'warning';

/** The detail's label and style of each status; other codes have none. */
const LABELS: Readonly<Record<string, { label: string; tone: Tone }>> = {
  '11': { label: '未开始', tone: 'danger' },
  '21': { label: '进行中', tone: 'success' },
  '52': { label: '进行中', tone: 'success' },
  '31': { label: '已完成', tone: 'info' },
  '32': { label: '已审核', tone: 'warning' },
  '51': { label: '已终止', tone: 'danger' },
};

/** A status code as the table writes it ("021" and 21 are "21"); '' for no number. */
export function statusCode(value: unknown): string {
  const s = text(value).trim();
  return /^\d+$/.test(s) ? String(Number(s)) : s;
}

export function statusLabel(status: unknown): { label: string; tone: Tone } | undefined {
  return LABELS[statusCode(status)];
}

export const isCode = (status: unknown, ...codes: string[]) => codes.includes(statusCode(status));

const day = (value: unknown) => formatServerDate(value, DATE);

/** The detail's period of a plan by its status; '' for a code outside the table. */
export function detailPeriod(plan: ReplyBody): string {
  const s = plan.status;
  if (isCode(s, '11'))
    return `${day(plan.workplan_expectstart_time)}${EXPECTED}--${day(plan.workplan_expectend_time)}${EXPECTED}`;
  if (isCode(s, '21', '52'))
    return `${day(plan.workplan_start_time)}--${day(plan.workplan_expectend_time)}${EXPECTED}`;
  if (isCode(s, '31', '32')) return `${day(plan.workplan_start_time)}--${day(plan.workplan_end_time)}`;
  if (isCode(s, '51')) {
    const start = day(plan.workplan_start_time) || `${day(plan.workplan_expectstart_time)}${EXPECTED}`;
    return `${start}--${day(plan.workplan_stop_time)}`;
  }
  return '';
}

/** The lists' start part: the expected start while not started, else the actual one or the expected one. */
function rowStart(plan: ReplyBody): string {
  if (isCode(plan.status, '11')) return `${day(plan.workplan_expectstart_time)}${EXPECTED}`;
  return day(plan.workplan_start_time) || day(plan.workplan_expectstart_time);
}

/**
 * The lists' period of a row. My and department plans end an in-progress plan with the expected end; the
 * arranger's lists (and the second list's department pages) end a rejected one with its rejection date.
 */
export function rowPeriod(plan: ReplyBody, rejectDate = false): string {
  const s = plan.status;
  let end: string;
  if (isCode(s, '11', '21') || (!rejectDate && isCode(s, '52')))
    end = `${day(plan.workplan_expectend_time)}${EXPECTED}`;
  else if (isCode(s, '31', '32')) end = day(plan.workplan_end_time);
  else if (isCode(s, '52')) end = day(plan.workplan_reject_time);
  else end = day(plan.workplan_stop_time);
  return `${rowStart(plan)}--${end}`;
}

/** The row marker: red not started; blue in progress or reviewed; yellow awaiting review; dark red else. */
export function rowMarker(status: unknown): 'todo' | 'doing' | 'waiting' | 'other' {
  if (isCode(status, '11')) return 'todo';
  if (isCode(status, '21', '52', '32')) return 'doing';
  if (isCode(status, '31')) return 'waiting';
  return 'other';
}

/** The period line is blue for plans under way or done, red for the rest. */
export const rowPeriodBlue = (status: unknown) => isCode(status, '21', '31', '32', '52');

/** The action groups of the detail. */
export type Group =
  | { group: 'btn_1' }
  | { group: 'btn_2' }
  | { group: 'btn_3'; review: boolean }
  | { group: 'btn_4'; started: boolean };

const arrangerGroup = (status: unknown): Group | undefined => {
  if (isCode(status, '11', '21', '52')) return { group: 'btn_3', review: false };
  if (isCode(status, '31')) return { group: 'btn_3', review: true };
  return undefined;
};
const executorGroup = (status: unknown): Group | undefined => {
  if (isCode(status, '11')) return { group: 'btn_1' };
  if (isCode(status, '21', '52')) return { group: 'btn_2' };
  return undefined;
};

/** `stast` true (or "true"): the plan is shown for somebody else, no action shows. */
export const othersPlan = (value: unknown) => value === true || value === 'true';

/**
 * The group the detail shows: by the page's `type`, the user's role (only for "dept") and the status.
 * undefined when none shows.
 */
export function actionGroup(plan: ReplyBody, type: unknown, userId: string): Group | undefined {
  const status = plan.status;
  const kind = text(type);
  if (kind === 'arrange') return arrangerGroup(status);
  if (kind !== 'dept') return executorGroup(status);
  const arranger = sameValue(plan.workplan_arranger_man_no, userId);
  const executor = sameValue(plan.executor_no, userId);
  if (arranger && !executor) return arrangerGroup(status);
  if (executor && !arranger) return executorGroup(status);
  if (arranger && executor) {
    if (isCode(status, '11')) return { group: 'btn_4', started: false };
    if (isCode(status, '21', '52')) return { group: 'btn_4', started: true };
  }
  return undefined;
}

/**
 * Loads a plan. Its reply's `status` is the plan's status, so success is `datastatus` 1; anything else
 * alerts the reply's `msg`, and no reply goes to the presenter. Settles with the plan only.
 */
export function loadPlan(ctx: PageContext, workplanId: string): Promise<ReplyBody> {
  return new Promise((resolve) => {
    const judge = (body: ReplyBody) => {
      if (text(body.datastatus) === '1') resolve(body);
      else void alertMsg(ctx, text(body.msg));
    };
    void ctx
      .load(
        INFO_PATH,
        { workplan_id: workplanId },
        {
          progress: true,
          failed: (failure, present) => {
            if (failure.kind === 'refused') judge(failure.body);
            else present();
          },
        },
      )
      .then(judge);
  });
}

/** The plan lists an arranger's or executor's change shows in: refreshed by their `exec`. */
export const MY_PLANS: PageTarget = { window: 'work_listHeader', frame: 'work_list' };
export const ARRANGED_PLANS: PageTarget = { window: 'arrange_work_listHeader', frame: 'arrange_work_list' };
export const PLAN_DETAIL: PageTarget = { window: 'work_infoHeader', frame: 'work_info' };

export function refreshLists(ctx: PageContext, targets: readonly PageTarget[] = [MY_PLANS, ARRANGED_PLANS]) {
  for (const target of targets) ctx.engine.scripts.call(target, 'exec', []);
}

/** Fields of the status request besides its own. */
export const statusFields = (ctx: PageContext, workplanId: string, change: string): FormFields => ({
  staff_no: ctx.engine.store.get('user_id') ?? '',
  workplan_id: workplanId,
  chenge_status: change,
});
