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

/** Makes an element a main landmark that focus can be moved to (not a stop of the Tab key). */
export function markMain(el: HTMLElement): void {
  el.dataset.main = '';
  el.setAttribute('role', 'main');
  el.tabIndex = -1;
  el.style.outline = 'none';
}

/** Ends an element's part as a main landmark: its content lies in a main landmark inside it. */
export function unmarkMain(el: HTMLElement): void {
  if (el.getAttribute('role') !== 'main') return;
  el.removeAttribute('role');
  el.removeAttribute('tabindex');
}

/** The main landmark a page draws itself in its shadow root, if it does. */
export function ownMain(container: HTMLElement): HTMLElement | undefined {
  return container.shadowRoot?.querySelector<HTMLElement>('main, [role="main"]') ?? undefined;
}

/**
 * A host made a main landmark by the engine stays one while its page draws none of its own; a page that
 * does (its own header, main and footer) keeps its landmarks at the top.
 */
export function yieldMain(host: HTMLElement, container: HTMLElement): void {
  if (host.dataset.main === undefined) return;
  if (ownMain(container)) unmarkMain(host);
  else if (!host.hasAttribute('role') && !host.querySelector('[role="main"]')) markMain(host);
}

/** A layer out of use: no focus, no input, nothing read out. */
export function setCovered(el: HTMLElement, covered: boolean): void {
  el.inert = covered;
  if (covered) el.setAttribute('aria-hidden', 'true');
  else el.removeAttribute('aria-hidden');
}

/** The element that has the focus, inside open shadow roots too. */
export function deepActiveElement(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether `el` lies in `layer`, through the shadow roots of the pages too. */
export function within(layer: HTMLElement, el: Node | null): boolean {
  for (let n = el; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) if (n === layer) return true;
  return false;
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
