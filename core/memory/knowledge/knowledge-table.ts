import { existingNames } from '../../foundation/store/existing-names';
import type { QueryResult } from '../../foundation/store/query-result';
import { registerForReplication } from '../../foundation/store/replication';
import type { Store } from '../../foundation/store/store';
import { isValidDate } from '../../foundation/utils/dates';

/** A failed statement of the knowledge stores is logged, never thrown; the caller goes on. */
export function report(store: Store, result: QueryResult): void {
  store.toFail(result, '', false, true);
}

/**
 * Creates the table and registers it for replication unless it exists; a failed creation is
 * logged and set-up goes on, a failed registration throws.
 */
export async function ensureKnowledgeTable(
  store: Store,
  table: string,
  createStatement: string,
): Promise<void> {
  const existing = await existingNames(
    store,
    [table, `${table}__crsql_clock`],
    (result) => report(store, result),
    'table',
  );
  if (existing.has(table)) return;
  report(store, await store.execute(createStatement));
  await registerForReplication(store, table, existing);
}

/** Milliseconds since the epoch of a REAL column as a date-time; NULL and no number give absent. */
export function dateOf(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  const date = new Date(Number(value));
  return isValidDate(date) ? date : undefined;
}

/** An optional column: NULL gives absent. */
export function optional<T>(value: unknown, map: (value: unknown) => T): T | undefined {
  return value === null || value === undefined ? undefined : map(value);
}
