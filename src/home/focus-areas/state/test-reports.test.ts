/** @timezone Europe/Berlin */
import { addDays } from '../../../shell/dates/day-arithmetic';
import { generateTestReports } from './test-reports';

/** A small seeded generator, so a run is the same every time. */
function seeded(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit number, and the sum below is wrapped the same
  // way, so the state stays within 0..4,294,967,295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, the same range as the
    // `Math.random` it stands in for.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Monday 28 December 2026; the year before it holds both of Berlin's clock changes. */
const start = new Date(2026, 11, 28).getTime();

describe('generateTestReports', () => {
  it.each([1, 2, 3, 42])(
    'with seed %i: 52 weeks oldest first, with gaps, in steps of 25',
    (seed) => {
      const reports = generateTestReports('area-1', 52, start, seeded(seed));
      expect(reports.length).toBeGreaterThan(20);
      expect(reports.length).toBeLessThan(52);
      // The 52 allowed week starts: index 0 is 51 weeks before `start`, index 51 is `start`
      // itself.
      const weeks = Array.from({ length: 52 }, (_, i) =>
        addDays(new Date(start), -7 * (51 - i)).getTime(),
      );
      expect(reports.every((report) => weeks.includes(report.fromDate))).toBe(true);
      expect(reports.map((report) => report.fromDate)).toEqual(
        [...reports.map((report) => report.fromDate)].sort((a, b) => a - b),
      );
      for (const report of reports) {
        const from = new Date(report.fromDate);
        expect([from.getDay(), from.getHours(), from.getMinutes()]).toEqual([1, 0, 0]);
        expect(report.reportedAt).toBe(addDays(from, 4).getTime());
        expect(report).toMatchObject({ id: '', focusAreaId: 'area-1' });
      }
      expect(reports[0].progress).toBe(0);
      reports.slice(1).forEach((report, i) => {
        expect(report.progress).toBeGreaterThanOrEqual(25);
        expect(report.progress).toBeLessThanOrEqual(100);
        // `slice(1)` shifts the index by one, so `reports[i]` is the report just before `report`.
        const step = report.progress - reports[i].progress;
        expect(i === 0 ? [0, 25] : [-25, 0, 25]).toContain(step);
      });
    },
  );

  // One constant draw decides both the skip and the step: 0.5 gives floor(1.5) - 1 = 0, 0.99 gives
  // floor(2.97) - 1 = 1, and 0.31 gives floor(0.93) - 1 = -1.
  it.each<[string, number, number[]]>([
    ['a draw below 0.3 skips every week', 0.1, []],
    ['a middle draw holds the value, first lifted to 25', 0.5, [0, 25, 25, 25]],
    ['a high draw climbs and stays at 100', 0.99, [0, 25, 50, 75, 100, 100]],
    ['a low step falls back to 25', 0.31, [0, 25, 25]],
  ])('%s', (_, draw, progress) => {
    // An empty expectation still asks for 4 weeks; asking for 0 would pass without a single draw.
    const reports = generateTestReports('a', progress.length || 4, start, () => draw);
    expect(reports.map((report) => report.progress)).toEqual(progress);
  });

  it('steps back in calendar days across the clock changes, never by a fixed week', () => {
    const reports = generateTestReports('a', 52, start, () => 0.5);
    expect(reports).toHaveLength(52);
    expect(reports[0].fromDate).toBe(new Date(2026, 0, 5).getTime());
    // The oldest and newest weeks both lie in winter time, so the check above can't tell the two
    // ways of stepping apart. The hours can: a fixed-week step would land on 01:00 in summer.
    expect(new Set(reports.map((report) => new Date(report.fromDate).getHours()))).toEqual(
      new Set([0]),
    );
  });
});
