import type { Engine } from './engine';
import type { PageParams, PageTarget } from './types';

/** What the windowing asks of the page layer to put a page into a window or frame. */
export interface MountRequest {
  page: string;
  target: PageTarget;
  params: PageParams;
  /** Element the page instance renders into (it attaches its own shadow root). */
  container: HTMLElement;
  /** The engine whose windowing puts the page up; the page uses its services. */
  engine: Engine;
}

export interface PageInstance {
  /** Settles once the page has run its ready steps. */
  readonly ready: Promise<void>;
  /** Runs a function the page exports; unknown names do nothing. */
  call(fn: string, args: unknown[]): unknown;
  /** Ends the page: timers, listeners and pending replies stop. */
  dispose(): void;
}

export interface PageMount {
  mount(request: MountRequest): PageInstance;
}
