/*
 * Exercises the setup of the conversation service against test databases: which tables, indexes
 * and category rows it creates, what it skips when they exist, how it registers tables for
 * replication and which failures it raises or only logs. Stores are wrapped where a test needs to
 * record statements or make matching ones fail. Several tests run setup twice over the same inner
 * store with separate services, so that the second run meets what the first left behind. The last
 * group covers the shared instance.
 */
import type { DataStoreService } from '../../foundation/store/data-store-service';
import { Store } from '../../foundation/store/store';
import { FailingDataStore } from '../../testing/failing-data-store';
import { FakeEmbeddings } from '../../testing/fake-embeddings';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { RecordingEventEmitter } from '../../testing/recording-job-context';
import { memoryDataStore, queryRows } from '../../testing/test-database';
import { flattenedCategories } from './conversation-categories';
import { ConversationService } from './conversation-service';
import { ConversationSummaryService } from './conversation-summary-service';
import { conversationKit, MapSemanticMemory } from '../../testing/conversation-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';

const logs = recordLogsEachTest();

/**
 * Leaves out SQLite's own objects, such as the automatic indexes behind primary keys.
 */
const schemaObjects = (store: Store) =>
  queryRows(
    store,
    "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
  );

/**
 * Gives no options, so the defaults apply. Ids count up from `id-1` for each built service; a
 * second service over the same data would hand out the same ids again unless both share one `ids`
 * record.
 */
function build(dataStore: ConstructorParameters<typeof Store>[0], ids = { n: 0 }) {
  return new ConversationService(
    new Store(dataStore),
    () => `id-${++ids.n}`,
    new FakeEmbeddings(),
    new ConversationSummaryService(),
    new MapSemanticMemory(),
    new RecordingEventEmitter(),
  );
}

