/*
 * Condenses the reminder list into one fixed-shape object, so every key is present even when the
 * list is empty.
 */
import { customReminderType, type Reminder, ReminderType } from '../../../core/services/reminders';

/** The analytics user property "reminders": each built-in type's first reminder, and the custom count. */
export function remindersUserProperty(reminders: readonly Reminder[]) {
  const firstOf = (type: string) => {
    const reminder = reminders.find((entry) => entry.type === type);
    // Without a reminder of the type, both values are undefined rather than false or an empty
    // list.
    return { enabled: reminder?.isEnabled, weekdays: reminder?.weekdays };
  };
  const custom = reminders.filter((entry) => entry.type === customReminderType);
  // Three custom reminders with one enabled give `{ enabled: true, weekdays: 3 }`.
  return {
    check_in: firstOf(ReminderType.checkin),
    booster: firstOf(ReminderType.booster),
    focusreport: firstOf(ReminderType.focusreport),
    custom: { enabled: custom.some((entry) => entry.isEnabled), weekdays: custom.length },
  };
}
