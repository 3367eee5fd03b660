import type { Store } from '../../foundation/store/store';

/**
 * Whether a source names a journal entry. The journal's store creates its table on first use,
 * so a database without it has no entries; a failed read answers false.
 */
export async function isJournalId(store: Store, source: string): Promise<boolean> {
  const table = await store.query(
    'SELECT 1 FROM sqlite_master WHERE type = ? AND name = ? LIMIT 1',
    ['table', 'journal'],
  );
  if (!table.isOk || table.data.length === 0) return false;
  const entry = await store.query('SELECT 1 FROM journal WHERE id = ? LIMIT 1', [source]);
  return entry.isOk && entry.data.length > 0;
}
