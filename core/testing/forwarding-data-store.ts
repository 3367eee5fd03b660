import type { DataStoreService } from '../foundation/store/data-store-service';
import type { BatchStatement, QueryResult, Row, SqlValue } from '../foundation/store/query-result';

/**
 * A data store that hands every call to another one as it is; the test and benchmark stores
 * that record, time, fail or rewrite statements override only the calls they change.
 */
export class ForwardingDataStore implements DataStoreService {
  constructor(protected readonly inner: DataStoreService) {}

  get useCrSql(): boolean {
    return this.inner.useCrSql;
  }

  query(sql: string, params?: SqlValue[]): Promise<QueryResult<unknown[]>> {
    return this.inner.query(sql, params);
  }

  execute(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.inner.execute(sql, params);
  }

  executeInTransaction(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.inner.executeInTransaction(sql, params);
  }

  executeBatch(statements: BatchStatement[]): Promise<QueryResult[]> {
    return this.inner.executeBatch(statements);
  }

  getVectorOption() {
    return this.inner.getVectorOption();
  }

  close(): Promise<boolean> {
    return this.inner.close();
  }

  updateHook(...args: unknown[]): never {
    return this.inner.updateHook(...args);
  }
}
