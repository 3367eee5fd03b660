export {
  AsyncAlert,
  type AsyncAlertButton,
  type AsyncAlertOptions,
  defaultButtons,
} from './async-alert';
export {
  ALERT,
  type AlertPayload,
  type Channel,
  type ChannelArguments,
  NOTIFY,
  NotificationTypes,
  type NotifyPayload,
  REMINDERS_SCHEDULED,
  SUCCESS,
} from './event-channels';
export { EventDispatcher, InAppEventBus } from './event-dispatcher';
export {
  type AlertButton,
  type NativeAlert,
  type NativeAlerts,
  nativeAlertsLayer,
} from './native-alerts';
