/** Status values of an action-status card. */
export const SystemStatuses = {
  ReminderAccepted: 'reminder-accepted',
  ReminderRejected: 'reminder-rejected',
  ReminderExpired: 'reminder-expired',
  ContinuedConversation: 'continued-conversation',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type SystemStatuses = (typeof SystemStatuses)[keyof typeof SystemStatuses];
