import type { Engine, PageMount } from '../../runtime/engine';
import { createWindowing, type Windowing } from '../shared/windowing';
import { createClock } from './clock';
import { createDevice } from './device';
import { createDialogs } from './dialogs';
import { createDocuments } from './documents';
import { createHttp } from './http';
import { createPager } from './pager';
import { createPush } from './push';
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
  const dialogs = createDialogs(root);
  const engine: Engine = {
    windows: windowing.windows,
    frames: windowing.frames,
    events: windowing.events,
    scripts: windowing.scripts,
    http,
    dialogs,
    store: createStore(options.storePrefix ?? 'app:'),
    secure: createSecureConfig(options.secure),
    push: createPush(http),
    statusBar: createStatusBar(),
    pager: createPager(),
    device: createDevice(root),
    clock: createClock(),
    documents: createDocuments(),
  };

  stopBackKey = listenBackKey(win, () => {
    // an alert answers only to its buttons
    if (!exited && !dialogs.blocking) windowing.backKey();
  });

  return { engine, windowing };
}
