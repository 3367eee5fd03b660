import { logger } from '../../foundation/logging/logger';
import { settleInChunks } from '../../foundation/utils/turn-event-loop';
import type { QueryResult } from '../../foundation/store/query-result';
import { fail } from '../../foundation/store/to-fail';
import type { GraphContext } from './graph-context';
import { tripleText } from './graph-edge';
import type { GraphNode } from './graph-node';
import { existingTables, getNodeByLabel, getNodesByIds, readNodeByLabel } from './node-reads';
import { writeNodeLabel } from './node-writes';
import { registerWrite } from './write-map';

const tag = '[Graph#renameNode]';

interface TouchingEdge {
  id: string;
  label: string;
  fromId: string;
  toId: string;
  fromLabel: string;
  toLabel: string;
}

async function touchingEdges(
  ctx: GraphContext,
  nodeId: string,
): Promise<QueryResult<TouchingEdge>> {
  const result = await ctx.store.execute(
    `SELECT e.id AS id, e.label AS label, e.fromId AS fromId, e.toId AS toId,
            f.label AS fromLabel, t.label AS toLabel
     FROM edge e JOIN node f ON f.id = e.fromId JOIN node t ON t.id = e.toId
     WHERE e.toId = ? OR e.fromId = ?`,
    [nodeId, nodeId],
  );
  return result as unknown as QueryResult<TouchingEdge>;
}

async function reembedEdge(ctx: GraphContext, text: string, edgeId: string): Promise<QueryResult> {
  const vector = ctx.store.toVector(await ctx.embeddings.embedDocument(text));
  return ctx.store.execute(
    `UPDATE edge SET vectorTriple = vector(${vector}), updatedAt = ? WHERE id = ?`,
    [ctx.now(), edgeId],
  );
}

const placeholder = /\[([^[\]]+)\]/g;

/** An episode text with each "[<node id>]" written as that node's current display label. */
export function renderEpisodeText(description: string, labels: Map<string, string>): string {
  return description.replace(placeholder, (whole, id: string) => labels.get(id) ?? whole);
}

/**
 * Rewrites the display texts (and their vectors) of the node's episodes from their placeholder
 * texts. Answers false when an update failed.
 */
async function refreshEpisodes(ctx: GraphContext, nodeId: string): Promise<boolean> {
  const tables = await existingTables(ctx, ['episode', 'episode_entity']);
  if (!tables.has('episode') || !tables.has('episode_entity')) return true;
  const episodes = await ctx.store.execute(
    `SELECT DISTINCT ep.id AS id, ep.description AS description
     FROM episode ep JOIN episode_entity l ON l.episode = ep.id WHERE l.entity = ?`,
    [nodeId],
  );
  if (!episodes.isOk) {
    fail(ctx, episodes, 'fail to query episodes');
    return false;
  }
  const texts = episodes.data.filter(
    (row): row is { id: string; description: string } => typeof row.description === 'string',
  );
  const ids = new Set<string>();
  for (const { description } of texts) {
    for (const [, id] of description.matchAll(placeholder)) ids.add(id);
  }
  const labels = new Map(
    (await getNodesByIds(ctx, [...ids])).map((node) => [node.id, node.displayLabel]),
  );
  let ok = true;
  for (const episode of texts) {
    const text = renderEpisodeText(episode.description, labels);
    const vector = ctx.store.toVector(await ctx.embeddings.embedDocument(text));
    const updated = await ctx.store.execute(
      `UPDATE episode SET displayDescription = ?, vectorDescription = vector(${vector}),
       updatedAt = ? WHERE id = ?`,
      [text, ctx.now(), episode.id],
    );
    if (!updated.isOk) {
      fail(ctx, updated, 'fail to update description');
      ok = false;
    }
  }
  return ok;
}

async function renameDisplayLabel(
  ctx: GraphContext,
  target: GraphNode,
  newLabel: string,
): Promise<boolean> {
  const updated = await ctx.store.execute(
    'UPDATE node SET displayLabel = ?, updatedAt = ? WHERE id = ?',
    [newLabel, ctx.now(), target.id],
  );
  if (!updated.isOk) fail(ctx, updated, 'Fail to rename display label');
  return updated.isOk;
}

interface EdgeOutcome {
  /** The first error raised by an embedding call, if any. */
  raised?: { reason: unknown };
  /** The failed read or update, if any. */
  failed?: QueryResult;
}

/**
 * Re-embeds every edge touching the node with n as the node's label, a chunk at a time (a hub
 * has thousands), the event loop turning between chunks.
 */
async function reembedTouchingEdges(
  ctx: GraphContext,
  nodeId: string,
  n: string,
): Promise<EdgeOutcome> {
  const edges = await touchingEdges(ctx, nodeId);
  if (!edges.isOk) return { failed: edges };
  // The node's own end reads n (both ends of a loop).
  const end = (id: string, label: string) => (id === nodeId ? n : label);
  const settled = await settleInChunks(edges.data, (edge) =>
    reembedEdge(
      ctx,
      tripleText(end(edge.fromId, edge.fromLabel), edge.label, end(edge.toId, edge.toLabel)),
      edge.id,
    ),
  );
  const raised = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (raised) return { raised: { reason: raised.reason } };
  const failed = settled
    .map((r) => (r as PromiseFulfilledResult<QueryResult>).value)
    .find((result) => !result.isOk);
  return { failed };
}

/**
 * Gives a node a new label (re-embedding it, every edge that touches it and its episodes) or,
 * when only capitals or spacing differ, a new written form.
 */
export async function renameNode(
  ctx: GraphContext,
  oldLabel: string,
  newLabel: string,
): Promise<boolean> {
  const o = ctx.normalize(oldLabel);
  const n = ctx.normalize(newLabel);
  if (!n) {
    logger.debug(`${tag} node rename: empty label`);
    return false;
  }
  const target = await getNodeByLabel(ctx, o);
  if (!target) {
    logger.debug(`${tag} node rename: no target node for renaming`);
    return false;
  }
  if (o === n) {
    if (oldLabel === newLabel) {
      logger.debug(`${tag} rename nothing to rename`);
      return false;
    }
    return renameDisplayLabel(ctx, target, newLabel);
  }
  if (ctx.writingNodeMap.has(n)) {
    logger.debug(`${tag} node rename: node already exists`);
    return false;
  }
  // Registered right after the check; whether n is taken is read inside the registered write,
  // so no other write of n can slip in between. Those waiting on n get the node holding it.
  let edgeWork: Promise<EdgeOutcome> | undefined;
  const labelChange = registerWrite(ctx.writingNodeMap, n, async (release) => {
    const holder = await readNodeByLabel(ctx, n);
    if (holder) return holder;
    const change = writeNodeLabel(ctx, target.id, newLabel, release);
    edgeWork = reembedTouchingEdges(ctx, target.id, n);
    return change;
  });
  const [changed] = await Promise.allSettled([labelChange]);
  if (!edgeWork) {
    if (changed.status === 'rejected') throw changed.reason;
    logger.debug(`${tag} node rename: node already exists`);
    return false;
  }
  const edges = await (edgeWork as Promise<EdgeOutcome>);
  if (changed.status === 'rejected') throw changed.reason;
  if (edges.raised) throw edges.raised.reason;

  const episodesOk = await refreshEpisodes(ctx, target.id);

  if (!changed.value) {
    logger.debug(`${tag} node rename: the label change got no database result`);
    return false;
  }
  if (edges.failed) {
    fail(ctx, edges.failed, 'Fail to update edge');
    return false;
  }
  return episodesOk;
}
