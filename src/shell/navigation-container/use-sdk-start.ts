import { useEffect, useRef } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { RemoteFlags } from '../flags/remote-flags';
import type { FlagValue } from '../flags/use-post-hog-api';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { StorageKeys } from '../storage/storage-keys';

export interface SdkStartInput {
  isUserLoggedIn: boolean;
  getFeatureFlag(key: string): FlagValue;
  initializeClientSdk(): Promise<void>;
}

async function startClient({
  getFeatureFlag,
  initializeClientSdk,
}: Omit<SdkStartInput, 'isUserLoggedIn'>) {
  const value = String(getFeatureFlag(RemoteFlags.FALLBACK_LLM_PROVIDER));
  try {
    await keyValueStoreLayer.get().setItem(StorageKeys.USE_FALLBACK_PROVIDER, value);
  } catch (error) {
    // The client is still asked for: it reads the value stored before, or the primary provider.
    logger.error('[MainNavigator] Could not store USE_FALLBACK_PROVIDER', error);
  }
  logger.debug('Fallback LLM Provider: ', value);
  initializeClientSdk().catch((error: unknown) =>
    logger.error('[MainNavigator] The client start failed', error),
  );
}

/**
 * Once the user has unlocked, and again at every later change of the unlocked state: stores the
 * fallback-provider flag, then asks for the SDK client (which does nothing once one exists).
 */
export function useSdkStart({
  isUserLoggedIn,
  getFeatureFlag,
  initializeClientSdk,
}: SdkStartInput) {
  const requested = useRef(false);
  const latest = useRef({ getFeatureFlag, initializeClientSdk });
  useEffect(() => {
    latest.current = { getFeatureFlag, initializeClientSdk };
  }, [getFeatureFlag, initializeClientSdk]);

  useEffect(() => {
    if (!isUserLoggedIn && !requested.current) return;
    requested.current = true;
    void startClient(latest.current);
  }, [isUserLoggedIn]);
}
