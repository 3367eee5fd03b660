import type { LocalNotificationContent } from '../../shell/notifications';

/** The data record every local notification of the app carries. */
export interface NotificationData {
  /** A reminder's type, or a server notification's category once read. */
  type: string;
  source: 'reminder' | 'server';
  /** One of the notification actions: the chat's two conversation starts, "navigate", "default". */
  action: string;
  /** The notification's body. */
  message: string;
  /** A server notification's destination, a path of the app's link scheme. */
  navigate_destination?: string;
  /** Only in the developer view's copies: when the notification fires. */
  scheduledDate?: string;
}

/** What a reminder notification shows: "Zel" over the generated text, opening a conversation. */
export function reminderNotificationContent(body: string, type: string): LocalNotificationContent {
  const data: NotificationData = {
    type,
    source: 'reminder',
    action: 'start_conversation_direct',
    message: body,
  };
  return { title: 'Zel', body, sound: true, priority: 'high', data: { ...data } };
}

/** What a server notification shows, shown at once; its type is the push record's category. */
export function serverNotificationContent({
  title,
  body,
  action,
  navigate_destination,
  type,
}: {
  title: string;
  body: string;
  action: string;
  navigate_destination?: string;
  type: string;
}): LocalNotificationContent {
  const data: NotificationData = {
    action,
    navigate_destination,
    message: body,
    source: 'server',
    type,
  };
  return { title, body, sound: true, priority: 'high', data: { ...data } };
}
