export {
  type NotificationResponses,
  notificationResponsesLayer,
  type NotificationTap,
} from './notification-responses';
