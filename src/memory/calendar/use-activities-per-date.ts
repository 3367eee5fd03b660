import { useCallback, useEffect, useState } from 'react';

import type { ActivityCounts } from '../../../core/foundation/usage/activity-counts';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { logger } from '../../../core/foundation/logging/logger';
import { addDays, addYears, dateOnly, dateToUTC } from '../../shell/dates';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { type ActivityColor, activityColor } from './activity-colors';
import { offsetStretches } from './offset-stretches';

export interface ColoredActivity extends ActivityCounts {
  color: ActivityColor;
}

export interface ActivitiesPerDate {
  dates: ColoredActivity[];
  /** By day key (`dateToUTC` of the local day). */
  lookup: Map<number, ColoredActivity>;
  getDataForDate(date: Date): ColoredActivity | undefined;
  getColorForDate(date: Date): ActivityColor;
}

const countKeys = [
  'messages',
  'conversations',
  'memories',
  'episodes',
  'journalEntry',
  'knowledgeItems',
  'allActivity',
  'memoryActivity',
] as const;

/** One record per day: a day cut by a clock change comes back in two. */
function mergeDays(records: ActivityCounts[]): ActivityCounts[] {
  const byDay = new Map<number, ActivityCounts>();
  for (const record of records) {
    const key = record.date.getTime();
    const seen = byDay.get(key);
    if (!seen) {
      byDay.set(key, { ...record });
      continue;
    }
    for (const name of countKeys) seen[name] += record[name];
  }
  return [...byDay.values()].sort((a, b) => a.date.getTime() - b.date.getTime());
}

/**
 * The activity of every day of the range (default: a year back to the end of today), each
 * stretch between clock changes asked with its own offset, so items near midnight keep their day.
 */
export async function loadActivities(
  client: ClientSDK,
  rangeStart?: Date,
  rangeEnd?: Date,
): Promise<ColoredActivity[]> {
  const today = dateOnly(new Date());
  const endDate = addDays(dateOnly(rangeEnd ?? today), 1);
  const startDate = rangeStart ? dateOnly(rangeStart) : addYears(today, -1);
  const parts = await Promise.all(
    offsetStretches(startDate, endDate).map(({ startDate: from, endDate: to, offset }) =>
      client.usage.activityCountsPerDateInRange({ startDate: from, endDate: to }, offset),
    ),
  );
  return mergeDays(parts.flat()).map((record) => ({ ...record, color: activityColor(record) }));
}

export function useActivitiesPerDate(rangeStart?: Date, rangeEnd?: Date): ActivitiesPerDate {
  const { client } = useClientSdk();
  const [dates, setDates] = useState<ColoredActivity[]>([]);
  const [lookup, setLookup] = useState(() => new Map<number, ColoredActivity>());

  useEffect(() => {
    if (!client) return;
    let live = true;
    loadActivities(client, rangeStart, rangeEnd)
      .then((records) => {
        if (!live) return;
        setDates(records);
        setLookup(new Map(records.map((record) => [record.date.getTime(), record])));
      })
      .catch((error: unknown) => logger.warn('[useActivitiesPerDate] load failed', error));
    return () => {
      live = false;
    };
    // The range is read when the client comes; a later change of it does not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client]);

  const getDataForDate = useCallback((date: Date) => lookup.get(dateToUTC(date)), [lookup]);
  const getColorForDate = useCallback(
    (date: Date) => activityColor(lookup.get(dateToUTC(date))),
    [lookup],
  );
  return { dates, lookup, getDataForDate, getColorForDate };
}
