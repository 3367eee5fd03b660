import type {
  LocalNotificationContent,
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  ScheduledNotification,
} from './local-notifications';

/** A call the layer recorded, in order. */
export type LocalNotificationCall =
  | { op: 'setChannel'; id: string; channel: NotificationChannel }
  | { op: 'permissionStatus' | 'requestPermission' | 'devicePushToken' | 'presentInForeground' }
  | { op: 'scheduleAt'; identifier: string; content: LocalNotificationContent; date: Date }
  | { op: 'showNow'; identifier: string; content: LocalNotificationContent }
  | { op: 'cancel'; identifier: string }
  | { op: 'cancelAll' };

/**
 * Local notifications on Node: the test sets the permission, what a request answers, the token,
 * whether this is a physical device and which calls fail; every call is recorded and the
 * schedule is kept in memory.
 */
export class RecordingLocalNotifications implements LocalNotifications {
  permission: NotificationPermission = 'undetermined';
  /** What the user answers to a request; the permission becomes it. */
  requestAnswer: NotificationPermission = 'granted';
  token = 'device-token-1';
  physicalDevice = true;
  /** Identifiers whose cancellation fails. */
  readonly failingCancels = new Set<string>();
  /** The next schedule calls fail with this error, one per entry. */
  readonly scheduleFailures: Error[] = [];
  readonly calls: LocalNotificationCall[] = [];
  readonly scheduled = new Map<string, ScheduledNotification>();
  /** Notifications shown at once, in order. */
  readonly shown: LocalNotificationContent[] = [];
  private nextId = 0;

  async setChannel(id: string, channel: NotificationChannel): Promise<void> {
    this.calls.push({ op: 'setChannel', id, channel });
  }

  async permissionStatus(): Promise<NotificationPermission> {
    this.calls.push({ op: 'permissionStatus' });
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.calls.push({ op: 'requestPermission' });
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async devicePushToken(): Promise<string> {
    this.calls.push({ op: 'devicePushToken' });
    return this.token;
  }

  isPhysicalDevice(): boolean {
    return this.physicalDevice;
  }

  presentInForeground(): void {
    this.calls.push({ op: 'presentInForeground' });
  }

  async scheduleAt(content: LocalNotificationContent, date: Date): Promise<string> {
    const failure = this.scheduleFailures.shift();
    if (failure) throw failure;
    const identifier = `notification-${++this.nextId}`;
    this.calls.push({ op: 'scheduleAt', identifier, content, date });
    this.scheduled.set(identifier, { identifier, content, date });
    return identifier;
  }

  async showNow(content: LocalNotificationContent): Promise<string> {
    const identifier = `notification-${++this.nextId}`;
    this.calls.push({ op: 'showNow', identifier, content });
    this.shown.push(content);
    return identifier;
  }

  async cancel(identifier: string): Promise<void> {
    this.calls.push({ op: 'cancel', identifier });
    if (this.failingCancels.has(identifier)) throw new Error(`cannot cancel ${identifier}`);
    this.scheduled.delete(identifier);
  }

  async cancelAll(): Promise<void> {
    this.calls.push({ op: 'cancelAll' });
    this.scheduled.clear();
  }

  async listScheduled(): Promise<ScheduledNotification[]> {
    return [...this.scheduled.values()];
  }

  /** The identifiers cancelled one by one, in order. */
  cancelled(): string[] {
    return this.calls.flatMap((call) => (call.op === 'cancel' ? [call.identifier] : []));
  }

  count(op: LocalNotificationCall['op']): number {
    return this.calls.filter((call) => call.op === op).length;
  }
}
