/*
 * Holds the constant schedules of three enabled, recurring reminders, which carry no id, body or
 * date: two on every weekday, the focus report from Thursday to Sunday.
 */
import { type Reminder, ReminderType } from './reminder';

/**
 * Two entries share this one array, so a change made in place would reach both.
 */
const everyDay = [1, 2, 3, 4, 5, 6, 7];

/** The reminders every installation has, in this order. */
export const defaultReminders: readonly Reminder[] = [
  {
    type: ReminderType.checkin,
    isEnabled: true,
    isRecurring: true,
    weekdays: everyDay,
    hour: 20,
    minute: 0,
  },
  {
    type: ReminderType.booster,
    isEnabled: true,
    isRecurring: true,
    weekdays: everyDay,
    hour: 9,
    minute: 0,
  },
  {
    type: ReminderType.focusreport,
    isEnabled: true,
    isRecurring: true,
    weekdays: [4, 5, 6, 7],
    hour: 19,
    minute: 0,
  },
];
