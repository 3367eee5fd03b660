/** @timezone Europe/London */
import type { Reminder } from './reminder';
import { unschedulableField } from './reminder-fields';
import { clockChangeCases, daily, scheduleTimes as times } from './schedule-times-cases';

const at = (iso: string) => new Date(iso);

describe('calculateScheduleTimes for recurring reminders', () => {
  // Berlin is on UTC+2 by 1 April, so 08:00 there is 06:00Z; New York is on UTC-4 by 11 March, so
  // 08:00 is 12:00Z. The second window of each zone opens an hour after Monday's time and ends on
  // Tuesday, whose 08:00 is not on weekday 1, so it stays empty.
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

  // The same table also runs in a process pinned to Santiago; equal results in both show that the
  // process's own zone plays no part.
  it.each(clockChangeCases)('%s', (_, zone, hour, minute, from, until, expected) => {
    expect(times(daily(hour, minute), from, until, zone)).toEqual(expected);
  });

  // Berlin is still on UTC+1 on these days, so 20:00 is 19:00Z, exactly both window ends.
  it('includes times equal to either end of the window', () => {
    expect(
      times(daily(20, 0), '2024-03-28T19:00:00.000Z', '2024-03-29T19:00:00.000Z', 'Europe/Berlin'),
    ).toEqual(['2024-03-28T19:00:00.000Z', '2024-03-29T19:00:00.000Z']);
  });

  // The calculation defaults a missing hour or minute to 0, so these rows stay empty only because
  // the field check refuses the reminder before the defaults matter. The window spans eight days,
  // so no weekday falls outside it.
  it.each([
    ['an unknown zone', daily(8, 0), 'Mars/Olympus'],
    ['no weekdays', { ...daily(8, 0), weekdays: undefined }, 'Europe/Berlin'],
    ['no hour', { ...daily(8, 0), hour: undefined }, 'Europe/Berlin'],
    ['no minute', { ...daily(8, 0), minute: undefined }, 'Europe/Berlin'],
  ])('gives no time for %s', (_, reminder, zone) => {
    expect(times(reminder, '2024-03-28T00:00:00Z', '2024-04-05T00:00:00Z', zone)).toEqual([]);
  });

  // Such fields once kept the day loop from ever ending. The check comes first, so a test whose
  // check fails stops before the computation.
  it.each([
    ['hour', { hour: Number('eight') }],
    ['hour', { hour: 'eight' }],
    ['hour', { hour: 24 }],
    ['hour', { hour: 8.5 }],
    ['minute', { minute: 60 }],
    ['minute', { minute: Number.POSITIVE_INFINITY }],
    ['weekdays', { weekdays: '5' }],
    ['weekdays', { weekdays: ['4'] }],
    ['weekdays', { weekdays: [0, 8] }],
    ['date', { isRecurring: false, date: new Date('soon') }],
  ])('refuses a reminder whose %s is %j and gives it no time', (field, fields) => {
    // The cast lets through values the type forbids, such as 'eight'. Weekdays count from Monday
    // as 1 to Sunday as 7, so 0 and 8 are the nearest values outside.
    const reminder = { ...daily(8, 0), ...fields } as Reminder;
    expect(unschedulableField(reminder)).toBe(field);
    expect(
      times(reminder, '2024-03-28T00:00:00Z', '2024-04-05T00:00:00Z', 'Europe/Berlin'),
    ).toEqual([]);
  });

  it.each([
    ['from', 'soon', '2024-04-05T00:00:00Z'],
    ['until', '2024-03-28T00:00:00Z', 'soon'],
  ])('gives no time for an invalid %s', (_, from, until) => {
    expect(times(daily(8, 0), from, until, 'Europe/Berlin')).toEqual([]);
  });
});

describe('calculateScheduleTimes for one-time reminders', () => {
  const once = (date?: string): Reminder => ({
    type: 'custom',
    isEnabled: true,
    isRecurring: false,
    ...(date ? { date: at(date) } : {}),
  });

  // The outside rows miss the window by one millisecond, which pins both ends as inclusive.
  it.each([
    ['inside the window', '2024-03-28T12:00:00.000Z', ['2024-03-28T12:00:00.000Z']],
    ['at its start', '2024-03-28T00:00:00.000Z', ['2024-03-28T00:00:00.000Z']],
    ['at its end', '2024-03-29T00:00:00.000Z', ['2024-03-29T00:00:00.000Z']],
    ['beyond it', '2024-03-29T00:00:00.001Z', []],
    ['before it', '2024-03-27T23:59:59.999Z', []],
  ])('gives its date when it lies %s, whatever the zone', (_, date, expected) => {
    // A one-time date is already an instant and is returned before the zone is checked, so even an
    // unknown zone changes nothing.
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
