import { platformLayer } from '../platform/platform-layer';

/** The operating system's answer on notifications; "undetermined" until the user was asked. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** An Android notification channel. */
export interface NotificationChannel {
  name: string;
  importance: 'max';
  vibrationPattern: number[];
  lightColor: string;
}

/** What one local notification shows and carries. */
export interface LocalNotificationContent {
  title: string;
  body: string;
  sound: boolean;
  /** Android's priority. */
  priority: 'high';
  data: Readonly<Record<string, unknown>>;
}

/** A notification the system holds for later. */
export interface ScheduledNotification {
  identifier: string;
  content: LocalNotificationContent;
  /** When it fires; absent for a trigger without a date. */
  date?: Date;
}

/** The platform's local notifications, beside the taps of `NotificationResponses`. */
export interface LocalNotifications {
  setChannel(id: string, channel: NotificationChannel): Promise<void>;
  /** Reads the permission without asking the user. */
  permissionStatus(): Promise<NotificationPermission>;
  /** Asks the user; answers what they chose. */
  requestPermission(): Promise<NotificationPermission>;
  /** The device's native push token. */
  devicePushToken(): Promise<string>;
  /** False on a simulator, which gets no push token. */
  isPhysicalDevice(): boolean;
  /** Shows every notification that arrives in the foreground with alert, sound and badge. */
  presentInForeground(): void;
  /** Schedules one notification at `date`; answers its identifier. */
  scheduleAt(content: LocalNotificationContent, date: Date): Promise<string>;
  /** Shows one notification now; answers its identifier. */
  showNow(content: LocalNotificationContent): Promise<string>;
  cancel(identifier: string): Promise<void>;
  cancelAll(): Promise<void>;
  listScheduled(): Promise<ScheduledNotification[]>;
}

export const localNotificationsLayer = platformLayer<LocalNotifications>('local notifications');
