import type { PageContext } from './context';
import { setMarkup } from './sanitize';
import {
  codeLink,
  disarmCode,
  fieldText,
  fileNameOf,
  MAIL,
  PHONE,
  f_timeout as startCount,
  addsec as stepCount,
} from './utils';

// The older page-framework file. Pages that load it load the shared runtime after it, so the runtime's
// namesakes are the ones in force there (see `pageLibrary`).

const CODE_LINK = 'divphone';

const alert = (ctx: PageContext, msg: string, title = '提示') =>
  void ctx.guard(ctx.engine.dialogs.alert({ title, msg })).catch(() => undefined);

export function showProgress(ctx: PageContext): void {
  ctx.engine.dialogs.showProgress({ title: '努力加载中...', text: '先喝杯茶...', modal: false });
}

export const SIGN_IN_KEYS = ['branch', 'real_name', 'IDCard', 'user_id'] as const;

/** The back key exits the app; unless `autoLogin` is "true" it first signs out (`login` "0", sign-in keys gone). */
export function listenKeyback(ctx: PageContext): void {
  ctx.on('keyback', () => {
    const { store, windows } = ctx.engine;
    if (store.get('autoLogin') !== 'true') {
      store.set('login', '0');
      for (const key of SIGN_IN_KEYS) store.remove(key);
    }
    windows.exit();
  });
}

/** The tap handler to bind on `divphone`: asks for the countdown while the control is ready. */
export function divphoneTap(ctx: PageContext): () => void {
  return codeLink(ctx, () => getVerifyCode(ctx), CODE_LINK);
}

/** Checks `phone` (alerts "提示") and starts the countdown in `divphone`, which has no tap action meanwhile. */
export function getVerifyCode(ctx: PageContext): false | undefined {
  const phone = fieldText(ctx, 'phone');
  if (phone === '') {
    alert(ctx, '手机号码不能为空');
    return false;
  }
  if (!PHONE.test(phone)) {
    alert(ctx, '手机号码格式不正确');
    return false;
  }
  f_timeout(ctx);
  disarmCode(ctx, CODE_LINK);
  return undefined;
}

/** Starts the 60-second countdown in `divphone`. */
export function f_timeout(ctx: PageContext): void {
  startCount(ctx, () => getVerifyCode(ctx), CODE_LINK);
}

/** One tick; at 0 `divphone` reads "获取验证码" and runs `getVerifyCode` again when tapped. */
export function addsec(ctx: PageContext): void {
  stepCount(ctx, () => getVerifyCode(ctx), CODE_LINK);
}

/** True (with the alert "邮箱格式不对") for a refused address; no value for a good one. */
export function verifyMail(ctx: PageContext, value: string): true | undefined {
  if (MAIL.test(value)) return undefined;
  alert(ctx, '邮箱格式不对');
  return true;
}

/** The form of an identity-card number: 15 or 18 digits, or 17 digits and "X"; nothing else is checked. */
export function isCardNo(value: string): boolean {
  return /^(?:\d{15}|\d{18}|\d{17}[Xx])$/.test(value);
}

/** The message for the `IDCard` field: empty when it holds a card number. */
export function getIsCardNo(ctx: PageContext): string {
  const value = fieldText(ctx, 'IDCard').trim();
  if (value === '') return '请输入身份证号码';
  if (!isCardNo(value)) return '身份证号不正确；';
  return '';
}

const DAY_MS = 86_400_000;

/** Days from d2 to d1 by the standard date parser (fractional, NaN when unreadable); false when reading fails. */
export function DateDiff(d1: unknown, d2: unknown): number | false {
  try {
    return (Date.parse(String(d1)) - Date.parse(String(d2))) / DAY_MS;
  } catch {
    return false;
  }
}

export function callTel(ctx: PageContext, number: string): void {
  ctx.engine.phone.call(number);
}

export type ElementSet = Element | Iterable<Element>;

const elementsOf = (set: ElementSet): Element[] => (set instanceof Element ? [set] : Array.from(set));

/** Writes the live state of the form controls inside an element into its markup. */
function writeFormState(root: Element): void {
  for (const el of root.querySelectorAll('input, button, textarea, option')) {
    if (el instanceof HTMLInputElement) {
      el.setAttribute('value', el.value);
      if (el.type === 'checkbox' || el.type === 'radio') el.toggleAttribute('checked', el.checked);
    } else if (el instanceof HTMLButtonElement) el.setAttribute('value', el.value);
    else if (el instanceof HTMLTextAreaElement) el.textContent = el.value;
    else if (el instanceof HTMLOptionElement) el.toggleAttribute('selected', el.selected);
  }
}

/**
 * Form markup snapshot: without markup, the first element's inner markup carrying what the user entered;
 * with markup, puts it (sanitised) into every element of the set and returns the set.
 */
export function formhtml(set: ElementSet): string;
export function formhtml(set: ElementSet, markup: string): Element[];
export function formhtml(set: ElementSet, markup?: string): string | Element[] {
  const elements = elementsOf(set);
  if (markup !== undefined) {
    for (const el of elements) setMarkup(el, markup);
    return elements;
  }
  for (const el of elements) writeFormState(el);
  return elements[0]?.innerHTML ?? '';
}

/** Downloads the file through the download manager, then shows its list; "下载失败" (titled "失败") when refused. */
export async function openEnqueue(ctx: PageContext, address: string): Promise<void> {
  const { downloads } = ctx.engine;
  const name = fileNameOf(address);
  const answer = await ctx
    .guard(
      downloads.enqueue({ url: address, title: name, cache: true, allowResume: true, networkTypes: 'all' }),
    )
    .catch(() => ({ ok: false }) as const);
  if (!answer.ok) {
    alert(ctx, '下载失败', '失败');
    return;
  }
  const picked = await ctx.guard(downloads.openManagerView({ title: '下载管理' })).catch(() => undefined);
  if (picked !== undefined) await ctx.guard(downloads.openFile(picked)).catch(() => false);
}

/** The older file's twelve functions. */
export const legacyLibrary = {
  showProgress,
  listenKeyback,
  getVerifyCode,
  f_timeout,
  addsec,
  verifyMail,
  isCardNo,
  getIsCardNo,
  DateDiff,
  callTel,
  formhtml,
  openEnqueue,
} as const;
