import type { BatchStatement } from '../../foundation/store/query-result';

/**
 * Per node, the number of edges with either end at it (a loop once), kept by triggers on both
 * tables, so a neighbourhood ranks thousands of neighbours by one small lookup each instead of
 * counting each one's edges. A row exists exactly while its node does. Bookkeeping, never
 * replicated.
 */
export const edgeCountTable = 'node_edge_count';

const countOf = (id: string) => `(SELECT COUNT(*) FROM edge WHERE fromId = ${id})
    + (SELECT COUNT(*) FROM edge WHERE toId = ${id} AND fromId <> ${id})`;

const triggers: [name: string, event: string, body: string][] = [
  [
    'node_edge_count_node_insert',
    'AFTER INSERT ON node',
    `INSERT OR REPLACE INTO node_edge_count (id, edges) VALUES (NEW.id, ${countOf('NEW.id')});`,
  ],
  [
    'node_edge_count_node_update',
    'AFTER UPDATE OF id ON node',
    `DELETE FROM node_edge_count WHERE id = OLD.id;
     INSERT OR REPLACE INTO node_edge_count (id, edges) VALUES (NEW.id, ${countOf('NEW.id')});`,
  ],
  [
    'node_edge_count_node_delete',
    'AFTER DELETE ON node',
    'DELETE FROM node_edge_count WHERE id = OLD.id;',
  ],
  // IN takes a loop's one row once.
  [
    'node_edge_count_edge_insert',
    'AFTER INSERT ON edge',
    'UPDATE node_edge_count SET edges = edges + 1 WHERE id IN (NEW.fromId, NEW.toId);',
  ],
  [
    'node_edge_count_edge_update',
    'AFTER UPDATE OF fromId, toId ON edge',
    `UPDATE node_edge_count SET edges = edges - 1 WHERE id IN (OLD.fromId, OLD.toId);
     UPDATE node_edge_count SET edges = edges + 1 WHERE id IN (NEW.fromId, NEW.toId);`,
  ],
  [
    'node_edge_count_edge_delete',
    'AFTER DELETE ON edge',
    'UPDATE node_edge_count SET edges = edges - 1 WHERE id IN (OLD.fromId, OLD.toId);',
  ],
];

/** The names whose presence tells that the counts are kept. */
export const edgeCountNames = [edgeCountTable, ...triggers.map(([name]) => name)];

/**
 * One all-or-nothing batch that (re)creates the table with every node's count as stored and the
 * triggers that keep it from then on: a graph stored before the table, or one left with only
 * part of it, is counted afresh.
 */
export function edgeCountSetup(): BatchStatement[] {
  return [
    ...triggers.map(([name]) => ({ query: `DROP TRIGGER IF EXISTS ${name}` })),
    {
      query: `CREATE TABLE IF NOT EXISTS node_edge_count (
        id VARCHAR(36) PRIMARY KEY NOT NULL,
        edges INTEGER NOT NULL
      ) WITHOUT ROWID`,
    },
    { query: 'DELETE FROM node_edge_count' },
    {
      query: `INSERT INTO node_edge_count (id, edges) SELECT n.id, ${countOf('n.id')} FROM node n`,
    },
    ...triggers.map(([name, event, body]) => ({
      query: `CREATE TRIGGER ${name} ${event} BEGIN ${body} END`,
    })),
  ];
}
