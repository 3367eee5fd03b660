/*
 * Checks how the episode tables, the vector index and the replication registration come into
 * being, and what happens when one of these steps fails. Recording stores show which statements
 * ran, failing stores make the statement that matches a pattern fail, and the schema is read back
 * from the database. Failed tables and registrations must stop the setup, while a failed vector
 * index must not.
 */
import { Store } from '../../foundation/store/store';
import { FailingDataStore } from '../../testing/failing-data-store';
import { FakeEmbeddings } from '../../testing/fake-embeddings';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { memoryDataStore, queryRows, schemaOf } from '../../testing/test-database';
import { EpisodicMemoryStore } from './episodic-memory-store';
import { episodeInput } from '../../testing/episodic-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';

/**
 * Link ids count up from l-1, and the raw store is handed out too, so that a test can prepare or
 * inspect the database around the setup.
 */
function storeOver(dataStore: ConstructorParameters<typeof Store>[0]) {
  const store = new Store(dataStore);
  let id = 0;
  return {
    store,
    episodes: new EpisodicMemoryStore(store, new FakeEmbeddings(), () => `l-${++id}`),
  };
}

const schema = (store: Store) => schemaOf(store, ['episode', 'episode_entity']);

describe('EpisodicMemoryStore.setup', () => {
  const logs = recordLogsEachTest();

  it('creates both tables and the vector index once, in one run for concurrent calls', async () => {
    const recording = new RecordingDataStore(false);
    const { store, episodes } = storeOver(recording);
    // Started together on purpose: the second call begins before the first has finished.
    await expect(Promise.all([episodes.setup(), episodes.setup()])).resolves.toEqual([true, true]);

    const created = await schema(store);
    expect(Object.keys(created).sort()).toEqual([
      'episode',
      'episode_entity',
      'idx_episode_entity_entity',
      'idx_episode_vectorDescription',
    ]);
    expect(created.episode).toContain('vectorDescription F32_BLOB(512)');
    expect(created.idx_episode_vectorDescription).toContain(
      "libsql_vector_idx(vectorDescription, 'compress_neighbors=float8', 'max_neighbors=20')",
    );
    // The pattern has no end boundary, so it matches episode as well as episode_entity. Two hits
    // mean one run; two separate runs could give four.
    expect(
      recording.sql.filter((s) => /^create table if not exists episode/i.test(s.trim())),
    ).toHaveLength(2);

    // From here on just the statements of a later setup are looked at; it may query, but must not
    // create or register.
    const before = recording.statements.length;
    await expect(episodes.setup()).resolves.toBe(true);
    expect(recording.sql.slice(before).filter((s) => /create|crsql_/i.test(s))).toEqual([]);
  });

  it.each([
    [true, ["select crsql_as_crr('episode');", "select crsql_as_crr('episode_entity');"]],
    [false, []],
  ])(
    'registers the tables for replication only when the store replicates (%s)',
    async (replicates, expected) => {
      // The flag tells whether the store replicates, and it alone decides here whether the
      // registration statements are sent.
      const recording = new RecordingDataStore(replicates);
      await storeOver(recording).episodes.setup();
      expect(recording.replicationStatements).toEqual(expected);
    },
  );

  it('does not register a table whose clock table exists', async () => {
    const recording = new RecordingDataStore(true);
    const { store, episodes } = storeOver(recording);
    // Only the name of the clock table matters, so its columns need not be real. The link table
    // has none and is still registered.
    await queryRows(store, 'CREATE TABLE episode__crsql_clock (id TEXT)');
    await episodes.setup();
    expect(recording.replicationStatements).toEqual(["select crsql_as_crr('episode_entity');"]);
  });

  // The blank and bracket in the first pattern keep it from matching episode_entity. Registration
  // failures need a replicating store, or the statement would not be sent at all.
  it.each([
    [/create table if not exists episode \(/, false, 'failed to create episode table'],
    [/crsql_as_crr\('episode'\)/, true, 'failed to initialize cr sql for episode'],
    [/create table if not exists episode_entity/, false, 'failed to create episode_entity table'],
    [/crsql_as_crr\('episode_entity'\)/, true, 'failed to initialize cr sql for episode_entity'],
  ])('throws when %s fails', async (pattern, replicates, message) => {
    const failing = new FailingDataStore(new RecordingDataStore(replicates)).failWhen(pattern);
    // The message goes into a pattern, so brackets in it are escaped. The anchor at the start
    // makes sure that the step's own message leads the error.
    await expect(storeOver(failing).episodes.setup()).rejects.toThrow(
      new RegExp(`^${message.replace(/[()]/g, '\\$&')}\\. cause: injected failure`),
    );
  });

  it('goes on without the vector index when it fails; search then answers nothing', async () => {
    // " ON" follows the index name only in the statement that creates it, so a lookup of the name
    // does not fail.
    const failing = new FailingDataStore().failWhen(/idx_episode_vectorDescription ON/);
    const { store, episodes } = storeOver(failing);
    await episodes.setup();
    expect(Object.keys(await schema(store)).sort()).toEqual([
      'episode',
      'episode_entity',
      'idx_episode_entity_entity',
    ]);
    // The index failure is logged with an empty message, which is why the line starts with the dot
    // before "cause".
    expect(logs.texts('error').some((t) => t.startsWith('. cause: injected failure'))).toBe(true);

    // Writing needs no vector index, so the episode is stored; the search has nothing to look in
    // and answers an empty list rather than raising.
    await episodes.create(episodeInput());
    await expect(episodes.search('went hiking')).resolves.toEqual([]);
  });

  it('leaves a plain BLOB column of an older database without an index', async () => {
    const { store, episodes } = storeOver(memoryDataStore());
    // The table exists, so the setup keeps it as it is. Its vector column has no F32_BLOB type
    // with dimensions, and the index is left out while the link table is still made.
    await queryRows(
      store,
      'CREATE TABLE episode (id varchar(36) primary key not null, vectorDescription BLOB)',
    );
    await episodes.setup();
    const created = await schema(store);
    expect(created.idx_episode_vectorDescription).toBeUndefined();
    expect(created.episode_entity).toBeDefined();
  });
});
