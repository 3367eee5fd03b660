/** @timezone Europe/Berlin */
import type { Reminder } from '../../../core/services/reminders';
import {
  compareReminders,
  getNextReminderDate,
  isActiveReminder,
  remindersToShow,
} from './reminder-order';

// Friday 1 January 2027, 10:00 local time; the weekdays are ISO numbers, Monday 1 to Sunday 7.
const friday = new Date(2027, 0, 1, 10, 0, 30);
const saturday = new Date(2027, 0, 2, 8, 0);
/**
 * `Date` counts months from 0, so at(4, 9) is Monday 4 January 2027, 09:00. Seconds are zero,
 * which puts at(1, 10) 30 seconds before `friday`.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute);

/**
 * Sets no date, so the weekdays decide the next occurrence; rows that need a date spread one over
 * the result.
 */
const weekly = (weekdays: number[] | undefined, hour?: number, minute?: number): Reminder => ({
  type: 'custom',
  isEnabled: true,
  isRecurring: true,
  body: 'stretch',
  weekdays,
  hour,
  minute,
});
/**
 * `extra` is spread last, so a row can even replace the body with undefined.
 */
const once = (date: Date | undefined, extra: Partial<Reminder> = {}): Reminder => ({
  type: 'custom',
  isEnabled: true,
  isRecurring: false,
  body: 'call Mike',
  date,
  ...extra,
});

describe('getNextReminderDate and isActiveReminder', () => {
  // Each row gives the name, reminder, current time, expected next date and expected active flag.
  // The last two vary independently: a one-off without text still has a date but is inactive,
  // while a recurring one without weekdays has no date but is active. In the first row the
  // weekdays are unsorted on purpose of coverage: Monday is three days ahead and Wednesday five,
  // so the nearer wins whatever the order.
  it.each<[string, Reminder, Date, Date | undefined, boolean]>([
    ['Monday and Wednesday 09:00 from Friday 10:00', weekly([3, 1], 9), friday, at(4, 9), true],
    ['Friday 09:00 from Friday 10:00: a week ahead', weekly([5], 9), friday, at(8, 9), true],
    ['Friday 10:01 from Friday 10:00: today', weekly([5], 10, 1), friday, at(1, 10, 1), true],
    [
      'Friday 10:00 in the current minute counts as passed',
      weekly([5], 10),
      friday,
      at(8, 10),
      true,
    ],
    ['Sunday from Saturday wraps to the next day', weekly([7], 8), saturday, at(3, 8), true],
    ['absent hour and minute are midnight', weekly([6]), friday, at(2, 0), true],
    ['no weekdays: none, still active', weekly([]), friday, undefined, true],
    ['absent weekdays: none, still active', weekly(undefined, 9), friday, undefined, true],
    [
      'recurring with a past date keeps that date',
      { ...weekly([1], 9), date: at(1, 8) },
      friday,
      at(1, 8),
      true,
    ],
    ['one-off to come', once(at(3, 12)), friday, at(3, 12), true],
    ['one-off in the past', once(at(1, 9)), friday, at(1, 9), false],
    ['one-off without a date', once(undefined), friday, undefined, false],
    ['disabled', once(at(3, 12), { isEnabled: false }), friday, undefined, false],
    ['without text', once(at(3, 12), { body: '' }), friday, at(3, 12), false],
    ['text absent', once(at(3, 12), { body: undefined }), friday, at(3, 12), false],
  ])('%s', (_, reminder, now, next, active) => {
    expect(getNextReminderDate(reminder, now)).toEqual(next);
    expect(isActiveReminder(reminder, now)).toBe(active);
  });

  // From Friday 09:00 to Monday 09:00 is 71 hours here, so adding three days of 24 hours would
  // give 10:00.
  it('keeps the time of day across the change to summer time', () => {
    // Friday 26 March 2027; the clocks go forward on Sunday the 28th.
    expect(getNextReminderDate(weekly([1], 9), new Date(2027, 2, 26, 12))).toEqual(
      new Date(2027, 2, 29, 9),
    );
  });
});

describe('compareReminders and the shown order', () => {
  it('orders by next occurrence, none first, a past date by itself, ties in list order', () => {
    // The disabled entry is due an hour before both of tomorrow's, so its absence from the result
    // comes from filtering, not from its place in the order.
    const list: [string, Reminder][] = [
      ['next week', once(at(8, 9))],
      ['weekly Monday', weekly([1], 9)],
      ['no weekdays', weekly([])],
      ['tomorrow A', once(at(2, 9))],
      ['past date, recurring', { ...weekly([1], 9), date: at(1, 7) }],
      ['tomorrow B', once(at(2, 9))],
      ['past one-off', once(at(1, 7))],
      ['disabled', once(at(2, 8), { isEnabled: false })],
    ];
    // Keyed by object identity, because tomorrow A and B have equal contents; the lookup needs
    // `remindersToShow` to return the same objects, not copies.
    const named = new Map(list.map(([name, r]) => [r, name]));
    const shown = remindersToShow(
      list.map(([, r]) => r),
      friday,
    ).map((r) => named.get(r));
    expect(shown).toEqual([
      'no weekdays',
      'past date, recurring',
      'tomorrow A',
      'tomorrow B',
      'weekly Monday',
      'next week',
    ]);
    // Monday the 4th comes before the 8th, so the result is negative; only the sign matters to a
    // sort.
    expect(Math.sign(compareReminders(list[1]![1], list[0]![1], friday))).toBe(-1);
  });
});
