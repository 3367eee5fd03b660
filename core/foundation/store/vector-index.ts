import type { QueryResult, VectorOption } from './query-result';
import type { Store } from './store';

const vectorSettingsTable = 'libsql_vector_meta_shadow';

/** CREATE INDEX over a vector column, with the neighbour options the data store asks for. */
export function vectorIndexStatement(
  name: string,
  table: string,
  column: string,
  option: VectorOption,
): string {
  const settings = [column];
  if (option.compression && option.compression !== 'none') {
    settings.push(`'compress_neighbors=${option.compression}'`);
  }
  if (option.maxNeighbors) settings.push(`'max_neighbors=${Number(option.maxNeighbors)}'`);
  return `CREATE INDEX IF NOT EXISTS ${name} ON ${table} (libsql_vector_idx(${settings.join(', ')}))`;
}

/**
 * Creates a vector index and answers the creation's result; answers nothing when the index exists
 * or the column is missing or still plain BLOB (an older schema, converted by the vector-column
 * migration).
 *
 * A creation that failed outside a transaction leaves the index's shadow table and settings row
 * behind; with them, a later CREATE INDEX "succeeds" with an index of none of the existing rows
 * and every search answers nothing. So leftovers are cleared first, and the creation runs in a
 * transaction, which a failure rolls back whole, so it leaves nothing behind.
 */
export async function createVectorIndex(
  store: Store,
  name: string,
  table: string,
  column: string,
): Promise<QueryResult | undefined> {
  const declared = await store.getColumnType(table, column);
  if (!declared.hasColumn || declared.type === 'BLOB') return undefined;
  const listed = await store.query('SELECT name FROM sqlite_master WHERE name IN (?, ?, ?)', [
    name,
    `${name}_shadow`,
    vectorSettingsTable,
  ]);
  const found = new Set(listed.data.map((row) => row[0]));
  if (found.has(name)) return undefined;
  // Cleared on their own: inside the creation's transaction a failure would put them back.
  if (found.has(`${name}_shadow`)) await store.execute(`DROP TABLE ${name}_shadow`);
  if (found.has(vectorSettingsTable)) {
    await store.execute(`DELETE FROM ${vectorSettingsTable} WHERE name = ?`, [name]);
  }
  const [created] = await store.executeBatch([
    { query: vectorIndexStatement(name, table, column, store.getVectorOption()) },
  ]);
  return created;
}
