import { platformLayer } from '../platform/platform-layer';

/** A tap on a notification, as the shell reads it. */
export interface NotificationTap {
  /** The notification's data; absent when it carried none. */
  data?: Readonly<Record<string, unknown>>;
  /** The server push's own payload, when a push delivered the notification. */
  pushPayload?: Readonly<Record<string, unknown>>;
}

/** The platform's local notifications, as far as taps go. */
export interface NotificationResponses {
  /** The tap that opened the app, if one did. */
  lastResponse(): Promise<NotificationTap | null>;
  /** Taps while the app runs; answers the function that stops listening. */
  onResponse(listener: (tap: NotificationTap) => void): () => void;
}

export const notificationResponsesLayer =
  platformLayer<NotificationResponses>('notification responses');
