import type PostHog from 'posthog-react-native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { useAuth } from '../../account/auth/auth-context';
import {
  configuredFlagService,
  createFlagClient,
  type CreateFlagClient,
  type FlagServiceSettings,
} from './flag-client';

export type FlagValue = boolean | string;

export interface PostHogApi {
  /** All flags of the held client; nothing while there is none. */
  getFeatureFlags(): Record<string, FlagValue> | undefined;
  /** The flag's value; false while no client is ready or the flag has no value. */
  getFeatureFlag(key: string): FlagValue;
}

export interface PostHogApiOptions {
  settings?: FlagServiceSettings;
  createClient?: CreateFlagClient;
}

/** A flag client of its own for the user's DID, for a reader above the flag provider. */
export function usePostHogApi({
  settings = configuredFlagService(),
  createClient = createFlagClient,
}: PostHogApiOptions = {}): PostHogApi {
  const { userDid } = useAuth();
  const [client, setClient] = useState<PostHog | undefined>(undefined);
  const { apiKey, host } = settings;

  useEffect(() => {
    const made = createClient(userDid, { apiKey, host });
    if (!made) return undefined;
    let current = true;
    made
      .ready()
      .then(() => {
        if (current) setClient(made);
      })
      .catch((error: unknown) => logger.error('[PostHog] The flag client did not start', error));
    return () => {
      current = false;
      setClient(undefined);
      made
        .shutdown()
        .catch((error: unknown) =>
          logger.error('[PostHog] The flag client did not shut down', error),
        );
    };
  }, [userDid, apiKey, host, createClient]);

  const getFeatureFlags = useCallback(() => client?.getFeatureFlags(), [client]);
  const getFeatureFlag = useCallback(
    (key: string) => client?.getFeatureFlag(key) ?? false,
    [client],
  );
  return useMemo(() => ({ getFeatureFlags, getFeatureFlag }), [getFeatureFlags, getFeatureFlag]);
}
