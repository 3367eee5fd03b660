import type { SecureStore } from './secure-store';

/**
 * Browsers have no keychain, so on the web the secure entries live in the page's local storage
 * under this prefix, which the web key-value store neither lists nor returns. They are not
 * encrypted: anything running in the page can read them.
 */
export const browserSecurePrefix = 'zel-secure:';

export function isBrowserSecureKey(key: string): boolean {
  return key.startsWith(browserSecurePrefix);
}

/** The subset of the DOM `Storage` interface this store needs. */
export type BrowserStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function browserSecureStore(storage: BrowserStorage): SecureStore {
  return {
    getItem: async (key) => storage.getItem(browserSecurePrefix + key),
    setItem: async (key, value) => storage.setItem(browserSecurePrefix + key, value),
    deleteItem: async (key) => storage.removeItem(browserSecurePrefix + key),
  };
}
