import { usePostHog } from 'posthog-react-native';
import { useCallback, useMemo } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { useClientSdk } from '../sdk-client/client-sdk-context';
import { RemoteFlags } from './remote-flags';

/** Switches episodic-memory extraction off when the maker has switched its flag off. */
export function useHandleFeatureFlags(): { resetFeatureFlagsState(): Promise<void> } {
  const posthog = usePostHog();
  const { client, toggleEpisodicMemoryExtractionEnabled } = useClientSdk();

  // Only a loaded, explicit false counts: a slow or failed load must not switch memory off.
  const resetFeatureFlagsState = useCallback(async () => {
    if (!client) return;
    if (posthog?.getFeatureFlags()?.[RemoteFlags.EPISODIC_MEMORY_EXTRACTION] !== false) return;
    try {
      await toggleEpisodicMemoryExtractionEnabled(false);
    } catch (error) {
      logger.error('[PostHog] Could not switch episodic memory off', error);
    }
  }, [client, posthog, toggleEpisodicMemoryExtractionEnabled]);

  return useMemo(() => ({ resetFeatureFlagsState }), [resetFeatureFlagsState]);
}
