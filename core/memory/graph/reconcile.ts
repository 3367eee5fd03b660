import type { BatchStatement } from '../../foundation/store/query-result';
import { fail } from '../../foundation/store/to-fail';
import type { GraphContext } from './graph-context';
import { placeholders } from '../../foundation/store/placeholders';
import { existingTables, linkColumns } from './node-reads';

/** Node ids per label held by more than one node, the oldest row first. */
async function duplicateGroups(ctx: GraphContext): Promise<string[][] | undefined> {
  const result = await ctx.store.query(
    `SELECT label, id FROM node
     WHERE label IN (SELECT label FROM node GROUP BY label HAVING COUNT(*) > 1)
     ORDER BY label, rowid`,
  );
  if (!result.isOk) {
    fail(ctx, result, 'Fail to get reconciliation list');
    return undefined;
  }
  const groups = new Map<string, string[]>();
  for (const [label, id] of result.data) {
    const key = String(label);
    groups.set(key, [...(groups.get(key) ?? []), String(id)]);
  }
  return [...groups.values()];
}

/**
 * Folds nodes that share a label into the oldest: each group's edges and mentions are re-pointed
 * and its other nodes deleted in one batch, so a failed group changes nothing. Then relations
 * stored twice are folded into their oldest row, which keeps its source and metadata.
 */
export async function reconcileNodes(ctx: GraphContext): Promise<void> {
  const groups = await duplicateGroups(ctx);
  if (!groups) return;
  const tables = await existingTables(
    ctx,
    linkColumns.map(([table]) => table),
  );
  for (const [kept, ...folded] of groups) {
    const these = placeholders(folded);
    const batch: BatchStatement[] = [
      { query: `UPDATE edge SET fromId = ? WHERE fromId IN (${these})`, params: [kept, ...folded] },
      { query: `UPDATE edge SET toId = ? WHERE toId IN (${these})`, params: [kept, ...folded] },
    ];
    for (const [table, column] of linkColumns) {
      if (!tables.has(table)) continue;
      batch.push({
        query: `UPDATE ${table} SET ${column} = ? WHERE ${column} IN (${these})`,
        params: [kept, ...folded],
      });
    }
    batch.push({ query: `DELETE FROM node WHERE id IN (${these})`, params: folded });
    const [result] = await ctx.store.executeBatch(batch);
    fail(ctx, result, 'Fail to update edges');
  }
  const doubled = await ctx.store.execute(
    `DELETE FROM edge WHERE EXISTS (
       SELECT 1 FROM edge older WHERE older.fromId = edge.fromId AND older.toId = edge.toId
       AND older.label = edge.label AND older.rowid < edge.rowid)`,
  );
  fail(ctx, doubled, 'Fail to update edges');
}
