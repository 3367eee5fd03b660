import { logger } from '../../../core/foundation/logging/logger';
import { crashReporterLayer } from '../crash-reports/crash-reporter';
import { type SecureReadOptions, secureStoreLayer } from './secure-store';

const readAttempts = 4;

/**
 * Reads one secure entry, "" when it is missing. A keychain that keeps failing is tried 4 times
 * at once; then the entry is dropped, as it could never be read again, and the failure reported.
 */
export async function getSecureStorageItem(
  key: string,
  options?: SecureReadOptions,
): Promise<string> {
  const store = secureStoreLayer.get();
  let lastError: unknown;
  for (let attempt = 1; attempt <= readAttempts; attempt += 1) {
    try {
      return (await store.getItem(key, options)) ?? '';
    } catch (error) {
      lastError = error;
    }
  }
  try {
    await store.deleteItem(key);
  } catch (error) {
    logger.error(`[GetStorageItemError] Could not delete the unreadable entry ${key}`, error);
  }
  crashReporterLayer
    .get()
    .captureException(lastError instanceof Error ? lastError : new Error(String(lastError)));
  throw new Error(`[GetStorageItemError] getStorageItem with key: ${key}`, { cause: lastError });
}

/** Deletes one entry of the secure store; a missing entry is no error, a store failure reaches the caller. */
export async function deleteSecureStorageItem(key: string): Promise<void> {
  await secureStoreLayer.get().deleteItem(key);
}
