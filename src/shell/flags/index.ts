export {
  configuredFlagService,
  createFlagClient,
  flagClientOptions,
  type FlagServiceSettings,
} from './flag-client';
export { PostHogProviderWrapper, type PostHogProviderWrapperProps } from './PostHogProviderWrapper';
export { RemoteFlags } from './remote-flags';
export { useFlagValue } from './use-flag-value';
export { useHandleFeatureFlags } from './use-handle-feature-flags';
export { type FlagValue, type PostHogApi, usePostHogApi } from './use-post-hog-api';
