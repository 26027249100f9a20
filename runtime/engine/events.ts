import type { PageTarget } from './types';

export interface ListenOptions {
  /**
   * For `scrolltobottom`: the event comes when the owner's page is scrolled to within this many
   * pixels of its bottom (0 when absent: its very bottom).
   */
  threshold?: number;
}

/**
 * Event bus: broadcasts reach every open page. Engine events come the same way:
 * `keyback` goes only to the listeners of the front window (when it has none, the front window closes);
 * `scrolltobottom` to the listeners of the page that was scrolled to its bottom, once each time it gets
 * there (and to listeners without an owner); `appintent` to every listener.
 */
export interface EventBus {
  send(name: string, extra?: Record<string, unknown>): void;
  /**
   * `owner` is the page that listens (needed for `keyback` and `scrolltobottom`).
   * Returns the function that stops listening.
   */
  on(
    name: string,
    handler: (extra: Record<string, unknown>) => void,
    owner?: PageTarget,
    options?: ListenOptions,
  ): () => void;
}
