import { logger } from '../../../core/foundation/logging/logger';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { getSecureStorageItem } from '../../shell/storage/secure-storage';
import { StorageKeys } from '../../shell/storage/storage-keys';

/** The key-value entry, else the one older installations kept in the secure store, copied over. */
async function readContact(key: string): Promise<string> {
  const store = keyValueStoreLayer.get();
  const plain = await store.getItem(key);
  if (plain) return plain;
  const secure = await getSecureStorageItem(key);
  if (secure) await store.setItem(key, secure);
  return secure;
}

/** The stored phone number, or "". Never fails. */
export async function getPhoneNumber(): Promise<string> {
  try {
    return await readContact(StorageKeys.PHONE_NUMBER);
  } catch (error) {
    logger.debug('[getPhoneNumber] Could not read the phone number', error);
    return '';
  }
}

/** The stored e-mail address, or "". Never fails. */
export async function getEmailAddress(): Promise<string> {
  try {
    return await readContact(StorageKeys.EMAIL_ADDRESS);
  } catch (error) {
    logger.debug('[getEmailAddress] Could not read the e-mail address', error);
    return '';
  }
}
