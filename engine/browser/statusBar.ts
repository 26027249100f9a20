import type { StatusBarService } from '../../runtime/engine';

/** A browser has no status bar: both calls do nothing. */
export function createStatusBar(): StatusBarService {
  return {
    setStyle() {},
    fit() {},
  };
}
