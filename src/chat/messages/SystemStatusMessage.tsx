/*
 * Draws the centred, muted line of a status bubble. The component takes the status out of untyped
 * content, and the lookup turns it into translated text through the key table.
 */
import { SystemStatuses } from '../../../core/foundation/tables/system-statuses';
import { translate } from '../../shell/i18n/translate';
import { useTheme } from '../../shell/theme';
import { Text } from '../../ui/components';

const statusKeys: Readonly<Record<string, string>> = {
  [SystemStatuses.ReminderAccepted]: 'screens.chat.systemMessage.reminderAccepted',
  [SystemStatuses.ReminderRejected]: 'screens.chat.systemMessage.reminderRejected',
  [SystemStatuses.ReminderExpired]: 'screens.chat.systemMessage.reminderExpired',
  [SystemStatuses.ContinuedConversation]: 'screens.chat.systemMessage.continueConversation',
};

/** The line of a status; an unknown status has an empty text. */
export function getSystemStatusMessage(status: unknown): string {
  // The own-property check keeps a status such as "toString" from reaching a member inherited from
  // Object.prototype; it gives the empty text like other unknown ones.
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(statusKeys, status)
    ? translate(statusKeys[status])
    : '';
}

export interface SystemStatusMessageProps {
  content?: unknown;
}

/** A status line of the conversation, such as an answered reminder. */
export function SystemStatusMessage({ content }: SystemStatusMessageProps) {
  const { theme } = useTheme();
  // null also has the type "object", so the truthiness test is needed before the status is read.
  // Content without a status yields undefined and so an empty line.
  const status =
    content && typeof content === 'object' ? (content as { status?: unknown }).status : undefined;
  return (
    <Text align="center" color={theme.textSecondary}>
      {getSystemStatusMessage(status)}
    </Text>
  );
}
