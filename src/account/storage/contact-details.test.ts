/*
 * Checks how the two contact getters fall back from the key-value store to the secure store, and
 * from there to an empty string. Both getters run through the same cases, each with its own key
 * and sample value. Every test gets a new platform, so entries and replaced store methods do not
 * carry over.
 */
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { type NodePlatform, installNodePlatform } from '../../shell/platform/install-node-platform';
import { getEmailAddress, getPhoneNumber } from './contact-details';

const logs = recordLogsEachTest();
let platform: NodePlatform;

beforeEach(() => {
  platform = installNodePlatform();
});
// Leaves a platform with a fixed locale installed after the last test.
afterAll(() => installNodePlatform({ locale: { languageTag: 'en-US' } }));

const getters = [
  ['getPhoneNumber', getPhoneNumber, 'PHONE_NUMBER', '+4917612345678'],
  ['getEmailAddress', getEmailAddress, 'EMAIL_ADDRESS', 'Ada@Example.org'],
] as const;

describe.each(getters)('%s', (name, getter, key, value) => {
  it('gives "" when neither store holds the entry', async () => {
    expect(await getter()).toBe('');
    // A read that finds nothing must not write an empty entry either.
    expect(await platform.keyValueStore.getAllKeys()).toEqual([]);
  });

  it('prefers the key-value store', async () => {
    await platform.keyValueStore.setItem(key, value);
    await platform.secureStore.setItem(key, 'older value');
    expect(await getter()).toBe(value);
  });

  // An empty plain entry counts as missing, so both cases go on to the secure store.
  it.each([['missing'], ['empty']])(
    'copies a value found only in the secure store when the plain one is %s',
    async (plain) => {
      if (plain === 'empty') await platform.keyValueStore.setItem(key, '');
      await platform.secureStore.setItem(key, value);

      expect(await getter()).toBe(value);

      expect(await platform.keyValueStore.getItem(key)).toBe(value);
      // The value is copied, not moved: the secure entry stays.
      expect(await platform.secureStore.getItem(key)).toBe(value);
    },
  );

  it('on a secure store that cannot be read: 4 attempts, the entry deleted, one report, ""', async () => {
    await platform.secureStore.setItem(key, value);
    const readError = new Error('keychain unreadable');
    // Keeps the real read, bound to its store, to look at the entry after the method is replaced.
    const readForReal = platform.secureStore.getItem.bind(platform.secureStore);
    let reads = 0;
    platform.secureStore.getItem = async () => {
      reads += 1;
      throw readError;
    };

    expect(await getter()).toBe('');

    // The secure-storage layer tries again before giving up, and only then deletes the entry.
    expect(reads).toBe(4);
    expect(await readForReal(key)).toBeNull();
    // The crash report carries the original error, while the log line below shows the wrapped one
    // with the key.
    expect(platform.crashReports.reports).toEqual([readError]);
    const line = logs.texts('debug').find((text) => text.startsWith(`[${name}]`));
    expect(line).toBe(
      `[${name}] Could not read the ${name === 'getPhoneNumber' ? 'phone number' : 'e-mail address'} [GetStorageItemError] getStorageItem with key: ${key}`,
    );
    // The contact detail itself must not reach the logs at any level.
    expect(logs.texts().join('\n')).not.toContain(value);
  });

  it('gives "" when the key-value store fails', async () => {
    platform.keyValueStore.getItem = async () => {
      throw new Error('disk gone');
    };
    expect(await getter()).toBe('');
  });
});
