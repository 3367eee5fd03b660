import type { NotificationResponses } from './notification-responses';
import { webNotificationTaps } from './web-notification-taps';

/**
 * Only the page's own notifications exist in the browser, shown while the page is open: none can
 * have opened it, and taps on them arrive while it runs.
 */
export const webNotificationResponses: NotificationResponses = {
  lastResponse: async () => null,
  onResponse: (listener) => webNotificationTaps.listen(listener),
};
