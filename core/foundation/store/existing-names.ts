import { placeholders } from './placeholders';
import type { QueryResult } from './query-result';
import type { Store } from './store';

/**
 * Which of the names `sqlite_master` lists, of the given type (table, index…) or of any; the
 * read's result goes to `report`, and a failed read lists none.
 */
export async function existingNames(
  store: Store,
  names: readonly string[],
  report: (result: QueryResult) => void,
  type?: string,
): Promise<Set<string>> {
  const result =
    type === undefined
      ? await store.query(`SELECT name FROM sqlite_master WHERE name IN (${placeholders(names)})`, [
          ...names,
        ])
      : await store.query(
          `SELECT name FROM sqlite_master WHERE type = ? AND name IN (${placeholders(names)})`,
          [type, ...names],
        );
  report(result);
  return new Set(result.data.map((row) => String(row[0])));
}
