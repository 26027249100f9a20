import type { Engine, PageMount } from '../../runtime/engine';
import { createWindowing, type Windowing } from '../shared/windowing';
import { createClock } from './clock';
import { createDeferredServices } from './deferred';
import { createDevice } from './device';
import { createDialogs, overlayLoader } from './dialogs';
import { createDocuments } from './documents';
import { lazy, lazyMethods } from './lazy';
import { BackClosers } from './overlayLayer';
import { createPager } from './pager';
import { createSecureConfig } from './secure';
import { listenBackKey, removeLaunchView, sharePrimaryColour, showClosedView } from './shell';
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
  sharePrimaryColour(doc);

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

  const closers = new BackClosers();
  const overlays = overlayLoader(root);
  const dialogs = createDialogs(overlays, closers);
  // what the start screen does not use loads with its first use
  const deferred = createDeferredServices({ root, overlays, closers, pageElements: windowing.pageElements });
  // loads when a messaging host page first starts the connection
  const messaging = lazy(() => import('./messaging').then((m) => m.createMessaging({ http: deferred.http })));
  const engine: Engine = {
    windows: windowing.windows,
    frames: windowing.frames,
    slideLayout: windowing.slideLayout,
    events: windowing.events,
    scripts: windowing.scripts,
    ...deferred,
    dialogs,
    store: createStore(options.storePrefix ?? 'app:'),
    secure: createSecureConfig(options.secure),
    statusBar: createStatusBar(),
    pager: createPager(),
    device: createDevice(root),
    clock: createClock(),
    documents: createDocuments(),
    messaging: lazyMethods(messaging, {
      async: [
        'init',
        'connect',
        'disconnect',
        'getConversationList',
        'getConversation',
        'removeConversation',
        'setConversationToTop',
        'getConversationNotificationStatus',
        'setConversationNotificationStatus',
        'clearMessagesUnreadStatus',
        'clearMessages',
        'clearConversations',
        'getLatestMessages',
        'getHistoryMessages',
        'deleteMessages',
        'sendTextMessage',
        'sendVoiceMessage',
        'sendImageMessage',
        'sendLocationMessage',
        'createDiscussion',
        'getDiscussion',
        'setDiscussionName',
        'addMemberToDiscussion',
        'removeMemberFromDiscussion',
        'quitDiscussion',
      ],
      queued: ['setOnReceiveMessageListener'],
    }),
  };

  stopBackKey = listenBackKey(win, () => {
    // an alert answers only to its buttons; a sheet, picker or list over the windows closes first
    if (!exited && !dialogs.blocking && !closers.back()) windowing.backKey();
  });

  return { engine, windowing };
}
