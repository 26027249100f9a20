import type { DeviceService } from '../../runtime/engine';

/** "ios", "android" or "web", read from a user-agent text. */
export function systemTypeOf(userAgent: string): string {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  return 'web';
}

/** The browser's default font size against 16 px: a probe at `font-size: medium`, which no page style reaches. */
export function browserTextScale(doc: Document = document): number {
  const probe = doc.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  (doc.body ?? doc.documentElement).append(probe);
  const px = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/** Device facts of the browser; the window is the app root (the phone frame on a desktop). */
export function createDevice(root: HTMLElement): DeviceService {
  return {
    userAgent: () => navigator.userAgent,
    systemType: () => systemTypeOf(navigator.userAgent),
    windowHeight: () => root.clientHeight,
    visibleHeight: () => window.visualViewport?.height ?? window.innerHeight,
    windowWidth: () => root.clientWidth,
    textScale: () => browserTextScale(root.ownerDocument),
    onResize(handler) {
      const run = () => handler();
      window.addEventListener('resize', run);
      window.addEventListener('orientationchange', run);
      return () => {
        window.removeEventListener('resize', run);
        window.removeEventListener('orientationchange', run);
      };
    },
  };
}
