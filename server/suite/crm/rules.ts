import { isCalendarDate } from '../../dates';

// How the customer screens' filter fields read: comma-separated codes and a day range.

/** The items of a comma-separated field, trimmed, without empty ones; an absent or empty field gives none. */
export function csv(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * A filter of codes as a JSON array of numbers (codes compare by value: "01" is 1), or null when the
 * field asks for no filter; undefined when an item is not a number.
 */
export function codeFilter(text: string | undefined): string | null | undefined {
  const items = csv(text);
  if (items.length === 0) return null;
  if (!items.every((i) => /^\d{1,15}$/.test(i))) return undefined;
  return JSON.stringify(items.map(Number));
}

/** The local midnight of a "yyyy-MM-dd" day (a time after it is ignored), or null when it is no date. */
export function dayStart(text: string): number | null {
  const day = text.trim().slice(0, 10);
  if (!isCalendarDate(day)) return null;
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

/** The range [from, until) of a start day and an end day, the end day included; undefined for a bad date. */
export function dayRange(
  start: string | undefined,
  end: string | undefined,
): { from: number | null; until: number | null } | undefined {
  const from = start?.trim() ? dayStart(start) : null;
  const last = end?.trim() ? dayStart(end) : null;
  if ((start?.trim() && from === null) || (end?.trim() && last === null)) return undefined;
  if (last === null) return { from, until: null };
  const d = new Date(last);
  return { from, until: new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() };
}
