import { isBrowserSecureKey } from './browser-secure-store';
import type { KeyValueStore } from './key-value-store';

/** The web store over the same local storage as the secure entries, which it keeps out of reach. */
export function webKeyValueStore(base: KeyValueStore): KeyValueStore {
  return {
    getItem: async (key) => (isBrowserSecureKey(key) ? null : base.getItem(key)),
    setItem: async (key, value) => {
      if (isBrowserSecureKey(key))
        throw new Error(`The key ${key} is reserved for the secure store`);
      await base.setItem(key, value);
    },
    removeItem: async (key) => {
      if (!isBrowserSecureKey(key)) await base.removeItem(key);
    },
    getAllKeys: async () => (await base.getAllKeys()).filter((key) => !isBrowserSecureKey(key)),
  };
}
