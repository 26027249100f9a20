import { hideProgress, PROGRESS_TITLE, showProgress } from './chrome';
import type { Failure, LoadOptions, PageContext, Presenter, Reply, ReplyBody } from './context';
import type { FormFields } from './engine';

export type { Failure, Refusal, Reply, ReplyBody } from './context';

/** Seconds a request may take before it counts as no reply. */
export const REQUEST_TIMEOUT_S = 100;

/** The stored base address. */
export function baseAddress(ctx: PageContext): string {
  return ctx.engine.store.get('url') ?? '';
}

/**
 * A base address and a path joined on exactly one "/", whether the base ends with "/" or not and whether
 * the path starts with one ("Api/…", "/api/…", "/index.php/Api/…"). An empty base leaves the path as it is.
 */
export function joinAddress(base: string, path: string): string {
  if (!base) return path;
  if (!path) return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The base address followed by `path`, joined on one "/". */
export function serverAddress(ctx: PageContext, path: string): string {
  return joinAddress(baseAddress(ctx), path);
}

/** Reads a body as a server reply; a body that is not an object with a `status` counts as no reply. */
export function readReply(body: unknown): Reply {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { kind: 'none' };
  const b = body as ReplyBody;
  if (!('status' in b) || b.status === null || b.status === undefined) return { kind: 'none' };
  if (String(b.status) === '1') return { kind: 'ok', body: b };
  return { kind: 'refused', msg: b.msg === undefined || b.msg === null ? '' : String(b.msg), body: b };
}

/**
 * POST of form fields to the base address followed by `path`, given up after `timeoutMs` (100 s when
 * absent); never settles once the page has closed.
 */
export async function post(
  ctx: PageContext,
  path: string,
  fields: FormFields = {},
  timeoutMs?: number,
): Promise<Reply> {
  const timeout = timeoutMs === undefined ? REQUEST_TIMEOUT_S : timeoutMs / 1000;
  const sent = ctx.engine.http
    .post(serverAddress(ctx, path), fields, { timeout })
    .catch(() => ({ ok: false }) as const);
  const result = await ctx.guard(sent);
  return result.ok ? readReply(result.body) : { kind: 'none' };
}

const never = <T>() => new Promise<T>(() => undefined);

/** The kind a load has when the page names none: its path and the fields it sends, in key order. */
export function defaultKind(path: string, fields: FormFields): string {
  const sent = Object.keys(fields)
    .filter((k) => fields[k] !== undefined && fields[k] !== null)
    .sort()
    .map((k) => [k, String(fields[k])]);
  return sent.length ? `${path}?${JSON.stringify(sent)}` : path;
}

/** Progress dialogs asked for by loads that are still running, per engine: the dialog hides at the last. */
const progressShown = new WeakMap<object, number>();

function progressStart(page: PageContext, title: string): void {
  const { engine } = page;
  const shown = progressShown.get(engine) ?? 0;
  progressShown.set(engine, shown + 1);
  showProgress(page, title);
}

function progressEnd(page: PageContext): void {
  const { engine } = page;
  const shown = (progressShown.get(engine) ?? 1) - 1;
  progressShown.set(engine, Math.max(0, shown));
  if (shown <= 0) hideProgress(page);
}

/**
 * `ctx.load` of one run of a page: latest reply of a kind wins, exclusive actions send once at a time,
 * the progress dialog shows while a load that asks for it runs, failures go to `refused`, `failed` or the
 * presenter. A page without a presenter reports its unhandled failures.
 */
export function createLoad(ctx: () => PageContext, presenter: Presenter | undefined): PageContext['load'] {
  let sent = 0;
  const latest = new Map<string, number>();
  const running = new Set<string>();
  // loads showing the progress dialog; those still running when the page closes hide it then
  const showing = new Set<number>();
  let closeHooked = false;
  const present = (page: PageContext, failure: Failure, options: LoadOptions, path: string) => {
    if (presenter) presenter.failure(page, failure, options.prefix ?? '');
    else
      globalThis.reportError?.(
        new Error(`${page.page}: ${path} failed (${failure.kind}) and nothing shows it`),
      );
  };

  return (path, fields = {}, options = {}) => {
    const page = ctx();
    const kind = options.kind === undefined ? defaultKind(path, fields) : options.kind;
    const lock = options.kind ?? path;
    if (options.exclusive && running.has(lock)) return never();
    const seq = ++sent;
    if (kind !== null) latest.set(kind, seq);
    if (options.exclusive) running.add(lock);
    if (options.progress) {
      progressStart(page, typeof options.progress === 'string' ? options.progress : PROGRESS_TITLE);
      showing.add(seq);
      if (!closeHooked) {
        closeHooked = true;
        page.onClose(() => {
          for (const _ of showing) progressEnd(page);
          showing.clear();
        });
      }
    }
    return new Promise<ReplyBody>((resolve) => {
      void post(page, path, fields, options.timeoutMs).then((reply) => {
        if (options.exclusive) running.delete(lock);
        if (showing.delete(seq)) progressEnd(page);
        if (kind !== null && latest.get(kind) !== seq) return;
        if (reply.kind === 'ok') resolve(reply.body);
        else if (reply.kind === 'refused' && options.refused) options.refused(reply);
        else if (options.failed) options.failed(reply, () => present(page, reply, options, path));
        else present(page, reply, options, path);
      });
    });
  };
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

/** A reply field as a record (empty when absent or not a record). */
export function record(value: unknown): ReplyBody {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ReplyBody) : {};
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
