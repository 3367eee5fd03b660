import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import type { SemanticMemoryItem } from '../../../core/memory/entities/semantic-memory-item';
import { dateOnly, dateToUTC } from '../../shell/dates';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { loadActivities } from '../calendar/use-activities-per-date';

export interface DayUsage {
  messageCount?: number;
  journalEntryCount?: number;
}

export interface KnowledgeUsage {
  usage?: DayUsage;
  memories?: SemanticMemoryItem[];
  hasData?: boolean;
  isLoading: boolean;
  refresh(): Promise<void>;
}

type Loaded = Pick<KnowledgeUsage, 'usage' | 'memories' | 'hasData'>;

/** One local day's counts of messages and journal entries and the memories learned that day. */
export function useKnowledgeUsage(date: Date): KnowledgeUsage {
  const { client } = useClientSdk();
  const day = dateOnly(date).getTime();
  const [loaded, setLoaded] = useState<Loaded>({});
  const [isLoading, setIsLoading] = useState(true);
  // The day asked for last: an answer for an earlier one is dropped.
  const wanted = useRef(day);
  useEffect(() => {
    wanted.current = day;
  }, [day]);

  const refresh = useCallback(async () => {
    if (!client) return;
    setIsLoading(true);
    try {
      // Asked per stretch between clock changes, so a day of 23 or 25 hours counts whole.
      const days = await loadActivities(client, new Date(day), new Date(day));
      const { semantic } = await client.memory.getByDate(new Date(day));
      if (wanted.current !== day) return;
      const counts = days.find((record) => record.date.getTime() === dateToUTC(new Date(day)));
      const usage = { messageCount: counts?.messages, journalEntryCount: counts?.journalEntry };
      const memories = semantic ?? [];
      setLoaded({
        usage,
        memories,
        hasData:
          (usage.messageCount ?? 0) > 0 ||
          (usage.journalEntryCount ?? 0) > 0 ||
          memories.length > 0,
      });
      setIsLoading(false);
    } catch (error) {
      logger.warn('[useKnowledgeUsage] load failed', error);
    }
  }, [client, day]);

  useEffect(() => {
    // Loading the day is what the effect is for; its answers arrive later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
  }, [refresh]);

  return { ...loaded, isLoading, refresh };
}
