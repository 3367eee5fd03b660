import type { DataStoreService } from '../foundation/store/data-store-service';
import { ForwardingDataStore } from './forwarding-data-store';
import type { BatchStatement, QueryResult, Row, SqlValue } from '../foundation/store/query-result';
import { memoryDataStore } from './test-database';

export interface RecordedStatement {
  sql: string;
  params?: SqlValue[];
}

const replication = /\bcrsql_/i;

/**
 * A data store over a real in-memory libSQL database that records every statement and can claim
 * to carry cr-sqlite: replication statements are recorded and answered ok without running, so
 * no clock table is created.
 */
export class RecordingDataStore extends ForwardingDataStore {
  readonly statements: RecordedStatement[] = [];
  private readonly answeredRows = new WeakMap<RecordedStatement, number>();

  constructor(
    private readonly claimsCrSql = true,
    inner: DataStoreService = memoryDataStore(),
  ) {
    super(inner);
  }

  override get useCrSql(): boolean {
    return this.claimsCrSql;
  }

  get sql(): string[] {
    return this.statements.map((s) => s.sql);
  }

  /** The rows the engine answered for a recorded statement; 0 for one not (yet) answered. */
  rowsOf(statement: RecordedStatement): number {
    return this.answeredRows.get(statement) ?? 0;
  }

  /** Statements that reach the replication extension. */
  get replicationStatements(): string[] {
    return this.sql.filter((s) => replication.test(s));
  }

  private record(sql: string, params?: SqlValue[]): boolean {
    this.statements.push({ sql, params });
    return replication.test(sql);
  }

  /** Runs an unskipped statement and notes the number of rows it answered. */
  private async counted<T>(
    sql: string,
    params: SqlValue[] | undefined,
    run: () => Promise<QueryResult<T>>,
  ): Promise<QueryResult<T>> {
    if (this.record(sql, params)) return { isOk: true, data: [] };
    const entry = this.statements[this.statements.length - 1];
    const result = await run();
    this.answeredRows.set(entry, result.isOk ? result.data.length : 0);
    return result;
  }

  override async query(sql: string, params?: SqlValue[]): Promise<QueryResult<unknown[]>> {
    return this.counted(sql, params, () => this.inner.query(sql, params));
  }

  override async execute(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.counted(sql, params, () => this.inner.execute(sql, params));
  }

  override async executeInTransaction(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.counted(sql, params, () => this.inner.executeInTransaction(sql, params));
  }

  override async executeBatch(statements: BatchStatement[]): Promise<QueryResult[]> {
    const forEngine = statements.filter((s) => !this.record(s.query, s.params));
    return this.inner.executeBatch(forEngine);
  }
}
