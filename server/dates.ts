function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar date of `d` as YYYY-MM-DD. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local date `days` days after `d`. */
export function addDays(d: Date, days: number): string {
  return localDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 12));
}

/** Minutes since local midnight. */
export function localMinutes(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}

/** Whether `text` is a real calendar date written YYYY-MM-DD. */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** Start of a slot text such as "09:00-09:30", in minutes since midnight; null when it has none. */
export function slotStart(slot: string): number | null {
  const m = /^(\d{2}):(\d{2})/.exec(slot);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}
