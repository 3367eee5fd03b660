import { logger } from '../../../core/foundation/logging/logger';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { getSecureStorageItem } from '../../shell/storage/secure-storage';
import { secureStoreLayer } from '../../shell/storage/secure-store';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { createPinRecord, equalInConstantTime, pinMatchesRecord } from './pin-record';

const key = StorageKeys.PIN_CODE;
const digitsOnly = /^\d+$/;
const encoder = new TextEncoder();

/** Keeps the PIN as a new salted record in the secure store; a store failure reaches the caller. */
export async function setPinCode(pin: string): Promise<void> {
  const record = await createPinRecord(pin);
  await secureStoreLayer.get().setItem(key, record);
  await keyValueStoreLayer.get().removeItem(key);
}

/** A PIN kept in the older plain form is checked, then converted into a record. */
async function checkPlainPin(pin: string, plain: string): Promise<boolean> {
  const matches = equalInConstantTime(encoder.encode(pin), encoder.encode(plain));
  await setPinCode(plain);
  return matches;
}

async function securePin(): Promise<string> {
  try {
    return await getSecureStorageItem(key);
  } catch {
    return '';
  }
}

/** Whether the PIN matches the stored one. Never fails. */
export async function verifyPinCode(pin: string): Promise<boolean> {
  if (!pin) return false;
  try {
    const plain = await keyValueStoreLayer.get().getItem(key);
    if (plain) return await checkPlainPin(pin, plain);
    const stored = await securePin();
    if (!stored) return false;
    if (digitsOnly.test(stored)) return await checkPlainPin(pin, stored);
    return await pinMatchesRecord(pin, stored);
  } catch (error) {
    logger.debug('[verifyPinCode] Could not check the PIN', error);
    return false;
  }
}

/** Whether a PIN is stored in either form. Never fails. */
export async function hasPinCode(): Promise<boolean> {
  try {
    if (await keyValueStoreLayer.get().getItem(key)) return true;
    return (await securePin()) !== '';
  } catch (error) {
    logger.debug('[hasPinCode] Could not look for a PIN', error);
    return false;
  }
}
