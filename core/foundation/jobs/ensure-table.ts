import { logger } from '../logging/logger';
import { existingNames } from '../store/existing-names';
import type { Store } from '../store/store';

/**
 * Creates a bookkeeping table when `sqlite_master` does not list it; never replicated. A table
 * the queue cannot work without is `required`: failing to create it fails with "Failed to create
 * table <table> : <error>", since without it nothing would ever be saved; any other failure is
 * logged and the set-up goes on.
 */
export async function ensureTable(
  store: Store,
  table: string,
  createSql: string,
  { required = false }: { required?: boolean } = {},
): Promise<void> {
  const found = await existingNames(store, [table], () => undefined, 'table');
  if (found.has(table)) return;
  const result = await store.execute(createSql);
  if (result.isOk || !required) {
    store.toFail(result, `Failed to create table ${table}`, false, true);
    return;
  }
  const message = `Failed to create table ${table} : ${result.error}`;
  logger.error(message);
  throw new Error(message);
}
