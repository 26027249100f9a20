import { isCalendarDate } from '../../dates';
import { OTHER_USER, type SuiteRule } from '../session/access';

// What the server works out itself for quotes, filings, communications and payment stages, and the
// rule every save of these records follows.

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** A staff member saves as himself: `add_staff`, when sent, is the session's staff number. */
export const savesAsCaller: SuiteRule = (user, body) => {
  const named = typeof body.add_staff === 'string' ? body.add_staff.trim() : '';
  return named === '' || named === user.no ? null : OTHER_USER;
};

/**
 * A local date and time written "yyyy-MM-dd", "yyyy-MM-dd hh:mm" or "yyyy-MM-dd hh:mm:ss", in ms; null
 * for any other text or a day or time that does not exist.
 */
export function dateTimeOf(text: string): number | null {
  const m = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m || !isCalendarDate(m[1])) return null;
  const [h, min, s] = [Number(m[2] ?? 0), Number(m[3] ?? 0), Number(m[4] ?? 0)];
  if (h > 23 || min > 59 || s > 59) return null;
  const [y, mo, d] = m[1].split('-').map(Number);
  return new Date(y, mo - 1, d, h, min, s).getTime();
}

/** The span of days from `start` to `end` ("yyyy-MM-dd", either may be empty), the end day included. */
export function dayRange(start: string, end: string): { from: number | null; until: number | null } {
  const from = start ? dateTimeOf(start) : null;
  const last = end ? dateTimeOf(end) : null;
  if (last === null) return { from, until: null };
  const d = new Date(last);
  return { from, until: new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() };
}

/** Reminder codes: how long before the communication's time the reminder falls; "01" none. */
export const REMINDERS: Record<string, number | null> = {
  '01': null,
  '02': 3 * DAY_MS,
  '03': 2 * DAY_MS,
  '04': DAY_MS,
  '05': HOUR_MS,
};
export const NO_REMINDER = '01';

/** When the reminder of a communication at `commuTime` falls; null without a time or a reminder. */
export function alertTimeOf(commuTime: number | null, code: string): number | null {
  const before = REMINDERS[code] ?? null;
  return commuTime === null || before === null ? null : commuTime - before;
}

/** An amount written with at most two decimal places ("12.5"), in cents. */
export function cents(text: string): number {
  const [whole, part = ''] = text.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

/** Cents as the replies write amounts: yuan. */
export function yuan(c: number): number;
export function yuan(c: number | null): number | null;
export function yuan(c: number | null): number | null {
  return c === null ? null : c / 100;
}

/** A quote's total in cents: unit price (cents) times quantity, to the cent. */
export function quoteTotal(priceCents: number, num: number): number {
  return Math.round(priceCents * num);
}

/**
 * The end of a filing that starts at `start` and runs `months` months: the same day and time that many
 * months on, or the last day of that month when it is shorter.
 */
export function filingEnd(start: number, months: number): number {
  const d = new Date(start);
  const target = new Date(
    d.getFullYear(),
    d.getMonth() + months,
    1,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(d.getDate(), lastDay));
  return target.getTime();
}

/** Payment stage statuses: to be notified, to be paid, paid. Only a stage still to be notified is rewritten. */
export const STAGE = { toNotify: 1, toPay: 3, paid: 2 } as const;

export function stageEditable(status: number): boolean {
  return status === STAGE.toNotify;
}

/** The entries of a comma-joined list, blanks dropped. */
export function csv(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}
