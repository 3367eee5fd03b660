import { logger } from '../../../core/foundation/logging/logger';
import { clipboardLayer } from '../../shell/clipboard/clipboard';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { translate } from '../../shell/i18n/translate';

/** Shows the text of a translation key as a toast of that kind. */
export const toast = (key: string, kind: NotificationTypes) =>
  EventDispatcher.dispatch(NOTIFY, { message: translate(key) }, kind);

/** Copies a message's text; "copied" is shown only once the clipboard has taken it. */
export async function copyMessage(text: string): Promise<void> {
  try {
    await clipboardLayer.get().setText(text);
  } catch (error) {
    logger.error('[Chat] The message could not be copied', error);
    return;
  }
  toast('general.copiedMessage', NotificationTypes.Success);
}
