/*
 * Runs clearStorageKeys against the Node platform's stores, with their delete methods wrapped or
 * replaced to show the order of its steps and what a failure leaves behind. Each test installs a
 * new platform first, since the methods are changed on the installed store objects themselves.
 */
import { type NodePlatform, installNodePlatform } from '../platform/install-node-platform';
import { clearStorageKeys } from './clear-storage-keys';
import { StorageKeys } from './storage-keys';

describe('clearStorageKeys', () => {
  let platform: NodePlatform;
  beforeEach(() => {
    platform = installNodePlatform();
  });
  afterAll(() => installNodePlatform({ locale: { languageTag: 'en-US' } }));

  it('walks the table in order, secure store first, by key text', async () => {
    const steps: string[] = [];
    for (const text of Object.values(StorageKeys)) {
      await platform.keyValueStore.setItem(text, 'value');
      await platform.secureStore.setItem(text, 'value');
    }
    await platform.keyValueStore.setItem('MESSAGE_CACHE', 'a key of no table');
    await platform.keyValueStore.setItem('was_app_installed', 'true');
    // The original is taken, bound to its store, before the wrapper replaces it; looking it up
    // inside the wrapper would make the wrapper call itself.
    const remove = platform.keyValueStore.removeItem.bind(platform.keyValueStore);
    const del = platform.secureStore.deleteItem.bind(platform.secureStore);
    platform.keyValueStore.removeItem = (key) => {
      steps.push(`plain ${key}`);
      return remove(key);
    };
    platform.secureStore.deleteItem = (key) => {
      steps.push(`secure ${key}`);
      return del(key);
    };

    await clearStorageKeys();

    expect(steps.slice(0, 4)).toEqual([
      'secure PIN_CODE',
      'plain PIN_CODE',
      'secure EMAIL_ADDRESS',
      'plain EMAIL_ADDRESS',
    ]);
    expect(steps.slice(-4)).toEqual([
      'secure CACHED_USER_MESSAGE',
      'plain CACHED_USER_MESSAGE',
      'secure WRONG_PIN_COUNT',
      'plain WRONG_PIN_COUNT',
    ]);
    // 30 key texts, each deleted from two stores, give 60 steps.
    expect(steps).toHaveLength(60);
    // MESSAGE_CACHE is a name in the table, but its text is CACHED_USER_MESSAGE, so an entry
    // stored under the name stays.
    expect(await platform.keyValueStore.getAllKeys()).toEqual([
      'MESSAGE_CACHE',
      'was_app_installed',
    ]);
    expect(await platform.secureStore.getItem('PIN_CODE')).toBeNull();
  });

  it('stops at the first failure and hands it on', async () => {
    await platform.keyValueStore.setItem('THEME_ID', 'dark');
    platform.secureStore.deleteItem = async () => {
      throw new Error('keychain locked');
    };
    await expect(clearStorageKeys()).rejects.toThrow('keychain locked');
    // The secure delete of PIN_CODE, the first step, already fails, so no plain entry is removed.
    expect(await platform.keyValueStore.getItem('THEME_ID')).toBe('dark');
  });
});
