/**
 * Web storage and shell preferences of the stand-in, both on the tab's `localStorage`, each under a
 * prefix of its own: clearing one leaves the other (and anything else on the origin) alone.
 */
import type { KeyValueStore } from '../shell';

export const STORAGE_PREFIX = 'app.storage:';
export const PREFS_PREFIX = 'app.prefs:';

export function prefixedStore(backing: Storage, prefix: string): KeyValueStore {
  const keys = (): string[] => {
    const found: string[] = [];
    for (let i = 0; i < backing.length; i++) {
      const key = backing.key(i);
      if (key !== null && key.startsWith(prefix)) found.push(key);
    }
    return found;
  };
  return {
    getItem: (key) => backing.getItem(prefix + key),
    setItem: (key, value) => {
      try {
        backing.setItem(prefix + key, String(value));
      } catch (err) {
        // A full quota must not break the page that writes; the value is simply not kept.
        console.warn('[storage] could not store', key, err);
      }
    },
    removeItem: (key) => backing.removeItem(prefix + key),
    clear: () => {
      for (const key of keys()) backing.removeItem(key);
    },
  };
}
