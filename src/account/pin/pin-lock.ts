import { logger } from '../../../core/foundation/logging/logger';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { StorageKeys } from '../../shell/storage/storage-keys';

/** How long the third wrong PIN in a row locks every pad. */
export const pinLockMs = 5 * 60 * 1000;
/** Wrong PINs in a row that lock the pad. */
export const maxWrongPins = 3;

const wholeNumber = /^\d+$/;

/**
 * Whether a stored lock date lies ahead; missing, empty or unreadable dates lock nothing. A date
 * further ahead than a lock lasts was taken while the clock ran ahead: it is stored anew as a
 * whole lock from now, so it ends five minutes after the clock's correction.
 */
export async function isPinLocked(now: number): Promise<boolean> {
  try {
    const store = keyValueStoreLayer.get();
    const stored = await store.getItem(StorageKeys.MAX_ATTEMPT_ACCOUNT_LOCK_DATE);
    if (!stored) return false;
    const until = Date.parse(stored);
    if (Number.isNaN(until) || now >= until) return false;
    if (until > now + pinLockMs) {
      const rewritten = new Date(now + pinLockMs).toISOString();
      await store.setItem(StorageKeys.MAX_ATTEMPT_ACCOUNT_LOCK_DATE, rewritten).catch((error) => {
        logger.error('[PinLock] Could not shorten the lock date', error);
      });
    }
    return true;
  } catch (error) {
    logger.error('[PinLock] Could not read the lock date', error);
    return false;
  }
}

async function storedWrongPinCount(): Promise<number> {
  const stored = await keyValueStoreLayer.get().getItem(StorageKeys.WRONG_PIN_COUNT);
  return stored && wholeNumber.test(stored) ? Number(stored) : 0;
}

/** Wrong PINs in a row so far, shared by every pad; missing or not a whole number: 0. */
export async function readWrongPinCount(): Promise<number> {
  try {
    return await storedWrongPinCount();
  } catch (error) {
    logger.error('[PinLock] Could not read the wrong-PIN count', error);
    return 0;
  }
}

export async function storeWrongPinCount(count: number): Promise<void> {
  await keyValueStoreLayer.get().setItem(StorageKeys.WRONG_PIN_COUNT, String(count));
}

/**
 * Counts one more wrong PIN; the third locks for five minutes and starts the count again.
 * `seenByPad` is the asking pad's own count, this one included: it stands in for a stored count
 * that cannot be read, so such a failure never lifts the lock.
 */
export async function recordWrongPin(now: number, seenByPad: number): Promise<{ locked: boolean }> {
  let count: number;
  try {
    count = (await storedWrongPinCount()) + 1;
  } catch (error) {
    logger.error('[PinLock] Could not read the wrong-PIN count', error);
    count = seenByPad;
  }
  await storeWrongPinCount(count);
  if (count < maxWrongPins) return { locked: false };
  await keyValueStoreLayer
    .get()
    .setItem(StorageKeys.MAX_ATTEMPT_ACCOUNT_LOCK_DATE, new Date(now + pinLockMs).toISOString());
  await storeWrongPinCount(0);
  return { locked: true };
}

/** After the user has proved themselves; a failure only costs them fewer tries later. */
export async function clearWrongPinCount(): Promise<void> {
  try {
    await storeWrongPinCount(0);
  } catch (error) {
    logger.error('[PinLock] Could not clear the wrong-PIN count', error);
  }
}

export type PinEntryOutcome =
  | { outcome: 'locked' }
  | { outcome: 'right'; answer: unknown }
  | { outcome: 'wrong'; locked: boolean }
  | { outcome: 'unanswered' };

/**
 * One entry on a pad that locks: while a stored lock holds it is refused without being compared;
 * a wrong one is counted and the third locks; a right one starts the count again. `compare`
 * answers truthy for a match, exactly false for a wrong PIN and anything else for no answer.
 * `seenByPad` is the pad's own count of wrong entries before this one.
 */
export async function checkPinEntry(
  compare: () => unknown,
  now: () => number,
  seenByPad: number,
): Promise<PinEntryOutcome> {
  if (await isPinLocked(now())) return { outcome: 'locked' };
  const answer = await compare();
  if (answer === false) {
    try {
      return { outcome: 'wrong', ...(await recordWrongPin(now(), seenByPad + 1)) };
    } catch (error) {
      logger.error('[PinLock] Could not store the wrong PIN', error);
      return { outcome: 'wrong', locked: seenByPad + 1 >= maxWrongPins };
    }
  }
  if (!answer) return { outcome: 'unanswered' };
  await clearWrongPinCount();
  return { outcome: 'right', answer };
}
