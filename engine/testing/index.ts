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
import { TestCache } from './cache';
import { VirtualClock } from './clock';
import { RecordedCropper } from './cropper';
import { DEFAULT_USER_AGENT, TestDevice } from './device';
import { type AlertRecord, type ProgressState, RecordedDialogs, type SheetRecord } from './dialogs';
import { type PdfRecord, RecordedDocuments } from './documents';
import { tap, typeInto, visibleText } from './dom';
import { RecordedDownloads } from './downloads';
import { ScriptedHttp, type ServerHandler } from './http';
import { ScriptedLocation } from './location';
import { RecordedMedia } from './media';
import { type MessagingLink, RecordedMessaging } from './messaging';
import { RecordedNotifier } from './notifier';
import { type PagerRecord, RecordedPager } from './pager';
import { describeTarget, loaderOf, MountedPages, type PageTable } from './pages';
import { RecordedPhone } from './phone';
import { type PickerRecord, RecordedPickers } from './pickers';
import { RecordedPicture } from './picture';
import { type PushCall, RecordedPush } from './push';
import { RecordedRefresh, type RefreshRecord } from './refresh';
import { createSecureConfig } from './secure';
import { RecordedStatusBar, type StatusBarCall } from './statusBar';
import { MemoryStore } from './store';
import {
  type Broadcast,
  type OpenedWindow,
  RecordedWindowing,
  type ScriptCallRecord,
  type SlideLayoutCall,
} from './windows';

export { type FileSpec, testFile } from './asks';
export type { TestCache } from './cache';
export type { VirtualClock } from './clock';
export type { CropRecord, RecordedCropper } from './cropper';
export { TestDevice } from './device';
export type { AlertRecord, ProgressState, SheetRecord } from './dialogs';
export type { PdfRecord } from './documents';
export { isVisible, visibleText } from './dom';
export type { ManagerViewRecord, RecordedDownloads } from './downloads';
export type {
  DelayedReply,
  NoReply,
  RecordedRequest,
  RecordedUpload,
  ReplyFunction,
  ScriptedHttp,
  ScriptedReply,
  SentFields,
  ServerHandler,
} from './http';
export type { ScriptedLocation } from './location';
export type { BrowseRecord, RecordedMedia, ScanRecord } from './media';
export type {
  LinkReply,
  MessagingCall,
  MessagingLink,
  MessagingOp,
  NoAnswer,
  RecordedMessaging,
  ScriptedAnswer,
} from './messaging';
export type { RecordedNotifier } from './notifier';
export type { PagerRecord } from './pager';
export type { PageTable } from './pages';
export type { CallRecord, RecordedPhone } from './phone';
export type { ColumnPickerRecord, DateTimePickerRecord, PickerRecord } from './pickers';
export type { PictureRequest, RecordedPicture } from './picture';
export type { PushCall } from './push';
export type { RefreshRecord } from './refresh';
export type { StatusBarCall } from './statusBar';
export { MemoryStore } from './store';
export type { Broadcast, OpenedWindow, ScriptCallRecord, SlideLayoutCall } from './windows';

export interface TestEngineOptions {
  /** Page registry: a loader, or page definitions (or lazy imports of them) by name. Unknown names mount an empty page. */
  pages?: PageTable;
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
  /** Carries the messaging module's unscripted calls to a service (e.g. the stand-in one in process). */
  messagingLink?: MessagingLink;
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

    const recorded = new RecordedWindowing(this.windowing);
    const dialogs = new RecordedDialogs(() => this.settle(), options.alertPress);
    const push = new RecordedPush();
    const statusBar = new RecordedStatusBar();
    const pager = new RecordedPager(this.clock);
    const documents = new RecordedDocuments();
    const settle = () => this.settle();
    const pickers = new RecordedPickers(settle, () => new Date(this.clock.now()));
    const refresh = new RecordedRefresh(this.windowing, settle);
    this.picture = new RecordedPicture(settle);
    this.cropper = new RecordedCropper();
    this.media = new RecordedMedia(settle);
    this.downloads = new RecordedDownloads(settle);
    this.phone = new RecordedPhone();
    this.notifier = new RecordedNotifier();
    this.location = new ScriptedLocation();
    this.cache = new TestCache();
    this.messaging = new RecordedMessaging({
      link: options.messagingLink,
      now: () => this.clock.now(),
      inflight: this.server.inflight,
      settle,
    });
    this.sheets = dialogs.sheets;
    this.pickers = pickers.pickers;
    this.refreshers = refresh.controls;
    this.slideLayouts = recorded.slideLayouts;
    this.slideCalls = recorded.slideCalls;
    this.opened = recorded.opened;
    this.broadcasts = recorded.broadcasts;
    this.scriptCalls = recorded.scriptCalls;
    this.toasts = dialogs.toasts;
    this.alerts = dialogs.alerts;
    this.progress = dialogs.progress;
    this.pushCalls = push.calls;
    this.statusBar = statusBar.calls;
    this.pagers = pager.pagers;
    this.pdfs = documents.pdfs;

    this.engine = {
      windows: recorded.windows,
      frames: this.windowing.frames,
      slideLayout: recorded.slideLayout,
      events: recorded.events,
      scripts: recorded.scripts,
      http: this.server,
      dialogs,
      pickers,
      refresh,
      store: this.store,
      secure: createSecureConfig(options.secure ?? {}, this.clock, options.secureDelayMs),
      push,
      statusBar,
      pager,
      device: this.device,
      clock: this.clock,
      documents,
      picture: this.picture,
      cropper: this.cropper,
      media: this.media,
      downloads: this.downloads,
      phone: this.phone,
      notifier: this.notifier,
      location: this.location,
      cache: this.cache,
      messaging: this.messaging,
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
