import type { OpenWindowOptions, PageInstance, PageParams, WindowService } from '../../runtime/engine';
import {
  createLayer,
  deepActiveElement,
  markMain,
  ownMain,
  setCovered,
  WINDOW_PAGE_STYLE,
  WINDOW_STYLE,
  within,
  yieldMain,
} from './layers';
import type { Mounting } from './mounting';

/** The elements of a window: `layer` sits in the root and is stacked; `host` holds its page and its frames. */
export interface WindowLayer {
  layer: HTMLElement;
  host: HTMLElement;
}

/** Builds the layer of a new window; the stack only appends it to the root and stacks it. */
export type WindowLayout = (name: string) => WindowLayer;

/** A plain window: one layer that fills the root, holds the page itself and is the window's main landmark. */
export const plainWindow: WindowLayout = (name) => {
  const layer = createLayer('window', name, WINDOW_STYLE);
  markMain(layer);
  return { layer, host: layer };
};

/** Whether an element of the layer sits in a covered part of it (a slide layout's covered pane). */
function coveredIn(layer: HTMLElement, el: HTMLElement): boolean {
  for (let n: HTMLElement | null = el; n && n !== layer; n = n.parentElement) if (n.inert) return true;
  return false;
}

/** A host that was a main landmark and gave that part to its page or a frame: no longer a place for focus. */
const yielded = (el: HTMLElement): boolean =>
  el.dataset.main !== undefined && el.getAttribute('role') !== 'main';

/** The main landmark of a layer that is not covered: where focus goes when the window comes to the front. */
export function exposedMain(layer: HTMLElement): HTMLElement | undefined {
  const mains = [layer, ...Array.from(layer.querySelectorAll<HTMLElement>('[role="main"]'))];
  const found = mains.find((m) => m.getAttribute('role') === 'main' && !coveredIn(layer, m));
  if (found) return found;
  // a page that draws its own main
  for (const c of Array.from(layer.querySelectorAll<HTMLElement>('[data-page]'))) {
    const own = ownMain(c);
    if (own && !coveredIn(layer, c)) {
      if (!own.hasAttribute('tabindex')) own.tabIndex = -1;
      return own;
    }
  }
  return undefined;
}

/** A named page in a host. Several can share one layer: the panes of a slide layout. */
export interface StackedWindow extends WindowLayer {
  readonly name: string;
  page: string;
  instance: PageInstance;
}

/** One place in the stack: a layer holding one window, or several. */
export interface StackEntry {
  readonly name: string;
  readonly layer: HTMLElement;
  readonly windows: readonly StackedWindow[];
}

/** A window to mount, with the host its layout built for it inside its layer. */
export interface WindowPane {
  name: string;
  page: string;
  pageParam?: PageParams;
  host: HTMLElement;
}

/** Several windows in one layer, one entry of the stack. */
export interface WindowGroup {
  /** Name of the entry in the stack. */
  name: string;
  layer: HTMLElement;
  panes: WindowPane[];
  /** Runs once the entry has closed, after its pages ended. */
  onClose?: () => void;
}

export interface WindowStackOptions {
  root: HTMLElement;
  mounting: Mounting;
  /** Ends what a window holds beside its page (frames, frame groups); runs before the page ends. */
  closeContent(window: StackedWindow): void;
  /** Runs once a window's page has ended, on close and on reload. */
  pageEnded(window: StackedWindow): void;
  /** Runs after `exit()` has closed every window. */
  onExit?: () => void;
  removeLaunchView?: (fadeMs: number) => void;
}

export interface WindowStack {
  /** The window service; its `open` makes plain windows. */
  readonly service: WindowService;
  /**
   * Opens a window whose layer `layout` builds, or brings the open window of that name to the front
   * (reloading its page when asked or when the page differs; its layer stays as it was built).
   */
  open(options: OpenWindowOptions, layout: WindowLayout): void;
  /** Opens an entry of several windows in one layer on top; an entry of that name closes first. */
  openGroup(group: WindowGroup): StackedWindow[];
  /** The window of that name, the front-most when two entries hold one. */
  find(name: string): StackedWindow | undefined;
  /** The entry of that name, else the entry of the front-most window of that name. */
  entry(name: string): StackEntry | undefined;
  front(): StackEntry | undefined;
  /** The open windows, bottom first. */
  all(): readonly StackedWindow[];
}

interface Entry extends StackEntry {
  readonly windows: StackedWindow[];
  onClose?: () => void;
  /** Where the focus was when another window came over this one. */
  focused?: Element;
}

