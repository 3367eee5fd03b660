import { existingNames } from './existing-names';
import type { QueryResult, VectorOption } from './query-result';
import type { Store } from './store';

const vectorSettingsTable = 'libsql_vector_meta_shadow';

/** The neighbour compressions libSQL's vector index knows; "none" leaves the option out. */
const compressions = new Set(['none', 'float1bit', 'float8', 'float16', 'floatb16', 'float32']);

/** The vector column types libSQL can index, as in F32_BLOB(512). */
const vectorTypes = new Set(['F32', 'F64', 'F16', 'FB16', 'F8', 'F1BIT']);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** The declared type of vector columns, e.g. F32_BLOB(512); settings out of range are refused. */
export function vectorColumnType(option: VectorOption): string {
  if (!vectorTypes.has(option.type)) {
    throw new TypeError(`Unknown vector type "${option.type}": use one of ${[...vectorTypes]}`);
  }
  if (!isCount(option.dimension)) {
    throw new TypeError(`A vector dimension must be a positive whole number: ${option.dimension}`);
  }
  return `${option.type}_BLOB(${option.dimension})`;
}

/** CREATE INDEX over a vector column, with the neighbour options the data store asks for. */
export function vectorIndexStatement(
  name: string,
  table: string,
  column: string,
  option: VectorOption,
): string {
  const settings = [column];
  const { compression, maxNeighbors } = option;
  if (compression && !compressions.has(compression)) {
    throw new TypeError(
      `Unknown neighbour compression "${compression}": use one of ${[...compressions]}`,
    );
  }
  if (compression && compression !== 'none') {
    settings.push(`'compress_neighbors=${compression}'`);
  }
  if (maxNeighbors) {
    if (!isCount(maxNeighbors)) {
      throw new TypeError(`At most neighbours must be a positive whole number: ${maxNeighbors}`);
    }
    settings.push(`'max_neighbors=${maxNeighbors}'`);
  }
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
 * transaction, which a failure rolls back whole, so it leaves nothing behind. When the probe or
 * a clean-up fails, its failure is the answer and nothing is created.
 */
export async function createVectorIndex(
  store: Store,
  name: string,
  table: string,
  column: string,
): Promise<QueryResult | undefined> {
  const declared = await store.getColumnType(table, column);
  if (!declared.hasColumn || declared.type === 'BLOB') return undefined;
  const statement = vectorIndexStatement(name, table, column, store.getVectorOption());
  const shadow = `${name}_shadow`;
  const probe = { result: { isOk: true, data: [] } as QueryResult };
  const found = await existingNames(store, [name, shadow, vectorSettingsTable], (result) => {
    probe.result = result;
  });
  if (!probe.result.isOk) return probe.result;
  if (found.has(name)) return undefined;
  // Cleared on their own: inside the creation's transaction a failure would put them back.
  if (found.has(shadow)) {
    const dropped = await store.execute(`DROP TABLE ${shadow}`);
    if (!dropped.isOk) return dropped;
  }
  if (found.has(vectorSettingsTable)) {
    const cleared = await store.execute(`DELETE FROM ${vectorSettingsTable} WHERE name = ?`, [
      name,
    ]);
    if (!cleared.isOk) return cleared;
  }
  const [created] = await store.executeBatch([{ query: statement }]);
  return created;
}
