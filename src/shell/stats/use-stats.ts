import { useCallback, useEffect, useMemo, useState } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { useClientSdk } from '../sdk-client/client-sdk-context';
import { fetchUserStats } from './fetch-user-stats';
import { type UpdateEvery, useUpdateInterval } from './use-update-interval';
import type { UserStats } from './user-stats';

/** The user's activity statistics, fetched once a client exists, at every tick and on `refetch`. */
export function useStats(unit: UpdateEvery = 'day'): {
  stats: UserStats;
  refetch(): Promise<void>;
} {
  const { client } = useClientSdk();
  const tick = useUpdateInterval({ every: unit });
  const [stats, setStats] = useState<UserStats>({});

  // A failed fetch keeps the record there is.
  const refetch = useCallback(async () => {
    if (!client) return;
    await fetchUserStats(client).then(setStats, (error: unknown) => {
      logger.error('Error fetching stats:', error);
    });
  }, [client]);

  useEffect(() => {
    void refetch();
  }, [refetch, tick]);

  return useMemo(() => ({ stats, refetch }), [stats, refetch]);
}
