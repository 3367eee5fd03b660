import { type NodePlatform, installNodePlatform } from '../platform/install-node-platform';
import { deleteSecureStorageItem } from './secure-storage';
import { secureStoreLayer } from './secure-store';
import { OldSecureStorageKeys } from './storage-keys';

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
    secureStoreLayer.install({
      getItem: async () => null,
      setItem: async () => undefined,
      deleteItem: async () => {
        throw failure;
      },
    });

    await expect(deleteSecureStorageItem(OldSecureStorageKeys.PIN_CODE)).rejects.toBe(failure);
  });
});
