/*
 * Brings the episode table, its link table, their indexes and their replication registration up to
 * date. One probe reads which names exist, and the later steps decide from that set, so only
 * missing things are made. Each table comes before its index, since an index needs its table, and
 * the index before the registration. Failures of tables and registrations end the run; failures of
 * the probe or an index are only reported.
 */
import { createVectorIndex, vectorColumnType } from '../../foundation/store/vector-index';
import type { Store } from '../../foundation/store/store';
import { registerForReplication } from '../../foundation/store/replication';
import { existingNames } from '../../foundation/store/existing-names';
import { createMissingIndex } from '../../foundation/store/missing-index';

export const episodeVectorIndex = 'idx_episode_vectorDescription';
// The mention statistics and entity removals look links up by entity.
const entityIndex = {
  name: 'idx_episode_entity_entity',
  table: 'episode_entity',
  columns: 'entity',
};

/**
 * A name that a step below asks for must be listed here; otherwise it counts as missing on each
 * run.
 */
const probed = [
  'episode',
  'episode_entity',
  'episode__crsql_clock',
  'episode_entity__crsql_clock',
  episodeVectorIndex,
  entityIndex.name,
];

/**
 * The vector type depends on the store's vector option and is fixed once the table exists: "if not
 * exists" does not alter an older column.
 */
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

/** Creates what is missing of the episode tables; a failed table or registration throws. */
export async function ensureEpisodeTables(store: Store): Promise<void> {
  const exists = await existingNames(store, probed, (listed) =>
    store.toFail(listed, '', false, true),
  );
  const option = store.getVectorOption();

  // The third argument of toFail makes it throw; the index steps pass false and go on.
  const createOrThrow = async (sql: string, message: string) => {
    store.toFail(await store.execute(sql), message, true, true);
  };
  const register = (table: 'episode' | 'episode_entity') =>
    registerForReplication(store, table, exists);

  if (!exists.has('episode')) {
    await createOrThrow(episodeTable(vectorColumnType(option)), 'failed to create episode table');
  }
  await register('episode');

  // Search depends on this index, storing does not, so a failure here is no reason to stop. No
  // result means there is nothing to report.
  if (!exists.has(episodeVectorIndex)) {
    const created = await createVectorIndex(
      store,
      episodeVectorIndex,
      'episode',
      'vectorDescription',
    );
    if (created) store.toFail(created, '', false, true);
  }

  if (!exists.has('episode_entity')) {
    await createOrThrow(episodeEntityTable, 'failed to create episode_entity table');
  }
  // Runs for older tables too, not just for one created above, so existing databases get the
  // index.
  const indexed = await createMissingIndex(store, exists, entityIndex);
  if (indexed) store.toFail(indexed, '', false, true);
  await register('episode_entity');
}
