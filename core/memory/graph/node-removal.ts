import type { BatchStatement } from '../../foundation/store/query-result';
import { fail } from '../../foundation/store/to-fail';
import type { GraphContext } from './graph-context';
import type { GraphNode } from './graph-node';
import { existingTables, getNodeByLabel, readNodes } from './node-reads';

const linkTables = ['message_entities', 'episode', 'episode_entity', 'journal_entities'];

/**
 * Deletes one node by id with everything that points to it, as one batch: its edges, its
 * mentions and its episode links, its id placeholders in episode texts becoming its label.
 */
export async function removeNodeRecord(
  ctx: GraphContext,
  node: GraphNode,
  cleanOrphans: boolean,
): Promise<boolean> {
  const tables = await existingTables(ctx, linkTables);
  const batch: BatchStatement[] = [
    { query: 'DELETE FROM node WHERE id = ?', params: [node.id] },
    { query: 'DELETE FROM edge WHERE toId = ? OR fromId = ?', params: [node.id, node.id] },
  ];
  if (tables.has('message_entities')) {
    batch.push({ query: 'DELETE FROM message_entities WHERE entity = ?', params: [node.id] });
  }
  if (tables.has('episode') && tables.has('episode_entity')) {
    batch.push({
      query: `UPDATE episode SET description = replace(description, ?, ?), updatedAt = ?
              WHERE id IN (SELECT episode FROM episode_entity WHERE entity = ?)`,
      params: [`[${node.id}]`, node.displayLabel, ctx.now(), node.id],
    });
  }
  if (tables.has('episode_entity')) {
    batch.push({ query: 'DELETE FROM episode_entity WHERE entity = ?', params: [node.id] });
  }
  if (tables.has('journal_entities')) {
    batch.push({ query: 'DELETE FROM journal_entities WHERE entityId = ?', params: [node.id] });
  }
  const [result] = await ctx.store.executeBatch(batch);
  if (!result.isOk) {
    fail(ctx, result, 'Fail to delete node');
    return false;
  }
  return cleanOrphans ? removeOrphanNodes(ctx) : true;
}

export async function removeNode(
  ctx: GraphContext,
  label: string,
  cleanOrphans = false,
): Promise<boolean> {
  const node = await getNodeByLabel(ctx, label);
  if (!node) return false;
  return removeNodeRecord(ctx, node, cleanOrphans);
}

/** Nodes that no edge and no episode link holds; mentions in messages and journals do not. */
async function orphanNodes(ctx: GraphContext): Promise<GraphNode[]> {
  const tables = await existingTables(ctx, ['episode_entity']);
  const episodeLink = tables.has('episode_entity')
    ? 'AND NOT EXISTS (SELECT 1 FROM episode_entity l WHERE l.entity = node.id)'
    : '';
  return readNodes(
    ctx,
    `WHERE NOT EXISTS (SELECT 1 FROM edge WHERE edge.toId = node.id)
     AND NOT EXISTS (SELECT 1 FROM edge WHERE edge.fromId = node.id) ${episodeLink}`,
  );
}

export async function getOrphanNodeLabels(ctx: GraphContext): Promise<string[]> {
  return (await orphanNodes(ctx)).map((node) => node.label);
}

/** Removes orphans one by one, by id, stopping at the first that fails. */
export async function removeOrphanNodes(ctx: GraphContext): Promise<boolean> {
  for (const node of await orphanNodes(ctx)) {
    if (!(await removeNodeRecord(ctx, node, false))) return false;
  }
  return true;
}
