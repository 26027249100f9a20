import type { PageContext } from './context';

// Dates as the screens write them, and the one reading of the servers' date texts.

export const DATE = 'yyyy-MM-dd';
export const DATE_TIME = 'yyyy-MM-dd hh:mm:ss';
export const DATE_MINUTES = 'yyyy-MM-dd hh:mm';
export const TIME = 'hh:mm';

const two = (n: number) => String(n).padStart(2, '0');

const GROUPS: Readonly<Record<string, (d: Date) => string>> = {
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  MM: (d) => two(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  hh: (d) => two(d.getHours()),
  mm: (d) => two(d.getMinutes()),
  ss: (d) => two(d.getSeconds()),
};

/**
 * Writes a moment (a date or epoch milliseconds) by the pattern: yyyy, MM, dd, hh (00 to 23), mm and ss
 * stand for its parts in local time, every other character stays. An invalid or missing moment gives ''.
 */
export function formatDate(moment: Date | number | undefined, pattern: string): string {
  if (moment === undefined) return '';
  const date = typeof moment === 'number' ? new Date(moment) : moment;
  if (Number.isNaN(date.getTime())) return '';
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (group) => GROUPS[group](date));
}

const SERVER_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * A server date text ("yyyy-MM-dd hh:mm:ss", also without seconds or without the time, "/" for "-")
 * read as local time; undefined for anything that is not such a date (missing, empty, 2025-02-30, 24:00).
 */
export function serverDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m = SERVER_DATE.exec(value.trim());
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map((p) => (p ? Number(p) : 0));
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // a day past the month's end rolls over into the next month
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** A server date text written by the pattern; '' when the text is no date. */
export function formatServerDate(value: unknown, pattern: string): string {
  return formatDate(serverDate(value), pattern);
}

/** Now by the page's clock. */
export function now(ctx: PageContext): Date {
  return new Date(ctx.engine.clock.now());
}

/** Whether a server date text falls on today by the page's clock. */
export function isToday(ctx: PageContext, value: unknown): boolean {
  const day = formatServerDate(value, DATE);
  return day !== '' && day === formatDate(now(ctx), DATE);
}
