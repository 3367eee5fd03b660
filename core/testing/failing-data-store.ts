import type { DataStoreService } from '../foundation/store/data-store-service';
import type { BatchStatement, QueryResult, Row, SqlValue } from '../foundation/store/query-result';
import { ForwardingDataStore } from './forwarding-data-store';
import { memoryDataStore } from './test-database';

type Match = RegExp | ((sql: string) => boolean);

/**
 * A real libSQL data store whose matching statements fail as the engine's failures do
 * ({isOk false, errorCode, error}) without running; a batch holding one fails whole. For the
 * failures a real database cannot be made to produce (a read that fails). `holdWhen` makes
 * matching statements wait until released instead (a slow disk at a chosen statement).
 */
export class FailingDataStore extends ForwardingDataStore {
  private rules: Match[] = [];
  private holds: { match: Match; reach: () => void; gate: Promise<void> }[] = [];

  constructor(inner: DataStoreService = memoryDataStore()) {
    super(inner);
  }

  failWhen(match: Match): this {
    this.rules.push(match);
    return this;
  }

  clear(): this {
    this.rules = [];
    return this;
  }

  /** Matching statements wait for `release`; `reached` settles once one waits. */
  holdWhen(match: Match): { reached: Promise<void>; release(): void } {
    let reach = () => undefined as void;
    const reached = new Promise<void>((resolve) => (reach = resolve));
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({ match, reach, gate });
    return { reached, release };
  }

  private async held(sql: string): Promise<void> {
    for (const { match, reach, gate } of this.holds) {
      if (match instanceof RegExp ? match.test(sql) : match(sql)) {
        reach();
        await gate;
      }
    }
  }

  private fails(sql: string): boolean {
    return this.rules.some((rule) => (rule instanceof RegExp ? rule.test(sql) : rule(sql)));
  }

  private failure<T>(sql: string): QueryResult<T> {
    return { isOk: false, data: [], errorCode: 'SQLITE_IOERR', error: `injected failure: ${sql}` };
  }

  override async query(sql: string, params?: SqlValue[]): Promise<QueryResult<unknown[]>> {
    await this.held(sql);
    return this.fails(sql) ? this.failure(sql) : this.inner.query(sql, params);
  }

  override async execute(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    await this.held(sql);
    return this.fails(sql) ? this.failure(sql) : this.inner.execute(sql, params);
  }

  override async executeInTransaction(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.fails(sql) ? this.failure(sql) : this.inner.executeInTransaction(sql, params);
  }

  override async executeBatch(statements: BatchStatement[]): Promise<QueryResult[]> {
    const failing = statements.find((s) => this.fails(s.query));
    return failing ? [this.failure(failing.query)] : this.inner.executeBatch(statements);
  }
}
