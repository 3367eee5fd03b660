/*
 * Pins the order, names and texts of the storage key tables, since a changed text would no longer
 * find the entry stored under the old one.
 */
import { AsyncStorageKeys, OldSecureStorageKeys, StorageKeys } from './storage-keys';

describe('storage key tables', () => {
  it('keeps the legacy secure keys first and every key text equal to its name but one', () => {
    expect(Object.keys(OldSecureStorageKeys)).toEqual([
      'PIN_CODE',
      'EMAIL_ADDRESS',
      'PHONE_NUMBER',
      'NOTIFICATIONS_TOKEN',
    ]);
    expect(Object.keys(AsyncStorageKeys)).toHaveLength(30);
    expect(Object.keys(StorageKeys)).toEqual(Object.keys(AsyncStorageKeys));
    expect(Object.keys(StorageKeys).slice(0, 4)).toEqual(Object.keys(OldSecureStorageKeys));

    const renamed = Object.entries(StorageKeys).filter(([name, text]) => name !== text);
    expect(renamed).toEqual([['MESSAGE_CACHE', 'CACHED_USER_MESSAGE']]);
    // Two names with one text would share a single entry and overwrite each other.
    expect(new Set(Object.values(StorageKeys)).size).toBe(30);
  });
});
