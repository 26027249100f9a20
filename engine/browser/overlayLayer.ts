/** What the browser's own overlays share: their layer beside the app root, and the back key. */

const OWN_LAYER_CSS =
  'position:absolute;inset:0;z-index:1050;pointer-events:none;font:14px/1.4 system-ui,sans-serif;';

/**
 * The layer after the app root that holds the engine's own overlays (cropper, download list); it lies over
 * the windows and under Ionic's dialogs. Overlays in it take `pointer-events: auto` themselves.
 */
export function ownLayer(root: HTMLElement): HTMLElement {
  const parent = root.parentElement;
  const found = parent?.querySelector<HTMLElement>(':scope > [data-engine-layer]');
  if (found) return found;
  const layer = root.ownerDocument.createElement('div');
  layer.dataset.engineLayer = '';
  layer.style.cssText = OWN_LAYER_CSS;
  root.after(layer);
  return layer;
}

/** Overlays that the back key closes, the latest first. */
export class BackClosers {
  private readonly closers: Array<() => void> = [];

  /** Registers a closer while its overlay shows; returns the function that unregisters it. */
  add(close: () => void): () => void {
    this.closers.push(close);
    return () => {
      const i = this.closers.indexOf(close);
      if (i >= 0) this.closers.splice(i, 1);
    };
  }

  /** Closes the latest overlay; false when none is showing. */
  back(): boolean {
    const close = this.closers.pop();
    close?.();
    return close !== undefined;
  }
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The element that has the focus, inside open shadow roots too. */
function activeElement(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/**
 * Holds the focus in a modal overlay of our own: it moves to `first`, Tab and Shift+Tab go round the
 * overlay's controls. The returned function lets go and gives the focus back to where it was.
 */
export function holdFocus(view: HTMLElement, first: HTMLElement): () => void {
  const doc = view.ownerDocument;
  const before = activeElement(doc);
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return;
    const controls = Array.from(view.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (!controls.length) return;
    const at = controls.indexOf(e.target as HTMLElement);
    const next = e.shiftKey
      ? at <= 0
        ? controls[controls.length - 1]
        : controls[at - 1]
      : at < 0 || at === controls.length - 1
        ? controls[0]
        : controls[at + 1];
    e.preventDefault();
    next.focus();
  };
  view.addEventListener('keydown', onKey);
  first.focus();
  return () => {
    view.removeEventListener('keydown', onKey);
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
}
