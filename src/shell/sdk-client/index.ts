export {
  type ClientSDKActions,
  ClientSDKActionsContext,
  type ClientSDKContextValue,
  type ClientSDKState,
  ClientSDKStateContext,
  clientSdkDefaults,
  clientSdkStateDefaults,
  type ExperimentalFeatureFlags,
  noClientSdkActions,
  useClientSdk,
  useClientSdkActions,
} from './client-sdk-context';
export { ClientSDKProvider } from './client-sdk-provider';
export { type InteractionScheduler, interactionSchedulerLayer } from './interaction-scheduler';
export { buildEnvConfig } from './env-config';
export * from './file-names';
export { getClient, initializeClient, type InitializeClientOptions } from './initialize-client';
export { randomUuid } from './random-uuid';
