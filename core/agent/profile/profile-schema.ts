import { existingNames } from '../../foundation/store/existing-names';
import { registerForReplication } from '../../foundation/store/replication';
import type { Store } from '../../foundation/store/store';

export const profileTable = 'user_profile';

const createProfileTable = `create table if not exists user_profile (
    id TEXT PRIMARY KEY NOT NULL,
    key TEXT NOT NULL DEFAULT '',
    value TEXT NOT NULL DEFAULT '',
    valueType TEXT NOT NULL DEFAULT ''
  )`;

/**
 * Creates `user_profile` when it is missing, then `addInitialRows`, then registers it for
 * replication. An existing table is left as it is. A failed create is logged only: the initial
 * rows then fail and raise.
 */
export async function ensureProfileTable(
  store: Store,
  addInitialRows: () => Promise<void>,
): Promise<void> {
  const exists = await existingNames(store, [profileTable, `${profileTable}__crsql_clock`], (r) =>
    store.toFail(r, 'Cannot list profile tables', false, true),
  );
  if (exists.has(profileTable)) return;
  store.toFail(
    await store.execute(createProfileTable),
    'failed to create user_profile table',
    false,
    true,
  );
  await addInitialRows();
  await registerForReplication(store, profileTable, exists);
}
