import type { Row } from '../../foundation/store/query-result';
import { parseJsonOrDefault } from '../../foundation/utils/json';

/** An entity as every node read answers it. */
export interface GraphNode {
  id: string;
  /** Normalised label: every lookup uses it. */
  label: string;
  /** The label as the caller wrote it. */
  displayLabel: string;
  source: string;
  type: string;
  createdAt: number;
  updatedAt: number;
  /** Members of `meta`, then `entity`, `source` and `type` from their columns. */
  metadata: Record<string, unknown>;
}

/** A node handed in with its own id by the memory service. */
export interface GraphNodeModel {
  id: string;
  /** Display form. */
  label: string;
  type?: string;
  source?: string;
}

/**
 * Metadata keys that are columns (of `node`; of `edge` too, except `entity`); every other key is
 * a member of the `meta` JSON object.
 */
export const metadataColumns: ReadonlySet<string> = new Set([
  'source',
  'type',
  'entity',
  'displayLabel',
  'createdAt',
  'updatedAt',
]);

const nodeFields = [
  'id',
  'label',
  'displayLabel',
  'createdAt',
  'updatedAt',
  'source',
  'type',
  'entity',
  'meta',
];

/** The select list of a node read, for the table under `alias`. */
export function nodeColumns(alias = 'node'): string {
  return nodeFields.map((field) => `${alias}.${field} AS ${field}`).join(', ');
}

/** Whether the node under `alias` is the oldest row of its label, the one lookups answer. */
function firstOfLabel(alias: string): string {
  return `(${alias}.rowid = (SELECT MIN(rowid) FROM node WHERE label = ${alias}.label))`;
}

/**
 * Nodes read beside other rows, by normalised label: only nodes that a lookup by their label
 * answers (the oldest row of the label), so a caller can take them instead of reading again.
 */
export type LabelNodes = Map<string, GraphNode>;

/** The node columns under `alias` named `<prefix><column>`, and `<prefix>first`. */
export function prefixedNodeColumns(alias: string, prefix: string): string {
  return [
    ...nodeFields.map((field) => `${alias}.${field} AS ${prefix}${field}`),
    `${firstOfLabel(alias)} AS ${prefix}first`,
  ].join(', ');
}

/** The node of a row read with `prefixedNodeColumns`, noted in `into` when first of its label. */
export function notePrefixedNode(row: Row, prefix: string, into: LabelNodes): void {
  if (!row[`${prefix}first`]) return;
  const node = toGraphNode(
    Object.fromEntries(nodeFields.map((field) => [field, row[`${prefix}${field}`]])),
  );
  into.set(node.label, node);
}

/** JSON object text as an object; empty, absent or other JSON reads as {}. */
export function jsonObject(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  const value = parseJsonOrDefault<unknown>(text, {});
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function toGraphNode(row: Row): GraphNode {
  const source = row.source as string;
  const type = row.type as string;
  return {
    id: row.id as string,
    label: row.label as string,
    displayLabel: row.displayLabel as string,
    source,
    type,
    createdAt: row.createdAt as number,
    updatedAt: row.updatedAt as number,
    metadata: { ...jsonObject(row.meta), entity: jsonObject(row.entity), source, type },
  };
}
