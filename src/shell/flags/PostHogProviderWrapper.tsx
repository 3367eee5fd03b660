import { PostHogProvider } from 'posthog-react-native';
import { type ReactNode, useEffect, useMemo } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { useAuth } from '../../account/auth/auth-context';
import { configuredFlagService, createFlagClient, type FlagServiceSettings } from './flag-client';
import { FlagClientContext } from './flag-client-context';

export interface PostHogProviderWrapperProps {
  children?: ReactNode;
  settings?: FlagServiceSettings;
}

/** Makes the flag client, for the DID at mount, available to every screen below. */
export function PostHogProviderWrapper({ children, settings }: PostHogProviderWrapperProps) {
  const { userDid } = useAuth();
  const { apiKey, host } = settings ?? configuredFlagService();
  // One client for as long as the holder is mounted.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const client = useMemo(() => createFlagClient(userDid, { apiKey, host }), []);
  useEffect(
    () => () => {
      client
        ?.shutdown()
        .catch((error: unknown) =>
          logger.error('[PostHog] The flag client did not shut down', error),
        );
    },
    [client],
  );
  if (!client) return <>{children}</>;
  return (
    <FlagClientContext.Provider value={client}>
      <PostHogProvider client={client} autocapture={false}>
        {children}
      </PostHogProvider>
    </FlagClientContext.Provider>
  );
}
