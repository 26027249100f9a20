import type { OpenWindowOptions, PageInstance, WindowService } from '../../runtime/engine';
import { createLayer, WINDOW_PAGE_STYLE, WINDOW_STYLE } from './layers';
import type { Mounting } from './mounting';

/** The elements of a window: `layer` sits in the root and is stacked; `host` holds its page and its frames. */
export interface WindowLayer {
  layer: HTMLElement;
  host: HTMLElement;
}

/** Builds the layer of a new window; the stack only appends it to the root and stacks it. */
export type WindowLayout = (name: string) => WindowLayer;

/** A plain window: one layer that fills the root and holds the page itself. */
export const plainWindow: WindowLayout = (name) => {
  const layer = createLayer('window', name, WINDOW_STYLE);
  return { layer, host: layer };
};

export interface StackedWindow extends WindowLayer {
  readonly name: string;
  page: string;
  instance: PageInstance;
}

export interface WindowStackOptions {
  root: HTMLElement;
  mounting: Mounting;
  /** Ends what a window holds beside its page (frames, frame groups); runs before the page ends. */
  closeContent(window: StackedWindow): void;
  /** Runs once a window's page has ended, on close and on reload. */
  pageEnded(name: string): void;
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
  find(name: string): StackedWindow | undefined;
  front(): StackedWindow | undefined;
  /** The open windows, bottom first. */
  all(): readonly StackedWindow[];
}

export function createWindowStack(options: WindowStackOptions): WindowStack {
  const { root, mounting } = options;
  const stack: StackedWindow[] = [];

  const find = (name: string): StackedWindow | undefined => stack.find((w) => w.name === name);
  const front = (): StackedWindow | undefined => stack[stack.length - 1];

  const mountPage = (host: HTMLElement, o: OpenWindowOptions): PageInstance =>
    mounting.mount(host, WINDOW_PAGE_STYLE, o.page, { window: o.name }, o.pageParam);

  /** Ends the window's page and what it holds; the layer stays. */
  const endPage = (w: StackedWindow): void => {
    options.closeContent(w);
    mounting.dispose(w.instance);
    options.pageEnded(w.name);
  };

  const restack = (): void => {
    stack.forEach((w, i) => {
      w.layer.style.zIndex = String(i + 1);
      // Windows under the front one take no focus or input.
      w.layer.inert = i !== stack.length - 1;
    });
  };

  const closeWindow = (w: StackedWindow): void => {
    const i = stack.indexOf(w);
    if (i >= 0) stack.splice(i, 1);
    endPage(w);
    w.layer.remove();
  };

  const open = (o: OpenWindowOptions, layout: WindowLayout): void => {
    const existing = find(o.name);
    if (existing) {
      if (o.reload || existing.page !== o.page) {
        endPage(existing);
        existing.host.replaceChildren();
        existing.page = o.page;
        existing.instance = mountPage(existing.host, o);
      }
      stack.splice(stack.indexOf(existing), 1);
      stack.push(existing);
      restack();
      return;
    }
    const { layer, host } = layout(o.name);
    root.appendChild(layer);
    let instance: PageInstance;
    try {
      instance = mountPage(host, o);
    } catch (error) {
      layer.remove();
      throw error;
    }
    stack.push({ name: o.name, page: o.page, layer, host, instance });
    restack();
  };

  const service: WindowService = {
    open: (o) => open(o, plainWindow),
    close(name?: string) {
      const w = name === undefined ? front() : find(name);
      // The last window stays: only exit() ends the app.
      if (!w || stack.length <= 1) return;
      closeWindow(w);
      restack();
    },
    closeTo(name: string) {
      const w = find(name);
      if (!w) return;
      while (front() !== w) closeWindow(front() as StackedWindow);
      restack();
    },
    stack: () => stack.map((w) => w.name),
    exit() {
      while (stack.length) closeWindow(front() as StackedWindow);
      options.onExit?.();
    },
    removeLaunchView(fadeMs: number) {
      options.removeLaunchView?.(fadeMs);
    },
  };

  return { service, open, find, front, all: () => stack };
}
