import { existingNames } from '../../foundation/store/existing-names';
import type { Store } from '../../foundation/store/store';

/**
 * Whether a source names a journal entry. The journal's store creates its table on first use,
 * so a database without it has no entries; a failed read answers false.
 */
export async function isJournalId(store: Store, source: string): Promise<boolean> {
  const tables = await existingNames(store, ['journal'], () => undefined, 'table');
  if (!tables.has('journal')) return false;
  const entry = await store.query('SELECT 1 FROM journal WHERE id = ? LIMIT 1', [source]);
  return entry.isOk && entry.data.length > 0;
}
