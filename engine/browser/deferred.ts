import type { Engine, RefreshControl, RefreshService } from '../../runtime/engine';
import type { LaterOptions, LaterServices } from './later';
import { type Lazy, lazy, lazyMethods, lazyPart } from './lazy';

/** The engine's services that the start path does not use. */
export type DeferredServices = Pick<
  Engine,
  | 'http'
  | 'pickers'
  | 'refresh'
  | 'listView'
  | 'push'
  | 'picture'
  | 'cropper'
  | 'media'
  | 'downloads'
  | 'phone'
  | 'notifier'
  | 'location'
  | 'map'
  | 'cache'
>;

/**
 * Pull-to-refresh answers its control at once; the header and the gesture come with the module. Until
 * then the page is not refreshing, and a control detached before it leaves the page alone.
 */
function deferredRefresh(later: Lazy<LaterServices>, options: LaterOptions): RefreshService {
  return {
    attach(target, o) {
      const loaded = later.now;
      if (loaded) return loaded.refresh.attach(target, o);
      const page = options.pageElements(target)?.container;
      if (!page) return undefined;
      let control: RefreshControl | undefined;
      let detached = false;
      later.get().then(
        (s) => {
          // the page may have closed, or another taken its place, meanwhile
          if (!detached && options.pageElements(target)?.container === page)
            control = s.refresh.attach(target, o);
        },
        () => undefined,
      );
      return {
        get refreshing() {
          return control?.refreshing ?? false;
        },
        done() {
          control?.done();
        },
        detach() {
          detached = true;
          control?.detach();
        },
      };
    },
  };
}

/**
 * Fronts of the off-start services over one module (`later.ts`) that loads when the first of them is
 * used. Promise methods wait for it and calls that answer nothing queue for it. The answers needed at
 * once come from here: no download and no kept file exist before the module has run.
 */
export function createDeferredServices(options: LaterOptions): DeferredServices {
  const later = lazy(() => import('./later').then((m) => m.createLaterServices(options)));
  const part = <K extends keyof LaterServices>(name: K) => lazyPart(later, (s) => s[name]);
  return {
    http: lazyMethods(part('http'), { async: ['post', 'upload'], queued: [] }),
    pickers: lazyMethods(part('pickers'), { async: ['pick', 'pickDateTime'], queued: [] }),
    refresh: deferredRefresh(later, options),
    listView: lazyMethods(part('listView'), { async: ['open'], queued: [] }),
    push: lazyMethods(part('push'), { async: ['register', 'unregister'], queued: [] }),
    picture: lazyMethods(part('picture'), { async: ['getPicture', 'saveToAlbum'], queued: [] }),
    cropper: lazyMethods(part('cropper'), { async: ['open'], queued: [] }),
    media: lazyMethods(part('media'), { async: ['scan', 'browse'], queued: [] }),
    downloads: {
      ...lazyMethods(part('downloads'), { async: ['enqueue', 'openManagerView', 'openFile'], queued: [] }),
      list: () => later.now?.downloads.list() ?? [],
    },
    phone: lazyMethods(part('phone'), { async: ['sms'], queued: ['call'] }),
    notifier: lazyMethods(part('notifier'), { async: ['vibrate', 'play', 'duration'], queued: [] }),
    location: lazyMethods(part('location'), { async: ['current'], queued: [] }),
    map: lazyMethods(part('map'), { async: ['getLocation', 'getNameFromCoords'], queued: [] }),
    cache: {
      size: () => later.now?.cache.size() ?? Promise.resolve(0),
      clear: () => later.now?.cache.clear() ?? Promise.resolve(true),
    },
  };
}
