import type { SqlValue } from '../store/query-result';
import type { Store } from '../store/store';

/** A job table's rows, mapped one by one; a failed read is logged and answers none. */
export async function readRows<T>(
  store: Store,
  sql: string,
  params: SqlValue[],
  message: string,
  toItem: (values: unknown[]) => T,
): Promise<T[]> {
  const result = await store.query(sql, params);
  if (store.toFail(result, message, false, true)) return [];
  return result.data.map(toItem);
}
