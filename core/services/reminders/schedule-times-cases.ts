/*
 * Holds expected results for recurring reminders around clock changes, with the helpers to
 * reproduce them. A row's hour and minute go into daily to make the reminder; that reminder, the
 * row's window and its zone go into scheduleTimes, whose result is compared with the row's last
 * element. Windows and results are written in UTC, so the local time under test shows only through
 * the shift between neighbouring results.
 */
import type { Reminder } from './reminder';
import { calculateScheduleTimes } from './schedule-times';

/**
 * Fires on all seven ISO weekdays unless told otherwise, so the window alone decides which days
 * appear. The default list is built anew on each call, so a test that changes it does not affect
 * another reminder.
 */
export function daily(hour: number, minute: number, weekdays = [1, 2, 3, 4, 5, 6, 7]): Reminder {
  return { type: 'custom', isEnabled: true, isRecurring: true, weekdays, hour, minute };
}

/**
 * For daily(8, 0) in Europe/Berlin from 2024-03-30T00:00:00Z until 2024-04-01T00:00:00Z this gives
 * 07:00Z on the 30th, when local time is one hour ahead of UTC, and 06:00Z on the 31st, when it is
 * two hours ahead.
 */
export function scheduleTimes(
  reminder: Reminder,
  from: string,
  until: string,
  zone: string,
): string[] {
  // Window strings need their trailing Z: a date and time without an offset is parsed in the zone
  // of the running process, and the window would then move with the machine. On the way out,
  // toISOString writes UTC with milliseconds whatever the process zone, so results compare as
  // plain strings and must be spelled in full, such as 2024-03-30T07:00:00.000Z. It throws on an
  // invalid date, so a broken calculation fails the test at this point and not in the comparison.
  return calculateScheduleTimes(reminder, new Date(from), new Date(until), zone).map((time) =>
    time.toISOString(),
  );
}

/**
 * Recurring reminders across clock changes: [label, zone, hour, minute, from, until, times]. The
 * local time holds across each change; a time the spring change skips moves on by the gap, a
 * repeated one is its first instant. Test files run the table under different process zones,
 * which must not change a result.
 */
