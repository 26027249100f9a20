import { DATE, formatDate } from '../../runtime/dates';
import { type ReplyBody, text, wholeNumber } from '../../runtime/request';

// The must-do task record as the list and the detail read it: cycles, row and detail states, day texts.

export interface Cycle {
  /** Section, list and badge ids of the list screen. */
  section: string;
  list: string;
  badge: string;
  heading: string;
  /** Label in the detail. */
  label: string;
  /** Text before the time window, with the blanks that follow it. */
  day(operdate: string): string;
}

const WEEKDAYS = ['一', '二', '三', '四', '五', '六'];

/** Month and day of MMDD digits, each without a leading zero. */
export function monthDay(operdate: string): string {
  const d = operdate.padStart(4, '0').slice(0, 4);
  const month = d[0] === '0' ? d[1] : d.slice(0, 2);
  const day = d[2] === '0' ? d[3] : d.slice(2, 4);
  return `${month}月${day}日`;
}

/** Cycles by code ("01" to "04", compared by value). */
export const CYCLES: Readonly<Record<number, Cycle>> = {
  1: {
    section: 'day',
    list: 'day_list',
    badge: 'day_mount',
    heading: '每日任务',
    label: '[每日]',
    day: () => '',
  },
  2: {
    section: 'week',
    list: 'week_list',
    badge: 'week_mount',
    heading: '每周任务',
    label: '[每周]',
    // weekday 7, and any value outside 1 to 6, is "七"
    day: (d) => `周${WEEKDAYS[(wholeNumber(d) ?? 0) - 1] ?? '七'} `,
  },
  3: {
    section: 'month',
    list: 'month_list',
    badge: 'month_mount',
    heading: '每月任务',
    label: '[每月]',
    day: (d) => `${d}日 `,
  },
  4: {
    section: 'year',
    list: 'year_list',
    badge: 'year_mount',
    heading: '每年任务',
    label: '[每年]',
    day: (d) => `${monthDay(d)}   `,
  },
};

export const CYCLE_ORDER = [1, 2, 3, 4] as const;

export function cycleOf(task: ReplyBody): Cycle | undefined {
  const code = wholeNumber(task.willdo_cycle);
  return code === undefined ? undefined : CYCLES[code];
}

const is = (value: unknown, n: number) => wholeNumber(value) === n;
const stopped = (task: ReplyBody) => is(task.willdo_exestatus, 2);

export type Tone = 'warning' | 'info';

/** A list row's state; undefined when the task gets no row. */
export interface RowState {
  tone: Tone;
  tag: string;
  counted: boolean;
}

/** Stopped outranks carried out; a status other than 0 or 1 gets no row. */
export function rowState(task: ReplyBody): RowState | undefined {
  if (stopped(task)) return { tone: 'warning', tag: '[已中止]', counted: true };
  if (is(task.willdo_status, 0)) return { tone: 'warning', tag: '[未开展]', counted: true };
  if (is(task.willdo_status, 1)) return { tone: 'info', tag: '', counted: false };
  return undefined;
}

/** The detail's state: its text, colour and which blocks it shows. */
export interface DetailState {
  text: string;
  tone?: Tone;
  spread: boolean;
  begin: boolean;
  summaries: boolean;
}

export function detailState(task: ReplyBody): DetailState {
  if (stopped(task)) return { text: '已中止', tone: 'warning', spread: false, begin: true, summaries: true };
  if (is(task.willdo_status, 0))
    return { text: '未开展', tone: 'warning', spread: true, begin: false, summaries: false };
  if (is(task.willdo_status, 1))
    return { text: '已完成', tone: 'info', spread: false, begin: false, summaries: true };
  return { text: '', spread: false, begin: false, summaries: false };
}

/** Start and end of the time window, a missing time left empty. */
export function timeWindow(task: ReplyBody): string {
  return `${text(task.willdo_start_time)}-${text(task.willdo_end_time)}`;
}

/** The day text, then the time window. */
export function timeLine(task: ReplyBody, cycle: Cycle): string {
  return `${cycle.day(text(task.willdo_operdate))}${timeWindow(task)}`;
}

/** The summary written today (the last of them in reply order), or none. */
export function todaysSummary(logs: readonly ReplyBody[], now: Date): ReplyBody | undefined {
  const today = formatDate(now, DATE);
  return logs.filter((l) => text(l.willdolog_operdate).split(' ')[0] === today).at(-1);
}
