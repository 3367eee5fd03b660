/*
 * Checks the ranking of graph node names by mentions, recency, connections and type. The fixtures
 * write nodes, edges, messages, journal entries and episodes into one in-memory database at fixed
 * ages, and the builder reads them with one statement under the same fixed time. Scores can
 * therefore be worked out by hand and compared, first as numbers from the statement and then as
 * the order of names from `build`.
 */
import { conversationKit } from '../../testing/conversation-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { memoryDataStore } from '../../testing/test-database';
import { createJournalStandIns, mentionFixtures } from '../../testing/mention-fixtures';
import { episodeInput, episodeKit } from '../../testing/episodic-test-kit';
import { graphKit } from '../../testing/graph-test-kit';
import { PhraseListBuilder } from './phrase-list-builder';
import { phraseListStatement } from './phrase-list-statement';

const logs = recordLogsEachTest();

/**
 * 30 June 2024, 12:00 UTC, as months count from 0. The builder gets the same moment as its clock,
 * so an age passed to `daysAgo`, fractions included, is exactly the age that is scored.
 */
const now = Date.UTC(2024, 5, 30, 12, 0);
const daysAgo = (days: number) => now - days * 86400000;

/** The graph, the conversation log and the episode tables, as their owners create them. */
async function tables({ journal = true, episodes = true } = {}) {
  // All kits share this data store, because the phrase list statement joins tables that different
  // owners create.
  const dataStore = memoryDataStore();
  const graph = await graphKit({ dataStore });
  await conversationKit({ dataStore });
  const episodeStore = episodes ? await episodeKit({ dataStore }) : undefined;
  if (journal) await createJournalStandIns(graph.store);
  const builder = new PhraseListBuilder(dataStore, { now: () => now });
  const node = async (id: string, label: string, type: string | undefined, age: number) => {
    // Must be set before the node is added, since the graph dates a new node by its clock.
    graph.clock.now = daysAgo(age);
    await graph.graph.addNodeFromModelIfNotExist({ id, label, type });
  };
  return { dataStore, graph, episodeStore, builder, node };
}

/**
 * Me (10 days old), Anna (PERSON, 10), Paris (LOCATION, 4), Tea (2), Chess (10); edges from Me to
 * Tea, Anna, Chess and Paris, and from Anna to Tea and Paris. Anna is mentioned by a message a
 * day ago and a journal entry 3 days ago, Tea by an episode half a day ago, and an id that no
 * node holds four times by a message 20 days ago.
 */
async function fixtureGraph() {
  const kit = await tables();
  await kit.node('me', 'Me', undefined, 10);
  await kit.node('anna', 'Anna', 'PERSON', 10);
  await kit.node('paris', 'Paris', 'LOCATION', 4);
  await kit.node('tea', 'Tea', 'PRODUCT', 2);
  await kit.node('chess', 'Chess', 'ACTIVITY', 10);
  kit.graph.clock.now = daysAgo(10);
  for (const [from, to] of [
    ['Me', 'Tea'],
    ['Me', 'Anna'],
    ['Me', 'Chess'],
    ['Me', 'Paris'],
    ['Anna', 'Tea'],
    ['Anna', 'Paris'],
  ]) {
    await kit.graph.graph.addEdgeIfNotExist(from, to, 'knows');
  }
  const mentions = mentionFixtures(kit.graph.store);
  await mentions.message(daysAgo(1), 'anna');
  await mentions.journal(daysAgo(3), 'anna');
  await mentions.message(daysAgo(20), 'gone', 'gone', 'gone', 'gone');
  // The episode kit has a clock of its own, so setting the graph's clock does not date the
  // episode.
  kit.episodeStore!.clock.now = daysAgo(0.5);
  await kit.episodeStore!.episodes.create(
    episodeInput({ entityInputs: [{ uuid: 'tea', name: 'Tea' }] }),
  );
  return kit;
}

