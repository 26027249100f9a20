/*
 * Builds a group of engine services in one synchronous call and wires them to each other. The
 * caller supplies the root element, the overlay loader, the back closers and a lookup of page
 * elements; the pieces that several services need are made first and then handed to each of them.
 */
import type {
  CacheService,
  CropperService,
  DownloadService,
  HttpService,
  ListViewService,
  LocationService,
  MapService,
  MediaService,
  NotifierService,
  PageTarget,
  PhoneService,
  PickerService,
  PictureService,
  PushService,
  RefreshService,
} from '../../runtime/engine';
import type { PageElements } from '../shared/windowing';
import { createCropper } from './cropper';
import type { OverlayLoader } from './dialogs';
import { createDownloads } from './downloads';
import { FileCache, fileChooser } from './files';
import { createHttp } from './http';
import { createListView } from './listView';
import { createLocation } from './location';
import { createMap } from './map';
import { createMedia } from './media';
import { createNotifier } from './notifier';
import type { BackClosers } from './overlayLayer';
import { createPhone } from './phone';
import { createPickers } from './pickers';
import { createPicture } from './picture';
import { createPush } from './push';
import { createRefresh } from './refresh';

export interface LaterOptions {
  root: HTMLElement;
  overlays: OverlayLoader;
  closers: BackClosers;
  /**
   * May answer undefined for a target, so whatever uses it has to cope with a missing page.
   */
  pageElements(target: PageTarget): PageElements | undefined;
}

/** The engine services the start screen does not use. */
export interface LaterServices {
  http: HttpService;
  pickers: PickerService;
  refresh: RefreshService;
  listView: ListViewService;
  push: PushService;
  picture: PictureService;
  cropper: CropperService;
  media: MediaService;
  downloads: DownloadService;
  phone: PhoneService;
  notifier: NotifierService;
  location: LocationService;
  map: MapService;
  cache: CacheService;
}

/**
 * Builds them together, in one module loaded when the first of them is used: they share the file cache
 * and the file chooser, and a page off the start path mostly uses several.
 */
export function createLaterServices(options: LaterOptions): LaterServices {
  const { root, overlays, closers } = options;
  const doc = root.ownerDocument;
  // One instance serves push and map and is also the `http` handed out.
  const http = createHttp();
  // The cropper and the downloads work on this very instance, which is also returned as `cache`,
  // so a call on that service concerns their files too.
  const cache = new FileCache();
  // Shared by the picture and media services.
  const choose = fileChooser(doc);
  // The map gets the same location service that callers get.
  const location = createLocation();
  return {
    http,
    pickers: createPickers(overlays, closers),
    refresh: createRefresh(options.pageElements),
    listView: createListView(options.pageElements),
    push: createPush(http),
    picture: createPicture(choose),
    cropper: createCropper({ root, cache, pageBox: (t) => options.pageElements(t)?.scroller }),
    media: createMedia(choose, doc),
    downloads: createDownloads({ root, closers, cache }),
    phone: createPhone(doc),
    notifier: createNotifier(),
    location,
    map: createMap(location, http),
    cache,
  };
}
