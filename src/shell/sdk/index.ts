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
