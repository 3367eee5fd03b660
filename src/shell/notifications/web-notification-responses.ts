import type { NotificationResponses } from './notification-responses';

/** The browser shows none of the app's notifications, so no tap ever opens it. */
export const webNotificationResponses: NotificationResponses = {
  lastResponse: async () => null,
  onResponse: () => () => undefined,
};
