import type { FormFields, HttpResult, HttpService, PostOptions, UploadOptions } from '../../runtime/engine';
import type { VirtualClock } from './clock';

/** Form fields as the server receives them: absent and null fields left out, every value text. */
export type SentFields = Record<string, string>;

export interface RecordedRequest {
  url: string;
  /** Path of the URL (`/api/login/signIn`). */
  path: string;
  fields: SentFields;
  /** Time-out asked for, in seconds. */
  timeout?: number;
}

/** No reply at all (network failure). */
export interface NoReply {
  none: true;
}

/** A reply (or no reply) that arrives `delayMs` later on the virtual clock; past the request's time-out it is no reply. */
export interface DelayedReply {
  delayMs: number;
  body?: unknown;
  none?: boolean;
}

/** A scripted reply: a reply body (any JSON value), `{ none: true }`, or `{ delayMs, body }`. */
export type ScriptedReply = unknown;

export type ReplyFunction = (
  fields: SentFields,
  request: RecordedRequest,
) => ScriptedReply | Promise<ScriptedReply>;

/** An upload as the server receives it, with the progress reports the page got. */
export interface RecordedUpload extends RecordedRequest {
  /** The part `file`: the file itself and the name it was sent under. */
  file: Blob;
  fileName: string;
  /** Percentages reported to the page so far. */
  reports: number[];
  /** Whether the upload has answered. */
  readonly answered: boolean;
  /** Reports a step of the transfer to the page (while it has not answered), then lets the pages settle. */
  report(percent: number): Promise<void>;
}

/**
 * Answers requests in process, e.g. through the stand-in server's `inject`; `undefined` or a rejection is
 * no reply. Uploads bring their file.
 */
export type ServerHandler = (
  path: string,
  fields: SentFields,
  url: string,
  file?: { blob: Blob; name: string },
) => Promise<unknown>;

const NO_REPLY: HttpResult = { ok: false };

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function onlyKeys(v: Record<string, unknown>, allowed: string[]): boolean {
  return Object.keys(v).every((k) => allowed.includes(k));
}

function isNoReply(v: unknown): v is NoReply {
  return isRecord(v) && v.none === true && onlyKeys(v, ['none']);
}

function isDelayed(v: unknown): v is DelayedReply {
  return isRecord(v) && typeof v.delayMs === 'number' && onlyKeys(v, ['delayMs', 'body', 'none']);
}

/** A body as it would come over the wire: JSON, or no reply when it is none. */
function toResult(body: unknown): HttpResult {
  if (body === undefined) return NO_REPLY;
  try {
    const text = JSON.stringify(body);
    return text === undefined ? NO_REPLY : { ok: true, body: JSON.parse(text) };
  } catch {
    return NO_REPLY;
  }
}

function normalisePath(path: string): string {
  const p = path.split(/[?#]/)[0];
  return p.startsWith('/') ? p : `/${p}`;
}

export function pathOf(url: string): string {
  try {
    return new URL(url, 'http://localhost/').pathname;
  } catch {
    return normalisePath(url);
  }
}

export function sentFields(fields: FormFields): SentFields {
  const out: SentFields = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) out[key] = String(value);
  }
  return out;
}

/** HTTP service of the tests: replies scripted per path (or an in-process server), and the record of every request. */
export class ScriptedHttp implements HttpService {
  /** Form POSTs, in the order sent. */
  readonly requests: RecordedRequest[] = [];
  /** Uploads, in the order sent (not among `requests`). */
  readonly uploads: RecordedUpload[] = [];
  /** Requests answered by the in-process handler that have not finished. */
  readonly inflight = new Set<Promise<unknown>>();
  private readonly scripts = new Map<string, ScriptedReply | ReplyFunction>();

  constructor(
    private readonly clock: VirtualClock,
    private readonly handler?: ServerHandler,
    private readonly settle: () => Promise<void> = async () => {},
  ) {}

