import type { NotificationResponses, NotificationTap } from './notification-responses';

/** Notifications on Node: the test sets the tap that opened the app and taps while it runs. */
export class ScriptedNotificationResponses implements NotificationResponses {
  last: NotificationTap | null = null;
  private readonly listeners = new Set<(tap: NotificationTap) => void>();

  async lastResponse(): Promise<NotificationTap | null> {
    return this.last;
  }

  onResponse(listener: (tap: NotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(tap: NotificationTap): void {
    for (const listener of [...this.listeners]) listener(tap);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
