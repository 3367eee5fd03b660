export {
  type LocalNotificationContent,
  type LocalNotifications,
  localNotificationsLayer,
  type NotificationChannel,
  type NotificationPermission,
  type ScheduledNotification,
} from './local-notifications';
export {
  type NotificationResponses,
  notificationResponsesLayer,
  type NotificationTap,
} from './notification-responses';
