import type { DataStoreService } from '../foundation/store/data-store-service';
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
export class RecordingDataStore implements DataStoreService {
  readonly statements: RecordedStatement[] = [];
  private readonly answeredRows = new WeakMap<RecordedStatement, number>();

  constructor(
    readonly useCrSql = true,
    private readonly inner: DataStoreService = memoryDataStore(),
  ) {}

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

  async query(sql: string, params?: SqlValue[]): Promise<QueryResult<unknown[]>> {
    return this.counted(sql, params, () => this.inner.query(sql, params));
  }

  async execute(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.counted(sql, params, () => this.inner.execute(sql, params));
  }

  async executeInTransaction(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.counted(sql, params, () => this.inner.executeInTransaction(sql, params));
  }

  async executeBatch(statements: BatchStatement[]): Promise<QueryResult[]> {
    const forEngine = statements.filter((s) => !this.record(s.query, s.params));
    return this.inner.executeBatch(forEngine);
  }

  getVectorOption() {
    return this.inner.getVectorOption();
  }

  async close(): Promise<boolean> {
    return this.inner.close();
  }

  updateHook(): never {
    return this.inner.updateHook();
  }
}
