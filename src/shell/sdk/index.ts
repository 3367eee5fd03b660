export {
  ClientSDKContext,
  type ClientSDKContextValue,
  clientSdkDefaults,
  type SdkClient,
  useClientSdk,
} from './client-sdk-context';
