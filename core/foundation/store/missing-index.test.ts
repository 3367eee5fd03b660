/*
 * Runs `createMissingIndex` against an in-memory database and compares both the statements that
 * got through and the indexes that exist afterwards. The recorder wraps the database, and the
 * failure tests put a failing store around the recorder, so a statement made to fail never reaches
 * the recorded list. The names passed as existing are written by hand in each case and need not
 * match what the database holds.
 */
import { FailingDataStore } from '../../testing/failing-data-store';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { memoryDataStore, queryRows } from '../../testing/test-database';
import { createMissingIndex } from './missing-index';
import { Store } from './store';

const index = { name: 'idx_link_entity', table: 'link', columns: 'entity' };
const create = 'CREATE INDEX IF NOT EXISTS idx_link_entity ON link (entity)';

/**
 * Creates the table before the caller wraps the store in a recorder, which keeps this CREATE TABLE
 * out of the exact statement lists compared below.
 */
async function linkTable() {
  const inner = memoryDataStore();
  await queryRows(new Store(inner), 'CREATE TABLE link (id TEXT PRIMARY KEY, entity TEXT)');
  return inner;
}

/**
 * The filter leaves out the index SQLite makes by itself for the TEXT primary key.
 */
const indexes = async (store: Store) =>
  (
    await queryRows(
      store,
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'link'",
    )
  )
    .map(([name]) => name)
    .filter((name) => name === index.name);

describe('createMissingIndex', () => {
  // Each case gives a label, whether the store replicates, the names the probe listed and the
  // exact statements expected.
  it.each([
    ['a plain table', false, [], [create]],
    ['a table the store would register later', true, [], [create]],
    [
      'a table whose clock table exists, store not replicating',
      false,
      ['link__crsql_clock'],
      [create],
    ],
    [
      'a table that replicates already',
      true,
      ['link__crsql_clock'],
      ['SELECT crsql_begin_alter(?)', create, 'SELECT crsql_commit_alter(?)'],
    ],
    ['an index the probe listed', true, ['link__crsql_clock', 'idx_link_entity'], []],
  ])('on %s', async (_, replicating, listed, statements) => {
    const recording = new RecordingDataStore(replicating, await linkTable());
    const store = new Store(recording);
    expect(await createMissingIndex(store, new Set(listed), index)).toBeUndefined();
    expect(recording.sql).toEqual(statements);
    const bracketed = recording.statements.filter((s) => /crsql_/.test(s.sql));
    expect(bracketed.every((s) => s.params?.[0] === 'link')).toBe(true);
    // When the probe lists the index, the database still lacks it, so an empty result shows that
    // the list alone decides.
    expect(await indexes(store)).toEqual(listed.includes(index.name) ? [] : [index.name]);
  });

  // The commit must follow a failed creation, or the table would stay in its alteration.
  it('ends the alteration when the index cannot be made, and answers that failure', async () => {
    const recording = new RecordingDataStore(true, await linkTable());
    const store = new Store(new FailingDataStore(recording).failWhen(/CREATE INDEX/));
    const failed = await createMissingIndex(store, new Set(['link__crsql_clock']), index);
    expect(failed?.isOk).toBe(false);
    expect(failed?.error).toMatch(/injected failure/);
    expect(recording.sql).toEqual(['SELECT crsql_begin_alter(?)', 'SELECT crsql_commit_alter(?)']);
  });

  it('makes no index when the alteration cannot start', async () => {
    const recording = new RecordingDataStore(true, await linkTable());
    const store = new Store(new FailingDataStore(recording).failWhen(/crsql_begin_alter/));
    const failed = await createMissingIndex(store, new Set(['link__crsql_clock']), index);
    expect(failed?.isOk).toBe(false);
    expect(recording.sql).toEqual([]);
    expect(await indexes(store)).toEqual([]);
  });
});
