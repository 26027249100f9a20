import type { Engine, PageMount } from '../../runtime/engine';
import { createWindowing, type Windowing } from '../shared/windowing';
import { createClock } from './clock';
import { createCropper } from './cropper';
import { createDevice } from './device';
import { createDialogs, overlayLoader } from './dialogs';
import { createDocuments } from './documents';
import { createDownloads } from './downloads';
import { FileCache, fileChooser } from './files';
import { createHttp } from './http';
import { createMedia } from './media';
import { createNotifier } from './notifier';
import { BackClosers } from './overlayLayer';
import { createPager } from './pager';
import { createPhone } from './phone';
import { createPickers } from './pickers';
import { createPicture } from './picture';
import { createPush } from './push';
import { createRefresh } from './refresh';
import { createSecureConfig } from './secure';
import { listenBackKey, removeLaunchView, showClosedView } from './shell';
import { createStatusBar } from './statusBar';
import { createStore } from './store';

export interface BrowserEngineOptions {
  /** Element that holds the windows; it and the layers beside it fill its positioned parent. */
  root: HTMLElement;
  /** The page layer: it puts pages into the windows and frames of this engine. */
  pages: PageMount;
  /** Secure configuration of the build. */
  secure: Record<string, string>;
  /** Prefix of the local store's keys in `localStorage` ("app:" by default). */
  storePrefix?: string;
}

/** Every engine service for a browser, over the app root. */
export function createBrowserEngine(options: BrowserEngineOptions): { engine: Engine; windowing: Windowing } {
  const { root } = options;
  const doc = root.ownerDocument;
  const win = doc.defaultView ?? window;

  let exited = false;
  let stopBackKey = () => {};

  const windowing = createWindowing({
    root,
    // Pages mount only once windows open, after `engine` below is complete.
    mount: { mount: (request) => options.pages.mount({ ...request, engine }) },
    onExit: () => {
      exited = true;
      stopBackKey();
      showClosedView(root, () => win.location.reload());
    },
    removeLaunchView: (fadeMs) => removeLaunchView(doc, fadeMs),
    viewport: () => ({ width: root.clientWidth, height: root.clientHeight }),
  });

  const http = createHttp();
  const closers = new BackClosers();
  const overlays = overlayLoader(root);
  const dialogs = createDialogs(overlays, closers);
  const cache = new FileCache();
  const choose = fileChooser(doc);
  const engine: Engine = {
    windows: windowing.windows,
    frames: windowing.frames,
    slideLayout: windowing.slideLayout,
    events: windowing.events,
    scripts: windowing.scripts,
    http,
    dialogs,
    pickers: createPickers(overlays, closers),
    refresh: createRefresh(windowing.pageElements),
    store: createStore(options.storePrefix ?? 'app:'),
    secure: createSecureConfig(options.secure),
    push: createPush(http),
    statusBar: createStatusBar(),
    pager: createPager(),
    device: createDevice(root),
    clock: createClock(),
    documents: createDocuments(),
    picture: createPicture(doc, choose),
    cropper: createCropper({ root, cache, pageBox: (t) => windowing.pageElements(t)?.scroller }),
    media: createMedia(choose),
    downloads: createDownloads({ root, closers, cache }),
    phone: createPhone(doc),
    notifier: createNotifier(),
    cache,
  };

  stopBackKey = listenBackKey(win, () => {
    // an alert answers only to its buttons; a sheet, picker or list over the windows closes first
    if (!exited && !dialogs.blocking && !closers.back()) windowing.backKey();
  });

  return { engine, windowing };
}
