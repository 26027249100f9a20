import type {
  EventBus,
  FrameService,
  PageInstance,
  PageTarget,
  ScriptService,
  WindowService,
} from '../../runtime/engine';
import { reporting } from './errors';
import { createEventHub } from './events';
import { createFrameLayers } from './frames';
import { createMounting, type LayerMount } from './mounting';
import { createScripts } from './scripts';
import { createWindowStack } from './windowStack';

/** Window stack, frames, frame groups, script calls and the event bus, over layers of the DOM. */
export interface Windowing {
  windows: WindowService;
  frames: FrameService;
  scripts: ScriptService;
  events: EventBus;
  /**
   * The back key: `keyback` to the listeners of the front window (its page and its frames);
   * when none listens, the front window closes (never the last one).
   */
  backKey(): void;
  /** Page instance of a window or frame, for tests. */
  instance(target: PageTarget): PageInstance | undefined;
  /** Settles when every page mounted so far has run its ready steps. */
  settle(): Promise<void>;
}

export interface WindowingOptions {
  /** Element that holds the window layers; it should be positioned (relative, absolute or fixed). */
  root: HTMLElement;
  /** The page layer; the composing engine adds itself to each request. */
  mount: LayerMount;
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

export function createWindowing(options: WindowingOptions): Windowing {
  const safely = reporting(options.onError);
  const mounting = createMounting(options.mount, safely);
  const events = createEventHub({ front: () => stack.front()?.name, safely });
  const stack = createWindowStack({
    root: options.root,
    mounting,
    closeContent: (w) => frames.closeAll(w),
    pageEnded: (name) => events.drop(name),
    onExit: options.onExit,
    removeLaunchView: options.removeLaunchView,
  });
  const frames = createFrameLayers({
    find: stack.find,
    mounting,
    pageEnded: (window, frame) => events.drop(window, frame),
  });

  const instance = (target: PageTarget): PageInstance | undefined => {
    const w = stack.find(target.window);
    if (!w) return undefined;
    return target.frame === undefined ? w.instance : frames.instance(w, target.frame);
  };

  const liveInstances = (): PageInstance[] =>
    stack.all().flatMap((w) => [w.instance, ...frames.instances(w)]);

  return {
    windows: stack.service,
    frames: frames.service,
    scripts: createScripts(instance, safely),
    events: events.bus,
    backKey() {
      const w = stack.front();
      if (w && !events.backKey()) stack.service.close(w.name);
    },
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
