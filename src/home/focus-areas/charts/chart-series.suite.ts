/**
 * The series builders' cases, run by one test file per time zone (each pins its zone). Every date
 * is built from local fields, so the cases are about the local calendar of that zone.
 */
import type { FocusAreaReport } from '../../../../core/services/focus-areas/focus-area';
import { installNodePlatform } from '../../../shell/platform/install-node-platform';
import { type ChartPoint, generateMonthlyData, generateWeeklyData } from './chart-series';

/** A local day: year, month (1 to 12), day. */
export type LocalDay = [year: number, month: number, day: number];

/**
 * What a test file passes in for its zone. `zone` has to be the zone that file is pinned to, since
 * the first case compares the two.
 */
export interface ChartZoneCase {
  zone: string;
  /** A week start (local midnight) a few weeks after one of the zone's clock changes, if any. */
  weekAfterChange: LocalDay;
}

/**
 * `Date` counts months from 0, hence the minus one; the fields are read as local time, so the
 * result is the zone's own midnight.
 */
const at = ([year, month, day]: LocalDay) => new Date(year, month - 1, day).getTime();
/** The week start `weeks` calendar weeks before the given one. */
const weeksBefore = (start: LocalDay, weeks: number) => {
  // Steps by calendar days, because a week with a clock change is not 168 hours long. Four weeks
  // before 16 November 2026 in Berlin is midnight on 19 October; taking off 28 times 24 hours
  // would land at one o'clock.
  const date = new Date(at(start));
  date.setDate(date.getDate() - 7 * weeks);
  return date.getTime();
};

/**
 * Shared by the cases of a test file, so no two reports get the same id.
 */
let ids = 0;
const report = (fromDate: number, progress: number): FocusAreaReport => ({
  id: `r${++ids}`,
  focusAreaId: 'area-1',
  fromDate,
  progress,
  reportedAt: fromDate + 3_600_000,
});

/**
 * Rounded to two decimals so that interpolated thirds can be written down, such as 66.67.
 */
const values = (points: ChartPoint[]) => points.map((point) => Number(point.value.toFixed(2)));
/**
 * Indices of the slots drawn with a dot; the cases expect one where a report lies, and none on
 * carried or interpolated values.
 */
const shown = (points: ChartPoint[]) =>
  points.flatMap((point, index) => (point.hideDataPoint ? [] : [index]));

