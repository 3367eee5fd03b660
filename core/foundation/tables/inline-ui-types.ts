import type { SystemStatuses } from './system-statuses';

/** Kinds of inline cards; stored as the message type of an agent message. */
export const InlineUITypes = {
  Text: 'Text',
  Reminder: 'Reminder',
  ActionStatus: 'ActionStatus',
  Journal: 'Journal',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type InlineUITypes = (typeof InlineUITypes)[keyof typeof InlineUITypes];

export interface ReminderCardContent {
  date: string;
  time: string;
  action: string;
  isRecurring: boolean;
  isConfirmed: boolean;
}

export interface ActionStatusCardContent {
  status: SystemStatuses;
}

/** The journal record belongs to the journal service; the card only carries it. */
export interface JournalCardContent<Journal = unknown> {
  journal: Journal;
}

/** Content of a card, stored as JSON beside its message. */
export type InlineUIContent =
  ReminderCardContent | ActionStatusCardContent | JournalCardContent | Record<string, unknown>;
