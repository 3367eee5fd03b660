import { act, waitFor } from '@testing-library/react-native';

import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { setupSdkHost } from '../testing/sdk-host-test-kit';
import { localAt, seedMemories } from './stats-seed';
import { useStats } from './use-stats';

/**
 * "Today's memories" counts the memories of the local calendar day, whatever the zone: the file
 * running this pins a zone east or west of UTC.
 */
export function describeTodaysMemories(zone: string) {
  const host = setupSdkHost();
  // An empty day warns of finding no activity stack; that is expected here.
  recordLogsEachTest();

  describe(`useStats today's memories in ${zone}`, () => {
    it('counts from local midnight to the next, not the hours beside them', async () => {
      const { result, client } = await host.start(() => useStats());
      await seedMemories(host.dir, [
        localAt(-1, 23, 30),
        localAt(0, 0, 30),
        localAt(0, 12),
        localAt(0, 23, 30),
        localAt(1, 0, 30),
      ]);
      expect(client).toBe(result.current.sdk.client);
      await act(() => result.current.hook.refetch());
      await waitFor(() => expect(result.current.hook.stats.todaysMemoriesCount).toBe(3));
    });

    it('is 0 without a memory today, even with some the day before and after', async () => {
      const { result } = await host.start(() => useStats());
      await seedMemories(host.dir, [localAt(-1, 23, 59), localAt(1, 0, 1)]);
      await act(() => result.current.hook.refetch());
      expect(result.current.hook.stats.todaysMemoriesCount).toBe(0);
    });
  });
}
