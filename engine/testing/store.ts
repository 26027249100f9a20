/*
 * Holds string values in a public Map that tests can read directly; keys never set read as
 * undefined.
 */
import type { LocalStore } from '../../runtime/engine';

/** Local store over a Map. */
export class MemoryStore implements LocalStore {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  get(key: string): string | undefined {
    return this.data.get(key);
  }

  set(key: string, value: string): void {
    // Converts values that slip past the type, such as numbers.
    this.data.set(key, String(value));
  }

  remove(key: string): void {
    this.data.delete(key);
  }
}
