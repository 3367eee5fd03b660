import type { SqlValue } from '../../foundation/store/query-result';
import type { GraphContext } from './graph-context';
import { metadataColumns, type GraphNode } from './graph-node';
import { getNodeByLabel, readNodes } from './node-reads';

/** `meta`, with an empty, absent or broken text read as {}, so json functions never fail on it. */
const metaText = 'CASE WHEN json_valid(meta) THEN meta ELSE ? END';
const emptyObject = '{}';

function assignment(key: string, value: SqlValue): { set: string; params: SqlValue[] } {
  // Column names come only from the fixed set; any other key is a member of meta.
  if (metadataColumns.has(key)) return { set: `${key} = ?`, params: [value] };
  return { set: `meta = json_set(${metaText}, ?, ?)`, params: [emptyObject, `$.${key}`, value] };
}

export async function setMetadataForNode(
  ctx: GraphContext,
  label: string,
  key: string,
  value: SqlValue,
): Promise<boolean> {
  const { set, params } = assignment(key, value);
  const result = await ctx.store.execute(`UPDATE node SET ${set} WHERE label = ?`, [
    ...params,
    ctx.normalize(label),
  ]);
  return result.isOk;
}

/** Also for `entity`, which names no column of `edge`: that statement fails and answers false. */
export async function setMetadataForEdge(
  ctx: GraphContext,
  id: string,
  key: string,
  value: SqlValue,
): Promise<boolean> {
  const { set, params } = assignment(key, value);
  const result = await ctx.store.execute(`UPDATE edge SET ${set} WHERE id = ?`, [...params, id]);
  return result.isOk;
}

export function getNodesWithMetadata(
  ctx: GraphContext,
  key: string,
  value: SqlValue,
): Promise<GraphNode[]> {
  if (metadataColumns.has(key)) return readNodes(ctx, `WHERE ${key} = ?`, [value], false);
  return readNodes(
    ctx,
    `WHERE json_extract(${metaText}, ?) = ?`,
    [emptyObject, `$.${key}`, value],
    false,
  );
}

export async function getMetadataForNode(
  ctx: GraphContext,
  label: string,
): Promise<Record<string, unknown>> {
  return (await getNodeByLabel(ctx, label))?.metadata ?? {};
}
