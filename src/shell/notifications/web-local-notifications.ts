import type {
  LocalNotificationContent,
  LocalNotifications,
  NotificationPermission,
  ScheduledNotification,
} from './local-notifications';
import { webNotificationTaps } from './web-notification-taps';

/** setTimeout's longest wait; a later date waits in steps. */
const longestWait = 2_147_483_647;

interface PageNotification extends ScheduledNotification {
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The browser's Notification API. A browser has no native push token and no system schedule:
 * the page keeps its date triggers as timers while it is open (they end with the page, and the
 * reminders holder's start forgets their stored entries), and a click on one of its notifications
 * arrives as a tap.
 */
export function webLocalNotifications(page: typeof globalThis = globalThis): LocalNotifications {
  const scheduled = new Map<string, PageNotification>();
  // The store keeps identifiers past the page, so a count from zero would reuse them.
  const newIdentifier = () => `web-${page.crypto.randomUUID()}`;
  const api = () => (page as { Notification?: typeof Notification }).Notification;

  const permissionOf = (value: string | undefined): NotificationPermission => {
    if (value === 'granted') return 'granted';
    if (value === 'denied' || value === undefined) return 'denied';
    return 'undetermined';
  };

  const show = (identifier: string, content: LocalNotificationContent) => {
    const NotificationApi = api();
    if (NotificationApi?.permission !== 'granted') return;
    const shown = new NotificationApi(content.title, {
      body: content.body,
      data: content.data,
      tag: identifier,
      silent: !content.sound,
    });
    shown.onclick = () => {
      page.focus?.();
      webNotificationTaps.deliver({ data: content.data });
      shown.close();
    };
  };

  const arm = (identifier: string, content: LocalNotificationContent, date: Date) => {
    const wait = Math.max(0, date.getTime() - Date.now());
    const timer = setTimeout(
      () => {
        if (wait > longestWait) {
          arm(identifier, content, date);
          return;
        }
        scheduled.delete(identifier);
        show(identifier, content);
      },
      Math.min(wait, longestWait),
    );
    scheduled.set(identifier, { identifier, content, date, timer });
  };

  return {
    async setChannel() {
      // Channels are Android's; a browser has none.
    },
    async permissionStatus() {
      return permissionOf(api()?.permission);
    },
    async requestPermission() {
      const NotificationApi = api();
      if (!NotificationApi) return 'denied';
      return permissionOf(await NotificationApi.requestPermission());
    },
    async devicePushToken() {
      return '';
    },
    isPhysicalDevice: () => true,
    presentInForeground() {
      // The page shows its notifications itself, in the foreground too.
    },
    async scheduleAt(content, date) {
      const identifier = newIdentifier();
      arm(identifier, content, date);
      return identifier;
    },
    async showNow(content) {
      const identifier = newIdentifier();
      show(identifier, content);
      return identifier;
    },
    async cancel(identifier) {
      const entry = scheduled.get(identifier);
      if (entry) clearTimeout(entry.timer);
      scheduled.delete(identifier);
    },
    async cancelAll() {
      for (const entry of scheduled.values()) clearTimeout(entry.timer);
      scheduled.clear();
    },
    async listScheduled() {
      return [...scheduled.values()].map(({ identifier, content, date }) => ({
        identifier,
        content,
        date,
      }));
    },
  };
}
