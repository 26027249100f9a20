import type { PageParams } from './types';

export interface SlidePane {
  /** Window name of the pane's page: script calls, frames and listeners name it like a window. */
  name: string;
  page: string;
  pageParam?: PageParams;
}

/**
 * What the layout reports to its opener: `load` once both panes are ready, `open` when the sliding pane
 * has moved aside to show the fixed pane, `close` when it has moved back.
 */
export interface SlideLayoutEvent {
  event: 'load' | 'open' | 'close';
}

export interface OpenSlideLayoutOptions {
  /** Window name of the layout in the stack; a layout or window of that name closes first. */
  name: string;
  /** "left": the fixed pane lies at the left and the sliding pane moves right to show it; "right" the other way. */
  type: 'left' | 'right';
  /** Width of the sliding pane that stays in view while it is moved aside, in window pixels. */
  edge: number;
  fixedPane: SlidePane;
  slidPane: SlidePane;
  onEvent?: (event: SlideLayoutEvent) => void;
}

/**
 * Slide layout: a window of a fixed pane under a sliding pane that the user drags aside. The layout is
 * one window of the stack under its own name; closing that name, or a pane's, closes the layout.
 * Layouts are found by their name or by the name of one of their panes (the front-most when two match),
 * so a page in a pane reaches its own layout by its window name.
 */
export interface SlideLayoutService {
  open(options: OpenSlideLayoutOptions): void;
  /** Stops the sliding pane from being dragged (the calls below still move it). */
  lock(name: string): void;
  unlock(name: string): void;
  /** Moves the sliding pane aside (shows the fixed pane). */
  openPane(name: string): void;
  /** Moves the sliding pane back over the fixed pane. */
  closePane(name: string): void;
  /** "open" or "closed", undefined when no such layout is open. */
  state(name: string): 'open' | 'closed' | undefined;
}
