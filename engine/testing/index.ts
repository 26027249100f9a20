import type {
  AlertOptions,
  DeviceService,
  DialogService,
  Engine,
  EventBus,
  LocalStore,
  OpenWindowOptions,
  PageInstance,
  PageMount,
  PageParams,
  PageTarget,
  PdfOptions,
  ProgressOptions,
  ScriptService,
  SecureConfig,
  SlidePager,
  SlidePagerOptions,
  ToastOptions,
  WindowService,
} from '../../runtime/engine';
import { createPageMount, definePage, type PageDefinition, type PageLoader } from '../../runtime/page';
import { createWindowing, type Windowing } from '../shared/windowing';
import { VirtualClock } from './clock';
import { findTarget, isVisible, visibleText } from './dom';
import { type ServerHandler, TestServer } from './server';

export type { VirtualClock } from './clock';
export { isVisible, visibleText } from './dom';
export type {
  DelayedReply,
  NoReply,
  RecordedRequest,
  ReplyFunction,
  ReplySpec,
  SentFields,
  ServerHandler,
  TestServer,
} from './server';

export interface TestEngineOptions {
  /** Page registry: a loader, or page definitions (or lazy imports of them) by name. Unknown names mount an empty page. */
  pages?: PageLoader | Record<string, PageDefinition | (() => Promise<PageDefinition>)>;
  /** Local store at the start. */
  store?: Record<string, string>;
  /** Secure configuration values. */
  secure?: Record<string, string>;
  /** Delay of the asynchronous secure reads on the virtual clock; the next microtask when absent. */
  secureDelayMs?: number;
  userAgent?: string;
  /** 375 by default. */
  windowWidth?: number;
  /** 667 by default; the visible height starts equal to it. */
  windowHeight?: number;
  /** Routes requests that have no scripted reply to an in-process server. */
  useServer?: ServerHandler;
  /** Presses this button of every alert as soon as it opens; by default alerts stay open until pressed. */
  alertPress?: number;
  /** Start of the virtual clock (epoch milliseconds). */
  now?: number;
}

export interface AlertRecord {
  title?: string;
  msg: string;
  buttons: string[];
  /** Index of the button pressed, once answered. */
  pressed?: number;
  readonly open: boolean;
  /** Presses a button: the alert answers its index; then waits for the pages to settle. */
  press(index: number): Promise<void>;
}

export interface ProgressState {
  shown: boolean;
  /** Options of the last show. */
  options?: ProgressOptions;
  shows: number;
  hides: number;
}

export interface OpenedWindow {
  name: string;
  page: string;
  pageParam: PageParams;
  reload?: boolean;
  animation?: string;
}

export interface Broadcast {
  name: string;
  extra?: Record<string, unknown>;
}

export interface ScriptCallRecord {
  target: PageTarget;
  fn: string;
  args: unknown[];
}

export type PushCall = { op: 'register'; account: string | undefined } | { op: 'unregister' };

export interface PdfRecord {
  url: string;
  options?: PdfOptions;
}

export type StatusBarCall =
  { op: 'setStyle'; style: 'light' | 'dark'; color: string } | { op: 'fit'; element: HTMLElement };

export interface PagerRecord extends SlidePager {
  container: HTMLElement;
  options: SlidePagerOptions;
  dotsRemoved: boolean;
  destroyed: boolean;
  current: number;
  /** Shows a slide as a swipe would, reporting it to `onSlide`. */
  slideTo(index: number): void;
}

/** Local store over a Map. */
export class MemoryStore implements LocalStore {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  get(key: string): string | undefined {
    return this.data.get(key);
  }

  set(key: string, value: string): void {
    this.data.set(key, String(value));
  }

  remove(key: string): void {
    this.data.delete(key);
  }
}

const DEFAULT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** Device facts the test sets; `resize()` tells the listeners. */
export class TestDevice implements DeviceService {
  private width: number;
  private height: number;
  private visible: number;
  private readonly handlers = new Set<() => void>();

  constructor(
    private readonly ua: string,
    width: number,
    height: number,
  ) {
    this.width = width;
    this.height = height;
    this.visible = height;
  }

