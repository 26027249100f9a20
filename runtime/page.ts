import type { Engine, MountRequest, PageInstance, PageMount, PageParams, PageTarget } from './engine';

// biome-ignore lint/suspicious/noExplicitAny: functions run by script call take any data the caller sends
export type PageFunction = (...args: any[]) => unknown;
export type PageFunctions = Record<string, PageFunction>;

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
}

export interface PageOptions {
  /** Style sheet texts adopted by the page's root. */
  styles?: string[];
}

export interface PageDefinition {
  readonly name: string;
  readonly styles: string[];
  /** Runs at "markup ready": renders into the root and returns the functions that script calls may run. */
  setup(ctx: PageContext): PageFunctions | undefined;
}

export function definePage(
  name: string,
  setup: (ctx: PageContext) => PageFunctions | undefined,
  options: PageOptions = {},
): PageDefinition {
  return { name, styles: options.styles ?? [], setup };
}

export type PageLoader = (page: string) => Promise<PageDefinition>;

const sheetCache = new Map<string, CSSStyleSheet | null>();

function adoptStyles(root: ShadowRoot, styles: string[]): void {
  const sheets: CSSStyleSheet[] = [];
  for (const css of styles) {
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
    if (sheet) sheets.push(sheet);
    else {
      const el = document.createElement('style');
      el.textContent = css;
      root.appendChild(el);
    }
  }
  if (sheets.length) root.adoptedStyleSheets = sheets;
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
    adoptStyles(this.root, def.styles);
    const readyFns: Array<() => void> = [];
    const ctx = this.context(readyFns, run);
    this.fns = def.setup(ctx) ?? {};
    // Engine ready comes after markup ready, on a later turn of the page thread.
    await Promise.resolve();
    for (const fn of readyFns) {
      if (run.ended) return;
      fn();
    }
  }

  private context(readyFns: Array<() => void>, run: Run): PageContext {
    const { engine } = this;
    const { clock } = engine;
    const timeouts = new Set<number>();
    const intervals = new Set<number>();
    this.cleanups.push(() => {
      for (const id of timeouts) clock.clearTimeout(id);
      for (const id of intervals) clock.clearInterval(id);
    });
    return {
      page: this.request.page,
      target: this.request.target,
      params: Object.freeze({ ...this.request.params }),
      root: this.root,
      engine,
      get closed() {
        return run.ended;
      },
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
        const id = clock.setInterval(() => {
          if (!run.ended) fn();
        }, ms);
        intervals.add(id);
        return id;
      },
      clearInterval: (id) => {
        intervals.delete(id);
        clock.clearInterval(id);
      },
      on: (event, handler) => {
        if (run.ended) return () => {};
        const stop = engine.events.on(
          event,
          (extra) => {
            if (!run.ended) handler(extra);
          },
          this.request.target,
        );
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
          promise.then(
            (value) => {
              if (!run.ended) resolve(value);
            },
            (error: unknown) => {
              if (!run.ended) reject(error);
            },
          );
        }),
      reload: () => {
        if (!run.ended) this.reload();
      },
    };
  }

  private reload(): void {
    if (this.disposed) return;
    // The old run ends first, so its late replies and timers never touch the new one.
    this.run.ended = true;
    this.runCleanups();
    this.fns = {};
    this.clearRoot();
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
    this.clearRoot();
  }

  /** Empties the root and forgets lit-html's render state on it, so the next run can render afresh. */
  private clearRoot(): void {
    this.root.replaceChildren();
    delete (this.root as unknown as Record<string, unknown>)._$litPart$;
  }
}

/** The page layer the engine's windowing uses to put pages into windows and frames. */
export function createPageMount(engine: () => Engine, load: PageLoader): PageMount {
  return {
    mount: (request) => new LivePage(engine(), load, request),
  };
}
