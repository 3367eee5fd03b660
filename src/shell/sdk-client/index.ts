export {
  type ClientSDKActions,
  ClientSDKContext,
  type ClientSDKContextValue,
  type ClientSDKState,
  clientSdkDefaults,
  clientSdkStateDefaults,
  type ExperimentalFeatureFlags,
  useClientSdk,
} from './client-sdk-context';
export { ClientSDKProvider } from './client-sdk-provider';
export { type InteractionScheduler, interactionSchedulerLayer } from './interaction-scheduler';
export { buildEnvConfig } from './env-config';
export * from './file-names';
export { getClient, initializeClient, type InitializeClientOptions } from './initialize-client';
export { randomUuid } from './random-uuid';