  userAgent(): string {
    return this.ua;
  }

  systemType(): string {
    if (/Android/.test(this.ua)) return 'android';
    if (/iPhone|iPad|iPod/.test(this.ua)) return 'ios';
    return 'web';
  }

  windowHeight(): number {
    return this.height;
  }

  visibleHeight(): number {
    return this.visible;
  }

  windowWidth(): number {
    return this.width;
  }

  onResize(handler: () => void): () => void {
    const h = () => handler();
    this.handlers.add(h);
    return () => this.handlers.delete(h);
  }

  /** Sets the window height and the visible height with it. */
  setWindowHeight(height: number): void {
    this.height = height;
    this.visible = height;
  }

  /** Sets the visible height only, as the on-screen keyboard does. */
  setVisibleHeight(height: number): void {
    this.visible = height;
  }

  setWindowWidth(width: number): void {
    this.width = width;
  }

  /** Runs the resize listeners. */
  resize(): void {
    for (const h of Array.from(this.handlers)) h();
  }
}

const macrotask: () => Promise<void> =
  typeof setImmediate === 'function'
    ? () => new Promise((resolve) => setImmediate(resolve))
    : () => new Promise((resolve) => setTimeout(resolve, 0));

function describe(target: PageTarget): string {
  return target.frame === undefined
    ? `window "${target.window}"`
    : `frame "${target.window}/${target.frame}"`;
}

function loaderOf(pages: TestEngineOptions['pages']): PageLoader {
  if (typeof pages === 'function') return pages;
  const table = pages ?? {};
  return async (name) => {
    const entry = Object.hasOwn(table, name) ? table[name] : undefined;
    if (entry === undefined) return definePage(name, () => undefined);
    return typeof entry === 'function' ? entry() : entry;
  };
}

/** A fresh in-memory engine for one test, with the records a test reads and helpers that drive pages. */
export class TestEngine {
  readonly engine: Engine;
  readonly windowing: Windowing;
  readonly clock: VirtualClock;
  readonly server: TestServer;
  readonly store: MemoryStore;
  readonly device: TestDevice;
  /** Element under `document.body` that holds the window layers. */
  readonly element: HTMLElement;

  readonly toasts: ToastOptions[] = [];
  readonly alerts: AlertRecord[] = [];
  readonly progress: ProgressState = { shown: false, shows: 0, hides: 0 };
  /** Windows opened by pages (not by `open` of this helper). */
  readonly opened: OpenedWindow[] = [];
  readonly broadcasts: Broadcast[] = [];
  readonly scriptCalls: ScriptCallRecord[] = [];
  readonly pushCalls: PushCall[] = [];
  readonly pdfs: PdfRecord[] = [];
  readonly statusBar: StatusBarCall[] = [];
  readonly pagers: PagerRecord[] = [];
  /** Errors thrown by listeners, script-call targets and page disposals (also written to the console). */
  readonly errors: unknown[] = [];
  exited = false;
  launchViewRemoved = false;
  launchViewFadeMs: number | undefined;

  private readonly hosts = new WeakMap<PageInstance, HTMLElement>();
  private readonly mounted: PageInstance[] = [];
  private disposed = false;

