import { keyValueStoreLayer } from './key-value-store';
import { deleteSecureStorageItem } from './secure-storage';
import { StorageKeys } from './storage-keys';

/**
 * Removes every key of the table, in its order: each key text first from the secure store, then
 * from the key-value store. The first failure stops the walk and reaches the caller.
 */
export async function clearStorageKeys(): Promise<void> {
  const store = keyValueStoreLayer.get();
  for (const key of Object.values(StorageKeys)) {
    await deleteSecureStorageItem(key);
    await store.removeItem(key);
  }
}