describe('ConversationService setup', () => {
  it('creates the five tables, their indexes and the 23 category rows', async () => {
    const { store, service } = await conversationKit();
    const objects = await schemaObjects(store);
    // Allows further objects in the schema: these eight must exist but need not be the whole list.
    expect(objects).toEqual(
      expect.arrayContaining([
        ['table', 'conversation'],
        ['table', 'message'],
        ['table', 'message_entities'],
        ['table', 'category'],
        ['table', 'conversation_category'],
        ['index', 'idx_conversation_vectorSummary'],
        ['index', 'idx_conversations_start_date'],
        ['index', 'idx_message_conversation'],
      ]),
    );
    const [[vectorType]] = await queryRows(
      store,
      "SELECT type FROM pragma_table_info('conversation') WHERE name = 'vectorSummary'",
    );
    expect(vectorType).toBe('F32_BLOB(512)');
    const categories = await queryRows(
      store,
      'SELECT id, label, displayLabel FROM category ORDER BY id',
    );
    expect(categories).toHaveLength(23);
    expect(categories).toContainEqual([
      'coaching_career_development',
      'coaching_career_development',
      flattenedCategories.get('coaching_career_development'),
    ]);
    expect(service.categoriesWithIds.get('other_miscellaneous')).toEqual({
      id: 'other_miscellaneous',
      displayLabel: flattenedCategories.get('other_miscellaneous'),
    });
  });

  it('issues only the two probes when everything exists, and keeps existing category rows', async () => {
    const inner = memoryDataStore();
    await build(inner).setup();
    await new Store(inner).execute(
      "UPDATE category SET displayLabel = 'edited' WHERE id = 'other_roleplay'",
    );
    const recording = new RecordingDataStore(false, inner);
    const service = build(recording);
    await service.setup();
    // An exact list: a single CREATE or INSERT in the second setup would fail here. It is checked
    // before the query below, which runs through the same recording store.
    expect(recording.sql).toEqual([
      expect.stringContaining('FROM sqlite_master'),
      'select id from category;',
    ]);
    expect(
      await queryRows(
        service.store,
        "SELECT displayLabel FROM category WHERE id = 'other_roleplay'",
      ),
    ).toEqual([['edited']]);
    // The map is full although nothing was inserted. The probe reads ids alone, so the display
    // labels in the map do not come from the table and the edited one is not among them.
    expect(service.categoriesWithIds.size).toBe(23);
  });

  it('adds only the catalogue rows the table lacks, in one insert-or-ignore', async () => {
    const inner = memoryDataStore();
    await build(inner).setup();
    await new Store(inner).execute(
      "DELETE FROM category WHERE id IN ('coaching_roleplay', 'other_roleplay')",
    );
    const recording = new RecordingDataStore(false, inner);
    await build(recording).setup();
    const inserts = recording.statements.filter((s) =>
      /insert or ignore into category/i.test(s.sql),
    );
    expect(inserts).toHaveLength(1);
    // Two missing rows with three values each, id, label and display label, make six parameters in
    // one statement.
    expect(inserts[0].params).toEqual([
      'coaching_roleplay',
      'coaching_roleplay',
      flattenedCategories.get('coaching_roleplay'),
      'other_roleplay',
      'other_roleplay',
      flattenedCategories.get('other_roleplay'),
    ]);
  });

  it('logs a failed category insert and goes on', async () => {
    const store = new FailingDataStore().failWhen(/insert or ignore into category/i);
    const service = build(store);
    await expect(service.setup()).resolves.toBeUndefined();
    expect(logs.texts('error')).toEqual([
      expect.stringMatching(/^Fail to insert categories\. cause: /),
    ]);
    // The lookup map is filled even though no category row reached the table.
    expect(service.categoriesWithIds.size).toBe(23);
  });

  describe('replication', () => {
    it('registers each of the five tables when the store replicates', async () => {
      const recording = new RecordingDataStore(true);
      await build(recording).setup();
      expect(recording.replicationStatements).toEqual([
        "select crsql_as_crr('conversation');",
        "select crsql_as_crr('message');",
        "select crsql_as_crr('message_entities');",
        "select crsql_as_crr('category');",
        "select crsql_as_crr('conversation_category');",
      ]);
    });

    it('skips tables whose clock table exists, and everything without replication', async () => {
      const inner = memoryDataStore();
      const plain = new Store(inner);
      for (const table of ['conversation', 'message_entities']) {
        // The `__crsql_clock` companion is what marks a table as registered; a bare table of that
        // name is enough here.
        await plain.execute(`CREATE TABLE ${table}__crsql_clock (x)`);
      }
      const replicating = new RecordingDataStore(true, inner);
      await build(replicating).setup();
      // Two of the five tables have a clock, so three registrations remain, and the pair of alter
      // calls belongs to the index change on `message_entities`.
      expect(replicating.replicationStatements).toEqual([
        "select crsql_as_crr('message');",
        // The entity index is a schema change of a table that replicates already.
        'SELECT crsql_begin_alter(?)',
        'SELECT crsql_commit_alter(?)',
        "select crsql_as_crr('category');",
        "select crsql_as_crr('conversation_category');",
      ]);

      const notReplicating = new RecordingDataStore(false);
      await build(notReplicating).setup();
      expect(notReplicating.replicationStatements).toEqual([]);
    });

    it('raises a failed registration', async () => {
      // The failing store wraps a replicating one, since without replication the statement would
      // not be issued at all.
      const store = new FailingDataStore(new RecordingDataStore(true)).failWhen(
        /crsql_as_crr\('message'\)/,
      );
      await expect(build(store).setup()).rejects.toThrow(
        /^failed to initialize cr sql for message\. cause: injected failure/,
      );
    });
  });

  it('creates the vector index only once a plain BLOB column has been converted', async () => {
    const inner = memoryDataStore();
    const plain = new Store(inner);
    // Created before setup, which then keeps this table with its untyped vector column and must do
    // without the index.
    await plain.execute(
      'CREATE TABLE conversation (id varchar(36) primary key not null, startDate real, endDate real, summary text, vectorSummary BLOB)',
    );
    await build(inner).setup();
    const vectorIndex =
      "SELECT name FROM sqlite_master WHERE name = 'idx_conversation_vectorSummary'";
    expect(await queryRows(plain, vectorIndex)).toEqual([]);

    await plain.execute(
      'ALTER TABLE conversation ALTER COLUMN vectorSummary TO vectorSummary F32_BLOB(512)',
    );
    // The same data with a typed column: setup looks at the column again and now adds the index.
    await build(inner).setup();
    expect(await queryRows(plain, vectorIndex)).toEqual([['idx_conversation_vectorSummary']]);
  });

  it('leaves nothing of a failed vector index behind, so the next setup builds it whole', async () => {
    const inner = memoryDataStore();
    const service = build(inner);
    await service.setup();
    // Gives the search at the end a conversation that is older than the rebuilt index.
    const ended = await (await service.startConversation()).end(1, ['x'], 'alice likes tea');
    const plain = new Store(inner);
    // Forces the next setup to create the index, this time over existing rows.
    await plain.execute('DROP INDEX idx_conversation_vectorSummary');
    // A vector of the wrong size makes the index creation fail.
    await plain.execute(
      "INSERT INTO conversation (id, startDate, vectorSummary) VALUES ('bad', 0, X'0102')",
    );
    await expect(build(inner).setup()).rejects.toThrow(/^create index failure\. cause:/);

    await plain.execute("DELETE FROM conversation WHERE id = 'bad'");
    const retried = build(inner);
    await retried.setup();
    // If the failed attempt had left an index entry behind, setup could take the index for
    // existing and skip it, and this search might miss the conversation.
    const found = await retried.searchConversations('alice likes tea');
    expect(found.map((c) => c.id)).toEqual([ended.id]);
  });

  it.each([
    [/create table if not exists message \(/, /^failed to create messages table\. cause:/],
    [
      /create table if not exists conversation_category/,
      /^failed to create conversation_category table/,
    ],
    [/libsql_vector_idx/, /^create index failure\. cause:/],
  ])('raises a failed %s whatever the options say', async (statement, error) => {
    // The defaults have `failOnErrors` off, so a rejection here shows that these failures are
    // raised regardless of it.
    await expect(build(new FailingDataStore().failWhen(statement)).setup()).rejects.toThrow(error);
  });

  it('only logs a failed plain index with the default options', async () => {
    const store = new FailingDataStore().failWhen(/idx_conversations_start_date/);
    await expect(build(store).setup()).resolves.toBeUndefined();
    expect(logs.texts('error')).toEqual([
      expect.stringMatching(/^failed to create idx_conversations_start_date\. cause:/),
    ]);
  });
});

describe('ConversationService.getInstance', () => {
  // The instance outlives a test, so without the reset the next test would get this one's service
  // and store.
  afterEach(() => ConversationService.resetForTests());

  // Builds new dependencies on each call, so an assertion can tell whose arguments were used; `as
  // const` keeps the tuple shape that the spread needs.
  const args = (dataStore: DataStoreService = memoryDataStore()) =>
    [
      new Store(dataStore),
      () => 'id',
      new FakeEmbeddings(),
      new ConversationSummaryService(),
      new MapSemanticMemory(),
      new RecordingEventEmitter(),
    ] as const;

  it('answers one set-up instance to concurrent and later callers, ignoring their arguments', async () => {
    const first = args();
    // Array elements are evaluated in order, so the first call begins before the second and its
    // arguments win; both wait for the same setup.
    const [a, b] = await Promise.all([
      ConversationService.getInstance(...first),
      ConversationService.getInstance(...args()),
    ]);
    expect(a).toBe(b);
    expect(a.store).toBe(first[0]);
    expect(a.categoriesWithIds.size).toBe(23);
    await expect(ConversationService.getInstance(...args())).resolves.toBe(a);
  });

  it('forgets a failed setup, so the next call creates the missing tables', async () => {
    const dataStore = new FailingDataStore().failWhen(/create table if not exists message \(/);
    const failing = args(dataStore);
    const [first, second] = await Promise.allSettled([
      ConversationService.getInstance(...failing),
      ConversationService.getInstance(...failing),
    ]);
    expect(first.status).toBe('rejected');
    // The caller that joined the running setup gets the same failure rather than a half-made
    // service.
    expect(second).toEqual(first);

    // The same store now accepts the statement, so the table checked below appears only if setup
    // really runs again.
    dataStore.clear();
    const service = await ConversationService.getInstance(...failing);
    expect(
      await queryRows(service.store, "SELECT name FROM sqlite_master WHERE name = 'message'"),
    ).toEqual([['message']]);
  });
});