export function createWindowStack(options: WindowStackOptions): WindowStack {
  const { root, mounting } = options;
  const stack: Entry[] = [];

  const entryOfWindow = (name: string): [Entry, StackedWindow] | undefined => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const w = stack[i].windows.find((x) => x.name === name);
      if (w) return [stack[i], w];
    }
    return undefined;
  };
  const namedEntry = (name: string): Entry | undefined => stack.find((e) => e.name === name);
  const entry = (name: string): Entry | undefined => namedEntry(name) ?? entryOfWindow(name)?.[0];
  const front = (): Entry | undefined => stack[stack.length - 1];

  const mountPage = (host: HTMLElement, name: string, page: string, params?: PageParams): PageInstance => {
    const instance = mounting.mount(host, WINDOW_PAGE_STYLE, page, { window: name }, params);
    const container = host.lastElementChild;
    if (container instanceof HTMLElement)
      void instance.ready.then(
        () => yieldMain(host, container),
        () => undefined,
      );
    return instance;
  };

  /** Ends the window's page and what it holds; the layer stays. */
  const endPage = (w: StackedWindow): void => {
    options.closeContent(w);
    mounting.dispose(w.instance);
    options.pageEnded(w);
  };

  /** The entry that was last made the front one. */
  let shown: Entry | undefined;

  const restack = (): void => {
    const doc = root.ownerDocument;
    const top = front();
    const left = shown;
    if (left && left !== top && stack.includes(left)) {
      const active = deepActiveElement(doc);
      left.focused = active && within(left.layer, active) ? active : undefined;
    }
    stack.forEach((e, i) => {
      e.layer.style.zIndex = String(i + 1);
      // Windows under the front one take no focus or input and are not read out.
      setCovered(e.layer, i !== stack.length - 1);
    });
    shown = top;
    if (!top || top === left) return;
    // The focus follows the front window: back to where it was in it, else to its main landmark.
    const back = top.focused;
    top.focused = undefined;
    const target =
      back instanceof HTMLElement && back.isConnected && within(top.layer, back) && !yielded(back)
        ? back
        : exposedMain(top.layer);
    target?.focus({ preventScroll: true });
  };

  const closeEntry = (e: Entry): void => {
    const i = stack.indexOf(e);
    if (i >= 0) stack.splice(i, 1);
    for (const w of e.windows) endPage(w);
    e.layer.remove();
    e.onClose?.();
  };

  const toFront = (e: Entry): void => {
    stack.splice(stack.indexOf(e), 1);
    stack.push(e);
    restack();
  };

  /** Mounts the panes into their hosts; on a failure the ones mounted end and the layer goes. */
  const mountAll = (layer: HTMLElement, panes: WindowPane[]): StackedWindow[] => {
    root.appendChild(layer);
    const windows: StackedWindow[] = [];
    try {
      for (const p of panes) {
        const instance = mountPage(p.host, p.name, p.page, p.pageParam);
        windows.push({ name: p.name, page: p.page, layer, host: p.host, instance });
      }
    } catch (error) {
      for (const w of windows) mounting.dispose(w.instance);
      layer.remove();
      throw error;
    }
    return windows;
  };

  const open = (o: OpenWindowOptions, layout: WindowLayout): void => {
    const found = entryOfWindow(o.name);
    if (found) {
      const [e, existing] = found;
      if (o.reload || existing.page !== o.page) {
        endPage(existing);
        existing.host.replaceChildren();
        existing.page = o.page;
        existing.instance = mountPage(existing.host, o.name, o.page, o.pageParam);
      }
      toFront(e);
      return;
    }
    const group = namedEntry(o.name);
    if (group) {
      toFront(group);
      return;
    }
    const { layer, host } = layout(o.name);
    const windows = mountAll(layer, [{ name: o.name, page: o.page, pageParam: o.pageParam, host }]);
    stack.push({ name: o.name, layer, windows });
    restack();
  };

  const openGroup = (group: WindowGroup): StackedWindow[] => {
    const old = namedEntry(group.name);
    if (old) closeEntry(old);
    const windows = mountAll(group.layer, group.panes);
    stack.push({ name: group.name, layer: group.layer, windows, onClose: group.onClose });
    restack();
    return windows;
  };

  const service: WindowService = {
    open: (o) => open(o, plainWindow),
    close(name?: string) {
      const e = name === undefined ? front() : entry(name);
      // The last window stays: only exit() ends the app.
      if (!e || stack.length <= 1) return;
      closeEntry(e);
      restack();
    },
    closeTo(name: string) {
      const e = entry(name);
      if (!e) return;
      while (front() !== e) closeEntry(front() as Entry);
      restack();
    },
    stack: () => stack.map((e) => e.name),
    exit() {
      while (stack.length) closeEntry(front() as Entry);
      options.onExit?.();
    },
    removeLaunchView(fadeMs: number) {
      options.removeLaunchView?.(fadeMs);
    },
  };

  return {
    service,
    open,
    openGroup,
    find: (name) => entryOfWindow(name)?.[1],
    entry,
    front,
    all: () => stack.flatMap((e) => e.windows),
  };
}
