import { useFeatureFlags } from 'posthog-react-native';

import type { FlagValue } from './use-post-hog-api';

/**
 * The provider's value for one flag: undefined while the flags have not loaded, or when the
 * service holds no value for it.
 */
export function useFlagValue(key: string): FlagValue | undefined {
  return useFeatureFlags()?.[key];
}
