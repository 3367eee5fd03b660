/**
 * @jest-environment jsdom
 */
import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage/lib/typescript/types';

import { browserSecureStore } from './browser-secure-store';
import type { KeyValueStore } from './key-value-store';
import { describeKeyValueStore } from './key-value-store.contract';
import { webKeyValueStore } from './web-key-value-store';

// The module's browser build over jsdom's local storage: the app preset would pick its native one.
const browserAsyncStorage: AsyncStorageStatic =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js').default;

/**
 * The plain store without the prefix guard; it sees every entry of the page's local storage, the
 * secure ones included.
 */
const base: KeyValueStore = {
  getItem: (key) => browserAsyncStorage.getItem(key),
  setItem: (key, value) => browserAsyncStorage.setItem(key, value),
  removeItem: (key) => browserAsyncStorage.removeItem(key),
  getAllKeys: () => browserAsyncStorage.getAllKeys(),
};

describeKeyValueStore('the web key-value store', () => {
  // Every store made here shares the one local storage, so a new wrapper alone would still hold
  // the previous test's entries.
  window.localStorage.clear();
  return webKeyValueStore(base);
});

describe('web key-value and secure stores on one local storage', () => {
  const store = webKeyValueStore(base);
  // Works on window.localStorage directly, while the plain store reaches it through the module.
  const secure = browserSecureStore(window.localStorage);

  beforeEach(() => window.localStorage.clear());

  it('keeps the secure entries out of the key-value store', async () => {
    await store.setItem('THEME_ID', 'dark');
    await secure.setItem('PIN_CODE', 'pbkdf2$record');

    // Both entries are really there, as THEME_ID and zel-secure:PIN_CODE; the plain store's
    // listing hides the second.
    expect(window.localStorage.length).toBe(2);
    expect(await store.getAllKeys()).toEqual(['THEME_ID']);
    expect(await store.getItem('zel-secure:PIN_CODE')).toBeNull();
    await expect(store.setItem('zel-secure:PIN_CODE', '123456')).rejects.toThrow(
      'reserved for the secure store',
    );
    // Unlike the write, a plain remove of a reserved key is dropped without an error; the secure
    // read below shows that the entry survived.
    await store.removeItem('zel-secure:PIN_CODE');

    expect(await secure.getItem('PIN_CODE')).toBe('pbkdf2$record');
    // The plain store looks up the bare name, which has no entry, as the secure one sits under the
    // prefix.
    expect(await store.getItem('PIN_CODE')).toBeNull();
  });

  it('reads, overwrites and deletes secure entries, a missing one being no error', async () => {
    await secure.setItem('EMAIL_ADDRESS', 'a@b.c');
    await secure.setItem('EMAIL_ADDRESS', 'd@e.f');
    expect(await secure.getItem('EMAIL_ADDRESS')).toBe('d@e.f');

    await secure.deleteItem('EMAIL_ADDRESS');
    await secure.deleteItem('EMAIL_ADDRESS');

    expect(await secure.getItem('EMAIL_ADDRESS')).toBeNull();
  });
});
