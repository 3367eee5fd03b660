/**
 * Which recorded statements read a whole table, every edge of one relation label, or a node's
 * edges of one relation where both ends were known, by the engine's own query plan.
 */
import type { DataStoreService } from '../core/foundation/store/data-store-service';
import type { RecordedStatement } from '../core/testing/recording-data-store';

/** What `fullScans` flags, as the benchmarks print it after "statements". */
export const flaggedReads =
  "whose plan scans a whole table, walks one label's edges or, binding both ends, a hub's edges of one relation";

export interface FullScan {
  /** The statement's first line, blanks squeezed. */
  statement: string;
  /**
   * The plan lines that scan a table or a whole index of one, walk one label's edges, or walk
   * one node's edges of a relation in a statement that binds both ends.
   */
  scans: string[];
}

const aliasPattern = /\b(?:FROM|JOIN)\s+([A-Za-z_]\w*)(?:\s+(?:AS\s+)?([A-Za-z_]\w*))?/gi;
const labelWalk = /USING (COVERING )?INDEX idx_edge_label\b/;
/**
 * A hub's edges of one relation, or all of them when the index is read by the source alone,
 * where the statement knows both ends.
 */
const sourceRelationWalk = /USING (COVERING )?INDEX idx_edge_fromId_label\b/;
/**
 * Statements that walk one node's edges of a relation on purpose, though they name both ends:
 * `getNodeByFromAndLabel` reads the target from the edge (a relation the node holds once).
 */
const walksOneNodesRelation = [/\bFROM node f CROSS JOIN edge e CROSS JOIN node t\b/];
const notAlias = new Set(['on', 'where', 'join', 'left', 'inner', 'group', 'order', 'limit']);

/** Alias (or bare name) -> table, for the names of the statement that are real tables. */
function tablesByAlias(sql: string, tables: ReadonlySet<string>): Map<string, string> {
  const aliases = new Map<string, string>();
  for (const [, table, alias] of sql.matchAll(aliasPattern)) {
    if (!tables.has(table)) continue;
    aliases.set(table, table);
    if (alias && !notAlias.has(alias.toLowerCase())) aliases.set(alias, table);
  }
  return aliases;
}

/** Both ends named after WHERE: the joined edge reads name them in their ON clauses only. */
function bindsBothEnds(sql: string): boolean {
  const conditions = sql
    .split(/\bWHERE\b/i)
    .slice(1)
    .join(' ');
  return /\bfromId\b/.test(conditions) && /\btoId\b/.test(conditions);
}

/** Distinct statements (by text) among those recorded, each with its first parameters. */
export function distinctStatements(statements: readonly RecordedStatement[]): RecordedStatement[] {
  const seen = new Map<string, RecordedStatement>();
  for (const statement of statements) {
    if (!seen.has(statement.sql)) seen.set(statement.sql, statement);
  }
  return [...seen.values()];
}

/**
 * The statements whose plan holds a `SCAN` of a real table (virtual tables and CTEs aside),
 * reads edges through the index on the relation label alone, or, binding both ends, through the
 * index on a source and its relation.
 */
export async function fullScans(
  dataStore: DataStoreService,
  statements: readonly RecordedStatement[],
): Promise<FullScan[]> {
  const listed = await dataStore.execute("SELECT name FROM sqlite_master WHERE type = 'table'");
  const tables = new Set(listed.data.map((row) => String(row.name)));
  const found: FullScan[] = [];
  for (const { sql, params } of distinctStatements(statements)) {
    if (!/^\s*(SELECT|WITH|UPDATE|DELETE)/i.test(sql)) continue;
    const plan = await dataStore.execute(`EXPLAIN QUERY PLAN ${sql}`, params);
    if (!plan.isOk) continue;
    const aliases = tablesByAlias(sql, tables);
    const hubWalks =
      bindsBothEnds(sql) && !walksOneNodesRelation.some((pattern) => pattern.test(sql));
    const scans = plan.data
      .map((row) => String(row.detail))
      .filter((detail) => {
        if (labelWalk.test(detail)) return true;
        if (hubWalks && sourceRelationWalk.test(detail)) return true;
        const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
        return scanned !== undefined && aliases.has(scanned) && !/VIRTUAL TABLE/.test(detail);
      });
    if (scans.length > 0) {
      found.push({ statement: sql.replace(/\s+/g, ' ').trim().slice(0, 160), scans });
    }
  }
  return found;
}
