import type { PageTarget } from './types';

/**
 * Event bus: broadcasts reach every open page. Engine events come the same way:
 * `keyback` goes only to the listeners of the front window (when it has none, the front window closes),
 * `appintent` and `scrolltobottom` to every listener.
 */
export interface EventBus {
  send(name: string, extra?: Record<string, unknown>): void;
  /** `owner` is the page that listens (needed for `keyback`). Returns the function that stops listening. */
  on(name: string, handler: (extra: Record<string, unknown>) => void, owner?: PageTarget): () => void;
}
