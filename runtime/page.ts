import { render } from 'lit-html';
import baseCss from './base.css?inline';
import { startLayoutScaling, userAgent } from './chrome';
import type { PageContext, Presenter } from './context';
import type { Engine, MountRequest, PageInstance, PageMount } from './engine';
import { createLoad } from './request';

export type { Failure, LoadOptions, PageContext, Presenter } from './context';

// biome-ignore lint/suspicious/noExplicitAny: functions run by script call take any data the caller sends
export type PageFunction = (...args: any[]) => unknown;
export type PageFunctions = Record<string, PageFunction>;
export type PageSetup = (ctx: PageContext) => PageFunctions | undefined;

export interface PageOptions {
  /** The subsystem's style sheet (or sheets, in order), adopted after the base sheet. */
  sheet?: string | readonly string[];
  /** Shows the failures of `ctx.load` that the page does not handle itself. */
  presenter?: Presenter;
}

export interface PageDefinition {
  readonly name: string;
  /** Style sheet texts adopted by the page's root, base sheet first. */
  readonly styles: readonly string[];
  readonly presenter?: Presenter;
  /** Runs at "markup ready": renders and returns the functions that script calls may run. */
  setup(ctx: PageContext): PageFunctions | undefined;
}

/** A page: the base sheet and the subsystem's sheet, layout scaling and the title-bar rule come with it. */
export function definePage(name: string, setup: PageSetup, options: PageOptions = {}): PageDefinition {
  return {
    name,
    styles: [
      baseCss,
      ...(options.sheet === undefined
        ? []
        : typeof options.sheet === 'string'
          ? [options.sheet]
          : options.sheet),
    ],
    ...(options.presenter ? { presenter: options.presenter } : {}),
    setup,
  };
}

/** An edition's `definePage`: the runtime's page with the edition's presenter and the subsystem's sheets. */
export function editionPage(presenter: Presenter) {
  return (name: string, setup: PageSetup, options: Pick<PageOptions, 'sheet'> = {}): PageDefinition =>
    definePage(name, setup, { ...options, presenter });
}

export type PageLoader = (page: string) => Promise<PageDefinition>;

const sheetCache = new Map<string, CSSStyleSheet | null>();

/** One constructed sheet per style text, shared by every page that adopts it; null where the DOM has none. */
function sheetOf(css: string): CSSStyleSheet | null {
  let sheet = sheetCache.get(css);
  if (sheet === undefined) {
    try {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
    } catch {
      sheet = null;
    }
    sheetCache.set(css, sheet);
  }
  return sheet;
}

/** Adds sheets to a root after those it has; `fresh` replaces the adopted ones (a new run of the page). */
function adoptStyles(root: ShadowRoot, styles: readonly string[], fresh = false): void {
  const sheets: CSSStyleSheet[] = fresh ? [] : [...root.adoptedStyleSheets];
  for (const css of styles) {
    const sheet = sheetOf(css);
    if (sheet) {
      if (!sheets.includes(sheet)) sheets.push(sheet);
    } else {
      const el = document.createElement('style');
      el.textContent = css;
      root.appendChild(el);
    }
  }
  if (sheets.length || fresh) root.adoptedStyleSheets = sheets;
}

/** One run of a page's setup; it ends when the page closes or reloads. */
interface Run {
  ended: boolean;
}

class LivePage implements PageInstance {
  readonly ready: Promise<void>;
  private fns: PageFunctions = {};
  private disposed = false;
  private run: Run = { ended: false };
  private cleanups: Array<() => void> = [];
  private root: ShadowRoot;

  constructor(
    private readonly engine: Engine,
    private readonly load: PageLoader,
    private readonly request: MountRequest,
  ) {
    const container = request.container;
    this.root = container.shadowRoot ?? container.attachShadow({ mode: 'open' });
    this.ready = this.start(this.run);
  }

  /** Runs the page; a page that cannot load or throws while starting is reported and left as far as it got. */
  private async start(run: Run): Promise<void> {
    try {
      await this.runSetup(run);
    } catch (error) {
      if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
      else console.error(error);
    }
  }

