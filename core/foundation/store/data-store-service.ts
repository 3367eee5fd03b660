import type { BatchStatement, QueryResult, Row, SqlValue, VectorOption } from './query-result';

/** The vector settings of the database, which every table with a vector column uses. */
export interface DataStoreOptions {
  vectorDimension: number;
  vectorType: string;
  vectorNeighborsCompression: string;
  vectorMaxNeighbors: number;
}

export const defaultDataStoreOptions: DataStoreOptions = {
  vectorDimension: 512,
  vectorType: 'F32',
  vectorNeighborsCompression: 'float8',
  vectorMaxNeighbors: 20,
};

/**
 * The app's data store, one instance per file name and directory. No statement call ever
 * throws: every failure answers a `QueryResult` with `isOk` false, `error` and `errorCode`.
 *
 * All core services share one connection and their statements interleave between awaits, so a
 * BEGIN ... COMMIT sent through `execute` would take in other services' writes. Multi-statement
 * writes that must not half-happen go through `executeBatch`, which is atomic.
 *
 * One statement per call: the SQL text holds one statement, and text after it is not run. A
 * parameter that cannot be bound as given (an object, NaN, an infinity) fails the call and
 * nothing is written.
 */
export interface DataStoreService {
  /** The database carries the cr-sqlite replication extension. */
  readonly useCrSql: boolean;
  /** Rows as lists of column values, in select-list order. */
  query(sql: string, params?: SqlValue[]): Promise<QueryResult<unknown[]>>;
  /** Rows as records keyed by column name (empty for statements without rows). */
  execute(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>>;
  /** One statement inside its own transaction; rows as records. */
  executeInTransaction(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>>;
  /**
   * Runs the statements in one transaction, all or nothing, binding parameters as `query` does.
   * Answers a one-element list: {isOk true, data empty} or the failure of the statement that
   * failed (nothing of the batch is kept then). A statement that begins, ends or marks a
   * transaction (BEGIN, COMMIT, END, ROLLBACK, SAVEPOINT, RELEASE) fails the batch before any
   * statement runs.
   */
  executeBatch(statements: BatchStatement[]): Promise<QueryResult[]>;
  getVectorOption(): VectorOption;
  /**
   * Closes the connection and answers true; a later statement reopens the database. Throws when
   * nothing was ever opened or the driver fails.
   */
  close(): Promise<boolean>;
  updateHook(...args: unknown[]): never;
}
