/** A data store that adds up the time its statements take, reads and writes apart. */
import type {
  BatchStatement,
  QueryResult,
  Row,
  SqlValue,
} from '../core/foundation/store/query-result';
import { ForwardingDataStore } from '../core/testing/forwarding-data-store';

/**
 * Decides between readMs and writeMs by a statement's first word, in either case and after any
 * leading white space; a statement that opens with another word counts as a write.
 */
const read = /^\s*(SELECT|WITH|EXPLAIN|PRAGMA)\b/i;

export class TimedDataStore extends ForwardingDataStore {
  readMs = 0;
  writeMs = 0;
  statements = 0;

  reset(): void {
    this.readMs = 0;
    this.writeMs = 0;
    this.statements = 0;
  }

  /**
   * Adds up the wall-clock time from the call until the promise settles. The bookkeeping sits in
   * the finally, so a rejected statement is counted too and its error still reaches the caller.
   * Statements running side by side add their full time each, so the sums can exceed the elapsed
   * time.
   */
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

  override query(sql: string, params?: SqlValue[]): Promise<QueryResult<unknown[]>> {
    return this.timed(!read.test(sql), () => this.inner.query(sql, params));
  }

  override execute(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.timed(!read.test(sql), () => this.inner.execute(sql, params));
  }

  override executeInTransaction(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.timed(!read.test(sql), () => this.inner.executeInTransaction(sql, params));
  }

  /**
   * A batch is booked as one write, however many statements it holds.
   */
  override executeBatch(statements: BatchStatement[]): Promise<QueryResult[]> {
    return this.timed(true, () => this.inner.executeBatch(statements));
  }
}
