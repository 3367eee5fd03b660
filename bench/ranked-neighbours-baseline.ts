/**
 * The previous ranked-neighbour statement, kept as the baseline the conversation-query benchmark
 * measures the graph's own statement against in the same run: each neighbour's edges counted by
 * two correlated counts and its node row read before the sort. A data store that hands it to
 * the engine in place of the graph's statement, with the same parameters and row shape, so the
 * whole query path is the same but for that statement.
 */
import type { QueryResult, Row, SqlValue } from '../core/foundation/store/query-result';
import { ForwardingDataStore } from '../core/testing/forwarding-data-store';
import { nodeColumns, prefixedNodeColumns } from '../core/memory/graph/graph-node';

/** Marks the graph's ranked-neighbour statement; each of its branches binds four values. */
const rankedMarker = 'AS forLabel';
const paramsPerBranch = 4;

const previousBranch = `SELECT * FROM (
  SELECT ? AS forLabel, ${nodeColumns('n')}, n.rowid AS nodeRowid,
    entries.entries * ((SELECT COUNT(*) FROM edge x WHERE x.fromId = n.id)
      + (SELECT COUNT(*) FROM edge x WHERE x.toId = n.id AND x.fromId <> n.id)) AS connections
  FROM (SELECT id, COUNT(*) AS entries FROM (
      SELECT e.toId AS id FROM edge e JOIN node s ON s.id = e.fromId WHERE s.label = ?
      UNION ALL
      SELECT e.fromId AS id FROM edge e JOIN node d ON d.id = e.toId WHERE d.label = ?
    ) GROUP BY id) AS entries
  JOIN node n ON n.id = entries.id
  ORDER BY connections DESC, n.id LIMIT ?)`;

export function previousRankedStatement(branches: number): string {
  return `SELECT b.*, (b.nodeRowid = (SELECT MIN(rowid) FROM node WHERE label = b.label)) AS first,
         ${prefixedNodeColumns('c', 'node_')}
       FROM (${Array.from({ length: branches }, () => previousBranch).join(' UNION ALL ')}) AS b
       JOIN node c ON c.rowid = (SELECT MIN(rowid) FROM node WHERE label = b.forLabel)
       ORDER BY b.forLabel, b.connections DESC, b.id`;
}

/** Runs every statement as given, but the graph's ranked-neighbour one as the previous code's. */
export class PreviousRankingDataStore extends ForwardingDataStore {
  /** Statements swapped, so a run can tell that the baseline was measured at all. */
  swapped = 0;

  private previous(sql: string, params?: SqlValue[]): string {
    if (!sql.includes(rankedMarker) || !params || params.length % paramsPerBranch !== 0) {
      return sql;
    }
    this.swapped += 1;
    return previousRankedStatement(params.length / paramsPerBranch);
  }

  override query(sql: string, params?: SqlValue[]): Promise<QueryResult<unknown[]>> {
    return this.inner.query(this.previous(sql, params), params);
  }

  override execute(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.inner.execute(this.previous(sql, params), params);
  }

  override executeInTransaction(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.inner.executeInTransaction(this.previous(sql, params), params);
  }
}
