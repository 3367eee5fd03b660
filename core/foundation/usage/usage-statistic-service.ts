import { logger } from '../logging/logger';
import { existingNames } from '../store/existing-names';
import type { Store } from '../store/store';
import { toFail } from '../store/to-fail';
import { deviceOffsetMinutes, isOffsetMinutes, isValidDate, minutesModifier } from '../utils/dates';
import { type ActivityCounts, toActivityCounts, utcDay } from './activity-counts';
import { type ActivityStack, emptyActivityStack } from './activity-stack';
import { countsStatement, type CountWindow, streakStatement } from './activity-statements';
import { type ActivityKind, activityTables } from './activity-tables';

export interface UsageStatisticOptions {
  /** Epoch milliseconds: the empty stack's date-time and the default offset's instant. */
  now?: () => number;
}

const kinds = Object.keys(activityTables) as ActivityKind[];
const tableNames = [...new Set(kinds.map((kind) => activityTables[kind].table))];
const noStack = '[UsageStatisticService.latestActivityStack] no latest stack found';
const manyStacks = '[UsageStatisticService.latestActivityStack] multiple latest stack found';

/**
 * How active the user has been, read straight from other services' tables: streaks of active
 * days and counts per local calendar day. Offsets are minutes east of UTC. Nothing is raised:
 * failures are logged and answered as no activity.
 */
export class UsageStatisticService {
  readonly activityTables = activityTables;
  private readonly now: () => number;

  constructor(
    private readonly store: Store,
    { now = Date.now }: UsageStatisticOptions = {},
  ) {
    this.now = now;
  }

  /** The streak that holds the latest active day. */
  latestActivityStack(offset?: number): Promise<ActivityStack> {
    return this.stack('latest', offset);
  }

  /** The longest streak; of several as long, the latest. */
  bestActivityStack(offset?: number): Promise<ActivityStack> {
    return this.stack('best', offset);
  }

  /** The days with activity from start to end (both included), ascending. */
  async activityCountsPerDateInRange(
    { startDate, endDate }: { startDate: Date; endDate: Date },
    offset?: number,
  ): Promise<ActivityCounts[]> {
    if (!isValidDate(startDate) || !isValidDate(endDate)) {
      logger.warn('[UsageStatisticService.activityCountsPerDateInRange] invalid date range');
      return [];
    }
    return this.counts('activityCountsPerDateInRange', offset, {
      start: startDate.getTime(),
      end: endDate.getTime(),
    });
  }

  /** The activity of the local day of that instant: one record, or none. */
  async activityCountsForDate(date: Date, offset?: number): Promise<ActivityCounts[]> {
    if (!isValidDate(date)) {
      logger.warn('[UsageStatisticService.activityCountsForDate] invalid date');
      return [];
    }
    return this.counts('activityCountsForDate', offset, { at: date.getTime() });
  }

  private async stack(which: 'latest' | 'best', offset?: number): Promise<ActivityStack> {
    const empty = emptyActivityStack(this.now());
    const modifier = this.modifier(`${which}ActivityStack`, offset);
    if (modifier === undefined) return empty;
    const present = await this.existingKinds();
    if (present.length === 0) return empty;
    const { sql, params } = streakStatement(present, modifier, which);
    const result = await this.store.query(sql, params);
    if (!result.isOk) {
      toFail(result, 'Fail to get last activity stack', false, true);
      return empty;
    }
    if (result.data.length === 0) {
      logger.warn(noStack);
      return empty;
    }
    if (result.data.length > 1) logger.warn(manyStacks);
    const [startDate, endDate, days] = result.data[0];
    return { startDate: utcDay(startDate), endDate: utcDay(endDate), days: Number(days) };
  }

  private async counts(
    operation: string,
    offset: number | undefined,
    window: CountWindow,
  ): Promise<ActivityCounts[]> {
    const modifier = this.modifier(operation, offset);
    if (modifier === undefined) return [];
    const present = await this.existingKinds();
    if (present.length === 0) return [];
    const { sql, params } = countsStatement(present, modifier, window);
    const result = await this.store.query(sql, params);
    if (!result.isOk) {
      toFail(result, 'Fail to get data ', false, true);
      return [];
    }
    return toActivityCounts(result.data);
  }

  /** The bound modifier of the offset (the device's when absent); absent for a refused one. */
  private modifier(operation: string, offset: number | undefined): string | undefined {
    const minutes = offset ?? deviceOffsetMinutes(this.now());
    if (!isOffsetMinutes(minutes)) {
      logger.warn(
        `[UsageStatisticService.${operation}] offset must be an integer between -1440 and 1440 minutes: ${String(minutes)}`,
      );
      return undefined;
    }
    return minutesModifier(minutes);
  }

  /** The kinds whose tables exist; a failed probe counts as none. */
  private async existingKinds(): Promise<ActivityKind[]> {
    const existing = await existingNames(
      this.store,
      tableNames,
      (result) =>
        toFail(result, '[UsageStatisticService] Fail to list activity tables', false, true),
      'table',
    );
    return kinds.filter((kind) => existing.has(activityTables[kind].table));
  }
}
