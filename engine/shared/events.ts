import type { EventBus, ListenOptions, PageTarget } from '../../runtime/engine';
import type { Safely } from './errors';

interface Listener {
  name: string;
  handler: (extra: Record<string, unknown>) => void;
  owner?: PageTarget;
  threshold: number;
  /** For `scrolltobottom`: the page has left its bottom zone since the last event. */
  armed: boolean;
  active: boolean;
}

export interface EventHubOptions {
  /** Names of the windows of the front entry (one, or the panes of a slide layout). */
  front(): readonly string[];
  safely: Safely;
}

/** The event bus, plus what the windowing needs of it. */
export interface EventHub {
  readonly bus: EventBus;
  /** Gives `keyback` to the listeners of the front window; false when none listens there. */
  backKey(): boolean;
  /**
   * A page's scroller moved: `remaining` pixels are left below its view. Sends `scrolltobottom` to the
   * page's listeners whose threshold it is now within, once until it leaves that zone again.
   */
  scrolled(target: PageTarget, remaining: number): void;
  /**
   * Drops the listeners owned by a window (all its pages) or by one frame of it. Listeners a page
   * registered through the page model stop with the page; this also drops any it left behind.
   */
  drop(window: string, frame?: string): void;
}

const sameTarget = (a: PageTarget | undefined, b: PageTarget): boolean =>
  a !== undefined && a.window === b.window && a.frame === b.frame;

export function createEventHub(options: EventHubOptions): EventHub {
  const { safely } = options;
  const listeners: Listener[] = [];

  const deliver = (chosen: Listener[], extra: Record<string, unknown>): void => {
    for (const l of chosen) {
      if (l.active) safely(() => l.handler(extra));
    }
  };

  const frontListeners = (name: string): Listener[] => {
    const front = options.front();
    return listeners.filter(
      (l) => l.name === name && l.owner !== undefined && front.includes(l.owner.window),
    );
  };

  const bus: EventBus = {
    send(name: string, extra: Record<string, unknown> = {}) {
      // The back key is never broadcast to the windows under the front one.
      if (name === 'keyback') deliver(frontListeners(name), extra);
      else
        deliver(
          listeners.filter((l) => l.name === name),
          extra,
        );
    },
    on(
      name: string,
      handler: (extra: Record<string, unknown>) => void,
      owner?: PageTarget,
      listen: ListenOptions = {},
    ) {
      const threshold = typeof listen.threshold === 'number' && listen.threshold > 0 ? listen.threshold : 0;
      const l: Listener = {
        name,
        handler,
        owner: owner ? { ...owner } : undefined,
        threshold,
        armed: true,
        active: true,
      };
      listeners.push(l);
      return () => {
        l.active = false;
        const i = listeners.indexOf(l);
        if (i >= 0) listeners.splice(i, 1);
      };
    },
  };

  return {
    bus,
    backKey() {
      const chosen = frontListeners('keyback');
      deliver(chosen, {});
      return chosen.length > 0;
    },
    scrolled(target, remaining) {
      const due: Listener[] = [];
      for (const l of listeners) {
        if (l.name !== 'scrolltobottom' || (l.owner && !sameTarget(l.owner, target))) continue;
        // a pixel of slack for fractional scroll positions
        const within = remaining <= l.threshold + 1;
        if (within && l.armed) due.push(l);
        l.armed = !within;
      }
      deliver(due, {});
    },
    drop(window, frame) {
      for (let i = listeners.length - 1; i >= 0; i--) {
        const owner = listeners[i].owner;
        if (owner && owner.window === window && (frame === undefined || owner.frame === frame)) {
          listeners[i].active = false;
          listeners.splice(i, 1);
        }
      }
    },
  };
}