  /**
   * Scripts the reply for requests whose path ends with `path` (the path after the base address,
   * `/api/login/signIn`); the longest matching path wins. A later call replaces the script.
   */
  reply(path: string, reply: ReplyFunction): void;
  reply(path: string, reply: ScriptedReply): void;
  reply(path: string, reply: ScriptedReply | ReplyFunction): void {
    this.scripts.set(normalisePath(path), reply);
  }

  post(url: string, fields: FormFields, options?: PostOptions): Promise<HttpResult> {
    const request: RecordedRequest = {
      url,
      path: pathOf(url),
      fields: sentFields(fields),
      timeout: options?.timeout,
    };
    this.requests.push(request);
    const script = this.lookup(request.path);
    if (script) return this.answer(script[1], request);
    if (this.handler) {
      const work = this.handler(request.path, { ...request.fields }, url).then(toResult, () => NO_REPLY);
      this.inflight.add(work);
      void work.finally(() => this.inflight.delete(work));
      return work;
    }
    return Promise.resolve(NO_REPLY);
  }

  /**
   * An upload answers by the same scripts as `post`. Its reports: 0 when sent, what the test drives
   * with `report`, and 100 when a reply arrives.
   */
  upload(url: string, fields: FormFields, file: Blob, options: UploadOptions = {}): Promise<HttpResult> {
    const fileName = options.fileName ?? (file instanceof File && file.name ? file.name : 'file');
    let answered = false;
    const onProgress = options.onProgress;
    const step = (percent: number) => {
      record.reports.push(percent);
      onProgress?.(percent);
    };
    const record: RecordedUpload = {
      url,
      path: pathOf(url),
      fields: sentFields(fields),
      timeout: options.timeout,
      file,
      fileName,
      reports: [],
      get answered() {
        return answered;
      },
      report: async (percent) => {
        if (answered) throw new Error(`the upload to ${record.path} has answered already`);
        step(Math.max(0, Math.min(99, Math.floor(percent))));
        await this.settle();
      },
    };
    this.uploads.push(record);
    step(0);
    const script = this.lookup(record.path);
    let result: Promise<HttpResult>;
    // like the browser's, an upload without a time-out of its own gives up after 100 s
    if (script) result = this.answer(script[1], { ...record, timeout: options.timeout ?? 100 });
    else if (this.handler) {
      result = this.handler(record.path, { ...record.fields }, url, { blob: file, name: fileName }).then(
        toResult,
        () => NO_REPLY,
      );
      this.inflight.add(result);
      void result.finally(() => this.inflight.delete(result));
    } else result = Promise.resolve(NO_REPLY);
    return result.then((r) => {
      answered = true;
      if (r.ok) step(100);
      return r;
    });
  }

  private lookup(path: string): [string, ScriptedReply | ReplyFunction] | undefined {
    let best: [string, ScriptedReply | ReplyFunction] | undefined;
    for (const entry of this.scripts) {
      const key = entry[0];
      if ((path === key || path.endsWith(key)) && (!best || key.length > best[0].length)) best = entry;
    }
    return best;
  }

  private async answer(script: ScriptedReply | ReplyFunction, request: RecordedRequest): Promise<HttpResult> {
    const scripted =
      typeof script === 'function' ? await (script as ReplyFunction)({ ...request.fields }, request) : script;
    if (isDelayed(scripted)) return this.later(scripted, request.timeout);
    if (isNoReply(scripted)) return NO_REPLY;
    return toResult(scripted);
  }

  private later(delayed: DelayedReply, timeoutS: number | undefined): Promise<HttpResult> {
    return new Promise((resolve) => {
      const limit = timeoutS !== undefined && timeoutS > 0 ? timeoutS * 1000 : Number.POSITIVE_INFINITY;
      if (delayed.delayMs > limit) this.clock.setTimeout(() => resolve(NO_REPLY), limit);
      else if (Number.isFinite(delayed.delayMs))
        this.clock.setTimeout(
          () => resolve(delayed.none ? NO_REPLY : toResult(delayed.body)),
          delayed.delayMs,
        );
      // An endless delay without a time-out never answers.
    });
  }
}
