import type { LocalStore } from '../../runtime/engine';

/** Local store over `localStorage`; every key lives under the prefix, every value is text. */
export function createStore(prefix = 'app:', storage: Storage = localStorage): LocalStore {
  return {
    get(key) {
      return storage.getItem(prefix + key) ?? undefined;
    },
    set(key, value) {
      try {
        storage.setItem(prefix + key, String(value));
      } catch {
        // a full or disabled storage keeps its old value
      }
    },
    remove(key) {
      storage.removeItem(prefix + key);
    },
  };
}
