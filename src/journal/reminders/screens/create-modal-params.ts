import type { Reminder } from '../../../../core/services/reminders';

/** A scheduled time as route parameters carry it. */
export interface ScheduledTimeParam {
  time: string;
  scheduledNotificationId: string;
  toBeRemoved: boolean;
}

/** The create and edit modal's route parameters. */
export interface NotificationCreateModalParams {
  type: string;
  id?: string;
  body?: string;
  isRecurring?: boolean;
  isEnabled?: boolean;
  weekdays?: number[];
  hour?: number;
  minute?: number;
  /** ISO text. */
  date?: string;
  scheduledTimes?: ScheduledTimeParam[];
  /** Receives the built record instead of the reminders holder (the chat's card). */
  callback?: (reminder: Reminder) => void;
  // Any other field travels into the built record unchanged.
  [field: string]: unknown;
}

/** A stored reminder as the modal's parameters: dates as ISO texts. */
export function createModalParamsOf(reminder: Reminder): NotificationCreateModalParams {
  return {
    ...reminder,
    date: reminder.date ? reminder.date.toISOString() : undefined,
    scheduledTimes: (reminder.scheduledTimes ?? []).map((entry) => ({
      ...entry,
      time: entry.time.toISOString(),
    })),
  };
}
