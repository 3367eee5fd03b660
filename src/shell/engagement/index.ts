export {
  customerIOInit,
  customerIOPushOpened,
  type EngagementKeys,
  identifyCustomerIO,
  identifyCustomerIOEmail,
  updateOrDeleteDeviceTokenCustomerIO,
} from './customer-engagement';
export {
  type EngagementClient,
  engagementClientLayer,
  type EngagementSetup,
} from './engagement-client';
