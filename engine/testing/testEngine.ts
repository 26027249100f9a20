import type {
  Engine,
  OpenSlideLayoutOptions,
  PageInstance,
  PageParams,
  PageTarget,
  ToastOptions,
} from '../../runtime/engine';
import { createPageMount } from '../../runtime/page';
import { createWindowing, type Windowing } from '../shared/windowing';
import type { TestCache } from './cache';
import { VirtualClock } from './clock';
import type { RecordedCropper } from './cropper';
import { DEFAULT_USER_AGENT, TestDevice } from './device';
import type { AlertRecord, ProgressState, SheetRecord } from './dialogs';
import type { PdfRecord } from './documents';
import { tap, typeInto, visibleText } from './dom';
import type { RecordedDownloads } from './downloads';
import { ScriptedHttp, type ServerHandler } from './http';
import type { ListViewRecord } from './listView';
import type { ScriptedLocation } from './location';
import type { RecordedMap } from './map';
import type { RecordedMedia } from './media';
import type { RecordedMessaging } from './messaging';
import type { RecordedNotifier } from './notifier';
import type { PagerRecord } from './pager';
import { describeTarget, loaderOf, MountedPages, type PageTable } from './pages';
import type { RecordedPhone } from './phone';
import type { PickerRecord } from './pickers';
import type { RecordedPicture } from './picture';
import type { PushCall } from './push';
import { recordServices, type ServiceOptions } from './recordedServices';
import type { RefreshRecord } from './refresh';
import type { StatusBarCall } from './statusBar';
import { MemoryStore } from './store';
import type { Broadcast, OpenedWindow, ScriptCallRecord, SlideLayoutCall } from './windows';

export interface TestEngineOptions extends ServiceOptions {
  /** Page registry: a loader, or page definitions (or lazy imports of them) by name. Unknown names mount an empty page. */
  pages?: PageTable;
  /** Local store at the start. */
  store?: Record<string, string>;
  userAgent?: string;
  /** 375 by default. */
  windowWidth?: number;
  /** 667 by default; the visible height starts equal to it. */
  windowHeight?: number;
  /** Routes requests that have no scripted reply to an in-process server. */
  useServer?: ServerHandler;
  /** Start of the virtual clock (epoch milliseconds). */
  now?: number;
}

const macrotask: () => Promise<void> =
  typeof setImmediate === 'function'
    ? () => new Promise((resolve) => setImmediate(resolve))
    : () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh in-memory engine for one test, with the records a test reads and helpers that drive pages. */
export class TestEngine {
  readonly engine: Engine;
  readonly windowing: Windowing;
  readonly clock: VirtualClock;
  readonly server: ScriptedHttp;
  readonly store: MemoryStore;
  readonly device: TestDevice;
  /** Element under `document.body` that holds the window layers. */
  readonly element: HTMLElement;

  readonly toasts: ToastOptions[];
  readonly alerts: AlertRecord[];
  /** Action sheets, in the order opened; each waits for `choose` or `cancel`. */
  readonly sheets: SheetRecord[];
  /** Column and date-time pickers, in the order opened. */
  readonly pickers: PickerRecord[];
  /** Pull-to-refresh controls pages attached. */
  readonly refreshers: RefreshRecord[];
  /** List views pages opened, in order. */
  readonly listViews: ListViewRecord[];
  readonly progress: ProgressState;
  /** Windows opened by pages (not by `open` of this helper). */
  readonly opened: OpenedWindow[];
  readonly broadcasts: Broadcast[];
  readonly scriptCalls: ScriptCallRecord[];
  readonly pushCalls: PushCall[];
  readonly pdfs: PdfRecord[];
  readonly statusBar: StatusBarCall[];
  readonly pagers: PagerRecord[];
  /** Slide layouts opened by pages, and the pages' lock, unlock and pane calls. */
  readonly slideLayouts: OpenSlideLayoutOptions[];
  readonly slideCalls: SlideLayoutCall[];
  readonly picture: RecordedPicture;
  readonly cropper: RecordedCropper;
  readonly media: RecordedMedia;
  readonly downloads: RecordedDownloads;
  readonly phone: RecordedPhone;
  readonly notifier: RecordedNotifier;
  readonly location: ScriptedLocation;
  /** The map module: its fixes and the address lookups waiting for an answer. */
  readonly map: RecordedMap;
  readonly cache: TestCache;
  /** The messaging module: its calls, scripted answers and deliveries. */
  readonly messaging: RecordedMessaging;
  /** Errors thrown by listeners, script-call targets and page disposals (also written to the console). */
  readonly errors: unknown[] = [];
  exited = false;
  launchViewRemoved = false;
  launchViewFadeMs: number | undefined;

