/** One notification scheduled with the operating system for a reminder. */
export interface ScheduledTime {
  time: Date;
  /** The identifier the notification scheduler returned. */
  scheduledNotificationId: string;
  /** The reminder's text changed since: cancel it at the next scheduling pass. */
  toBeRemoved: boolean;
}

/**
 * A reminder: recurring ones fire on `weekdays` (ISO numbers) at `hour`:`minute`, one-time ones
 * at `date`. `id` is absent on a record that was never stored.
 */
export interface Reminder {
  id?: string;
  type: string;
  isEnabled: boolean;
  isRecurring: boolean;
  body?: string;
  weekdays?: number[];
  hour?: number;
  minute?: number;
  date?: Date;
  scheduledTimes?: ScheduledTime[];
}

/** The built-in types; "custom" is not one of them. */
export const ReminderType = {
  checkin: 'checkin',
  booster: 'booster',
  focusreport: 'focusreport',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type ReminderType = (typeof ReminderType)[keyof typeof ReminderType];

/** The type of every reminder the user or the agent creates. */
export const customReminderType = 'custom';

const builtInTypes = new Set<string>(Object.values(ReminderType));

export function isBuiltInReminderType(type: string): type is ReminderType {
  return builtInTypes.has(type);
}
