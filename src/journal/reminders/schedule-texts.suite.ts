/*
 * Defines the shared cases for turning a schedule into text and for telling whether a date still
 * lies ahead. The clock is fixed and expectations are built from local date parts, so the same
 * results must hold in whichever time zone the calling file runs.
 */
import { convertDateToHuman, isReminderActive } from './schedule-texts';

/** The schedule texts; run by one file per time zone. */
export function scheduleTextsSuite() {
  beforeEach(() => {
    // Months count from 0, so this is Monday, December 28, 2026, 10:30 local time. "Today" and
    // "ahead" are measured against it; `setImmediate` stays real.
    jest.useFakeTimers({ now: new Date(2026, 11, 28, 10, 30), doNotFake: ['setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  describe('convertDateToHuman', () => {
    it.each<[string, Parameters<typeof convertDateToHuman>, string]>([
      ['weekdays [1, 3, 5]', [undefined, true, [1, 3, 5]], 'Mon, Wed, Fri'],
      ['weekdays [7]', [undefined, true, [7]], 'Sun'],
      ["the card's order kept", [undefined, true, [3, 1]], 'Wed, Mon'],
      ['an empty list', [new Date(), true, []], ''],
      ['a number that names no day', [undefined, true, [1, 9]], 'Mon, '],
      ['no date', [undefined, false, undefined], ''],
      ["the chat card's names", ['Monday,Wednesday', true, undefined], 'Mon, Wed'],
      ["the card's names with spaces", ['Monday, Wednesday', true, undefined], 'Mon,  We'],
      [
        'today with the time',
        [new Date(2026, 11, 28, 20, 0), false, undefined],
        'Today at 8:00 PM',
      ],
      ['today without the time', [new Date(2026, 11, 28, 20, 0), false, undefined, false], 'Today'],
      [
        'a later day',
        [new Date(2026, 11, 30, 9, 5), false, undefined],
        'Wednesday, December 30 at 9:05 AM',
      ],
      [
        'a bare day as that local day',
        ['2026-12-30', false, undefined, false],
        'Wednesday, December 30',
      ],
      [
        'an ISO text',
        [new Date(2026, 11, 30, 9, 5).toISOString(), false, undefined],
        'Wednesday, December 30 at 9:05 AM',
      ],
    ])('%s', (_, args, expected) => {
      // Names are cut to three characters without trimming, so "Monday, Wednesday" yields "Mon"
      // and " We", joined as "Mon,  We" with two spaces.
      expect(convertDateToHuman(...args)).toBe(expected);
    });
  });

  describe('isReminderActive', () => {
    it.each<[string, Date | string | undefined, boolean]>([
      ['no date', undefined, false],
      ['one minute ahead', new Date(2026, 11, 28, 10, 31), true],
      ['the current moment', new Date(2026, 11, 28, 10, 30), false],
      ['a minute ago', new Date(2026, 11, 28, 10, 29), false],
      ['tomorrow as a bare day', '2026-12-29', true],
      ['today as a bare day: its start has passed', '2026-12-28', false],
    ])('%s gives %p', (_, date, expected) => {
      // The comparison is strict, so the current moment itself no longer counts as ahead. A bare
      // day stands for its local midnight: "2026-12-28" passed 10.5 hours ago, while "2026-12-29"
      // is still to come.
      expect(isReminderActive(date)).toBe(expected);
    });
  });
}
