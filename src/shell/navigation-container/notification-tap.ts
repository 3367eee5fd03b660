import { Navigators } from '../navigators/navigators';
import {
  formatPath,
  linkPrefix,
  type NotificationLinkData,
  parseNotificationsData,
} from '../navigators/notification-links';
import type { NotificationTap } from '../notifications/notification-responses';

/** The link wrapped into the sign-in route, whose `destination` opens after the PIN. */
export const throughSignIn = (url: string) =>
  `${linkPrefix}${Navigators.SIGN_IN_NAVIGATOR}/${formatPath(url)}`;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The fields a link is built from; none without data. */
export function linkDataOf(tap: NotificationTap): NotificationLinkData | undefined {
  const { data } = tap;
  if (!data) return undefined;
  return {
    type: text(data.type),
    action: text(data.action),
    message: text(data.message),
    navigate_destination: text(data.navigate_destination),
  };
}

/** The "Notification Pressed" properties: the data's type, or the text "undefined". */
export function pressedProperties(tap: NotificationTap): { type: string } {
  const type = tap.data?.type;
  return { type: type === undefined || type === null ? 'undefined' : String(type) };
}

/** The link a notification builds: the query form while locked, wrapped into the sign-in route. */
export function notificationLink(tap: NotificationTap, unlocked: boolean): string | undefined {
  const built = parseNotificationsData(linkDataOf(tap), !unlocked);
  if (!built) return undefined;
  return unlocked ? built.url : throughSignIn(built.url);
}
