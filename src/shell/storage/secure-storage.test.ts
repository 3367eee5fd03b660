/*
 * Tests the secure read and delete helpers against the Node platform's secure store, whose methods
 * single tests replace to make the keychain fail. The read cases follow one path: up to 4
 * attempts, then a delete of the entry, a crash report and a thrown error that carries the last
 * failure as its cause. Log and crash records show which failures are passed on and which are only
 * noted.
 */
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { type NodePlatform, installNodePlatform } from '../platform/install-node-platform';
import { deleteSecureStorageItem, getSecureStorageItem } from './secure-storage';
import { type SecureStore, secureStoreLayer } from './secure-store';
import { OldSecureStorageKeys } from './storage-keys';

const logs = recordLogsEachTest();

describe('deleteSecureStorageItem', () => {
  let platform: NodePlatform;
  beforeEach(() => {
    platform = installNodePlatform();
  });
  afterAll(() => installNodePlatform());

  it('deletes the entry and leaves the others', async () => {
    await platform.secureStore.setItem(OldSecureStorageKeys.PIN_CODE, 'record');
    await platform.secureStore.setItem(OldSecureStorageKeys.EMAIL_ADDRESS, 'a@b.c');

    await deleteSecureStorageItem(OldSecureStorageKeys.PIN_CODE);

    expect(await platform.secureStore.getItem(OldSecureStorageKeys.PIN_CODE)).toBeNull();
    expect(await platform.secureStore.getItem(OldSecureStorageKeys.EMAIL_ADDRESS)).toBe('a@b.c');
  });

  it('takes a missing entry as no error', async () => {
    await expect(
      deleteSecureStorageItem(OldSecureStorageKeys.PHONE_NUMBER),
    ).resolves.toBeUndefined();
  });

  it("hands the store's failure to the caller", async () => {
    const failure = new Error('keychain locked');
    // A whole store is installed here in place of the platform's, so the helper gets the failing
    // delete from the layer.
    secureStoreLayer.install({
      getItem: async () => null,
      setItem: async () => undefined,
      deleteItem: async () => {
        throw failure;
      },
    });

    // toBe checks identity: the store's own error object arrives, not a wrapped copy.
    await expect(deleteSecureStorageItem(OldSecureStorageKeys.PIN_CODE)).rejects.toBe(failure);
  });
});

describe('getSecureStorageItem', () => {
  let platform: NodePlatform;
  beforeEach(() => {
    platform = installNodePlatform();
  });

  it('gives the value, "" for a missing entry, and passes the read options through', async () => {
    await platform.secureStore.setItem('EMAIL_ADDRESS', 'a@b.c');
    const seen: unknown[] = [];
    const read = platform.secureStore.getItem.bind(platform.secureStore);
    const store: SecureStore = platform.secureStore;
    store.getItem = (key, options) => {
      seen.push(options);
      return read(key);
    };
    expect(await getSecureStorageItem('EMAIL_ADDRESS', { requireAuthentication: false })).toBe(
      'a@b.c',
    );
    expect(await getSecureStorageItem('PHONE_NUMBER')).toBe('');
    // The second call gave no options, and undefined is handed on as such, with no default object
    // put in.
    expect(seen).toEqual([{ requireAuthentication: false }, undefined]);
  });

  it('succeeds when a later attempt reads, with no report', async () => {
    await platform.secureStore.setItem('PIN_CODE', 'record');
    const read = platform.secureStore.getItem.bind(platform.secureStore);
    let reads = 0;
    platform.secureStore.getItem = async (key) => {
      reads += 1;
      // Reads 1 to 3 fail and the 4th, the last one allowed, succeeds, so neither the delete nor
      // the report is reached.
      if (reads < 4) throw new Error('busy');
      return read(key);
    };
    expect(await getSecureStorageItem('PIN_CODE')).toBe('record');
    expect(platform.crashReports.reports).toEqual([]);
  });

  it('after 4 failed reads deletes the entry, reports the 4th error once and fails', async () => {
    await platform.secureStore.setItem('PIN_CODE', 'record');
    // Kept from before the replacement, so that the last check can look into the store past the
    // failing read.
    const read = platform.secureStore.getItem.bind(platform.secureStore);
    const errors = [1, 2, 3, 4].map((n) => new Error(`read ${n}`));
    platform.secureStore.getItem = async () => {
      // Each read takes the next error off the list, which tells the attempts apart: read 4 is the
      // last one kept.
      throw errors.shift();
    };

    const failure = await getSecureStorageItem('PIN_CODE').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(
      '[GetStorageItemError] getStorageItem with key: PIN_CODE',
    );
    expect(((failure as Error).cause as Error).message).toBe('read 4');
    // The report holds the raw read error, so it has no cause; the wrapping error goes to the
    // caller alone.
    expect(platform.crashReports.summaries()).toEqual([{ message: 'read 4', cause: undefined }]);
    expect(await read('PIN_CODE')).toBeNull();
  });

  it('still fails with the read error when the delete fails too, and logs the delete', async () => {
    platform.secureStore.getItem = async () => {
      throw new Error('unreadable');
    };
    platform.secureStore.deleteItem = async () => {
      throw new Error('undeletable');
    };
    await expect(getSecureStorageItem('PIN_CODE')).rejects.toThrow(
      '[GetStorageItemError] getStorageItem with key: PIN_CODE',
    );
    // The delete failure is only logged; it must not take the place of the read error thrown and
    // reported.
    expect(logs.texts('error')).toEqual([
      '[GetStorageItemError] Could not delete the unreadable entry PIN_CODE undeletable',
    ]);
    expect(platform.crashReports.summaries()).toEqual([
      { message: 'unreadable', cause: undefined },
    ]);
  });
});
