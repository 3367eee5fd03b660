import { placeholders } from '../../foundation/store/placeholders';
import type { SqlValue } from '../../foundation/store/query-result';
import { fail } from '../../foundation/store/to-fail';
import type { GraphContext } from './graph-context';
import { type GraphNode, type LabelNodes, nodeColumns, toGraphNode } from './graph-node';
import { existingNames } from '../../foundation/store/existing-names';
import { nodeVersionRowId } from './graph-schema';

/** Nodes of `node` filtered by `where`; a failed read is reported and answers []. */
export async function readNodes(
  ctx: GraphContext,
  where: string,
  params: SqlValue[] = [],
  report = true,
): Promise<GraphNode[]> {
  const result = await ctx.store.execute(`SELECT ${nodeColumns()} FROM node ${where}`, params);
  if (!result.isOk) {
    if (report) fail(ctx, result);
    return [];
  }
  return result.data.map(toGraphNode);
}

/**
 * The table's node with a normalised label, ignoring pending writes. Of nodes sharing a label
 * (before reconciliation) the oldest row answers, the one reconciliation keeps.
 */
export async function readNodeByLabel(
  ctx: GraphContext,
  label: string,
): Promise<GraphNode | undefined> {
  return (await readNodes(ctx, 'WHERE label = ? ORDER BY rowid LIMIT 1', [label]))[0];
}

export async function getNodeByLabel(
  ctx: GraphContext,
  label: string,
): Promise<GraphNode | undefined> {
  const n = ctx.normalize(label);
  const pending = ctx.writingNodeMap.get(n);
  if (pending) return pending;
  return readNodeByLabel(ctx, n);
}

export async function getNodeByLabels(ctx: GraphContext, labels: string[]): Promise<GraphNode[]> {
  const distinct = [...new Set(labels.map(ctx.normalize))];
  if (distinct.length === 0) return [];
  return readNodes(ctx, `WHERE label IN (${placeholders(distinct)})`, distinct);
}

/**
 * Per normalised label, the node `getNodeByLabel` answers for it, the stored ones read in one
 * statement: a pending write of the label, else the oldest row. Labels without a node are absent.
 * Labels that `known` holds (read beside other rows) are not read again, unless a write of one is
 * pending.
 */
export async function getNodeMapByLabels(
  ctx: GraphContext,
  labels: string[],
  known?: LabelNodes,
): Promise<Map<string, GraphNode>> {
  const distinct = [...new Set(labels.map(ctx.normalize))];
  const pending = distinct.filter((label) => ctx.writingNodeMap.has(label));
  const found = new Map<string, GraphNode>();
  const stored = distinct.filter((label) => {
    if (ctx.writingNodeMap.has(label)) return false;
    const node = known?.get(label);
    if (node) found.set(label, node);
    return !node;
  });
  const waits = pending.map(async (label) => {
    const node = await ctx.writingNodeMap.get(label);
    if (node) found.set(label, node);
  });
  if (stored.length > 0) {
    // Newest first, so the oldest row of a shared label is set last.
    const rows = await readNodes(
      ctx,
      `WHERE label IN (${placeholders(stored)}) ORDER BY rowid DESC`,
      stored,
    );
    for (const node of rows) found.set(node.label, node);
  }
  await Promise.all(waits);
  return found;
}

export async function getNodeById(ctx: GraphContext, id: string): Promise<GraphNode | undefined> {
  return (await readNodes(ctx, 'WHERE id = ? LIMIT 1', [id]))[0];
}

export async function getNodesByIds(ctx: GraphContext, ids: string[]): Promise<GraphNode[]> {
  if (ids.length === 0) return [];
  return readNodes(ctx, `WHERE id IN (${placeholders(ids)})`, ids);
}

/**
 * The target of the oldest edge (by row) of the relation from a node of the label, read through
 * the source node and the index on its edges by relation, not through every edge of the relation.
 */
export async function getNodeByFromAndLabel(
  ctx: GraphContext,
  fromLabel: string,
  relation: string,
): Promise<GraphNode | undefined> {
  const result = await ctx.store.execute(
    `SELECT ${nodeColumns('t')} FROM node f CROSS JOIN edge e CROSS JOIN node t
     WHERE f.label = ? AND e.fromId = f.id AND e.label = ? AND t.id = e.toId
     ORDER BY e.rowid LIMIT 1`,
    [ctx.normalize(fromLabel), ctx.normalize(relation)],
  );
  if (!result.isOk) {
    fail(ctx, result);
    return undefined;
  }
  return result.data.map(toGraphNode)[0];
}

export function getNodesBySourceId(ctx: GraphContext, source: string): Promise<GraphNode[]> {
  return readNodes(ctx, 'WHERE source = ?', [source]);
}

export function getAllNodes(ctx: GraphContext): Promise<GraphNode[]> {
  return readNodes(ctx, '');
}

/** A single count; a failed count is reported and answers 0. */
export async function count(
  ctx: GraphContext,
  sql: string,
  params: SqlValue[] = [],
  message = '',
): Promise<number> {
  const result = await ctx.store.query(sql, params);
  if (!result.isOk) {
    fail(ctx, result, message);
    return 0;
  }
  return Number(result.data[0]?.[0] ?? 0);
}

export function nodeCount(ctx: GraphContext): Promise<number> {
  return count(ctx, 'SELECT COUNT(*) FROM node');
}

/** The counter row the node triggers move; absent after a failed read, reported. */
export async function nodesVersion(ctx: GraphContext): Promise<number | undefined> {
  const result = await ctx.store.query('SELECT version FROM node_version WHERE id = ?', [
    nodeVersionRowId,
  ]);
  fail(ctx, result);
  const value = result.isOk ? result.data[0]?.[0] : undefined;
  return value === undefined || value === null ? undefined : Number(value);
}

export async function countEdgesForNode(
  ctx: GraphContext,
  label: string,
  bothDirections: boolean,
): Promise<number> {
  const node = await getNodeByLabel(ctx, label);
  if (!node) return 0;
  return bothDirections
    ? count(ctx, 'SELECT COUNT(*) FROM edge WHERE fromId = ? OR toId = ?', [node.id, node.id])
    : count(ctx, 'SELECT COUNT(*) FROM edge WHERE fromId = ?', [node.id]);
}

export async function nodeHasEdge(
  ctx: GraphContext,
  label: string,
  relation: string,
  bothDirections: boolean,
): Promise<boolean> {
  const node = await getNodeByLabel(ctx, label);
  if (!node) return false;
  const ends = bothDirections ? '(fromId = ? OR toId = ?)' : 'fromId = ?';
  const params = bothDirections ? [node.id, node.id] : [node.id];
  const result = await ctx.store.query(`SELECT 1 FROM edge WHERE label = ? AND ${ends} LIMIT 1`, [
    ctx.normalize(relation),
    ...params,
  ]);
  if (!result.isOk) {
    fail(ctx, result);
    return false;
  }
  return result.data.length > 0;
}

/** Mention and link tables of other services, with their node-id column. */
export const linkColumns: readonly (readonly [table: string, column: string])[] = [
  ['message_entities', 'entity'],
  ['episode_entity', 'entity'],
  ['journal_entities', 'entityId'],
];

/** Which of the named tables exist; a failed read is reported and lists none. */
export async function existingTables(
  ctx: GraphContext,
  names: readonly string[],
): Promise<Set<string>> {
  return existingNames(ctx.store, names, (result) => fail(ctx, result), 'table');
}
