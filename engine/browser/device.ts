import type { DeviceService } from '../../runtime/engine';

/** "ios", "android" or "web", read from a user-agent text. */
export function systemTypeOf(userAgent: string): string {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  return 'web';
}

/** Device facts of the browser; the window is the app root (the phone frame on a desktop). */
export function createDevice(root: HTMLElement): DeviceService {
  return {
    userAgent: () => navigator.userAgent,
    systemType: () => systemTypeOf(navigator.userAgent),
    windowHeight: () => root.clientHeight,
    visibleHeight: () => window.visualViewport?.height ?? window.innerHeight,
    windowWidth: () => root.clientWidth,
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
