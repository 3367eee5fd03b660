/*
 * Checks how the item store and the journey store set up their tables, and which defaults those
 * tables give. The set-up tests run once per store over fakes that record or fail statements, so
 * they assert on the SQL itself. The last two tests use a database that runs the SQL, insert a row
 * past the stores' own write methods and read it back through `getItem`, which covers the column
 * defaults and the row mapping together.
 */
import { Store } from '../../foundation/store/store';
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { memoryDataStore, queryRows } from '../../testing/test-database';
import { KnowledgeItemStore } from './knowledge-item-store';
import { KnowledgeJourneyStore } from './knowledge-journey-store';

const stores = [
  ['knowledge_items', (store: Store) => new KnowledgeItemStore(store, () => 'id')],
  ['knowledge_journeys', (store: Store) => new KnowledgeJourneyStore(store, () => 'id')],
] as const;

describe.each(stores)('set-up of %s', (table, build) => {
  const logs = recordLogsEachTest();

  it('creates and registers the table once; a second set-up only probes', async () => {
    const recording = new RecordingDataStore(true);
    const store = build(new Store(recording));
    await store.setup();
    expect(recording.sql.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(1);
    expect(recording.replicationStatements).toEqual([`select crsql_as_crr('${table}');`]);
    // Taken after the first set-up, so the slice below holds only what the second one sends.
    // Comparing that whole slice shows that neither the creation nor the registration is repeated.
    const before = recording.statements.length;
    await store.setup();
    expect(recording.statements.slice(before)).toEqual([
      {
        sql: 'SELECT name FROM sqlite_master WHERE type = ? AND name IN (?, ?)',
        params: ['table', table, `${table}__crsql_clock`],
      },
    ]);
  });

  it('registers nothing without replication', async () => {
    const recording = new RecordingDataStore(false);
    await build(new Store(recording)).setup();
    expect(recording.replicationStatements).toEqual([]);
  });

  it('throws a failed registration', async () => {
    // The pattern matches the registration alone: the probe and the creation still succeed, so the
    // rejection can only come from the registration step.
    const failing = new FailingDataStore(new RecordingDataStore(true)).failWhen(/crsql_as_crr/);
    await expect(build(new Store(failing)).setup()).rejects.toThrow(
      `failed to initialize cr sql for ${table}. cause: injected failure`,
    );
  });

  it('logs a failed creation and goes on', async () => {
    // Replication is off, so the registration that still follows the failed creation sends nothing
    // and the outcome depends on the creation alone.
    const failing = new FailingDataStore(new RecordingDataStore(false)).failWhen(/^CREATE TABLE/);
    await expect(build(new Store(failing)).setup()).resolves.toBeUndefined();
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^\. cause: injected failure: CREATE TABLE IF NOT EXISTS/),
    );
  });
});

it('gives the journey columns their defaults, the quoted "order" among them', async () => {
  const store = new Store(memoryDataStore());
  const journeys = new KnowledgeJourneyStore(store, () => 'id');
  await journeys.setup();
  // The insert names no column, so the store's id maker plays no part and the row is read back
  // under '1'. The default for `steps` is a list of one placeholder step, not an empty list.
  await queryRows(store, 'INSERT INTO knowledge_journeys DEFAULT VALUES');
  expect(await journeys.getItem('1')).toEqual({
    id: '1',
    key: '',
    title: '',
    color: '',
    icon: '',
    steps: [{ position: -1, knowledgeItemKey: '' }],
    order: -1,
  });
});

it('gives the item columns their defaults', async () => {
  const store = new Store(memoryDataStore());
  const items = new KnowledgeItemStore(store, () => 'id');
  await items.setup();
  await queryRows(store, "INSERT INTO knowledge_items (id) VALUES ('x')");
  expect(await items.getItem('x')).toEqual({
    id: 'x',
    key: '',
    question: '',
    answerType: '',
    answerOptions: [],
    maxAnswerOptionCount: -1,
    answer: '',
  });
});
