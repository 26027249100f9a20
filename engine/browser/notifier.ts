import type { NotifierService } from '../../runtime/engine';

/** Vibration through `navigator.vibrate` (false where the device has none) and sounds through `Audio`. */
export function createNotifier(): NotifierService {
  return {
    async vibrate(pattern) {
      const vibrate = (navigator as Navigator & { vibrate?: (p: number[]) => boolean }).vibrate;
      return { status: typeof vibrate === 'function' ? vibrate.call(navigator, pattern) : false };
    },
    async play(url) {
      try {
        await new Audio(url).play();
        return { status: true };
      } catch {
        // no sound before the user has touched the page, or a file the browser cannot play
        return { status: false };
      }
    },
  };
}