export const clockChangeCases: [string, string, number, number, string, string, string[]][] = [
  [
    'Europe/Berlin spring, 08:00',
    'Europe/Berlin',
    8,
    0,
    '2024-03-30T00:00:00Z',
    '2024-04-01T00:00:00Z',
    ['2024-03-30T07:00:00.000Z', '2024-03-31T06:00:00.000Z'],
  ],
  [
    'Europe/Berlin spring, 02:30 (in the gap on the 31st: 03:30)',
    'Europe/Berlin',
    2,
    30,
    '2024-03-30T00:00:00Z',
    '2024-04-02T00:00:00Z',
    ['2024-03-30T01:30:00.000Z', '2024-03-31T01:30:00.000Z', '2024-04-01T00:30:00.000Z'],
  ],
  [
    'Europe/Berlin autumn, 08:00',
    'Europe/Berlin',
    8,
    0,
    '2024-10-26T00:00:00Z',
    '2024-10-29T00:00:00Z',
    ['2024-10-26T06:00:00.000Z', '2024-10-27T07:00:00.000Z', '2024-10-28T07:00:00.000Z'],
  ],
  [
    'Europe/Berlin autumn, 02:30 (repeated on the 27th: the first one)',
    'Europe/Berlin',
    2,
    30,
    '2024-10-26T00:00:00Z',
    '2024-10-29T00:00:00Z',
    ['2024-10-26T00:30:00.000Z', '2024-10-27T00:30:00.000Z', '2024-10-28T01:30:00.000Z'],
  ],
  [
    'America/New_York spring, 02:30 (in the gap on the 10th: 03:30)',
    'America/New_York',
    2,
    30,
    '2024-03-09T00:00:00Z',
    '2024-03-12T00:00:00Z',
    ['2024-03-09T07:30:00.000Z', '2024-03-10T07:30:00.000Z', '2024-03-11T06:30:00.000Z'],
  ],
  [
    'America/New_York autumn, 01:30 (repeated on the 3rd: the first one)',
    'America/New_York',
    1,
    30,
    '2024-11-02T12:00:00Z',
    '2024-11-05T12:00:00Z',
    ['2024-11-03T05:30:00.000Z', '2024-11-04T06:30:00.000Z', '2024-11-05T06:30:00.000Z'],
  ],
  [
    'Europe/London spring, 01:30 (in the gap on the 31st: 02:30)',
    'Europe/London',
    1,
    30,
    '2024-03-30T00:00:00Z',
    '2024-04-02T00:00:00Z',
    ['2024-03-30T01:30:00.000Z', '2024-03-31T01:30:00.000Z', '2024-04-01T00:30:00.000Z'],
  ],
  [
    'Europe/London autumn, 02:00 (just after the repeated hour on the 27th)',
    'Europe/London',
    2,
    0,
    '2024-10-26T00:00:00Z',
    '2024-10-29T00:00:00Z',
    ['2024-10-26T01:00:00.000Z', '2024-10-27T02:00:00.000Z', '2024-10-28T02:00:00.000Z'],
  ],
  [
    'Europe/London autumn, 01:30 (repeated on the 27th: the first one)',
    'Europe/London',
    1,
    30,
    '2024-10-26T00:00:00Z',
    '2024-10-29T00:00:00Z',
    ['2024-10-26T00:30:00.000Z', '2024-10-27T00:30:00.000Z', '2024-10-28T01:30:00.000Z'],
  ],
  [
    'America/Santiago spring, 00:00 (midnight skipped on 8 September: 01:00)',
    'America/Santiago',
    0,
    0,
    '2024-09-06T12:00:00Z',
    '2024-09-10T00:00:00Z',
    ['2024-09-07T04:00:00.000Z', '2024-09-08T04:00:00.000Z', '2024-09-09T03:00:00.000Z'],
  ],
  [
    'America/Santiago autumn, 23:30 (repeated on 6 April: the first one)',
    'America/Santiago',
    23,
    30,
    '2024-04-05T12:00:00Z',
    '2024-04-08T12:00:00Z',
    ['2024-04-06T02:30:00.000Z', '2024-04-07T02:30:00.000Z', '2024-04-08T03:30:00.000Z'],
  ],
  [
    'Asia/Beirut spring, 00:00 (midnight skipped on 31 March: 01:00)',
    'Asia/Beirut',
    0,
    0,
    '2024-03-29T12:00:00Z',
    '2024-04-01T12:00:00Z',
    ['2024-03-29T22:00:00.000Z', '2024-03-30T22:00:00.000Z', '2024-03-31T21:00:00.000Z'],
  ],
  [
    'Asia/Beirut autumn, 23:30 (repeated on 26 October: the first one)',
    'Asia/Beirut',
    23,
    30,
    '2024-10-25T12:00:00Z',
    '2024-10-28T12:00:00Z',
    ['2024-10-25T20:30:00.000Z', '2024-10-26T20:30:00.000Z', '2024-10-27T21:30:00.000Z'],
  ],
  [
    'Pacific/Chatham autumn, 00:00 on 7 April',
    'Pacific/Chatham',
    0,
    0,
    '2024-04-05T00:00:00Z',
    '2024-04-08T00:00:00Z',
    ['2024-04-05T10:15:00.000Z', '2024-04-06T10:15:00.000Z', '2024-04-07T11:15:00.000Z'],
  ],
  [
    'Pacific/Chatham autumn, 03:00 (repeated on 7 April: the first one)',
    'Pacific/Chatham',
    3,
    0,
    '2024-04-05T00:00:00Z',
    '2024-04-08T00:00:00Z',
    ['2024-04-05T13:15:00.000Z', '2024-04-06T13:15:00.000Z', '2024-04-07T14:15:00.000Z'],
  ],
  [
    'Pacific/Chatham spring, 03:00 (in the gap on 29 September: 04:00)',
    'Pacific/Chatham',
    3,
    0,
    '2024-09-27T12:00:00Z',
    '2024-09-30T12:00:00Z',
    ['2024-09-27T14:15:00.000Z', '2024-09-28T14:15:00.000Z', '2024-09-29T13:15:00.000Z'],
  ],
];