  constructor(options: TestEngineOptions = {}) {
    this.clock = new VirtualClock(options.now ?? Date.UTC(2025, 0, 6, 1, 0, 0), () => this.flush());
    this.server = new TestServer(this.clock, options.useServer);
    this.store = new MemoryStore(options.store);
    this.device = new TestDevice(
      options.userAgent ?? DEFAULT_UA,
      options.windowWidth ?? 375,
      options.windowHeight ?? 667,
    );

    this.element = document.createElement('div');
    this.element.dataset.testEngine = '';
    this.element.style.cssText = `position:relative;overflow:hidden;width:${this.device.windowWidth()}px;height:${this.device.windowHeight()}px;`;
    document.body.appendChild(this.element);

    const pageMount = createPageMount(() => this.engine, loaderOf(options.pages));
    const mount: PageMount = {
      mount: (request) => {
        const instance = pageMount.mount(request);
        this.hosts.set(instance, request.container);
        this.mounted.push(instance);
        return instance;
      },
    };
    this.windowing = createWindowing({
      root: this.element,
      mount,
      onExit: () => {
        this.exited = true;
      },
      removeLaunchView: (fadeMs) => {
        this.launchViewRemoved = true;
        this.launchViewFadeMs = fadeMs;
      },
      onError: (error) => {
        this.errors.push(error);
        console.error(error);
      },
    });

    const w = this.windowing;
    const windows: WindowService = {
      open: (o: OpenWindowOptions) => {
        this.opened.push({
          name: o.name,
          page: o.page,
          pageParam: { ...(o.pageParam ?? {}) },
          ...(o.reload !== undefined ? { reload: o.reload } : {}),
          ...(o.animation !== undefined ? { animation: o.animation } : {}),
        });
        w.windows.open(o);
      },
      close: (name) => w.windows.close(name),
      closeTo: (name) => w.windows.closeTo(name),
      stack: () => w.windows.stack(),
      exit: () => w.windows.exit(),
      removeLaunchView: (fadeMs) => w.windows.removeLaunchView(fadeMs),
    };
    const events: EventBus = {
      send: (name, extra) => {
        this.broadcasts.push(extra === undefined ? { name } : { name, extra });
        w.events.send(name, extra);
      },
      on: (name, handler, owner) => w.events.on(name, handler, owner),
    };
    const scripts: ScriptService = {
      call: (target, fn, args = []) => {
        this.scriptCalls.push({ target: { ...target }, fn, args });
        w.scripts.call(target, fn, args);
      },
    };
    this.engine = {
      windows,
      frames: w.frames,
      events,
      scripts,
      http: this.server,
      dialogs: this.dialogs(options.alertPress),
      store: this.store,
      secure: this.secure(options.secure ?? {}, options.secureDelayMs),
      push: {
        register: (o) => {
          this.pushCalls.push({ op: 'register', account: o.account });
          return Promise.resolve({ status: true });
        },
        unregister: () => {
          this.pushCalls.push({ op: 'unregister' });
          return Promise.resolve({ status: true });
        },
      },
      statusBar: {
        setStyle: (style, color) => {
          this.statusBar.push({ op: 'setStyle', style, color });
        },
        fit: (element) => {
          this.statusBar.push({ op: 'fit', element });
        },
      },
      pager: { create: (container, o) => Promise.resolve(this.pager(container, o)) },
      device: this.device,
      clock: this.clock,
      documents: {
        openPdf: (url, o) => {
          this.pdfs.push(o === undefined ? { url } : { url, options: o });
        },
      },
    };
  }

  /** Opens a window as the app would and waits until its pages are ready. */
  async open(name: string, page: string, params?: PageParams): Promise<PageTarget> {
    this.windowing.windows.open({ name, page, pageParam: params });
    await this.settle();
    return { window: name };
  }

  /** Waits until every mounted page has run its ready steps and pending replies have landed. */
  async settle(): Promise<void> {
    for (let round = 0; round < 50; round++) {
      const before = this.readies();
      await this.windowing.settle();
      await this.flush();
      const after = this.readies();
      if (after.length === before.length && after.every((r, i) => r === before[i])) return;
    }
  }

  instance(target: PageTarget): PageInstance | undefined {
    return this.windowing.instance(target);
  }

  /** The page's shadow root; throws when no page is open there. */
  root(target: PageTarget): ShadowRoot {
    const inst = this.windowing.instance(target);
    const root = inst ? this.hosts.get(inst)?.shadowRoot : undefined;
    if (!root) throw new Error(`no page open in ${describe(target)}`);
    return root;
  }

  /** Shown text of the page, whitespace collapsed. */
  text(target: PageTarget): string {
    return visibleText(this.root(target));
  }

