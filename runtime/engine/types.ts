/** Flat key-value record handed to an opened window or frame. */
export type PageParams = Record<string, string | number | null | undefined>;

/** Rectangle of a frame or frame group, in window pixels. Absent sides fill the rest of the window. */
export interface Rect {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
}

/** Where a page instance lives: its window and, inside it, its frame (absent for the window page itself). */
export interface PageTarget {
  window: string;
  frame?: string;
}
