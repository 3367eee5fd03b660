import { logger } from '../../../core/foundation/logging/logger';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { deleteSecureStorageItem } from '../storage/secure-storage';
import { OldSecureStorageKeys } from '../storage/storage-keys';

/** Key-value store key, outside the key table: missing until the first start's clean-up ran. */
export const WAS_APP_INSTALLED = 'was_app_installed';

/**
 * The secure store can outlive an uninstall; on the first start after an install its legacy
 * keys go. Never throws: a failure is logged and the next start tries again.
 */
export async function cleanupPreviousStorageItems(): Promise<void> {
  try {
    const store = keyValueStoreLayer.get();
    if ((await store.getItem(WAS_APP_INSTALLED)) !== null) return;
    for (const key of Object.values(OldSecureStorageKeys)) await deleteSecureStorageItem(key);
    await store.setItem(WAS_APP_INSTALLED, 'true');
  } catch (error) {
    logger.error(`[cleanupPreviousStorageItems] error: ${String(error)}`);
  }
}
