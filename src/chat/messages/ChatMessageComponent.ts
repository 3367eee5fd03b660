import type { ComponentType } from 'react';

import { JournalCard } from '../cards/JournalCard';
import { ReminderBlock } from '../cards/ReminderBlock';
import { MessageComponentType } from '../state/chat-types';
import { ErrorMessage } from './ErrorMessage';
import { MarkdownText } from './MarkdownText';
import { SystemStatusMessage } from './SystemStatusMessage';

/** The view of each bubble kind; a kind missing here is drawn as Markdown. */
// Each view takes the props it needs of what every kind view receives.
export const ChatMessageComponent: Readonly<Record<number, ComponentType<any>>> = {
  [MessageComponentType.Message]: MarkdownText,
  [MessageComponentType.Error]: ErrorMessage,
  [MessageComponentType.Reminder]: ReminderBlock,
  [MessageComponentType.ActionStatus]: SystemStatusMessage,
  [MessageComponentType.Journal]: JournalCard,
};
