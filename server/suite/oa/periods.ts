import { addDays, localDate } from '../../dates';

/** Must-do cycles and execution states. */
export const CYCLE = { daily: '01', weekly: '02', monthly: '03', yearly: '04' } as const;
export const STOPPED = 2;
export const RUNNING = 1;

/** The cycle labels of must-do tasks. */
export const CYCLE_LABEL: Record<string, string> = {
  [CYCLE.daily]: '每日',
  [CYCLE.weekly]: '每周',
  [CYCLE.monthly]: '每月',
  [CYCLE.yearly]: '每年',
};

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day a must-do task is due on: its weekday (1 Monday … 7 Sunday), day of the month and MMDD. */
export interface DueDay {
  weekday: string;
  day: string;
  mmdd: string;
}

export function dueDay(d: Date): DueDay {
  return {
    weekday: String(d.getDay() === 0 ? 7 : d.getDay()),
    day: String(d.getDate()),
    mmdd: pad(d.getMonth() + 1) + pad(d.getDate()),
  };
}

/** The first days ('yyyy-MM-dd') of the periods that hold `d`: its day, week from Monday, month, year. */
export interface PeriodStarts {
  dayStart: string;
  weekStart: string;
  monthStart: string;
  yearStart: string;
}

export function periodStarts(d: Date): PeriodStarts {
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  return {
    dayStart: localDate(d),
    weekStart: addDays(d, 1 - weekday),
    monthStart: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-01`,
    yearStart: `${d.getFullYear()}-01-01`,
  };
}

/**
 * SQL of a task's `willdo_status` for the present period (1 carried out, 0 not), over the columns of
 * `willdo_tasks` as `t` and the parameters of `PeriodStarts`.
 */
export const STATUS_NOW = `CASE WHEN t.done_on IS NOT NULL AND t.done_on >= CASE t.willdo_cycle
    WHEN '${CYCLE.daily}' THEN @dayStart WHEN '${CYCLE.weekly}' THEN @weekStart
    WHEN '${CYCLE.monthly}' THEN @monthStart ELSE @yearStart END THEN 1 ELSE 0 END`;

/** SQL: whether the task `t` falls due on the day of the parameters of `DueDay`. */
export const DUE_ON = `(t.willdo_cycle = '${CYCLE.daily}'
  OR (t.willdo_cycle = '${CYCLE.weekly}' AND CAST(t.willdo_operdate AS INTEGER) = CAST(@weekday AS INTEGER))
  OR (t.willdo_cycle = '${CYCLE.monthly}' AND CAST(t.willdo_operdate AS INTEGER) = CAST(@day AS INTEGER))
  OR (t.willdo_cycle = '${CYCLE.yearly}' AND t.willdo_operdate = @mmdd))`;
