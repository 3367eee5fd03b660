import type { Row } from '../../foundation/store/query-result';
import { type GraphNode, jsonObject } from './graph-node';

/** A relation as every edge read answers it. */
export interface GraphEdge {
  id: string;
  /** Normalised label of the source node. */
  from: string;
  /** Normalised label of the target node. */
  to: string;
  label: string;
  displayLabel: string;
  createdAt: number;
  /** Members of `meta`, then displayTo, displayFrom, updatedAt, source and type. */
  metadata: Record<string, unknown>;
}

export interface GraphCounts {
  nodes: number;
  edges: number;
}

export interface GraphDateCounts {
  /** 00:00 UTC of the calendar date. */
  date: Date;
  nodes: number;
  edges: number;
}

export interface GraphNeighbourhood {
  edges: GraphEdge[];
  nodes: GraphNode[];
}

/**
 * Every edge read: the edge `e` joined to its source node `f` and target node `t`, so an edge
 * whose end node is missing is never read.
 */
export const edgeSelectFrom =
  'SELECT e.id AS id, e.label AS label, e.displayLabel AS displayLabel, e.createdAt AS createdAt, ' +
  'e.updatedAt AS updatedAt, e.source AS source, e.type AS type, e.meta AS meta, ' +
  'f.label AS fromLabel, f.displayLabel AS fromDisplayLabel, ' +
  't.label AS toLabel, t.displayLabel AS toDisplayLabel';

export const edgeJoins = 'JOIN node f ON f.id = e.fromId JOIN node t ON t.id = e.toId';

export const edgeSelect = `${edgeSelectFrom} FROM edge e ${edgeJoins}`;

export function toGraphEdge(row: Row): GraphEdge {
  return {
    id: row.id as string,
    from: row.fromLabel as string,
    to: row.toLabel as string,
    label: row.label as string,
    displayLabel: row.displayLabel as string,
    createdAt: row.createdAt as number,
    metadata: {
      ...jsonObject(row.meta),
      displayTo: row.toDisplayLabel,
      displayFrom: row.fromDisplayLabel,
      updatedAt: row.updatedAt,
      source: row.source,
      type: row.type,
    },
  };
}

/** The text an edge's vector is computed from: normalised from, relation and to. */
export function tripleText(from: string, relation: string, to: string): string {
  return `${from} ${relation} ${to}`;
}