  private async runSetup(run: Run): Promise<void> {
    const def = await this.load(this.request.page);
    if (run.ended) return;
    adoptStyles(this.root, def.styles, true);
    // Each run draws into a host of its own, so a reload renders afresh.
    const host = document.createElement('div');
    host.className = 'page-host';
    this.root.append(host);
    const readyFns: Array<() => void> = [];
    const ctx = this.context(readyFns, run, host, def.presenter);
    startLayoutScaling(ctx);
    this.fns = def.setup(ctx) ?? {};
    // Every title bar of the markup loses its status-bar inset on old Android releases.
    userAgent(ctx);
    // Engine ready comes after markup ready, on a later turn of the page thread.
    await Promise.resolve();
    for (const fn of readyFns) {
      if (run.ended) return;
      fn();
    }
  }

  private context(
    readyFns: Array<() => void>,
    run: Run,
    host: HTMLElement,
    presenter: Presenter | undefined,
  ): PageContext {
    const { engine } = this;
    const { clock } = engine;
    const timeouts = new Set<number>();
    const intervals = new Set<number>();
    this.cleanups.push(() => {
      for (const id of timeouts) clock.clearTimeout(id);
      for (const id of intervals) clock.clearInterval(id);
    });
    const live =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (!run.ended) fn(...args);
      };
    const ctx: PageContext = {
      page: this.request.page,
      target: this.request.target,
      params: Object.freeze({ ...this.request.params }),
      root: this.root,
      engine,
      get closed() {
        return run.ended;
      },
      render: (template) => {
        if (!run.ended) render(template, host);
      },
      load: createLoad(() => ctx, presenter),
      byId: <T extends HTMLElement>(id: string) => this.root.getElementById(id) as T | null,
      setTimeout: (fn, ms) => {
        if (run.ended) return 0;
        const id = clock.setTimeout(() => {
          timeouts.delete(id);
          if (!run.ended) fn();
        }, ms);
        timeouts.add(id);
        return id;
      },
      clearTimeout: (id) => {
        timeouts.delete(id);
        clock.clearTimeout(id);
      },
      setInterval: (fn, ms) => {
        if (run.ended) return 0;
        const id = clock.setInterval(live(fn), ms);
        intervals.add(id);
        return id;
      },
      clearInterval: (id) => {
        intervals.delete(id);
        clock.clearInterval(id);
      },
      on: (event, handler) => {
        if (run.ended) return () => {};
        const stop = engine.events.on(event, live(handler), this.request.target);
        this.cleanups.push(stop);
        return stop;
      },
      ready: (fn) => {
        readyFns.push(fn);
      },
      onClose: (fn) => {
        if (run.ended) fn();
        else this.cleanups.push(fn);
      },
      guard: <T>(promise: Promise<T>) =>
        new Promise<T>((resolve, reject) => {
          promise.then(live(resolve), live(reject));
        }),
      reload: () => {
        if (!run.ended) this.reload();
      },
      adopt: (css) => {
        if (!run.ended) adoptStyles(this.root, [css]);
      },
    };
    return ctx;
  }

  private reload(): void {
    if (this.disposed) return;
    // The old run ends first, so its late replies and timers never touch the new one.
    this.run.ended = true;
    this.runCleanups();
    this.fns = {};
    this.root.replaceChildren();
    this.run = { ended: false };
    (this as { ready: Promise<void> }).ready = this.start(this.run);
  }

  call(fn: string, args: unknown[]): unknown {
    if (this.disposed) return undefined;
    if (fn === 'exec' && !Object.hasOwn(this.fns, 'exec')) return undefined;
    const f = Object.hasOwn(this.fns, fn) ? this.fns[fn] : undefined;
    return typeof f === 'function' ? f(...args) : undefined;
  }

  private runCleanups(): void {
    const cleanups = this.cleanups;
    this.cleanups = [];
    for (const c of cleanups) {
      try {
        c();
      } catch {
        // a failing cleanup must not keep the others from running
      }
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.run.ended = true;
    this.runCleanups();
    this.root.replaceChildren();
  }
}

/** The page layer the engine's windowing uses to put pages into windows and frames. */
export function createPageMount(load: PageLoader): PageMount {
  return {
    mount: (request) => new LivePage(request.engine, load, request),
  };
}
