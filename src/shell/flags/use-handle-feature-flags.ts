import { useCallback, useContext, useMemo } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { useClientSdk } from '../sdk-client/client-sdk-context';
import { FlagClientContext } from './flag-client-context';
import { RemoteFlags } from './remote-flags';

/** Switches episodic-memory extraction off when the maker has switched its flag off. */
export function useHandleFeatureFlags(): { resetFeatureFlagsState(): Promise<void> } {
  // The holder's own context: without a flag key there is no client, and no library warning.
  const posthog = useContext(FlagClientContext);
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
