import type { Reminder } from './reminder';
import { calculateScheduleTimes } from './schedule-times';

const at = (iso: string) => new Date(iso);

function daily(hour: number, minute: number, weekdays = [1, 2, 3, 4, 5, 6, 7]): Reminder {
  return { type: 'custom', isEnabled: true, isRecurring: true, weekdays, hour, minute };
}

function times(reminder: Reminder, from: string, until: string, zone: string): string[] {
  return calculateScheduleTimes(reminder, at(from), at(until), zone).map((t) => t.toISOString());
}

describe('calculateScheduleTimes for recurring reminders', () => {
  it.each([
    // Monday-only 08:00; the windows run Sunday 20:00 to Monday 20:00 and Monday 09:00 to Tuesday 09:00.
    ['Europe/Berlin', '2024-03-31T18:00:00Z', '2024-04-01T18:00:00Z', ['2024-04-01T06:00:00.000Z']],
    ['Europe/Berlin', '2024-04-01T07:00:00Z', '2024-04-02T07:00:00Z', []],
    [
      'America/New_York',
      '2024-03-11T00:00:00Z',
      '2024-03-12T00:00:00Z',
      ['2024-03-11T12:00:00.000Z'],
    ],
    ['America/New_York', '2024-03-11T13:00:00Z', '2024-03-12T13:00:00Z', []],
  ])('a Monday reminder in %s from %s to %s', (zone, from, until, expected) => {
    expect(times(daily(8, 0, [1]), from, until, zone)).toEqual(expected);
  });

  it.each([
    // [zone, hour, minute, from, until, expected]: the local time holds across each change.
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
  ])('%s', (_, zone, hour, minute, from, until, expected) => {
    expect(times(daily(hour, minute), from, until, zone)).toEqual(expected);
  });

  it('includes times equal to either end of the window', () => {
    expect(
      times(daily(20, 0), '2024-03-28T19:00:00.000Z', '2024-03-29T19:00:00.000Z', 'Europe/Berlin'),
    ).toEqual(['2024-03-28T19:00:00.000Z', '2024-03-29T19:00:00.000Z']);
  });

  it.each([
    ['an unknown zone', daily(8, 0), 'Mars/Olympus'],
    ['no weekdays', { ...daily(8, 0), weekdays: undefined }, 'Europe/Berlin'],
    ['no hour', { ...daily(8, 0), hour: undefined }, 'Europe/Berlin'],
    ['no minute', { ...daily(8, 0), minute: undefined }, 'Europe/Berlin'],
  ])('gives no time for %s', (_, reminder, zone) => {
    expect(times(reminder, '2024-03-28T00:00:00Z', '2024-04-05T00:00:00Z', zone)).toEqual([]);
  });
});

describe('calculateScheduleTimes for one-time reminders', () => {
  const once = (date?: string): Reminder => ({
    type: 'custom',
    isEnabled: true,
    isRecurring: false,
    ...(date ? { date: at(date) } : {}),
  });

  it.each([
    ['inside the window', '2024-03-28T12:00:00.000Z', ['2024-03-28T12:00:00.000Z']],
    ['at its start', '2024-03-28T00:00:00.000Z', ['2024-03-28T00:00:00.000Z']],
    ['at its end', '2024-03-29T00:00:00.000Z', ['2024-03-29T00:00:00.000Z']],
    ['beyond it', '2024-03-29T00:00:00.001Z', []],
    ['before it', '2024-03-27T23:59:59.999Z', []],
  ])('gives its date when it lies %s, whatever the zone', (_, date, expected) => {
    for (const zone of ['Europe/Berlin', 'Pacific/Kiritimati', 'Not/AZone']) {
      expect(times(once(date), '2024-03-28T00:00:00Z', '2024-03-29T00:00:00Z', zone)).toEqual(
        expected,
      );
    }
  });

  it('gives nothing without a date', () => {
    expect(times(once(), '2024-03-28T00:00:00Z', '2024-03-29T00:00:00Z', 'UTC')).toEqual([]);
  });
});
