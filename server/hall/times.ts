import { localDate } from '../dates';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time as the hall's replies write it: "yyyy-MM-dd HH:mm:ss" in the server's local time zone. */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
