import type { PageContext } from './context';
import type { DeviceService } from './engine';

// The frame around every page: layout scaling, title bar, progress dialog, back key and keyboard watcher.

/**
 * Root font size for a client width: 40 px at 750 and above, 40 × width / 750 below, times the user's text
 * scale (1 at the default text size); null for width 0.
 */
export function layoutFontSize(width: number, textScale = 1): number | null {
  if (!width) return null;
  const scale = Number.isFinite(textScale) && textScale > 0 ? textScale : 1;
  return (width >= 750 ? 40 : (40 * width) / 750) * scale;
}

/** The root font size the layout scaling gives the device now. */
export function deviceFontSize(device: DeviceService): number | null {
  return layoutFontSize(device.windowWidth(), device.textScale());
}

function applyScaling(ctx: PageContext): void {
  const size = deviceFontSize(ctx.engine.device);
  if (size !== null) document.documentElement.style.fontSize = `${size}px`;
}

/** Layout scaling: now (markup ready) and on every resize or orientation change, for the page's life. */
export function startLayoutScaling(ctx: PageContext): void {
  applyScaling(ctx);
  const stop = ctx.engine.device.onResize(() => {
    if (!ctx.closed) applyScaling(ctx);
  });
  ctx.onClose(stop);
}

/** The Android release named in a user-agent text, or undefined. */
export function androidRelease(ua: string): number | undefined {
  const at = ua.indexOf('Android');
  if (at < 0) return undefined;
  const rest = ua.slice(at + 'Android'.length + 1);
  const m = /^\d+(?:\.\d+)?/.exec(rest);
  return m ? Number(m[0]) : undefined;
}

/** True on Android releases below 4.4, where the page's title bar loses its status-bar inset. */
export function userAgent(ctx: PageContext): true | undefined {
  const release = androidRelease(ctx.engine.device.userAgent());
  if (release === undefined || !(release < 4.4)) return undefined;
  for (const bar of ctx.root.querySelectorAll('.titlebar')) bar.classList.add('no-inset');
  return true;
}

/** The app's title-bar look: the packaged background picture over the whole bar. */
export function changecolor(ctx: PageContext): void {
  for (const bar of ctx.root.querySelectorAll('.titlebar')) bar.classList.add('painted');
}

export const PROGRESS_TITLE = '努力加载中...';
export const PROGRESS_TEXT = '先喝杯茶...';

/** The progress dialog, "努力加载中..." unless a title is given. */
export function showProgress(ctx: PageContext, title = PROGRESS_TITLE): void {
  ctx.engine.dialogs.showProgress({ title, text: PROGRESS_TEXT, modal: false });
}

export function hideProgress(ctx: PageContext): void {
  ctx.engine.dialogs.hideProgress();
}

/** From now on the back key, pressed while this window is in front, exits the app. */
export function listenKeyback(ctx: PageContext): void {
  ctx.on('keyback', () => ctx.engine.windows.exit());
}

export const KEYBOARD_POLL_MS = 150;

/** Watches the visible height every 150 ms and broadcasts `keyBoardOpen` / `keyBoardClose` on a change of state. */
export function sendEventKeyboardIsOpen(ctx: PageContext): void {
  const { device, events } = ctx.engine;
  const first = device.visibleHeight();
  let open = false;
  const read = () => {
    const height = device.visibleHeight();
    if (height !== first && !open) {
      open = true;
      events.send('keyBoardOpen');
    } else if (height === first && open) {
      open = false;
      events.send('keyBoardClose');
    }
    ctx.setTimeout(read, KEYBOARD_POLL_MS);
  };
  ctx.setTimeout(read, KEYBOARD_POLL_MS);
}

/** Closes the page's window (a header window closes with its content frame). */
export function goBlack(ctx: PageContext): void {
  ctx.engine.windows.close(ctx.target.window);
}
