import type { BatchStatement, Row, SqlValue } from '../core/foundation/store/query-result';

/**
 * One open connection of the platform's SQLite driver. A refused statement throws the driver's
 * error (with its `code` where it has one); the data store turns it into a failed result.
 */
export interface DriverConnection {
  /** Rows as lists of column values, in select-list order. */
  query(sql: string, params?: SqlValue[]): Promise<unknown[][]>;
  /** Rows as records keyed by column name; none for statements without rows. */
  execute(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /** The statement once inside a transaction of the driver, committed when it succeeds. */
  executeInTransaction(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /** The statements in list order in one transaction, all or nothing. */
  executeBatch(statements: BatchStatement[]): Promise<void>;
  /** Runs a statement at once, ignoring its rows (the replication finalize on close). */
  runNow(sql: string): void;
  /** Moves the write-ahead log into the database file and empties it, so the file alone is whole. */
  checkpoint(): Promise<void>;
  close(): void;
}

/** Opens connections of one platform's SQLite driver. */
export interface DataStoreDriver {
  /** The driver's engine carries the cr-sqlite replication extension. */
  readonly useCrSql: boolean;
  /** Where databases live when the data store is given no location. */
  readonly documentsDirectory: string;
  /** Opens synchronously; throws when the database cannot be opened. */
  open(name: string, location: string, options?: { readOnly?: boolean }): DriverConnection;
}
