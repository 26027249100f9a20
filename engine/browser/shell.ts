/** What the browser shows around the windows: the launch view, the "app closed" view and the back key. */

/** Fades out the launch view (`#launch`) and removes it. */
export function removeLaunchView(doc: Document, fadeMs: number): void {
  const view = doc.getElementById('launch');
  if (!view || view.dataset.leaving) return;
  view.dataset.leaving = '1';
  if (fadeMs <= 0) {
    view.remove();
    return;
  }
  view.style.transition = `opacity ${fadeMs}ms ease`;
  view.style.pointerEvents = 'none';
  // let the current opacity be drawn before it changes, so the fade runs
  requestAnimationFrame(() => {
    view.style.opacity = '0';
  });
  setTimeout(() => view.remove(), fadeMs);
}

const CLOSED_CSS = `
.engine-closed {
  position: absolute; inset: 0; z-index: 3000;
  display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 24px;
  background: #f4f6fa; color: #333; font: 16px/1.5 system-ui, sans-serif;
}
.engine-closed button {
  font: inherit; font-size: 15px; padding: 8px 28px; border: 0; border-radius: 18px;
  background: var(--app-primary, #1f63d6); color: #fff; cursor: pointer; min-height: 44px;
}
`;

/** The app's primary blue for texts and buttons, shared by the engine's views and the pages' sheets. */
export const PRIMARY = '#1f63d6';

/** Declares `--app-primary` on the document, under any sheet that sets it again. */
export function sharePrimaryColour(doc: Document): void {
  if (doc.querySelector('style[data-app-primary]')) return;
  const style = doc.createElement('style');
  style.dataset.appPrimary = '';
  style.textContent = `:root { --app-primary: ${PRIMARY}; }`;
  doc.head.prepend(style);
}

/** Shows the "app closed" view over the app, with a button that starts it again. */
export function showClosedView(root: HTMLElement, reopen: () => void): void {
  const doc = root.ownerDocument;
  if (doc.querySelector('.engine-closed')) return;
  const style = doc.createElement('style');
  style.textContent = CLOSED_CSS;
  doc.head.append(style);
  const view = doc.createElement('div');
  view.className = 'engine-closed';
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-modal', 'true');
  view.setAttribute('aria-labelledby', 'engine-closed-text');
  const text = doc.createElement('p');
  text.id = 'engine-closed-text';
  text.textContent = '应用已退出';
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = '重新打开';
  button.addEventListener('click', reopen);
  view.append(text, button);
  root.after(view);
  button.focus();
}

/**
 * The back key: Escape, and the browser's back (a history entry pushed at start is taken back
 * by each back press and pushed again). Returns the function that stops listening.
 */
export function listenBackKey(win: Window, onBack: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    onBack();
  };
  const onPop = () => {
    win.history.pushState({ engineBack: true }, '');
    onBack();
  };
  // after a reload the pushed entry is the current one already
  const state: unknown = win.history.state;
  if (!(state && typeof state === 'object' && 'engineBack' in state))
    win.history.pushState({ engineBack: true }, '');
  win.addEventListener('keydown', onKey);
  win.addEventListener('popstate', onPop);
  return () => {
    win.removeEventListener('keydown', onKey);
    win.removeEventListener('popstate', onPop);
  };
}
