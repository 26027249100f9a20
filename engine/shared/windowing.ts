import type {
  EventBus,
  FrameService,
  PageInstance,
  PageMount,
  PageTarget,
  ScriptService,
  SlideLayoutService,
  WindowService,
} from '../../runtime/engine';
import { reporting } from './errors';
import { createEventHub } from './events';
import { createFrameLayers } from './frames';
import { createMounting } from './mounting';
import { createScripts } from './scripts';
import { createSlideLayouts } from './slideLayout';
import { createWindowStack, type StackedWindow } from './windowStack';

/** The elements of an open page: its container (the page's host element) and the element it scrolls in. */
export interface PageElements {
  container: HTMLElement;
  scroller: HTMLElement;
}

/** Window stack, slide layouts, frames, frame groups, script calls and the event bus, over layers of the DOM. */
export interface Windowing {
  windows: WindowService;
  frames: FrameService;
  slideLayout: SlideLayoutService;
  scripts: ScriptService;
  events: EventBus;
  /**
   * The back key: `keyback` to the listeners of the front window (its page and its frames);
   * when none listens, the front window closes (never the last one).
   */
  backKey(): void;
  /** Moves a slide layout's sliding pane as a drag would (not while it is locked); answers whether it moved. */
  drag(name: string, open: boolean): boolean;
  /**
   * A page's scroller has `remaining` pixels left below its view; sends `scrolltobottom` as due.
   * Scroll events of the root call it; tests may call it directly.
   */
  scrolled(target: PageTarget, remaining: number): void;
  /** Elements of the page open at the target. */
  pageElements(target: PageTarget): PageElements | undefined;
  /** Page instance of a window or frame, for tests. */
  instance(target: PageTarget): PageInstance | undefined;
  /** Settles when every page mounted so far has run its ready steps. */
  settle(): Promise<void>;
}

export interface WindowingOptions {
  /** Element that holds the window layers; it should be positioned (relative, absolute or fixed). */
  root: HTMLElement;
  mount: PageMount;
  /** Runs after `exit()` has closed every window. */
  onExit?: () => void;
  removeLaunchView?: (fadeMs: number) => void;
  /**
   * Size of the window area. Layers follow the root through CSS (absent width and height are
   * `right: 0` / `bottom: 0`), so nothing here reads it; kept for engines that want to pass it.
   */
  viewport?: () => { width: number; height: number };
  /** Errors thrown by listeners, script-call targets and page disposals; `reportError` or the console by default. */
  onError?: (error: unknown) => void;
}

const pageContainer = (parent: HTMLElement): HTMLElement | undefined =>
  Array.from(parent.children).find(
    (c): c is HTMLElement => c instanceof HTMLElement && c.dataset.page !== undefined,
  );

export function createWindowing(options: WindowingOptions): Windowing {
  const safely = reporting(options.onError);
  const mounting = createMounting(options.mount, safely);
  const events = createEventHub({ front: () => stack.front()?.windows.map((w) => w.name) ?? [], safely });
  const stack = createWindowStack({
    root: options.root,
    mounting,
    closeContent: (w) => frames.closeAll(w),
    // another layout may hold a window of the same name; its listeners stay
    pageEnded: (ended) => {
      if (!stack.all().some((w) => w !== ended && w.name === ended.name)) events.drop(ended.name);
    },
    onExit: options.onExit,
    removeLaunchView: options.removeLaunchView,
  });
  const frames = createFrameLayers({
    find: stack.find,
    mounting,
    pageEnded: (window, frame) => events.drop(window, frame),
  });
  const slides = createSlideLayouts(stack, safely);

  const instance = (target: PageTarget): PageInstance | undefined => {
    const w = stack.find(target.window);
    if (!w) return undefined;
    return target.frame === undefined ? w.instance : frames.instance(w, target.frame);
  };

  const pageElements = (target: PageTarget): PageElements | undefined => {
    const w = stack.find(target.window);
    if (!w) return undefined;
    if (target.frame === undefined) {
      const container = pageContainer(w.host);
      return container ? { container, scroller: container } : undefined;
    }
    const layer = frames.layer(w, target.frame);
    const container = layer && pageContainer(layer);
    return layer && container ? { container, scroller: layer } : undefined;
  };

  /** The page whose scroller is `el`: a window's page container or a frame's layer. */
  const scrolledPage = (el: HTMLElement): PageTarget | undefined => {
    const owner = stack.all().find((w: StackedWindow) => w.host.contains(el));
    if (!owner) return undefined;
    const frame = el.dataset.frame;
    const target: PageTarget = frame === undefined ? { window: owner.name } : { window: owner.name, frame };
    return pageElements(target)?.scroller === el ? target : undefined;
  };

  options.root.addEventListener(
    'scroll',
    (e) => {
      const el = e.target;
      if (!(el instanceof HTMLElement)) return;
      const target = scrolledPage(el);
      if (target) events.scrolled(target, el.scrollHeight - el.scrollTop - el.clientHeight);
    },
    { capture: true, passive: true },
  );

  const liveInstances = (): PageInstance[] =>
    stack.all().flatMap((w) => [w.instance, ...frames.instances(w)]);

  return {
    windows: stack.service,
    frames: frames.service,
    slideLayout: slides.service,
    scripts: createScripts(instance, safely),
    events: events.bus,
    backKey() {
      const e = stack.front();
      if (e && !events.backKey()) stack.service.close(e.name);
    },
    drag: slides.drag,
    scrolled: events.scrolled,
    pageElements,
    instance,
    async settle() {
      // Ready steps may mount further pages (a header page opens its content frame); wait for those too.
      let seen: Promise<void>[] = [];
      for (let round = 0; round < 50; round++) {
        const readies = liveInstances().map((i) => i.ready);
        if (round > 0 && readies.length === seen.length && readies.every((r, i) => r === seen[i])) return;
        seen = readies;
        await Promise.all(readies);
        await Promise.resolve();
      }
    },
  };
}