  private readonly pages: MountedPages;
  private disposed = false;

  constructor(options: TestEngineOptions = {}) {
    this.clock = new VirtualClock(options.now ?? Date.UTC(2025, 0, 6, 1, 0, 0), () => this.flush());
    this.server = new ScriptedHttp(this.clock, options.useServer, () => this.settle());
    this.store = new MemoryStore(options.store);
    this.device = new TestDevice(
      options.userAgent ?? DEFAULT_USER_AGENT,
      options.windowWidth ?? 375,
      options.windowHeight ?? 667,
    );

    this.element = document.createElement('div');
    this.element.dataset.testEngine = '';
    this.element.style.cssText = `position:relative;overflow:hidden;width:${this.device.windowWidth()}px;height:${this.device.windowHeight()}px;`;
    document.body.appendChild(this.element);

    this.pages = new MountedPages(createPageMount(loaderOf(options.pages)));
    this.windowing = createWindowing({
      root: this.element,
      mount: { mount: (request) => this.pages.mount({ ...request, engine: this.engine }) },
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

    const s = recordServices(
      {
        windowing: this.windowing,
        clock: this.clock,
        server: this.server,
        store: this.store,
        device: this.device,
        settle: () => this.settle(),
      },
      options,
    );
    this.engine = s.engine;
    this.picture = s.picture;
    this.cropper = s.cropper;
    this.media = s.media;
    this.downloads = s.downloads;
    this.phone = s.phone;
    this.notifier = s.notifier;
    this.location = s.location;
    this.map = s.map;
    this.cache = s.cache;
    this.messaging = s.messaging;
    this.sheets = s.dialogs.sheets;
    this.pickers = s.pickers.pickers;
    this.refreshers = s.refresh.controls;
    this.listViews = s.listView.lists;
    this.slideLayouts = s.windows.slideLayouts;
    this.slideCalls = s.windows.slideCalls;
    this.opened = s.windows.opened;
    this.broadcasts = s.windows.broadcasts;
    this.scriptCalls = s.windows.scriptCalls;
    this.toasts = s.dialogs.toasts;
    this.alerts = s.dialogs.alerts;
    this.progress = s.dialogs.progress;
    this.pushCalls = s.push.calls;
    this.statusBar = s.statusBar.calls;
    this.pagers = s.pager.pagers;
    this.pdfs = s.documents.pdfs;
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
      const before = this.pages.readies();
      await this.windowing.settle();
      await this.flush();
      const after = this.pages.readies();
      if (after.length === before.length && after.every((r, i) => r === before[i])) return;
    }
  }

  instance(target: PageTarget): PageInstance | undefined {
    return this.windowing.instance(target);
  }

  /** The page's shadow root; throws when no page is open there. */
  root(target: PageTarget): ShadowRoot {
    const root = this.pages.rootOf(this.windowing.instance(target));
    if (!root) throw new Error(`no page open in ${describeTarget(target)}`);
    return root;
  }

  /** Shown text of the page, whitespace collapsed. */
  text(target: PageTarget): string {
    return visibleText(this.root(target));
  }

  /** Taps the innermost shown element whose text is `selectorOrText`, else the first match of it as a selector. */
  async click(target: PageTarget, selectorOrText: string): Promise<void> {
    tap(this.root(target), selectorOrText, describeTarget(target));
    await this.settle();
  }

  /** Types into the input, text area or select of that id: sets the value, then fires `input` and `change`. */
  async type(target: PageTarget, id: string, value: string): Promise<void> {
    typeInto(this.root(target), id, value, describeTarget(target));
    await this.settle();
  }

  /** Scrolls the page to its bottom, as the user reaching the end of a list. */
  async scrollToBottom(target: PageTarget): Promise<void> {
    this.windowing.scrolled(target, Number.POSITIVE_INFINITY);
    this.windowing.scrolled(target, 0);
    await this.settle();
  }

  /** Drags a slide layout's sliding pane open or closed (by the layout's name or a pane's); false while it is locked. */
  async drag(name: string, open: boolean): Promise<boolean> {
    const moved = this.windowing.drag(name, open);
    await this.settle();
    return moved;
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

  /** Lets pending promise callbacks run, and waits for requests the in-process server is answering. */
  private async flush(): Promise<void> {
    await macrotask();
    for (let i = 0; i < 100 && this.server.inflight.size; i++) {
      await Promise.allSettled(Array.from(this.server.inflight));
      await macrotask();
    }
  }
}

/** A fresh engine for one test; call `dispose()` in `afterEach`. */
export function createTestEngine(options: TestEngineOptions = {}): TestEngine {
  return new TestEngine(options);
}
