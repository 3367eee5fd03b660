/** @timezone Europe/Berlin */
import { memoryAnswer, useMemoryApiServer } from '../../testing/memory-api-server';
import { episodeInput, episodicServiceKit } from '../../testing/episodic-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';

// The process zone is Berlin, so a time formatted or parsed as local time would be off by one or
// two hours here, while a UTC machine would hide it.
describe('EpisodicMemoryService in a zone with an offset and a daylight-saving change', () => {
  const server = useMemoryApiServer();
  recordLogsEachTest();

  // The last column is the start in UTC. Written in local time, the summer start would read
  // 2024-07-11 00:05 instead of 2024-07-10 22:05.
  it.each([
    // Across the spring change: 00:30 CET to 03:30 CEST in Berlin.
    ['spring', Date.UTC(2024, 2, 30, 23, 30), Date.UTC(2024, 2, 31, 1, 30), '2024-03-30 23:30'],
    ['summer', Date.UTC(2024, 6, 10, 22, 5), Date.UTC(2024, 6, 11, 6, 0), '2024-07-10 22:05'],
    ['winter', Date.UTC(2024, 11, 31, 23, 59), Date.UTC(2025, 0, 1, 0, 1), '2024-12-31 23:59'],
  ])(
    'keeps the time of a %s episode that the service sends back unchanged',
    async (_, start, end, sent) => {
      const { service, episodes } = await episodicServiceKit(server.host());
      await episodes.create(
        episodeInput({
          description: 'night out',
          startDate: new Date(start),
          endDate: new Date(end),
        }),
      );
      // Echo every episode it was sent as its update.
      server.enqueue(
        (request) => memoryAnswer({ updated_current_episodes: request.current_episodes }),
        (request) => memoryAnswer({ updated_current_episodes: request.current_episodes }),
      );

      // The second run sends what the first one wrote back, so a shift made on a round trip would
      // add up before the final check.
      await service.extractAndIndexFromString('night out', 'N/A');
      await service.extractAndIndexFromString('night out', 'N/A');

      expect(server.requests[0].body.current_episodes.episodes[0].timestamp_start).toBe(sent);
      expect(await episodes.getById('ep-1')).toMatchObject({ startDate: start, endDate: end });
    },
  );
});
