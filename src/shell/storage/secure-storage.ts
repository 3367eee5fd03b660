import { secureStoreLayer } from './secure-store';

/** Deletes one entry of the secure store; a missing entry is no error, a store failure reaches the caller. */
export async function deleteSecureStorageItem(key: string): Promise<void> {
  await secureStoreLayer.get().deleteItem(key);
}
