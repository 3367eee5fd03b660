import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import type { SemanticMemoryItem } from '../../../core/memory/entities/semantic-memory-item';
import { dateOnly } from '../../shell/dates';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';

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
      const midnight = new Date(day);
      const counts = await client.usage.activityCountsForDate(
        midnight,
        -midnight.getTimezoneOffset(),
      );
      const { semantic } = await client.memory.getByDate(new Date(day));
      if (wanted.current !== day) return;
      const first = counts[0];
      const usage = { messageCount: first?.messages, journalEntryCount: first?.journalEntry };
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
