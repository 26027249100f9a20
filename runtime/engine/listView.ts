import type { PageTarget, Rect } from './types';

/** A button a row shows when swiped to the left. */
export interface ListViewButton {
  title: string;
  /** Background colour (a CSS colour). */
  bgColor: string;
  /** Width in pixels. */
  width: number;
}

/** One row: its identifier comes back with the row, its title shows as plain text. */
export interface ListViewRow {
  id: string;
  title: string;
  /** Address of the picture beside the title. */
  imgPath?: string;
  /** Swipe buttons, left to right. */
  buttons?: readonly ListViewButton[];
}

export interface ListViewStyles {
  /** Row height in pixels (55 when absent). */
  rowHeight?: number;
  /** Side of the square picture (40 when absent). */
  imgSize?: number;
  imgCorner?: number;
  titleSize?: number;
  titleColor?: string;
  bgColor?: string;
  borderColor?: string;
}

/** A tap on a row's content, or on one of its swipe buttons (counted from 0). */
export type ListViewEvent =
  { kind: 'row'; index: number } | { kind: 'button'; index: number; button: number };

export interface ListViewOptions {
  /** Where the list lies over its page; absent sides fill the page. */
  rect: Rect;
  rows: readonly ListViewRow[];
  styles?: ListViewStyles;
  onEvent(event: ListViewEvent): void;
}

export interface ListViewControl {
  /** The row at this index, or undefined. */
  row(index: number): ListViewRow | undefined;
  /** Removes the list. */
  close(): void;
}

/** Rows with swipe buttons laid over a page (its window or frame). */
export interface ListViewService {
  /** Undefined when no such page is open. */
  open(target: PageTarget, options: ListViewOptions): Promise<ListViewControl | undefined>;
}
