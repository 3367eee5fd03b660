import { fail } from '../../foundation/store/to-fail';
import type { GraphContext } from './graph-context';
import { edgeSelect, type GraphNeighbourhood, toGraphEdge } from './graph-edge';
import { type GraphNode, nodeColumns, toGraphNode } from './graph-node';
import { placeholders } from '../../foundation/store/placeholders';
import { getNodeByLabel } from './node-reads';

/**
 * The neighbours of the label's node, most connected first: connections = the edges linking the
 * neighbour to the node times all edges of the neighbour.
 */
export async function getMostConnectedNodesForLabel(
  ctx: GraphContext,
  label: string,
  limit = 10,
): Promise<GraphNode[]> {
  const l = ctx.normalize(label);
  const result = await ctx.store.execute(
    `WITH neighbour AS (
       SELECT e.toId AS id FROM edge e JOIN node s ON s.id = e.fromId WHERE s.label = ?
       UNION ALL
       SELECT e.fromId AS id FROM edge e JOIN node d ON d.id = e.toId WHERE d.label = ?
     ), entries AS (SELECT id, COUNT(*) AS entries FROM neighbour GROUP BY id)
     SELECT ${nodeColumns('n')},
       entries.entries * ((SELECT COUNT(*) FROM edge x WHERE x.fromId = n.id)
         + (SELECT COUNT(*) FROM edge x WHERE x.toId = n.id AND x.fromId <> n.id)) AS connections
     FROM entries JOIN node n ON n.id = entries.id
     ORDER BY connections DESC LIMIT ?`,
    [l, l, limit],
  );
  if (!result.isOk) {
    fail(ctx, result, 'fail to get nodes');
    return [];
  }
  return result.data.map((row) => {
    const node = toGraphNode(row);
    node.metadata.connections = row.connections;
    node.metadata.updatedAt = row.updatedAt;
    return node;
  });
}

/** The label's node, its most connected neighbours and the edges between them. */
export async function getEdgesByMostConnectedNodesForLabel(
  ctx: GraphContext,
  label: string,
  limit = 10,
): Promise<GraphNeighbourhood> {
  const node = await getNodeByLabel(ctx, label);
  if (!node) return { edges: [], nodes: [] };
  const connected = await getMostConnectedNodesForLabel(ctx, label, limit);
  if (connected.length === 0) return { edges: [], nodes: [] };
  const ids = connected.map((n) => n.id);
  const result = await ctx.store.execute(
    `${edgeSelect} WHERE (e.fromId = ? AND e.toId IN (${placeholders(ids)}))
       OR (e.toId = ? AND e.fromId IN (${placeholders(ids)}))`,
    [node.id, ...ids, node.id, ...ids],
  );
  // Raised whatever failOnErrors says.
  fail(ctx, result, 'failed to get edges for most connected nodes', true);
  return { edges: result.data.map(toGraphEdge), nodes: [node, ...connected] };
}