describe('PhraseListBuilder.build', () => {
  it('scores every node as computed by hand, with maxima over ids no node holds', async () => {
    const { dataStore, builder } = await fixtureGraph();
    // M = 4 and A = 20 days come from the vanished id; C = 3 (Anna), since Me's 4 do not count.
    const expected: [string, number][] = [
      ['Anna', 0.25 * (2 / 4) + 0.2 * (1 - 1 / 20) + 0.1 * (3 / 3) + 0.45],
      ['Paris', 0.2 * (1 - 4 / 20) + 0.1 * (2 / 3) + 0.45],
      ['Tea', 0.25 * (1 / 4) + 0.2 * (1 - 0.5 / 20) + 0.1 * (2 / 3)],
      ['Chess', 0.2 * (1 - 10 / 20) + 0.1 * (1 / 3)],
      ['Me', 0.2 * (1 - 10 / 20)],
    ];
    // `build` gives names only, so the statement is run directly to see the scores. They come to
    // about 0.865 for Anna, 0.677 for Paris, 0.324 for Tea, 0.133 for Chess and 0.1 for Me. Paris,
    // though a LOCATION, earns the same 0.45 as a PERSON.
    const { sql, params } = phraseListStatement(builder.defaultOptions, now);
    const scored = await dataStore.query(sql, params);
    expect(scored.data.map(([name]) => name)).toEqual(expected.map(([name]) => name));
    scored.data.forEach(([, score], index) => {
      expect(score).toBeCloseTo(expected[index][1], 10);
    });
    expect(await builder.build()).toEqual(['Anna', 'Paris', 'Tea', 'Chess', 'Me']);
  });

  // With one weight at 1 the order follows that measure alone. Mentions give Anna 2/4 and Tea 1/4;
  // recency gives Tea 0.975 and Anna 0.95. By connections Anna has 3/3, while Paris and Tea tie at
  // 2/3 and the limit keeps Paris.
  it.each([
    [
      'mentions only',
      { mostMentionedScore: 1, recentlyMentionedScore: 0, mostConnectionsScore: 0, personScore: 0 },
      ['Anna', 'Tea'],
    ],
    [
      'connections only',
      { mostMentionedScore: 0, recentlyMentionedScore: 0, mostConnectionsScore: 1, personScore: 0 },
      ['Anna', 'Paris'],
    ],
    [
      'recency only',
      { mostMentionedScore: 0, recentlyMentionedScore: 1, mostConnectionsScore: 0, personScore: 0 },
      ['Tea', 'Anna'],
    ],
  ])('replaces the defaults whole with options that weigh %s', async (_case, weights, names) => {
    const { builder } = await fixtureGraph();
    expect(await builder.build({ limit: 2, ...weights })).toEqual(names);
  });

  it('returns at most `limit` names', async () => {
    const { builder } = await fixtureGraph();
    expect(await builder.build({ ...builder.defaultOptions, limit: 3 })).toEqual([
      'Anna',
      'Paris',
      'Tea',
    ]);
  });

  it('ranks by recency and type alone without mentions and edges', async () => {
    // No mentions and no edges means those two maxima have nothing to draw on, and their terms
    // must add 0 without spoiling the sum. The oldest node, at 8 days, then sets the scale for
    // recency.
    const { builder, node } = await tables();
    await node('tea', 'Tea', 'PRODUCT', 0);
    await node('rome', 'Rome', 'LOCATION', 8);
    await node('bo', 'Bo', 'PERSON', 4);
    await node('chess', 'Chess', 'ACTIVITY', 8);
    // Tea: 0.2 × (1 − 0/8); Rome: 0.45 + 0; Bo: 0.45 + 0.2 × (1 − 4/8); Chess: 0.
    expect(await builder.build()).toEqual(['Bo', 'Rome', 'Tea', 'Chess']);
  });

  it('answers [] for a graph without nodes', async () => {
    const { builder } = await tables();
    expect(await builder.build()).toEqual([]);
  });

  it.each([
    ['the journal tables', { journal: false }],
    ['the episode tables', { episodes: false }],
  ])('logs "Fail to get phase list" and answers [] without %s', async (_case, missing) => {
    const { builder, node } = await tables(missing);
    // With a node in the graph, the empty answer can only come from the failed query: one missing
    // table fails the whole statement, even though Anna could be ranked without it.
    await node('anna', 'Anna', 'PERSON', 1);
    expect(await builder.build()).toEqual([]);
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^Fail to get phase list\. cause: no such table: /),
    );
  });
});
