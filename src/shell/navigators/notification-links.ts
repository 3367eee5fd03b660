import { linkServiceLayer } from './link-service';
import { NotificationAction } from './notification-action';
import { Routes } from './routes';

/** The root URL of the app's own scheme, read once at load. */
export const linkPrefix: string = linkServiceLayer.get().createURL('');

/** The fields of a notification's data that a link is built from. */
export interface NotificationLinkData {
  type?: string;
  action?: string;
  message?: string;
  navigate_destination?: string;
}

const SCHEME_SEPARATOR = '://';

/** The link without everything up to and including its last "://". */
export function formatPath(url: string): string {
  const at = url.lastIndexOf(SCHEME_SEPARATOR);
  return at === -1 ? url : url.slice(at + SCHEME_SEPARATOR.length);
}

// A lone surrogate cannot be percent-encoded; it becomes U+FFFD instead of throwing.
function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}

function chatLink(message: string | undefined, action: string, queryForm: boolean): string {
  const encoded = encodeURIComponent(wellFormed(message ?? ''));
  const part = queryForm
    ? `?notificationMessage=${encoded}&notificationAction=${action}`
    : `/${encoded}/${action}`;
  return `${linkPrefix}${Routes.CHAT_SCREEN}${part}`;
}

/**
 * The link a notification tap opens. The query form is for wrapping into the sign-in route,
 * whose path has room for one segment; the path form matches the chat screen's own path.
 */
export function parseNotificationsData(
  data: NotificationLinkData | null | undefined,
  queryForm = false,
): { url: string } | undefined {
  if (!data) return undefined;
  switch (data.action) {
    case NotificationAction.StartConversationPrePrompt:
    case NotificationAction.StartConversationDirect:
      return { url: chatLink(data.message, data.action, queryForm) };
    case NotificationAction.Navigate:
      return { url: `${linkPrefix}${data.navigate_destination ?? ''}` };
    default:
      return { url: `${linkPrefix}/` };
  }
}
