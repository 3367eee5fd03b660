import { vectorColumnType, type VectorOption } from '../../foundation/store/query-result';
import type { Store } from '../../foundation/store/store';

export const episodeVectorIndex = 'idx_episode_vectorDescription';

const probed = [
  'episode',
  'episode_entity',
  'episode__crsql_clock',
  'episode_entity__crsql_clock',
  episodeVectorIndex,
];

function episodeTable(vectorType: string): string {
  return `create table if not exists episode (
    id varchar(36) primary key not null,
    description varchar not null default '',
    vectorDescription ${vectorType},
    displayDescription varchar not null default '',
    startDate real,
    endDate real,
    dateConfidence int,
    source text default 'N/A',
    createdAt real,
    updatedAt real
  )`;
}

const episodeEntityTable = `create table if not exists episode_entity (
    id varchar(36) primary key not null,
    episode varchar(36),
    entity varchar(36)
  )`;

function vectorIndex(option: VectorOption): string {
  const settings = ['vectorDescription'];
  if (option.compression && option.compression !== 'none') {
    settings.push(`'compress_neighbors=${option.compression}'`);
  }
  if (option.maxNeighbors) settings.push(`'max_neighbors=${Number(option.maxNeighbors)}'`);
  return `CREATE INDEX IF NOT EXISTS ${episodeVectorIndex} ON episode (libsql_vector_idx(${settings.join(', ')}))`;
}

/** Creates what is missing of the episode tables; a failed table or registration throws. */
export async function ensureEpisodeTables(store: Store): Promise<void> {
  const listed = await store.query(
    `SELECT name FROM sqlite_master WHERE name IN (${probed.map(() => '?').join(', ')})`,
    probed,
  );
  store.toFail(listed, '', false, true);
  const exists = new Set(listed.data.map((row) => row[0]));
  const option = store.getVectorOption();

  const createOrThrow = async (sql: string, message: string) => {
    store.toFail(await store.execute(sql), message, true, true);
  };
  const register = async (table: 'episode' | 'episode_entity') => {
    if (!store.useCrSql || exists.has(`${table}__crsql_clock`)) return;
    store.toFail(
      await store.execute(`select crsql_as_crr('${table}');`),
      `failed to initialize cr sql for ${table}`,
      true,
      true,
    );
  };

  if (!exists.has('episode')) {
    await createOrThrow(episodeTable(vectorColumnType(option)), 'failed to create episode table');
  }
  await register('episode');

  if (!exists.has(episodeVectorIndex)) {
    const declared = await store.getColumnType('episode', 'vectorDescription');
    // A plain BLOB column of an older database cannot carry the index until it is migrated.
    if (declared.hasColumn && declared.type.trim().toUpperCase() !== 'BLOB') {
      // In a transaction: a failed creation outside one leaves the index's shadow tables
      // behind, and the next attempt then "succeeds" with an index of none of the existing rows.
      const [created] = await store.executeBatch([{ query: vectorIndex(option) }]);
      store.toFail(created, '', false, true);
    }
  }

  if (!exists.has('episode_entity')) {
    await createOrThrow(episodeEntityTable, 'failed to create episode_entity table');
  }
  await register('episode_entity');
}
