import type { FormFields } from './engine';
import type { PageContext } from './page';

export const NO_REPLY_TEXT = '网络链接失败...';
export const HALL_TIMEOUT_S = 100;

export type ReplyBody = Record<string, unknown>;

/** A server reply: success (`status` 1), refusal (any other status, with its `msg`), or no reply at all. */
export type Reply =
  { kind: 'ok'; body: ReplyBody } | { kind: 'refused'; msg: string; body: ReplyBody } | { kind: 'none' };

/** The stored base address. */
export function baseAddress(ctx: PageContext): string {
  return ctx.engine.store.get('url') ?? '';
}

/** Reads a body as a server reply; a body that is not an object with a `status` counts as no reply. */
export function readReply(body: unknown): Reply {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { kind: 'none' };
  const b = body as ReplyBody;
  if (!('status' in b) || b.status === null || b.status === undefined) return { kind: 'none' };
  if (String(b.status) === '1') return { kind: 'ok', body: b };
  return { kind: 'refused', msg: b.msg === undefined || b.msg === null ? '' : String(b.msg), body: b };
}

/** POST of form fields to the base address followed by `path`; never settles once the page has closed. */
export async function post(ctx: PageContext, path: string, fields: FormFields = {}): Promise<Reply> {
  const sent = ctx.engine.http
    .post(baseAddress(ctx) + path, fields, { timeout: HALL_TIMEOUT_S })
    .catch(() => ({ ok: false }) as const);
  const result = await ctx.guard(sent);
  return result.ok ? readReply(result.body) : { kind: 'none' };
}

/** The toast of the hall: 3000 ms at the top. */
export function toast(ctx: PageContext, msg: string): void {
  ctx.engine.dialogs.toast({ msg, duration: 3000, location: 'top' });
}

/** Shows the usual toast of a failed reply: its `msg` (after `prefix`), or the no-reply text. */
export function toastFailure(ctx: PageContext, reply: Reply, prefix = ''): void {
  if (reply.kind === 'refused') toast(ctx, prefix + reply.msg);
  else if (reply.kind === 'none') toast(ctx, NO_REPLY_TEXT);
}

/** A reply field as text ('' for absent or null). */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A number, or a text of decimal digits, as a number; anything else (true, lists, "1a", none) gives undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A reply field as a list of records (empty when absent or not a list). */
export function list(value: unknown): ReplyBody[] {
  return Array.isArray(value) ? value.filter((v): v is ReplyBody => v !== null && typeof v === 'object') : [];
}

/**
 * An address from the server, usable only when it is http(s) or relative to the base address;
 * relative ones are resolved against the base address. Anything else gives ''.
 */
export function safeAddress(ctx: PageContext, address: unknown): string {
  const raw = text(address).trim();
  if (!raw) return '';
  try {
    const here = globalThis.location?.href ?? 'http://localhost/';
    const base = new URL(baseAddress(ctx) || here, here);
    if (!base.pathname.endsWith('/')) base.pathname += '/';
    const url = new URL(raw, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** Wraps an action that waits for a reply so that taps while it runs are ignored. */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
