import type { NotifierService } from '../../runtime/engine';

const DURATION_WAIT_MS = 3000;

/** Vibration through `navigator.vibrate` (false where the device has none) and sounds through `Audio`. */
export function createNotifier(): NotifierService {
  return {
    async vibrate(pattern) {
      const vibrate = (navigator as Navigator & { vibrate?: (p: number[]) => boolean }).vibrate;
      return { status: typeof vibrate === 'function' ? vibrate.call(navigator, pattern) : false };
    },
    duration(url) {
      return new Promise((resolve) => {
        if (typeof Audio === 'undefined') return resolve(undefined);
        const audio = new Audio();
        const done = (seconds: number | undefined) => {
          clearTimeout(timer);
          resolve(seconds !== undefined && Number.isFinite(seconds) ? seconds : undefined);
        };
        const timer = setTimeout(() => done(undefined), DURATION_WAIT_MS);
        audio.addEventListener('loadedmetadata', () => done(audio.duration));
        audio.addEventListener('error', () => done(undefined));
        audio.preload = 'metadata';
        audio.src = url;
      });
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
