import PostHog, { type PostHogOptions } from 'posthog-react-native';

import { logger } from '../../../core/foundation/logging/logger';
import { ENV } from '../config/env';

export interface FlagServiceSettings {
  apiKey: string;
  host: string;
}

export const configuredFlagService = (): FlagServiceSettings => ({
  apiKey: ENV.POSTHOG_API_KEY,
  host: ENV.POSTHOG_HOST,
});

/**
 * Bootstrapped with the user's DID, opted out of event capture, flags loaded at creation. Kept in
 * memory: a stored distinct id would win over the bootstrapped one, so a client made after sign-in
 * would still ask for the flags of whoever the first client was made for.
 */
export function flagClientOptions(did: string, host: string): PostHogOptions {
  return {
    host,
    bootstrap: { distinctId: did },
    defaultOptIn: false,
    preloadFeatureFlags: true,
    captureAppLifecycleEvents: false,
    persistence: 'memory',
  };
}

let offSaid = false;

/** A new flag client, or none without the key (said once). */
export function createFlagClient(
  did: string,
  { apiKey, host }: FlagServiceSettings,
): PostHog | undefined {
  if (!apiKey) {
    if (!offSaid) logger.warn('[PostHog] Remote feature flags are off: POSTHOG_API_KEY is missing');
    offSaid = true;
    return undefined;
  }
  return new PostHog(apiKey, flagClientOptions(did, host));
}

export type CreateFlagClient = typeof createFlagClient;
