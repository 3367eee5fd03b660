/*
 * Checks that the setups of the conversation, journal and episode stores give each mention table
 * an index on its entity column, also in a database file that was made without them. A helper
 * first builds such a file: it runs the setups, drops the three indexes, adds one mention of each
 * kind and closes the file. The tests reopen it, run the setups again and look at the indexes, the
 * query plan and the recorded statements. File databases are used because the data must outlive
 * the first connection.
 */
import { DataStoreService } from '../../../data-store/data-store-service';
import { ConversationService } from '../../agent/conversations/conversation-service';
import { ConversationSummaryService } from '../../agent/conversations/conversation-summary-service';
import { MapSemanticMemory } from '../../testing/conversation-test-kit';
import type { DataStoreService as DataStore } from '../../foundation/store/data-store-service';
import { Store } from '../../foundation/store/store';
import { JournalsStore } from '../../services/journal/journals-store';
import { FakeEmbeddings } from '../../testing/fake-embeddings';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { RecordingEventEmitter } from '../../testing/recording-job-context';
import { queryRows, tempDirectory } from '../../testing/test-database';
import { EpisodicMemoryStore } from '../episodic/episodic-memory-store';
import { EntityStatsService } from './entity-stats-service';

/**
 * Pairs of table and index, in the order in which setUp runs the owning stores; the alteration
 * test relies on this order.
 */
const entityIndexes = [
  ['message_entities', 'idx_message_entities_entity'],
  ['journal_entities', 'idx_journal_entities_entityId'],
  ['episode_entity', 'idx_episode_entity_entity'],
];

/** The setups of the three stores that own a mention table, as a start of the client runs them. */
async function setUp(dataStore: DataStore): Promise<void> {
  // Each call builds new stores, so nothing remembered by an earlier setup can stand in for
  // reading the database, and the ids start again at id-1.
  const store = new Store(dataStore);
  let n = 0;
  const ids = () => `id-${++n}`;
  const embeddings = new FakeEmbeddings();
  await new ConversationService(
    store,
    ids,
    embeddings,
    new ConversationSummaryService(),
    new MapSemanticMemory(),
    new RecordingEventEmitter(),
  ).setup();
  await new JournalsStore(store, ids).setup();
  await new EpisodicMemoryStore(store, embeddings, ids).setup();
}

/**
 * Keeps just the three entity indexes, as sqlite_master also lists others such as the vector
 * index. Sorted, because the query sets no order.
 */
const indexNames = async (dataStore: DataStore) =>
  (await queryRows(new Store(dataStore), "SELECT name FROM sqlite_master WHERE type = 'index'"))
    .map(([name]) => String(name))
    .filter((name) => entityIndexes.some(([, index]) => index === name))
    .sort();

/** A file as the stores made it before the entity indexes: tables, rows, no entity index. */
async function olderFile(dir: string): Promise<void> {
  const file = new DataStoreService('older.sqlite', dir);
  await setUp(file);
  const store = new Store(file);
  // The setups have just made these indexes; dropping them leaves the tables as the next setup
  // should find them.
  for (const [, index] of entityIndexes) await queryRows(store, `DROP INDEX ${index}`);
  // The three mentions of e1 get the times 10, 30 and 20, so the statistics must give first 10,
  // last 30 and count 3.
  await queryRows(store, "INSERT INTO message (id, createdAt) VALUES ('m1', 10)");
  await queryRows(
    store,
    "INSERT INTO message_entities (id, message, entity) VALUES ('l1', 'm1', 'e1')",
  );
  await queryRows(
    store,
    "INSERT INTO journal (id, title, body, createdAt, updatedAt) VALUES ('j1', '', '', 30, 30)",
  );
  await queryRows(
    store,
    "INSERT INTO journal_entities (id, journalId, entityId) VALUES ('l2', 'j1', 'e1')",
  );
  await queryRows(store, "INSERT INTO episode (id, createdAt) VALUES ('p1', 20)");
  await queryRows(
    store,
    "INSERT INTO episode_entity (id, episode, entity) VALUES ('l3', 'p1', 'e1')",
  );
  // Closed here so that the tests open the same file through a connection of their own.
  await file.close();
}

