/*
 * Turns expo-notifications responses into taps, both for the one that opened the app and for those
 * that arrive while it runs. Both paths go through tapOf, so listeners get the same shape either
 * way.
 */
import * as Notifications from 'expo-notifications';

import type { NotificationResponses, NotificationTap } from './notification-responses';

type Fields = Readonly<Record<string, unknown>>;

/**
 * Arrays are objects too, so they are ruled out by hand.
 */
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A notification scheduled without data carries an empty record: that counts as none.
function dataOf(value: unknown): Fields | undefined {
  return isRecord(value) && Object.keys(value).length > 0 ? value : undefined;
}

function pushPayloadOf(trigger: unknown): Fields | undefined {
  if (!isRecord(trigger) || trigger.type !== 'push') return undefined;
  const push = trigger as unknown as Notifications.PushNotificationTrigger;
  // iOS hands the push's user info, Android the remote message.
  const payload: unknown = push.payload ?? push.remoteMessage;
  // An empty payload is kept, unlike empty data; null or a plain text gives undefined.
  return isRecord(payload) ? payload : undefined;
}

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { content, trigger } = response.notification.request;
  const data = dataOf(content.data);
  const pushPayload = pushPayloadOf(trigger);
  // Absent parts leave no key at all: a local notification with data { id: 7 } gives { data: { id:
  // 7 } }.
  return { ...(data && { data }), ...(pushPayload && { pushPayload }) };
}

/** expo-notifications on the phone. */
export const expoNotificationResponses: NotificationResponses = {
  async lastResponse() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? tapOf(response) : null;
  },
  onResponse(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(tapOf(response)),
    );
    // Wrapped so that the caller needs no subscription object.
    return () => subscription.remove();
  },
};
