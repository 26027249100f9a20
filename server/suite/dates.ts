import { localDate } from '../dates';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time as the suite's replies write it: "yyyy-MM-dd hh:mm:ss" (24-hour), in the server's time zone. */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** `serverTime` of a time that may be unset. */
export function serverTimeOrNull(ms: number | null): string | null {
  return ms === null ? null : serverTime(ms);
}
