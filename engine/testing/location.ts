import type { LocationFix, LocationService } from '../../runtime/engine';

/** The position of the tests: the fixes a test scripts, one per ask, then the last one again; none before any. */
export class ScriptedLocation implements LocationService {
  readonly fixes: Array<LocationFix | undefined> = [];
  /** Asks so far. */
  asks = 0;
  private last: LocationFix | undefined;

  async current(): Promise<LocationFix | undefined> {
    this.asks += 1;
    if (this.fixes.length) this.last = this.fixes.shift();
    return this.last ? { ...this.last } : undefined;
  }
}
