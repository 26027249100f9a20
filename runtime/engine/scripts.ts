import type { PageTarget } from './types';

/** Script calls: run a named function of the page open in a window (and frame) with arguments as data. */
export interface ScriptService {
  /** Does nothing when no such page is open or it has no such function. */
  call(target: PageTarget, fn: string, args?: unknown[]): void;
}
