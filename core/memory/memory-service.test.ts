/*
 * Tests the memory facade with real graph, semantic and episodic services over one recording data
 * store, while the embeddings, the model and the memory API server are test doubles. Each test
 * builds its services, obtains the facade through `getInstance`, which runs the set-up, and then
 * compares what the facade answers with what was put in through the services or the queued
 * replies. The instance lives in a slot shared by the whole process, so it has to be emptied
 * between tests.
 */
import { resetMemoryService } from '../testing/reset-memory-service';
import type { DataStoreService } from '../foundation/store/data-store-service';
import { Store } from '../foundation/store/store';
import { FailingDataStore } from '../testing/failing-data-store';
import { FakeEmbeddings } from '../testing/fake-embeddings';
import { memoryAnswer, useMemoryApiServer } from '../testing/memory-api-server';
import { RecordingDataStore } from '../testing/recording-data-store';
import { EntityStatsService } from './entity-stats/entity-stats-service';
import { createMentionFixtureTables, mentionFixtures } from '../testing/mention-fixtures';
import { EpisodicMemoryService } from './episodic/episodic-memory-service';
import { EpisodicMemoryStore } from './episodic/episodic-memory-store';
import { episodeInput } from '../testing/episodic-test-kit';
import { MemoryApiClient } from './episodic/memory-api-client';
import { operationsAnswer, setupGraphModel } from '../testing/graph-operations-test-kit';
import { Graph } from './graph/graph';
import { MemoryService } from './memory-service';
import { SemanticMemory } from './semantic/semantic-memory';
import { recordLogsEachTest } from '../testing/log-recorder';

/**
 * Months count from 0 in `Date.UTC`, so 4 is May: `day(1)` is 2024-05-01 10:00 UTC and `day(3,
 * 23)` is 2024-05-03 23:00 UTC.
 */
const day = (n: number, hour = 10) => Date.UTC(2024, 4, n, hour, 0);

/** Every service the facade joins, over one database that nothing has set up yet. */
function services(host: string, dataStore: DataStoreService = new RecordingDataStore(false)) {
  const store = new Store(dataStore);
  const embeddings = new FakeEmbeddings();
  // An object rather than a number, because the graph, the semantic memory and the episode store
  // each read `clock.now` at the time of use. Assigning it in a test moves all three at once.
  const clock = { now: day(1) };
  // One counter serves both the graph and the episode store, so an id is never handed out twice
  // within one set of services.
  let id = 0;
  const uuid = () => `id-${++id}`;
  const graph = new Graph(store, embeddings, uuid, undefined, () => clock.now);
  const semantic = new SemanticMemory(graph, { store, now: () => clock.now });
  const episodes = new EpisodicMemoryStore(store, embeddings, uuid, () => clock.now);
  const episodic = new EpisodicMemoryService(semantic, episodes, new MemoryApiClient(host));
  return {
    store,
    clock,
    semantic,
    episodes,
    episodic,
    stats: new EntityStatsService(store),
    dataStore,
  };
}

