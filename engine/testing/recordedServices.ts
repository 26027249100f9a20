import type { Engine } from '../../runtime/engine';
import type { Windowing } from '../shared/windowing';
import { TestCache } from './cache';
import type { VirtualClock } from './clock';
import { RecordedCropper } from './cropper';
import type { TestDevice } from './device';
import { RecordedDialogs } from './dialogs';
import { RecordedDocuments } from './documents';
import { RecordedDownloads } from './downloads';
import type { ScriptedHttp } from './http';
import { RecordedListView } from './listView';
import { ScriptedLocation } from './location';
import { RecordedMap } from './map';
import { RecordedMedia } from './media';
import { type MessagingLink, RecordedMessaging } from './messaging';
import { RecordedNotifier } from './notifier';
import { RecordedPager } from './pager';
import { RecordedPhone } from './phone';
import { RecordedPickers } from './pickers';
import { RecordedPicture } from './picture';
import { RecordedPush } from './push';
import { RecordedRefresh } from './refresh';
import { createSecureConfig } from './secure';
import { RecordedStatusBar } from './statusBar';
import type { MemoryStore } from './store';
import { RecordedWindowing } from './windows';

export interface ServiceOptions {
  /** Secure configuration values. */
  secure?: Record<string, string>;
  /** Delay of the asynchronous secure reads on the virtual clock; the next microtask when absent. */
  secureDelayMs?: number;
  /** Presses this button of every alert as soon as it opens; by default alerts stay open until pressed. */
  alertPress?: number;
  /** Registers push with the registry at this device id over the HTTP service (an in-process server); else success. */
  pushDevice?: string;
  /** Carries the messaging module's unscripted calls to a service (e.g. the stand-in one in process). */
  messagingLink?: MessagingLink;
}

/** What the engine's services are made over: the windowing and the parts the test engine holds itself. */
export interface ServiceBase {
  windowing: Windowing;
  clock: VirtualClock;
  server: ScriptedHttp;
  store: MemoryStore;
  device: TestDevice;
  /** Lets the pages settle (after an answer the test gave). */
  settle: () => Promise<void>;
}

/** The recording services, each with the records a test reads, and the engine the pages get. */
export interface RecordedServices {
  engine: Engine;
  windows: RecordedWindowing;
  dialogs: RecordedDialogs;
  pickers: RecordedPickers;
  refresh: RecordedRefresh;
  listView: RecordedListView;
  push: RecordedPush;
  statusBar: RecordedStatusBar;
  pager: RecordedPager;
  documents: RecordedDocuments;
  picture: RecordedPicture;
  cropper: RecordedCropper;
  media: RecordedMedia;
  downloads: RecordedDownloads;
  phone: RecordedPhone;
  notifier: RecordedNotifier;
  location: ScriptedLocation;
  map: RecordedMap;
  cache: TestCache;
  messaging: RecordedMessaging;
}

export function recordServices(base: ServiceBase, options: ServiceOptions): RecordedServices {
  const { windowing, clock, server, settle } = base;
  const windows = new RecordedWindowing(windowing);
  const location = new ScriptedLocation();
  const services = {
    windows,
    dialogs: new RecordedDialogs(settle, options.alertPress),
    pickers: new RecordedPickers(settle, () => new Date(clock.now())),
    refresh: new RecordedRefresh(windowing, settle),
    listView: new RecordedListView(windowing, settle),
    push: new RecordedPush(options.pushDevice ? { http: server, deviceId: options.pushDevice } : undefined),
    statusBar: new RecordedStatusBar(),
    pager: new RecordedPager(clock),
    documents: new RecordedDocuments(),
    picture: new RecordedPicture(settle),
    cropper: new RecordedCropper(),
    media: new RecordedMedia(settle),
    downloads: new RecordedDownloads(settle),
    phone: new RecordedPhone(),
    notifier: new RecordedNotifier(),
    location,
    map: new RecordedMap(location, settle),
    cache: new TestCache(),
    messaging: new RecordedMessaging({
      link: options.messagingLink,
      now: () => clock.now(),
      inflight: server.inflight,
      settle,
    }),
  };
  const engine: Engine = {
    windows: windows.windows,
    frames: windowing.frames,
    slideLayout: windows.slideLayout,
    events: windows.events,
    scripts: windows.scripts,
    http: server,
    dialogs: services.dialogs,
    pickers: services.pickers,
    refresh: services.refresh,
    listView: services.listView,
    store: base.store,
    secure: createSecureConfig(options.secure ?? {}, clock, options.secureDelayMs),
    push: services.push,
    statusBar: services.statusBar,
    pager: services.pager,
    device: base.device,
    clock,
    documents: services.documents,
    picture: services.picture,
    cropper: services.cropper,
    media: services.media,
    downloads: services.downloads,
    phone: services.phone,
    notifier: services.notifier,
    location: services.location,
    map: services.map,
    cache: services.cache,
    messaging: services.messaging,
  };
  return { engine, ...services };
}
