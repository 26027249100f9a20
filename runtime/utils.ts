import type { PageContext } from './context';
import { serverDate } from './dates';

// Small page utilities: the verification-code countdown, input checks, text helpers and device notices.

/** The runtime's toast: 3000 ms at the top. */
export function toast(ctx: PageContext, msg: string): void {
  ctx.engine.dialogs.toast({ msg, duration: 3000, location: 'top' });
}

/** Text of a field: the value of a form control, else the element's text; '' when the page lacks it. */
export function fieldText(ctx: PageContext, id: string): string {
  const el = ctx.byId(id);
  if (!el) return '';
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
    return el.value;
  return el.textContent ?? '';
}

// --- verification-code countdown ---

export const CODE_TEXT = '获取验证码';
export const COUNT_FROM = 60;
export const COUNT_TEXT = '秒后重新获取';
export const CODE_LINK = 'code_div';

/** One countdown per page (its handle is the page's `timer`), and the tap action of each code link. */
interface CodeState {
  timer?: number;
  left: number;
  actions: Map<string, (() => void) | undefined>;
}

const codeStates = new WeakMap<PageContext, CodeState>();

function codeState(ctx: PageContext): CodeState {
  let state = codeStates.get(ctx);
  if (!state) {
    state = { left: 0, actions: new Map() };
    codeStates.set(ctx, state);
  }
  return state;
}

/**
 * The tap handler to bind on a code link: runs the link's action while it is ready, nothing while it counts.
 * The first call for a link makes `initial` its action.
 */
export function codeLink(ctx: PageContext, initial: () => void, id = CODE_LINK): () => void {
  const { actions } = codeState(ctx);
  if (!actions.has(id)) actions.set(id, initial);
  return () => {
    const action = codeState(ctx).actions.get(id);
    if (action && !ctx.closed) action();
  };
}

/** The handle of the page's running countdown (`timer`), undefined when none runs. */
export function timer(ctx: PageContext): number | undefined {
  return codeStates.get(ctx)?.timer;
}

/** Stops the page's countdown where it is; the link keeps its text and stays without an action. */
export function stopTimer(ctx: PageContext): void {
  const state = codeStates.get(ctx);
  if (state?.timer === undefined) return;
  ctx.clearInterval(state.timer);
  state.timer = undefined;
}

/** Stops a running countdown and makes the link ready: it reads "获取验证码" and a tap runs `action`. */
export function armCode(ctx: PageContext, action: () => void, id = CODE_LINK): void {
  stopTimer(ctx);
  codeState(ctx).actions.set(id, action);
  const link = ctx.byId(id);
  if (link) link.textContent = CODE_TEXT;
}

/** Takes the link's tap action away (while it counts). */
export function disarmCode(ctx: PageContext, id = CODE_LINK): void {
  codeState(ctx).actions.set(id, undefined);
}

/** Starts the countdown in the link: 60 in `timeb2` followed by "秒后重新获取", one step a second. */
export function f_timeout(ctx: PageContext, rearm: () => void, id = CODE_LINK): void {
  const state = codeState(ctx);
  stopTimer(ctx);
  state.left = COUNT_FROM;
  const link = ctx.byId(id);
  if (link) {
    const count = document.createElement('span');
    count.id = 'timeb2';
    count.textContent = String(COUNT_FROM);
    link.replaceChildren(count, COUNT_TEXT);
  }
  state.timer = ctx.setInterval(() => addsec(ctx, rearm, id), 1000);
}

/** One step of the countdown: one second less, or at 0 the link is ready again with `rearm` as its action. */
export function addsec(ctx: PageContext, rearm: () => void, id = CODE_LINK): void {
  const state = codeState(ctx);
  if (state.left > 0) {
    state.left -= 1;
    const count = ctx.byId('timeb2');
    if (count) count.textContent = String(state.left);
    return;
  }
  armCode(ctx, rearm, id);
}

/**
 * Checks the number in `mobile` and, when it is one, turns `code_div` into a 60-second countdown without a tap
 * action; at 0 the link reads "获取验证码" again and a tap runs `rearm`. Sends no request. Answers whether it started.
 */
export function getVerifyCode(ctx: PageContext, rearm: () => void): boolean {
  const mobile = fieldText(ctx, 'mobile');
  if (mobile === '') {
    toast(ctx, '手机号码不能为空');
    return false;
  }
  if (!verifyPhone(ctx, mobile)) return false;
  f_timeout(ctx, rearm);
  disarmCode(ctx);
  return true;
}

// --- input checks ---