describe('entity indexes of the mention tables', () => {
  it('are added to an existing file by the next setup; the statistics then read through them', async () => {
    const dir = tempDirectory();
    try {
      await olderFile(dir.dir);
      const reopened = new DataStoreService('older.sqlite', dir.dir);
      // Makes sure the starting point holds: if an index were still there, the check after setUp
      // would prove nothing.
      expect(await indexNames(reopened)).toEqual([]);
      await setUp(reopened);
      expect(await indexNames(reopened)).toEqual(entityIndexes.map(([, index]) => index).sort());

      // Wraps the open file, so that the service's own SQL and parameters can be explained below
      // instead of a copy that could drift from it.
      const recording = new RecordingDataStore(false, reopened);
      const stats = await new EntityStatsService(new Store(recording)).getEntityMentionsByEntityId(
        'e1',
      );
      expect(stats).toEqual({
        entityId: 'e1',
        firstMentionedDate: 10,
        lastMentionedDate: 30,
        mentionCount: 3,
      });
      const [{ sql, params }] = recording.statements;
      // The plan is asked of the database itself, not of the recorder, with the same three
      // parameters.
      const plan = await reopened.execute(`EXPLAIN QUERY PLAN ${sql}`, params);
      const details = plan.data.map((row) => String(row.detail));
      for (const [, index] of entityIndexes) {
        // The blank and bracket after the name mean that the index is searched by a column
        // condition, not just walked from end to end.
        expect(details).toContainEqual(expect.stringContaining(`USING INDEX ${index} (`));
      }
      // me, je and ee are the aliases of the link tables in the statistics query; a full scan of
      // one of them would show up here by that alias.
      expect(details.filter((detail) => /^SCAN (me|je|ee)\b/.test(detail))).toEqual([]);

      // Once there, the next setup leaves them alone.
      const again = new RecordingDataStore(false, reopened);
      // A new recorder over the same file, so that it holds the statements of this setup alone.
      await setUp(again);
      expect(again.sql.filter((s) => /CREATE INDEX/i.test(s))).toEqual([]);
      await reopened.close();
    } finally {
      // Runs after a failed expectation as well, so no temporary directory is left behind.
      dir.remove();
    }
  });

  it('are each made between the start and the end of an alteration of its replicated table', async () => {
    const dir = tempDirectory();
    try {
      await olderFile(dir.dir);
      const file = new DataStoreService('older.sqlite', dir.dir);
      // A clock table marks its table as already replicated, and it is found by name, so one dummy
      // column is enough. With all of them present the setups should register nothing, and the
      // steps below hold just the alterations.
      for (const table of [
        'conversation',
        'message',
        'message_entities',
        'category',
        'conversation_category',
        'journal',
        'journal_entities',
        'episode',
        'episode_entity',
      ]) {
        await queryRows(new Store(file), `CREATE TABLE ${table}__crsql_clock (x)`);
      }
      // The first argument makes the store count as replicating; with false no crsql statement
      // would be expected.
      const recording = new RecordingDataStore(true, file);
      await setUp(recording);
      // Keeps the replication calls and index creations in the order they ran. Parameters are
      // added to the former, since the table name is bound there and not part of the SQL.
      const steps = recording.statements
        .filter((s) => /crsql_|CREATE INDEX/i.test(s.sql))
        .map((s) => (/CREATE INDEX/i.test(s.sql) ? s.sql : `${s.sql} ${String(s.params)}`));
      // An exact list: for each table begin, create, commit. An index made outside its pair, or a
      // stray registration, would break the equality.
      expect(steps).toEqual(
        entityIndexes.flatMap(([table, index]) => [
          `SELECT crsql_begin_alter(?) ${table}`,
          expect.stringMatching(new RegExp(`^CREATE INDEX IF NOT EXISTS ${index} ON ${table} \\(`)),
          `SELECT crsql_commit_alter(?) ${table}`,
        ]),
      );
      await file.close();
    } finally {
      dir.remove();
    }
  });
});
