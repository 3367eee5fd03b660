import { existingNames } from '../store/existing-names';
import type { Store } from '../store/store';

/** Creates a bookkeeping table when `sqlite_master` does not list it; never replicated. */
export async function ensureTable(store: Store, table: string, createSql: string): Promise<void> {
  const found = await existingNames(store, [table], () => undefined, 'table');
  if (found.has(table)) return;
  store.toFail(await store.execute(createSql), `Failed to create table ${table}`, false, true);
}