describe('MemoryService', () => {
  const memoryApi = useMemoryApiServer();
  const model = setupGraphModel();
  recordLogsEachTest();
  // Without this the next test's `getInstance` would ignore its arguments and answer the previous
  // test's instance, with that test's database.
  afterEach(() => resetMemoryService());

  async function started(episodeExtraction = false) {
    const s = services(memoryApi.host());
    const memory = await MemoryService.getInstance(s.episodic, s.stats, { episodeExtraction });
    return { ...s, memory };
  }

  it('sets up the episode tables, then the graph, and keeps its first instance', async () => {
    const first = services(memoryApi.host());
    const second = services(memoryApi.host());
    // The first call fills the slot before its first await, so the second finds an instance while
    // set-up is still running and returns it at once. Its own services and its `episodeExtraction:
    // true` are dropped, which the checks below confirm.
    const [a, b] = await Promise.all([
      MemoryService.getInstance(first.episodic, first.stats),
      MemoryService.getInstance(second.episodic, second.stats, { episodeExtraction: true }),
    ]);
    expect(b).toBe(a);
    expect(a.episodic).toBe(first.episodic);
    expect(a.semantic).toBe(first.semantic);
    expect(a.options).toEqual({ episodeExtraction: false });

    const sql = (first.dataStore as RecordingDataStore).sql;
    const episodeTable = sql.findIndex((s) => /create table if not exists episode \(/i.test(s));
    const nodeTable = sql.findIndex((s) => /create table if not exists node/i.test(s));
    // `findIndex` gives -1 for a missing statement, and any node table index would be greater than
    // that. This check keeps the order check below from passing when no episode table was created.
    expect(episodeTable).toBeGreaterThanOrEqual(0);
    expect(nodeTable).toBeGreaterThan(episodeTable);
    expect((second.dataStore as RecordingDataStore).statements).toEqual([]);

    // The first instance still learns locally: one model call, no memory service request.
    model.enqueue(
      operationsAnswer([
        { operation: 'add_node', label: 'Tea', type: 'PRODUCT' },
        { operation: 'add_edge', from: 'Me', to: 'Tea', label: 'likes' },
      ]),
    );
    await b.extractAndIndexFromString('I like tea', 'conv-1');
    expect(memoryApi.requests).toHaveLength(0);
    expect((await a.count()).semantic).toBe(1);
  });

  it('learns through the memory service when episode extraction is on', async () => {
    // Extraction is on, so the text goes to the episodic service and the reply queued below
    // supplies both the node and the episode. The episode refers to the node by the uuid `svc-1`
    // that the same reply introduces.
    const { memory } = await started(true);
    memoryApi.enqueue(
      memoryAnswer({
        updated_graph_operations: [
          { operation: 'ADD_NODE', details: { uuid: 'svc-1', name: 'Tea' } },
        ],
        new_episodic_memories: [
          {
            uuid: 'ep-1',
            timestamp_start: '2024-05-01 08:00',
            timestamp_end: '2024-05-01 08:30',
            confidence_score: 90,
            description: 'drank [svc-1]',
            entities: [{ uuid: 'svc-1', name: 'Tea' }],
          },
        ],
      }),
    );
    await memory.extractAndIndexFromString('I drank tea this morning', 'conv-2');
    expect(memoryApi.requests[0].body.input_message).toBe('I drank tea this morning');
    // The second argument of the call, the conversation id, ends up as the source of the stored
    // episode.
    expect((await memory.episodic.getById('ep-1'))?.episode.source).toBe('conv-2');
    // Episodes are never counted.
    expect(await memory.count()).toEqual({ entities: 2, semantic: 0, episodic: 0 });
  });

  it('drops an instance whose setup failed, so a later start builds a new one', async () => {
    const broken = services(
      memoryApi.host(),
      new FailingDataStore().failWhen(/create table if not exists episode \(/),
    );
    await expect(MemoryService.getInstance(broken.episodic, broken.stats)).rejects.toThrow(
      'failed to create episode table',
    );
    // The failed start has already cleared the slot, so these services are not ignored: the result
    // holds `healthy.episodic`, not the broken one.
    const healthy = services(memoryApi.host());
    await expect(MemoryService.getInstance(healthy.episodic, healthy.stats)).resolves.toMatchObject(
      {
        episodicMemory: healthy.episodic,
      },
    );
  });

  it('answers counts, days and the memories of an entity in the shapes of the memory screens', async () => {
    const { memory, semantic, clock } = await started();
    await semantic.addByLabels('Me', 'Paris', 'lives in');
    // Moving the clock between the two additions spreads them over two days. Me and Paris date
    // from 1 May and only Tea from 3 May, since Me already exists by then: 2 + 1 entities make the
    // 3 of the whole range.
    clock.now = day(3);
    await semantic.addByLabels('Me', 'Tea', 'likes');
    const range = { startDate: new Date(day(1, 0)), endDate: new Date(day(3, 23)) };

    expect(await memory.countInRange(range)).toEqual({ entities: 3, semantic: 2, episodic: 0 });
    // A day on which nothing was created gets no row, so 2 May is absent rather than listed with
    // zeros.
    expect(await memory.countPerDateInRange(range)).toEqual([
      { date: new Date(day(1, 0)), entities: 2, semantic: 1, episodic: 0 },
      { date: new Date(day(3, 0)), entities: 1, semantic: 1, episodic: 0 },
    ]);
    const onDay3 = await memory.getByDate(new Date(day(3)));
    expect(onDay3.semantic.map(String)).toEqual(['User likes Tea (Created at: 2024-05-03)']);
    expect(onDay3.episodic).toBeNull();
    await expect(memory.getByDate(new Date(day(2)))).resolves.toEqual({
      semantic: [],
      episodic: null,
    });

    const paris = await semantic.getEntity('paris');
    const forParis = await memory.getMemoriesForEntity(paris!.id);
    expect(forParis.semantic.map(String)).toEqual(['User lives in Paris (Created at: 2024-05-01)']);
    await expect(memory.getMemoriesForEntity('nope')).rejects.toThrow(
      'Entity with id nope not found',
    );
  });

  it('reports mentions over messages, journal entries and episodes while the entity exists', async () => {
    const { memory, semantic, store, episodes, clock } = await started();
    const paris = await semantic.addEntity('Paris');
    // The message and journal fixtures insert into these tables, so they must exist first.
    await createMentionFixtureTables(store);
    const fixtures = mentionFixtures(store);
    await fixtures.message(day(1), paris.id);
    await fixtures.journal(day(3), paris.id);
    // The episode falls between the message of 1 May and the journal entry of 3 May. It raises the
    // count to 3 but moves neither the first nor the last date.
    clock.now = day(2);
    await episodes.create(episodeInput({ entityInputs: [{ uuid: paris.id, name: 'Paris' }] }));

    await expect(memory.getEntityStats(paris)).resolves.toEqual({
      entityId: paris.id,
      firstMentionedDate: day(1),
      lastMentionedDate: day(3),
      mentionCount: 3,
    });

    // The test still holds the removed entity object. `getEntityStats` looks its id up again
    // before asking for mentions, so it answers absent, whereas `getMemoriesForEntity` throws for
    // the same id.
    await semantic.removeEntity('Paris');
    await expect(memory.getEntityStats(paris)).resolves.toBeUndefined();
    await expect(memory.getMemoriesForEntity(paris.id)).rejects.toThrow(
      `Entity with id ${paris.id} not found`,
    );
  });
});
