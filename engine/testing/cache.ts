import type { CacheService } from '../../runtime/engine';

/** Cache of the tests: the size is what the test sets; a successful clear empties it. */
export class TestCache implements CacheService {
  bytes = 0;
  /** What clearing answers. */
  clearSucceeds = true;
  clears = 0;

  async size(): Promise<number> {
    return this.bytes;
  }

  async clear(): Promise<boolean> {
    this.clears += 1;
    if (this.clearSucceeds) this.bytes = 0;
    return this.clearSucceeds;
  }
}
