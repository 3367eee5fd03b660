import { useFeatureFlags } from 'posthog-react-native';
import { useContext } from 'react';

import { FlagClientContext, noFlagClient } from './flag-client-context';
import type { FlagValue } from './use-post-hog-api';

/**
 * The provider's value for one flag: undefined while the flags have not loaded, or when the
 * service holds no value for it, or has no client at all.
 */
export function useFlagValue(key: string): FlagValue | undefined {
  const client = useContext(FlagClientContext);
  return useFeatureFlags(client ?? noFlagClient)?.[key];
}
