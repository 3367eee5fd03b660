import type { NotificationTap } from './notification-responses';

const listeners = new Set<(tap: NotificationTap) => void>();

/** Taps on the page's own notifications, handed from the notifications to the tap listeners. */
export const webNotificationTaps = {
  listen(listener: (tap: NotificationTap) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  deliver(tap: NotificationTap): void {
    for (const listener of [...listeners]) listener(tap);
  },
};
