import type { Store } from '../store/store';

/** Creates a bookkeeping table when `sqlite_master` does not list it; never replicated. */
export async function ensureTable(store: Store, table: string, createSql: string): Promise<void> {
  const found = await store.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
    [table],
  );
  if (found.isOk && found.data.length > 0) return;
  store.toFail(await store.execute(createSql), `Failed to create table ${table}`, false, true);
}