export function describeChartSeries({ zone, weekAfterChange: W }: ChartZoneCase): void {
  beforeAll(() => installNodePlatform({ locale: { languageTag: 'en-US' } }));

  describe(`the weekly series in ${zone}`, () => {
    // Run in another zone, the cases could pass without ever crossing the clock change they are
    // meant for, so the zone itself is checked.
    it('is running in that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    interface WeeklyCase {
      /**
       * Weeks are counted back from the last slot: 0 is slot 7 and 7 is slot 0. From 8 on, a
       * report lies before the chart and can only be carried in.
       */
      reports: [weeksBack: number, progress: number][];
      values: number[];
      shown: number[];
    }
    // In the carry-in case the report 8 weeks back wins over the one 9 weeks back, so slot 0
    // starts at 25. The line climbs to 50 at slot 2, then by 16.67 a slot to 100 at slot 5, and
    // stays there. In the last case nothing is carried in, so slots 0 and 1 stay at 0 instead of
    // rising towards 25.
    it.each<[string, WeeklyCase]>([
      ['no reports', { reports: [], values: [], shown: [] }],
      [
        'one report this week',
        { reports: [[0, 50]], values: [0, 0, 0, 0, 0, 0, 0, 50], shown: [7] },
      ],
      [
        'one report ten weeks ago and none since',
        { reports: [[10, 75]], values: [75, 75, 75, 75, 75, 75, 75, 75], shown: [] },
      ],
      [
        'a carry-in of 25 and reports at slots 2 and 5, in any order',
        {
          reports: [
            [2, 100],
            [9, 0],
            [5, 50],
            [8, 25],
          ],
          values: [25, 37.5, 50, 66.67, 83.33, 100, 100, 100],
          shown: [2, 5],
        },
      ],
      [
        'reports across the clock change, every week',
        {
          reports: [7, 6, 5, 4, 3, 2, 1, 0].map((back, i) => [back, i * 10] as [number, number]),
          values: [0, 10, 20, 30, 40, 50, 60, 70],
          shown: [0, 1, 2, 3, 4, 5, 6, 7],
        },
      ],
      [
        'two reports with a gap and nothing before them',
        {
          reports: [
            [5, 25],
            [1, 75],
          ],
          values: [0, 0, 25, 37.5, 50, 62.5, 75, 75],
          shown: [2, 6],
        },
      ],
    ])('%s', (_, { reports, values: expected, shown: visible }) => {
      const points = generateWeeklyData(
        at(W),
        reports.map(([back, progress]) => report(weeksBefore(W, back), progress)),
      );
      expect(values(points)).toEqual(expected);
      expect(shown(points)).toEqual(visible);
    });

    it('labels each slot with its week start as month and day, oldest first', () => {
      const points = generateWeeklyData(at(W), [report(at(W), 50)]);
      const labels = [7, 6, 5, 4, 3, 2, 1, 0].map((back) => {
        const date = new Date(weeksBefore(W, back));
        return `${date.getMonth() + 1}/${date.getDate()}`;
      });
      expect(points.map((point) => point.label)).toEqual(labels);
    });

    it('does not place a report that lies an hour off its week start', () => {
      // Slots are matched by the exact start time. An hour late, the report gets no dot and leaves
      // every value at 0.
      const points = generateWeeklyData(at(W), [report(weeksBefore(W, 3) + 3_600_000, 50)]);
      expect(shown(points)).toEqual([]);
      expect(values(points)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    });
  });

  describe(`the monthly series in ${zone}`, () => {
    it('runs from August to March for a week start on 31 March, each month once', () => {
      // The 31st is the hard day for stepping back by months: 31 February would roll over into
      // March and show that month twice.
      const points = generateMonthlyData(at([2026, 3, 31]), [report(at([2026, 3, 30]), 50)]);
      expect(points.map((point) => point.label)).toEqual([
        'Aug',
        'Sep',
        'Oct',
        'Nov',
        'Dec',
        'Jan',
        'Feb',
        'Mar',
      ]);
      expect(values(points)).toEqual([0, 0, 0, 0, 0, 0, 0, 50]);
    });

    interface MonthlyCase {
      /**
       * Left out, it is 3 August 2026, so the slots run from January to August.
       */
      weekStart?: LocalDay;
      reports: [LocalDay, number][];
      values: number[];
      shown: number[];
    }
    // In the first filled case June has three reports and 29 June wins with 25 at slot 5; July
    // lies halfway to August's 50, at 37.5. In the second the slots run from December 2025 to July
    // 2026, so January 2026 is slot 1, and January 2025 supplies the 25 before it. Matching by
    // month name alone would merge the two.
    it.each<[string, MonthlyCase]>([
      ['no reports', { reports: [], values: [], shown: [] }],
      [
        'several weeks in one month: the latest-starting week, the 30th included',
        {
          reports: [
            [[2026, 6, 8], 100],
            [[2026, 6, 29], 25],
            [[2026, 6, 15], 75],
            [[2026, 8, 3], 50],
          ],
          values: [0, 0, 0, 0, 0, 25, 37.5, 50],
          shown: [5, 7],
        },
      ],
      [
        'Januaries of two years: two months, the older one carried in',
        {
          weekStart: [2026, 7, 27],
          reports: [
            [[2026, 1, 5], 75],
            [[2025, 1, 6], 25],
          ],
          values: [25, 75, 75, 75, 75, 75, 75, 75],
          shown: [1],
        },
      ],
    ])('%s', (_, { weekStart = [2026, 8, 3], reports, values: expected, shown: visible }) => {
      const points = generateMonthlyData(
        at(weekStart),
        reports.map(([day, progress]) => report(at(day), progress)),
      );
      expect(values(points)).toEqual(expected);
      expect(shown(points)).toEqual(visible);
    });

    it('puts every month slot on a local midnight, across the clock change too', () => {
      // For both zones' dates these fall in two different months of the chart: 26 October and 24
      // August before 16 November, 2 March and 29 December before 23 March. Hence the two dots
      // expected below.
      const points = generateMonthlyData(at(W), [
        report(weeksBefore(W, 3), 40),
        report(weeksBefore(W, 12), 80),
      ]);
      expect(points).toHaveLength(8);
      const start = new Date(at(W));
      const filled = [7, 6, 5].map((back) => {
        // Day 1 exists in every month, and a negative month index rolls into the year before:
        // March is 2, and 2 - 7 = -5 is August.
        const month = new Date(start.getFullYear(), start.getMonth() - back, 1);
        return month.toLocaleDateString('en-US', { month: 'short' });
      });
      expect(points.slice(0, 3).map((point) => point.label)).toEqual(filled);
      expect(shown(points).length).toBe(2);
    });
  });
}
