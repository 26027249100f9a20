import type { TemplateResult } from 'lit-html';
import type { Engine, FormFields, PageParams, PageTarget } from './engine';

export type ReplyBody = Record<string, unknown>;

/** A server reply: success (`status` 1), refusal (any other status, with its `msg`), or no reply at all. */
export type Reply =
  { kind: 'ok'; body: ReplyBody } | { kind: 'refused'; msg: string; body: ReplyBody } | { kind: 'none' };

/** A request that did not succeed. */
export type Failure = Exclude<Reply, { kind: 'ok' }>;

/** Shows the failures that a page leaves to its edition (a toast in the hall). */
export interface Presenter {
  /** `prefix` goes before a refusal's text. */
  failure(ctx: PageContext, failure: Failure, prefix: string): void;
}

/** A refusal: the reply's `msg` and its whole body. */
export type Refusal = Extract<Reply, { kind: 'refused' }>;

export interface LoadOptions {
  /**
   * What the reply fills: a reply is used only while no later request of its kind has been sent, so an
   * earlier one that answers late is set aside. By default the path with the fields sent, so two loads of
   * one path with different fields both arrive; a page whose later request replaces an earlier one with
   * other fields (a search, another date, another tab of one list) names the kind. `null` lets each
   * request stand alone.
   */
  kind?: string | null;
  /** An action: while a request of this kind runs, a further load of it sends nothing. */
  exclusive?: boolean;
  /** Text the presenter puts before a refusal's message. */
  prefix?: string;
  /** The page handles a refusal itself; no reply still goes to the presenter. */
  refused?: (refusal: Refusal) => void;
  /** The page handles every failure itself; `present` hands it to the presenter as well. */
  failed?: (failure: Failure, present: () => void) => void;
  /**
   * Shows the progress dialog while the request runs ("努力加载中...", or this title), hidden on every
   * outcome: a reply, a failure, a reply set aside, the page closing.
   */
  progress?: boolean | string;
  /** How long the request may take before it counts as no reply, in milliseconds (100 s when absent). */
  timeoutMs?: number;
}

/** What a page receives: its parameters, its root, the engine, and timers and listeners scoped to its life. */
export interface PageContext {
  readonly page: string;
  readonly target: PageTarget;
  readonly params: PageParams;
  /** The page's own root; element ids are looked up here only. */
  readonly root: ShadowRoot;
  readonly engine: Engine;
  /** True once the window or frame has closed, or a reload has replaced this run of the page. */
  readonly closed: boolean;
  /** Draws the template into this run's host element. */
  render(template: TemplateResult): void;
  /**
   * POSTs form fields to the base address followed by `path`. Settles with the body of a success only;
   * a failure goes to `failed` or the presenter, and a reply set aside or arriving after close is dropped.
   */
  load(path: string, fields?: FormFields, options?: LoadOptions): Promise<ReplyBody>;
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  /** Listens on the event bus until the page closes. */
  on(event: string, handler: (extra: Record<string, unknown>) => void): () => void;
  /** Runs when the engine is ready (after the markup is ready). */
  ready(fn: () => void): void;
  onClose(fn: () => void): void;
  /** Settles like `promise`, or never once the page has closed, so a late reply never touches a closed page. */
  guard<T>(promise: Promise<T>): Promise<T>;
  /** Reloads the page in place (the refresh hook `exec`). */
  reload(): void;
  /** Adds a style sheet to the page's root, after the base and subsystem sheets, for this run of the page. */
  adopt(css: string): void;
}
