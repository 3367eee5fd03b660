import type { QueryResult } from './query-result';
import type { Store } from './store';

export interface MissingIndex {
  name: string;
  table: string;
  /** One column, or several separated by commas. */
  columns: string;
}

/**
 * Creates the index unless `existing` (the owner's probe of `sqlite_master`) lists it. On a
 * table that already replicates (its clock table listed, the store replicating) the index is a
 * schema change of that table, so it runs between `crsql_begin_alter` and `crsql_commit_alter`;
 * the commit runs also when the creation failed. Answers the first failed result, if any.
 */
export async function createMissingIndex(
  store: Store,
  existing: ReadonlySet<string>,
  { name, table, columns }: MissingIndex,
): Promise<QueryResult | undefined> {
  if (existing.has(name)) return undefined;
  const create = () => store.execute(`CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${columns})`);
  const failed = (result: QueryResult) => (result.isOk ? undefined : result);
  if (!store.useCrSql || !existing.has(`${table}__crsql_clock`)) return failed(await create());
  const begun = await store.query('SELECT crsql_begin_alter(?)', [table]);
  if (!begun.isOk) return begun;
  const created = await create();
  const committed = await store.query('SELECT crsql_commit_alter(?)', [table]);
  return failed(created) ?? failed(committed);
}