export const PHONE = /^1[3458]\d{5,9}$/;
export const MAIL = /^\w+(?:[-.]\w+)*@[A-Za-z0-9]+(?:[.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/;
export const WEB_ADDRESS = /^(?:https?:\/\/)?(?:www\.)?[\w-]+\.\w{2,4}\/?$/;

/** True for a mobile number; false with the toast "手机号码格式不正确" otherwise. */
export function verifyPhone(ctx: PageContext, value: string): boolean {
  if (PHONE.test(value)) return true;
  toast(ctx, '手机号码格式不正确');
  return false;
}

/** True (with the toast "邮箱格式不对") when the address is malformed; false for a good one. Callers stop on true. */
export function verifyMail(ctx: PageContext, value: string): boolean {
  if (MAIL.test(value)) return false;
  toast(ctx, '邮箱格式不对');
  return true;
}

/** True for a web address; false with the toast "网址输入不正确" otherwise. */
export function veifyurl(ctx: PageContext, value: string): boolean {
  if (WEB_ADDRESS.test(value)) return true;
  toast(ctx, '网址输入不正确');
  return false;
}

// --- text helpers ---

const missing = (value: unknown): value is null | undefined | '' | 'null' =>
  value === undefined || value === null || value === '' || value === 'null';

/**
 * Text without markup: tags removed, then spaces and "|" before each line feed, then every space, then the
 * first escaped "<p>" and the first escaped "</p>".
 */
export function removeHTMLTag(value: string | null | undefined): string {
  return (value ?? '')
    .replace(/<\/?[^>]*>/g, '')
    .replace(/[ |]*\n/g, '\n')
    .replace(/ /g, '')
    .replace('&lt;p&gt;', '')
    .replace('&lt;/p&gt;', '');
}

/** The text; when longer than `max`, its first `max` − 1 characters without markup and "..."; the fallback when missing. */
export function InterceptField(value: string | null | undefined, fallback: string, max: number): string {
  if (missing(value)) return fallback;
  if (value.length > max) return `${removeHTMLTag(value).slice(0, Math.max(0, max - 1))}...`;
  return value;
}

/** The value, or the fallback when it is missing, empty or "null". */
export function clearNull<T, F>(value: T | null | undefined, fallback: F): T | F {
  return missing(value) ? fallback : value;
}

// --- digit filters ---

const digitKey = (code: number) => (code >= 48 && code <= 57) || (code >= 96 && code <= 105);

/** Key handler of a digits-only field: every key but a digit (deleting and moving keys too) is refused. */
export function onlyNum(event: KeyboardEvent): boolean {
  const digit = event.keyCode ? digitKey(event.keyCode) : /^(?:Digit|Numpad)\d$/.test(event.code);
  if (digit) return true;
  event.preventDefault();
  return false;
}

const DIGIT_LIMITS: Readonly<Record<string, number>> = { phone: 11, tel: 8 };

/** Keeps only the field's digits, the first 11 for "phone" and the first 8 for "tel". */
export function testing(ctx: PageContext, id: string, kind: string): void {
  const field = ctx.byId<HTMLInputElement>(id);
  if (!field) return;
  const digits = field.value.replace(/\D/g, '');
  const limit = Object.hasOwn(DIGIT_LIMITS, kind) ? DIGIT_LIMITS[kind] : undefined;
  field.value = limit === undefined ? digits : digits.slice(0, limit);
}

/**
 * A file name taken from an address: its last "/" segment without query and fragment, decoded, with
 * characters that read as a path or a control made "_"; "download" when nothing is left.
 */
export function fileNameOf(address: string): string {
  let name = address.split(/[?#]/)[0];
  name = name.slice(name.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // a broken escape stays as it is
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  name = name.replace(/[\u0000-\u001f\u007f<>:"/\\|?*]/g, '_').replace(/^[\s.]+|[\s.]+$/g, '');
  return name || 'download';
}

// --- dates and device ---

export const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** Weekday name of a "yyyy-MM-dd" date; undefined for a text that is no date. */
export function getDay(value: string): string | undefined {
  const date = serverDate(value);
  return date ? WEEKDAYS[date.getDay()] : undefined;
}

/** False at night (22:00 to 05:59 by the page's clock), true by day. */
export function night_time(ctx: PageContext): boolean {
  const hour = new Date(ctx.engine.clock.now()).getHours();
  return hour >= 6 && hour < 22;
}

export const GROW_FROM_PX = 104;

/** Grows a text area to its content once that is taller than 104 px (its inline style becomes that height). */
export function myFunction(area: HTMLElement): void {
  const height = area.scrollHeight;
  if (height > GROW_FROM_PX) area.setAttribute('style', `height:${height}px`);
}

/** The package's message tone. */
export const MESSAGE_TONE = '/media/message.mp3';

export async function muisc(ctx: PageContext): Promise<void> {
  await ctx.guard(ctx.engine.notifier.play(MESSAGE_TONE)).catch(() => undefined);
}

/** Vibrates 500 ms on, 500 ms off, then shows the device's answer (or its error) as JSON in an alert. */
export async function notification(ctx: PageContext): Promise<void> {
  let answer: unknown;
  try {
    answer = await ctx.guard(ctx.engine.notifier.vibrate([500, 500]));
  } catch (error) {
    answer = error instanceof Error ? { msg: error.message } : error;
  }
  await ctx.guard(ctx.engine.dialogs.alert({ msg: JSON.stringify(answer) ?? '' })).catch(() => undefined);
}
