/**
 * The date helpers' cases, run by one test file per time zone (each pins its zone). Dates are
 * built from local fields, so every expectation is about the local calendar of that zone.
 */
import { addDays, DAY_MS, getDiffDays, todayAt } from './day-arithmetic';
import {
  dateOnly,
  dateToUTC,
  dateToUTCDate,
  getISODate,
  getISODateUTC,
  isToday,
  isTodayUTC,
  todayUTC,
} from './day-keys';
import {
  getFormattedDate,
  getFormattedDateTime,
  getSimpleDateTime,
  getWeekdayNames,
} from './date-formatting';
import { weekDiff } from './weeks';

/** A local calendar day: year, month (1 to 12), day. */
export type LocalDay = [year: number, month: number, day: number];

export interface ZoneCase {
  /**
   * Compared literally with the zone `Intl` reports, so it must be spelled as `Intl` spells it.
   */
  zone: string;
  /** A Sunday; on it the zone's clocks change when `clockChangeHours` is not 24. */
  sunday: LocalDay;
  /** Hours that the Sunday lasts in this zone: 23 or 25 across a clock change, else 24. */
  clockChangeHours: number;
}

/**
 * Takes the month as 1 to 12 and lets `Date` roll fields over: hour -1, minute 59 is 23:59 of the
 * day before.
 */
const at = ([year, month, day]: LocalDay, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);

/**
 * Loads a private copy of the weeks module for a device whose week starts on `firstWeekday` (1 is
 * Sunday, 7 is Saturday, null is not reported).
 */
