import { type IsoWeekday, isoWeekdayNames } from '../../../foundation/tables/iso-weekday';
import { formatLocalDate, pad, to12HourTime } from '../../../foundation/utils/dates';
import { sortByKey } from '../../../foundation/utils/text';
import type { Reminder } from '../reminder';

export interface ListSelection {
  amount: number;
  order: string;
  /** YYYY-MM-DD, or "N/A" for every date. */
  date: string;
}

/**
 * The reminders a list request shows: those with a body (so never a built-in one). Without a
 * date, future one-time reminders and every recurring one, disabled ones included; with a date,
 * the one-time reminders on that local day. One-time reminders come in date order, recurring
 * ones (which have no date) after them in table order; a positive amount keeps that many.
 */
export function selectListedReminders(
  reminders: readonly Reminder[],
  { amount, order, date }: ListSelection,
  now: Date,
): Reminder[] {
  const withBody = reminders.filter((reminder) => reminder.body);
  const oneTime = withBody.filter(
    (reminder) =>
      !reminder.isRecurring &&
      reminder.date !== undefined &&
      (date === 'N/A' ? reminder.date > now : formatLocalDate(reminder.date) === date),
  );
  const recurring = date === 'N/A' ? withBody.filter((reminder) => reminder.isRecurring) : [];
  const selected = [...sortByKey(oneTime, 'date', order), ...recurring];
  return amount > 0 ? selected.slice(0, Math.floor(amount)) : selected;
}

/**
 * A listed reminder's card texts: weekday names and "H:M" without leading zeros for a recurring
 * one, the local date and 12-hour time for a one-time one.
 */
export function listedCardTexts(reminder: Reminder): { date: string; time: string } {
  if (reminder.isRecurring) {
    return {
      date: (reminder.weekdays ?? []).map((n) => isoWeekdayNames[n as IsoWeekday]).join(','),
      time: `${reminder.hour}:${reminder.minute}`,
    };
  }
  const date = reminder.date as Date;
  return {
    date: formatLocalDate(date),
    time: to12HourTime(`${pad(date.getHours())}:${pad(date.getMinutes())}`),
  };
}