  /** Taps the innermost shown element whose text is `selectorOrText`, else the first match of it as a selector. */
  async click(target: PageTarget, selectorOrText: string): Promise<void> {
    const root = this.root(target);
    const el = findTarget(root, selectorOrText);
    if (!el) {
      throw new Error(
        `nothing to tap for "${selectorOrText}" in ${describe(target)}; it shows: ${visibleText(root)}`,
      );
    }
    if (!isVisible(el)) throw new Error(`"${selectorOrText}" in ${describe(target)} is not shown`);
    if (el instanceof HTMLElement) el.click();
    else el.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true, cancelable: true }));
    await this.settle();
  }

  /** Types into the input, text area or select of that id: sets the value, then fires `input` and `change`. */
  async type(target: PageTarget, id: string, value: string): Promise<void> {
    const el = this.root(target).getElementById(id);
    if (
      !(
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        el instanceof HTMLSelectElement
      )
    ) {
      throw new Error(`no input "${id}" in ${describe(target)}`);
    }
    el.value = value;
    el.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    await this.settle();
  }

  /** Presses the back key. */
  async back(): Promise<void> {
    this.windowing.backKey();
    await this.settle();
  }

  /** Closes every window, stops every timer and removes the engine's element. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clock.clear();
    this.windowing.windows.exit();
    this.element.remove();
  }

  private readies(): Promise<void>[] {
    return this.mounted.map((i) => i.ready);
  }

  /** Lets pending promise callbacks run, and waits for requests the in-process server is answering. */
  private async flush(): Promise<void> {
    await macrotask();
    for (let i = 0; i < 100 && this.server.inflight.size; i++) {
      await Promise.allSettled(Array.from(this.server.inflight));
      await macrotask();
    }
  }

  private dialogs(autoPress: number | undefined): DialogService {
    return {
      toast: (o) => {
        this.toasts.push({ msg: o.msg, duration: o.duration, location: o.location });
      },
      alert: (o: AlertOptions) =>
        new Promise<number>((resolve) => {
          const buttons = o.buttons?.length ? [...o.buttons] : ['确定'];
          const record: AlertRecord = {
            ...(o.title !== undefined ? { title: o.title } : {}),
            msg: o.msg,
            buttons,
            get open() {
              return record.pressed === undefined;
            },
            press: async (index) => {
              if (record.pressed !== undefined) throw new Error(`alert "${o.msg}" was answered already`);
              if (!Number.isInteger(index) || index < 0 || index >= buttons.length) {
                throw new RangeError(
                  `alert "${o.msg}" has no button ${index} (buttons: ${buttons.join(', ')})`,
                );
              }
              record.pressed = index;
              resolve(index);
              await this.settle();
            },
          };
          this.alerts.push(record);
          if (autoPress !== undefined) void record.press(autoPress);
        }),
      showProgress: (o) => {
        this.progress.shown = true;
        this.progress.options = { ...o };
        this.progress.shows += 1;
      },
      hideProgress: () => {
        this.progress.shown = false;
        this.progress.hides += 1;
      },
    };
  }

  private secure(values: Record<string, string>, delayMs: number | undefined): SecureConfig {
    const read = (name: string) => (Object.hasOwn(values, name) ? values[name] : undefined);
    return {
      getSync: read,
      get: (name) =>
        new Promise((resolve) => {
          const answer = () => resolve({ value: read(name) ?? '' });
          if (delayMs === undefined) queueMicrotask(answer);
          else this.clock.setTimeout(answer, delayMs);
        }),
    };
  }

  private pager(container: HTMLElement, options: SlidePagerOptions): PagerRecord {
    const record: PagerRecord = {
      container,
      options,
      dotsRemoved: false,
      destroyed: false,
      current: 0,
      removeDots: () => {
        record.dotsRemoved = true;
      },
      destroy: () => {
        record.destroyed = true;
      },
      slideTo: (index) => {
        if (record.destroyed) return;
        record.current = index;
        options.onSlide?.(index);
      },
    };
    this.pagers.push(record);
    options.onSlide?.(0);
    return record;
  }
}

/** A fresh engine for one test; call `dispose()` in `afterEach`. */
export function createTestEngine(options: TestEngineOptions = {}): TestEngine {
  return new TestEngine(options);
}
