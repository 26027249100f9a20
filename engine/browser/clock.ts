/*
 * Passes the engine's clock calls on to Date.now and the window's timers, looked up anew at each
 * call.
 */
import type { ClockService } from '../../runtime/engine';

/** The browser's own timers. */
export function createClock(): ClockService {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
  };
}
