/*
 * Checks the mention statistics of one entity against real tables filled with known rows. The
 * shared kit builds an episode store with a fixed clock, adds the message and journal tables that
 * the query joins, and puts the service on the same store. Tests insert rows with chosen times and
 * compare the whole answer, so an extra or absent field fails too. The last one leaves the added
 * tables out to reach the failure path.
 */
import { episodeInput, episodeKit } from '../../testing/episodic-test-kit';
import { EntityStatsService } from './entity-stats-service';
import { createMentionFixtureTables, mentionFixtures } from '../../testing/mention-fixtures';
import { recordLogsEachTest } from '../../testing/log-recorder';

/**
 * Ten o'clock UTC on the n-th of May 2024, since months count from 0: day(3) is 2024-05-03T10:00Z.
 */
const day = (n: number) => Date.UTC(2024, 4, n, 10, 0);

async function statsKit() {
  const kit = await episodeKit({ now: day(2) });
  await createMentionFixtureTables(kit.store);
  return { ...kit, fixtures: mentionFixtures(kit.store), stats: new EntityStatsService(kit.store) };
}

describe('EntityStatsService.getEntityMentionsByEntityId', () => {
  const logs = recordLogsEachTest();

  it('spans messages, journal entries and episodes, by the time of the mentioning row', async () => {
    const { episodes, fixtures, stats } = await statsKit();
    await fixtures.message(day(1), 'paris');
    await fixtures.journal(day(3), 'paris');
    await episodes.create(episodeInput({ entityInputs: [{ uuid: 'paris', name: 'Paris' }] }));
    // A later mention of another entity: without the entity filter the last date would become
    // day(4) and the count 4.
    await fixtures.message(day(4), 'rome');

    await expect(stats.getEntityMentionsByEntityId('paris')).resolves.toEqual({
      entityId: 'paris',
      firstMentionedDate: day(1),
      lastMentionedDate: day(3),
      mentionCount: 3,
    });
  });

  it('counts every mention row, also two of one message', async () => {
    const { fixtures, stats } = await statsKit();
    // One message with two link rows to the same entity; UNION instead of UNION ALL would merge
    // them into one.
    await fixtures.message(day(5), 'paris', 'paris');
    await expect(stats.getEntityMentionsByEntityId('paris')).resolves.toEqual({
      entityId: 'paris',
      firstMentionedDate: day(5),
      lastMentionedDate: day(5),
      mentionCount: 2,
    });
  });

  it('answers no mentions and no id for an entity never mentioned', async () => {
    const { fixtures, stats } = await statsKit();
    await fixtures.message(day(1), 'rome');
    await expect(stats.getEntityMentionsByEntityId('paris')).resolves.toEqual({
      firstMentionedDate: null,
      lastMentionedDate: null,
      mentionCount: 0,
    });
  });

  it('logs and answers no mentions while a mention table is missing', async () => {
    // The mention fixture tables are not created here, so the query fails as a whole, although the
    // episode kit is in place.
    const stats = new EntityStatsService((await episodeKit()).store);
    await expect(stats.getEntityMentionsByEntityId('paris')).resolves.toEqual({
      firstMentionedDate: null,
      lastMentionedDate: null,
      mentionCount: 0,
    });
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^Failed to get entity mentions\.\. cause: .*no such table.*; code: /),
    );
  });
});
