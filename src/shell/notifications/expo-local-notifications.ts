/*
 * Carries out the app's local notification calls through expo-notifications and translates both
 * ways. Outgoing content passes through requestOf before it is scheduled or shown; permission
 * states and scheduled requests are mapped back to the app's own types. No state is kept here: the
 * schedule is read from the system at each listing.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type {
  LocalNotificationContent,
  LocalNotifications,
  NotificationPermission,
  ScheduledNotification,
} from './local-notifications';

function permissionOf(status: Notifications.PermissionStatus): NotificationPermission {
  if (status === Notifications.PermissionStatus.GRANTED) return 'granted';
  if (status === Notifications.PermissionStatus.DENIED) return 'denied';
  // Whatever is neither granted nor denied counts as not yet asked.
  return 'undetermined';
}

/**
 * The priority is fixed, as the content type allows only 'high'. The data is copied one level
 * deep, so nested objects stay shared with the caller.
 */
function requestOf(content: LocalNotificationContent): Notifications.NotificationContentInput {
  return {
    title: content.title,
    body: content.body,
    sound: content.sound,
    priority: Notifications.AndroidNotificationPriority.HIGH,
    data: { ...content.data },
  };
}

/**
 * Accepts a time under value or date, value first. A trigger with value 0 gives the 1970 epoch, as
 * ?? skips only null and undefined; one with neither field gives undefined.
 */
function dateOf(trigger: unknown): Date | undefined {
  if (typeof trigger !== 'object' || trigger === null) return undefined;
  const { value, date } = trigger as { value?: unknown; date?: unknown };
  const at = value ?? date;
  return typeof at === 'number' || typeof at === 'string' ? new Date(at) : undefined;
}

/** expo-notifications and expo-device on the phone. */
export const expoLocalNotifications: LocalNotifications = {
  async setChannel(id, channel) {
    await Notifications.setNotificationChannelAsync(id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },
  async permissionStatus() {
    return permissionOf((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    return permissionOf((await Notifications.requestPermissionsAsync()).status);
  },
  async devicePushToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // The token's data is not typed as a string on every platform; the interface promises one.
    return String(token.data);
  },
  isPhysicalDevice: () => Device.isDevice,
  presentInForeground() {
    // There is one handler for the whole app: setting another replaces this one.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  scheduleAt(content, date) {
    return Notifications.scheduleNotificationAsync({
      content: requestOf(content),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
    });
  },
  showNow(content) {
    // A null trigger means deliver at once.
    return Notifications.scheduleNotificationAsync({ content: requestOf(content), trigger: null });
  },
  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  async listScheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    // Missing titles and bodies become empty texts. Sound turns from a name into a flag: 'default'
    // gives true, null gives false. The priority is written as 'high' and not read from the
    // request.
    return requests.map((request): ScheduledNotification => ({
      identifier: request.identifier,
      content: {
        title: request.content.title ?? '',
        body: request.content.body ?? '',
        sound: request.content.sound !== null && request.content.sound !== undefined,
        priority: 'high',
        data: request.content.data ?? {},
      },
      date: dateOf(request.trigger),
    }));
  },
};
