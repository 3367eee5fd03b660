/*
 * Creates the focus area tables, their indexes and, where the store uses cr-sqlite, their
 * replication. A single read finds out which names exist, and each later step fills in only what
 * is absent, so a repeated start runs no DDL for what is already there. A failed statement is
 * logged and thrown, which stops the steps after it.
 */
import { logger } from '../../foundation/logging/logger';
import { existingNames } from '../../foundation/store/existing-names';
import type { QueryResult } from '../../foundation/store/query-result';
import type { Store } from '../../foundation/store/store';

/**
 * Each key must equal the table name in its statement, because the keys are compared with the
 * existing names. The NOT NULL columns carry defaults, which cr-sqlite demands of every such
 * column outside the primary key.
 */
const tables: Record<string, string> = {
  focus_area: `CREATE TABLE IF NOT EXISTS focus_area (
      id TEXT PRIMARY KEY NOT NULL,
      type TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'active',
      priority INTEGER NOT NULL DEFAULT 0,
      createdAt REAL NOT NULL DEFAULT 0,
      updatedAt REAL NOT NULL DEFAULT 0
    )`,
  focus_area_report: `CREATE TABLE IF NOT EXISTS focus_area_report (
      id TEXT PRIMARY KEY NOT NULL,
      focusArea TEXT,
      progress INTEGER NOT NULL DEFAULT 0,
      fromDate REAL NOT NULL DEFAULT 0,
      reportedAt REAL NOT NULL DEFAULT 0
    )`,
};

// The status index holds the priority: that is the stored schema.
const indexes: Record<string, string> = {
  idx_focus_area_type: 'CREATE INDEX IF NOT EXISTS idx_focus_area_type ON focus_area (type)',
  idx_focus_area_status:
    'CREATE INDEX IF NOT EXISTS idx_focus_area_status ON focus_area (priority ASC)',
  idx_focus_area_report_by_area:
    'CREATE INDEX IF NOT EXISTS idx_focus_area_report_by_area ON focus_area_report (focusArea, fromDate DESC)',
};

/** Logs and throws "<message> : <error>" for a failed result. */
export function checkResult(result: QueryResult, message: string): void {
  if (result.isOk) return;
  throwLogged(`${message} : ${result.error}`);
}

/**
 * The `never` return type tells the compiler that nothing after a call is reached.
 */
export function throwLogged(message: string): never {
  logger.error(message);
  throw new Error(message);
}

/** Creates the two tables, their indexes and their replication where missing. */
export async function ensureFocusAreaTables(store: Store): Promise<void> {
  // Converting a table with `crsql_as_crr` creates a companion table ending in `__crsql_clock`, so
  // its presence shows that the conversion has been done.
  const names = [
    ...Object.keys(tables),
    ...Object.keys(indexes),
    ...Object.keys(tables).map((table) => `${table}__crsql_clock`),
  ];
  const existing = await existingNames(store, names, (result) =>
    checkResult(result, 'Failed to read focus area tables'),
  );
  // Tables go first and one at a time, since creating an index on a missing table fails.
  for (const [table, ddl] of Object.entries(tables)) {
    if (!existing.has(table)) {
      checkResult(await store.execute(ddl), `Failed to create table ${table}`);
    }
  }
  const missing = Object.entries(indexes).filter(([name]) => !existing.has(name));
  const created = await Promise.all(missing.map(([, ddl]) => store.execute(ddl)));
  // `Promise.all` keeps the order of its input, so result `i` belongs to `missing[i]` and the
  // message names the right index.
  created.forEach((result, i) => checkResult(result, `Failed to create index ${missing[i][0]}`));
  if (!store.useCrSql) return;
  // The names were read before the tables were created, so a table made in this run has no clock
  // entry and is converted here.
  for (const table of Object.keys(tables)) {
    if (existing.has(`${table}__crsql_clock`)) continue;
    checkResult(
      await store.execute('SELECT crsql_as_crr(?)', [table]),
      `Failed to initialize cr sql for table ${table}`,
    );
  }
}
