import { useCallback, useEffect, useState } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { StorageKeys } from '../../shell/storage/storage-keys';

/** Reads the stored switch; an unreadable one counts as off. */
export async function readBiometryEnabled(): Promise<boolean> {
  try {
    return (await keyValueStoreLayer.get().getItem(StorageKeys.BIOMETRY_ENABLED)) === 'true';
  } catch (error) {
    logger.error('[useBiometry] Could not read the biometric switch', error);
    return false;
  }
}

/**
 * The biometric-unlock switch and its setter. Starting true (the onboarding step that turns it
 * on) nothing is read; starting false the stored value replaces it once read.
 */
export function useBiometry(
  initial = false,
): [enabled: boolean, setBiometryEnabled: (flag: boolean) => Promise<void>] {
  const [enabled, setEnabled] = useState(initial);

  useEffect(() => {
    if (initial) return undefined;
    let live = true;
    readBiometryEnabled().then((stored) => {
      if (live) setEnabled(stored);
    });
    return () => {
      live = false;
    };
    // Only the value at mount decides whether storage is read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setBiometryEnabled = useCallback(async (flag: boolean) => {
    setEnabled(flag);
    await keyValueStoreLayer.get().setItem(StorageKeys.BIOMETRY_ENABLED, flag ? 'true' : 'false');
  }, []);

  return [enabled, setBiometryEnabled];
}
