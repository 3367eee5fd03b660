/** A data store that adds up the time its statements take, reads and writes apart. */
import type { DataStoreService } from '../core/foundation/store/data-store-service';
import type {
  BatchStatement,
  QueryResult,
  Row,
  SqlValue,
} from '../core/foundation/store/query-result';

const read = /^\s*(SELECT|WITH|EXPLAIN|PRAGMA)\b/i;

export class TimedDataStore implements DataStoreService {
  readMs = 0;
  writeMs = 0;
  statements = 0;

  constructor(private readonly inner: DataStoreService) {}

  get useCrSql(): boolean {
    return this.inner.useCrSql;
  }

  reset(): void {
    this.readMs = 0;
    this.writeMs = 0;
    this.statements = 0;
  }

  private async timed<T>(writes: boolean, run: () => Promise<T>): Promise<T> {
    const started = performance.now();
    try {
      return await run();
    } finally {
      this.statements += 1;
      if (writes) this.writeMs += performance.now() - started;
      else this.readMs += performance.now() - started;
    }
  }

  query(sql: string, params?: SqlValue[]): Promise<QueryResult<unknown[]>> {
    return this.timed(!read.test(sql), () => this.inner.query(sql, params));
  }

  execute(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.timed(!read.test(sql), () => this.inner.execute(sql, params));
  }

  executeInTransaction(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.timed(!read.test(sql), () => this.inner.executeInTransaction(sql, params));
  }

  executeBatch(statements: BatchStatement[]): Promise<QueryResult[]> {
    return this.timed(true, () => this.inner.executeBatch(statements));
  }

  getVectorOption() {
    return this.inner.getVectorOption();
  }

  close(): Promise<boolean> {
    return this.inner.close();
  }

  updateHook(): never {
    return this.inner.updateHook();
  }
}
