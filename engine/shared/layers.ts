import type { Rect } from '../../runtime/engine';

/** A window layer fills the root; its page scrolls inside it. */
export const WINDOW_STYLE = 'position:absolute;inset:0;overflow:hidden;background:#fff;';
export const WINDOW_PAGE_STYLE = 'position:absolute;inset:0;overflow:auto;z-index:0;';
/** A frame layer is placed at its rectangle and scrolls its page. */
export const FRAME_STYLE = 'position:absolute;overflow:auto;';
export const FRAME_PAGE_STYLE = 'display:block;position:relative;min-height:100%;';
export const GROUP_STYLE = 'position:absolute;overflow:hidden;';
export const GROUP_FRAME_STYLE = 'position:absolute;inset:0;overflow:auto;';

/** Data attribute that names a layer: `data-window`, `data-frame` or `data-frame-group`. */
export type LayerKind = 'window' | 'frame' | 'frameGroup';

export function createLayer(kind: LayerKind, name: string, style: string): HTMLElement {
  const layer = document.createElement('div');
  layer.dataset[kind] = name;
  layer.style.cssText = style;
  return layer;
}

function num(v: number | undefined): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** Places a layer at a rectangle in window pixels; absent width or height fill the rest of the window. */
export function place(el: HTMLElement, rect: Rect): void {
  const s = el.style;
  s.left = `${num(rect.x) ?? 0}px`;
  s.top = `${num(rect.y) ?? 0}px`;
  const w = num(rect.w);
  const h = num(rect.h);
  s.width = w === undefined ? '' : `${w}px`;
  s.right = w === undefined ? '0px' : '';
  s.height = h === undefined ? '' : `${h}px`;
  s.bottom = h === undefined ? '0px' : '';
}

/** `bounces: false` stops the scroll from running past the edges. */
export function setBounces(el: HTMLElement, bounces: boolean | undefined): void {
  el.style.overscrollBehavior = bounces === false ? 'none' : '';
}
