import type { EventBus, PageTarget } from '../../runtime/engine';
import type { Safely } from './errors';

interface Listener {
  name: string;
  handler: (extra: Record<string, unknown>) => void;
  owner?: PageTarget;
  active: boolean;
}

export interface EventHubOptions {
  /** Name of the front window, if any. */
  front(): string | undefined;
  safely: Safely;
}

/** The event bus, plus what the windowing needs of it. */
export interface EventHub {
  readonly bus: EventBus;
  /** Gives `keyback` to the listeners of the front window; false when none listens there. */
  backKey(): boolean;
  /**
   * Drops the listeners owned by a window (all its pages) or by one frame of it. Listeners a page
   * registered through the page model stop with the page; this also drops any it left behind.
   */
  drop(window: string, frame?: string): void;
}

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
    return front === undefined ? [] : listeners.filter((l) => l.name === name && l.owner?.window === front);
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
    on(name: string, handler: (extra: Record<string, unknown>) => void, owner?: PageTarget) {
      const l: Listener = { name, handler, owner: owner ? { ...owner } : undefined, active: true };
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