function loadWeeks(firstWeekday: number | null): typeof import('./weeks') {
  let weeks: typeof import('./weeks') | undefined;
  jest.isolateModules(() => {
    // The first weekday is read when the module loads, so load it afresh for each setting.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const layers: typeof import('../platform/install-node-platform') = require('../platform/install-node-platform');
    // The platform must be installed before weeks is required, and in the same isolated registry,
    // or weeks would not see this setting.
    layers.installNodePlatform({ locale: { languageTag: 'en-US', firstWeekday } });
    weeks = require('./weeks');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // `isolateModules` runs its callback synchronously, so `weeks` is set by now; the check also
  // narrows away undefined for the return type.
  if (!weeks) throw new Error('weeks did not load');
  return weeks;
}

/**
 * Registers the cases but sets no zone, so the calling file must already run in `zone`. The
 * weekday cases also rely on `sunday` really being a Sunday.
 */
export function describeDateHelpers({ zone, sunday, clockChangeHours }: ZoneCase): void {
  const [year, month, day] = sunday;
  const saturday = at(sunday, 12);
  // `setDate` keeps local noon and crosses months: for November 1 it sets day 0, which is October
  // 31.
  saturday.setDate(saturday.getDate() - 1);

  describe(`date helpers in ${zone}`, () => {
    // Several cases freeze the clock; without this reset the frozen time would leak into the cases
    // after them.
    afterEach(() => jest.useRealTimers());

    it('is running in that zone', () => {
      // Guards the rest: in a zone without the expected clock change, most cases could pass
      // without testing it.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    it.each([
      [0, 0],
      [0, 30],
      [12, 0],
      [23, 59],
    ])('keys %i:%i of the Sunday by UTC midnight of its local date', (hours, minutes) => {
      const date = at(sunday, hours, minutes);
      // The key follows the local date, not the instant: in Kiritimati 00:00 on March 29 is 10:00
      // UTC on March 28, yet the key is March 29.
      expect(dateToUTC(date)).toBe(Date.UTC(year, month - 1, day));
      expect(dateToUTCDate(date).getTime()).toBe(Date.UTC(year, month - 1, day));
      const text = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      expect(getISODateUTC(date)).toBe(text);
      // `getISODate` reads the UTC day, so it is given the key; the raw local date could yield a
      // neighbouring day.
      expect(getISODate(dateToUTCDate(date))).toBe(text);
      expect(dateOnly(date).getTime()).toBe(at(sunday).getTime());
    });

    it('keys consecutive days exactly one day apart, across the clock change too', () => {
      const keys = [-1, 0, 1].map((offset) => dateToUTC(addDays(at(sunday, 12), offset)));
      expect(keys[1] - keys[0]).toBe(DAY_MS);
      // This gap spans the Sunday itself, which may last 23 or 25 hours, while its keys still
      // differ by 86,400,000 ms.
      expect(keys[2] - keys[1]).toBe(DAY_MS);
    });

    it('adds local days, keeping the time of day rather than 24 hours', () => {
      const next = addDays(saturday, 2);
      expect(next.getTime()).toBe(new Date(year, month - 1, day + 1, 12).getTime());
      const elapsedHours = (next.getTime() - saturday.getTime()) / 3_600_000;
      // Noon Saturday to noon Monday is 12 hours, the whole Sunday, then 12 more: 47 for a 23-hour
      // Sunday, 49 for a 25-hour one.
      expect(elapsedHours).toBe(24 + clockChangeHours);
      expect(addDays(next, -2).getTime()).toBe(saturday.getTime());
    });

    it.each([
      [0, 10, 0, 10],
      [23, 30, 0, 10],
      [0, 10, 23, 50],
    ])(
      'counts 4 weeks from %i:%i on the Saturday before to %i:%i four weeks later, either order',
      (fromHours, fromMinutes, toHours, toMinutes) => {
        // Copied because `setHours` changes a date in place and `saturday` is shared by the other
        // cases.
        const from = new Date(saturday);
        from.setHours(fromHours, fromMinutes);
        const to = addDays(from, 28);
        to.setHours(toHours, toMinutes);
        // From 23:30 to 00:10 less than 28 × 24 hours may pass, but the day keys are 28 days
        // apart, so the result is 4.
        expect(weekDiff(from, to)).toBe(4);
        expect(weekDiff(to, from)).toBe(4);
        // 27 days floor to 3 weeks. In the autumn case 00:10 to 23:50 spans over 28 × 24 hours
        // because of the extra hour, so dividing elapsed time would give 4.
        expect(weekDiff(from, addDays(to, -1))).toBe(3);
      },
    );

    it.each([
      [0, 0],
      [20, 15],
    ])('puts %i:%i on today’s local date, the clock-change day too', (hours, minutes) => {
      // By 13:00 any clock change is past, so asking for 00:00 has to reach back across it.
      jest.useFakeTimers({ now: at(sunday, 13, 0) });
      expect(todayAt(hours, minutes).getTime()).toBe(at(sunday, hours, minutes).getTime());
    });

    it('counts whole days rounded up, 0 only for equal dates', () => {
      expect(getDiffDays(at(sunday, 10), at(sunday, 10, 1))).toBe(1);
      expect(getDiffDays(at(sunday, 10), at(sunday, 10))).toBe(0);
    });

    // The rows sit at both edges of the local day; hour -1 with minute 59 rolls back to 23:59 on
    // Saturday.
    it.each([
      ['00:00 today', at(sunday), true],
      ['23:59 today', at(sunday, 23, 59), true],
      ['00:00 tomorrow', addDays(at(sunday), 1), false],
      ['23:59 yesterday', at(sunday, -1, 59), false],
    ])('takes %s as today: %s', (_case, date, expected) => {
      jest.useFakeTimers({ now: at(sunday, 13, 0) });
      expect(isToday(date)).toBe(expected);
      expect(isTodayUTC(date)).toBe(expected);
      // In Kiritimati 13:00 on Sunday is still 23:00 UTC on Saturday, yet today's key must be
      // Sunday's.
      expect(todayUTC()).toBe(Date.UTC(year, month - 1, day));
    });

    // Wording goes by calendar day, not elapsed hours: midnight yesterday is over 24 hours before
    // 13:00 but still "yesterday". A date three days ahead is also expected to read "today".
    it.each<[string, () => Date, RegExp]>([
      ['later today', () => at(sunday, 22, 15), /^today at 10:15 PM$/],
      ['in the future', () => addDays(at(sunday, 9), 3), /^today at 9:00 AM$/],
      ['at midnight today', () => at(sunday), /^today at 12:00 AM$/],
      ['at 23:59 yesterday', () => addDays(at(sunday, 23, 59), -1), /^yesterday at 11:59 PM$/],
      ['at midnight yesterday', () => addDays(at(sunday), -1), /^yesterday at 12:00 AM$/],
      [
        'at 23:59 two days ago',
        () => addDays(at(sunday, 23, 59), -2),
        /^[A-Z][a-z]+ \d{1,2}, \d{4} at 11:59 PM$/,
      ],
    ])('writes a date %s as %s', (_case, date, expected) => {
      jest.useFakeTimers({ now: at(sunday, 13, 0) });
      expect(getSimpleDateTime(date())).toMatch(expected);
    });

    it('writes "Today" for any time of today and the long date otherwise', () => {
      jest.useFakeTimers({ now: at(sunday, 13, 0) });
      expect(getFormattedDate(at(sunday, 0, 5))).toBe('Today');
      expect(getFormattedDate(at(sunday, 23, 59), true)).toBe('Today');
      expect(getFormattedDate(at(sunday, 9, 5), false, true)).toBe('Today at 9:05 AM');
      // Saturday is yesterday on the frozen clock, yet it gets the long date: "yesterday" belongs
      // to `getSimpleDateTime` alone.
      expect(getFormattedDate(saturday)).toMatch(/^Saturday, \w+ \d+$/);
      expect(getFormattedDateTime(saturday)).toMatch(/^Saturday, \w+ \d+, \d{4} at 12:00 PM$/);
    });

    it('names the weekdays Sunday first in every width', () => {
      expect(getWeekdayNames()).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
      expect(getWeekdayNames('short')).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
      // The list is indexed by `getDay()`, where Sunday is 0, not by `weekdayIndex`, which shifts
      // with the device's first weekday.
      expect(getWeekdayNames('long')[at(sunday, 23, 30).getDay()]).toBe('Sunday');
    });

    // The index is also how many days back the week starts. For Monday (2) a Sunday gives (0 - 1 +
    // 7) % 7 = 6; for Saturday (7), (0 - 6 + 7) % 7 = 1.
    it.each<[string, number | null, number, number]>([
      ['Monday', 2, -6, 6],
      ['none reported (Monday)', null, -6, 6],
      ['Sunday', 1, 0, 0],
      ['Saturday', 7, -1, 1],
    ])(
      'starts the week of a Sunday evening with the first weekday %s',
      (_case, firstWeekday, offsetDays, index) => {
        const weeks = loadWeeks(firstWeekday);
        const evening = at(sunday, 21, 30);
        expect(weeks.weekStartDate(evening).getTime()).toBe(
          addDays(at(sunday), offsetDays).getTime(),
        );
        expect(weeks.weekdayIndex(evening)).toBe(index);
      },
    );
  });
}
