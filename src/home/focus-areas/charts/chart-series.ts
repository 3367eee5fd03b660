import type { FocusAreaReport } from '../../../../core/services/focus-areas/focus-area';
import { languageTag } from '../../../shell/dates/calendar-settings';
import { addDays } from '../../../shell/dates/day-arithmetic';

/** One point of a report chart; a slot without a report of its own hides its point. */
export interface ChartPoint {
  label: string;
  value: number;
  hideDataPoint: boolean;
}

const SLOTS = 8;

interface Dated {
  date: number;
  progress: number;
}

/**
 * One point per slot: a slot's own report, else a value between its nearest earlier report (or
 * the carry-in at slot 0) and its nearest later one, else the earlier value carried forward.
 */
function pointsOf(
  slots: readonly number[],
  inWindow: readonly Dated[],
  carryIn: number | undefined,
  label: (slot: number) => string,
): ChartPoint[] {
  const own = slots.map((slot) => inWindow.find((report) => report.date === slot)?.progress);
  return slots.map((slot, i) => {
    let value = own[i];
    if (value === undefined) {
      let a = i - 1;
      while (a >= 0 && own[a] === undefined) a -= 1;
      const base = a >= 0 ? own[a] : carryIn;
      if (a < 0) a = 0;
      if (base !== undefined) {
        let q = i + 1;
        while (q < slots.length && own[q] === undefined) q += 1;
        const next = q < slots.length ? own[q] : undefined;
        value = next === undefined ? base : base + ((next - base) * (i - a)) / (q - a);
      }
    }
    return { label: label(slot), value: value ?? 0, hideDataPoint: own[i] === undefined };
  });
}

const byDate = (reports: readonly FocusAreaReport[]) =>
  [...reports].sort((a, b) => a.fromDate - b.fromDate);

/** The eight weeks up to the report week, oldest first; nothing without reports. */
export function generateWeeklyData(
  weekStart: number,
  reports: readonly FocusAreaReport[],
): ChartPoint[] {
  if (reports.length === 0) return [];
  // Calendar weeks, so every slot is a local midnight across clock changes too.
  const slots = Array.from({ length: SLOTS }, (_, i) =>
    addDays(new Date(weekStart), -7 * (SLOTS - 1 - i)).getTime(),
  );
  const sorted = byDate(reports).map((report) => ({
    date: report.fromDate,
    progress: report.progress,
  }));
  const inWindow = sorted.slice(-SLOTS).filter((report) => report.date >= slots[0]);
  const carryIn = sorted.filter((report) => report.date < slots[0]).at(-1)?.progress;
  const format = new Intl.DateTimeFormat(languageTag(), { day: 'numeric', month: 'numeric' });
  return pointsOf(slots, inWindow, carryIn, (slot) => format.format(new Date(slot)));
}

const monthStart = (time: number) => {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
};

/** The eight months up to the report week's month, oldest first; nothing without reports. */
export function generateMonthlyData(
  weekStart: number,
  reports: readonly FocusAreaReport[],
): ChartPoint[] {
  if (reports.length === 0) return [];
  const start = new Date(weekStart);
  const slots = Array.from({ length: SLOTS }, (_, i) =>
    new Date(start.getFullYear(), start.getMonth() - (SLOTS - 1 - i), 1).getTime(),
  );
  // The latest-starting week of each local month stands for the month.
  const months = new Map<number, Dated>();
  for (const report of byDate(reports)) {
    const date = monthStart(report.fromDate);
    months.set(date, { date, progress: report.progress });
  }
  const kept = [...months.values()].sort((a, b) => a.date - b.date);
  const inWindow = kept.filter((report) => report.date >= slots[0]).slice(-SLOTS);
  const carryIn = kept.filter((report) => report.date < slots[0]).at(-1)?.progress;
  const format = new Intl.DateTimeFormat(languageTag(), { month: 'short' });
  return pointsOf(slots, inWindow, carryIn, (slot) => format.format(new Date(slot)));
}
