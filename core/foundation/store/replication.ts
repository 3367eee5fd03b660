import type { Store } from './store';
import { toFail } from './to-fail';

/**
 * Registers a table with cr-sqlite unless the store runs without it or the table's clock table
 * (`<table>__crsql_clock`) is among the existing names. A failed registration throws.
 */
export async function registerForReplication(
  store: Store,
  table: string,
  existing: ReadonlySet<unknown>,
  logError = true,
): Promise<void> {
  if (!store.useCrSql || existing.has(`${table}__crsql_clock`)) return;
  toFail(
    await store.execute(`select crsql_as_crr('${table}');`),
    `failed to initialize cr sql for ${table}`,
    true,
    logError,
  );
}
