import type { BatchStatement } from '../../foundation/store/query-result';
import { fail } from '../../foundation/store/to-fail';
import type { GraphContext } from './graph-context';
import { placeholders } from '../../foundation/store/placeholders';
import { existingTables, linkColumns } from './node-reads';
import { removeOrphanNodes } from './node-removal';

/**
 * Removes what was learned from one source: its edges, and its nodes whose every edge came from
 * it. Nodes of the source without edges, or with an edge of another source, stay.
 */
export async function removeEdgesAndNodesBySource(
  ctx: GraphContext,
  source: string,
  cleanOrphans = false,
): Promise<boolean> {
  const found = await ctx.store.query(
    `SELECT n.id FROM node n JOIN edge e ON e.fromId = n.id OR e.toId = n.id
     WHERE n.source = ? GROUP BY n.id
     HAVING COUNT(DISTINCT e.source) = 1 AND MAX(COALESCE(e.source, ?)) = ?`,
    [source, 'n/a', source],
  );
  if (!found.isOk) {
    fail(ctx, found, 'Failed to find nodes to delete');
    return false;
  }
  const ids = found.data.map((row) => String(row[0]));
  const tables = await existingTables(
    ctx,
    linkColumns.map(([table]) => table),
  );

  // The edges and the nodes go together or not at all.
  const batch: BatchStatement[] = [
    { query: 'DELETE FROM edge WHERE source = ?', params: [source] },
  ];
  if (ids.length > 0) {
    batch.push({ query: `DELETE FROM node WHERE id IN (${placeholders(ids)})`, params: ids });
  }
  const [removed] = await ctx.store.executeBatch(batch);
  if (!removed.isOk) {
    fail(ctx, removed, 'Failed to delete edges by source');
    return false;
  }

  // Clean-ups run on their own: a failed one never undoes the removal.
  if (ids.length > 0) {
    for (const [table, column] of linkColumns) {
      if (!tables.has(table)) continue;
      const cleaned = await ctx.store.execute(
        `DELETE FROM ${table} WHERE ${column} IN (${placeholders(ids)})`,
        ids,
      );
      fail(ctx, cleaned, `Failed to clean up ${table}`);
    }
  }
  if (cleanOrphans) await removeOrphanNodes(ctx);
  return true;
}
