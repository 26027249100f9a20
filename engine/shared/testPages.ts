/** Fake page layer and a windowing over it, for the tests of this folder. */
import type { MountRequest, PageInstance, PageMount, PageTarget } from '../../runtime/engine';
import { createWindowing, type Windowing } from './windowing';

export interface FakePage extends PageInstance {
  request: MountRequest;
  disposed: boolean;
  calls: Array<[string, unknown[]]>;
  /** Settles the page's `ready`. */
  finish(): void;
}

/** A page layer that records every page it mounts; `onCall` answers script calls. */
export function fakeMount(onCall?: (page: FakePage, fn: string, args: unknown[]) => unknown) {
  const pages: FakePage[] = [];
  const mount: PageMount = {
    mount(request) {
      let finish = () => {};
      const ready = new Promise<void>((resolve) => {
        finish = resolve;
      });
      const page: FakePage = {
        request,
        disposed: false,
        calls: [],
        ready,
        finish,
        call(fn, args) {
          page.calls.push([fn, args]);
          return onCall?.(page, fn, args);
        },
        dispose() {
          page.disposed = true;
        },
      };
      pages.push(page);
      return page;
    },
  };
  const live = (t: PageTarget) =>
    pages.filter(
      (p) => !p.disposed && p.request.target.window === t.window && p.request.target.frame === t.frame,
    );
  return { mount, pages, live };
}

export type FakeMount = ReturnType<typeof fakeMount>;

/** A windowing in a fresh root under the body; a script call of `boom` throws. Call `dispose()` after the test. */
export function startWindowing() {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const fake = fakeMount((page, fn) => {
    if (fn === 'boom') throw new Error(`boom in ${page.request.page}`);
    return undefined;
  });
  const exits: number[] = [];
  const errors: unknown[] = [];
  const win: Windowing = createWindowing({
    root,
    mount: fake.mount,
    onExit: () => exits.push(1),
    onError: (e) => errors.push(e),
  });
  return {
    root,
    fake,
    win,
    errors,
    /** Times `onExit` ran. */
    exits,
    layer: (name: string) => root.querySelector<HTMLElement>(`[data-window="${name}"]`),
    open: (name: string, page = name, extra: { reload?: boolean } = {}) =>
      win.windows.open({ name, page, pageParam: { id: name }, ...extra }),
    dispose: () => root.remove(),
  };
}

export type WindowingFixture = ReturnType<typeof startWindowing>;
