import Database from 'libsql';
import path from 'node:path';

import {
  type DataStoreOptions,
  type DataStoreService,
  defaultDataStoreOptions,
} from '../../../core/foundation/store/data-store-service';
import type {
  BatchStatement,
  QueryResult,
  Row,
  SqlValue,
  VectorOption,
} from '../../../core/foundation/store/query-result';
import { isTransactionControl } from '../../../core/foundation/store/transaction-control';
import { logger } from '../../../core/foundation/logging/logger';
import { type Bound, bind } from './bind';
import { StatementCache } from './statement-cache';

type Connection = InstanceType<typeof Database>;
type Statement = ReturnType<Connection['prepare']>;

/** How long a statement waits for another connection's write lock before it fails. */
const busyTimeoutMs = 5000;

/** Enough for every statement text the core runs again; its values are bound, not written. */
export const defaultStatementCacheSize = 500;

/**
 * Longer texts are not kept: they carry a vector literal (512 numbers are some 5,000
 * characters), are hardly ever run twice, and each kept one holds its native memory.
 */
export const longestKeptStatement = 2_000;

export const inMemory = ':memory:';

export interface LibsqlDataStoreOptions extends DataStoreOptions {
  /** Prepared statements kept per connection; 0 prepares every statement anew. */
  statementCacheSize: number;
}

function failure<T>(error: unknown): QueryResult<T> {
  const code = (error as { code?: unknown })?.code;
  return {
    isOk: false,
    data: [],
    errorCode: typeof code === 'string' && code !== '' ? code : 'N/A',
    error: error instanceof Error ? error.message : String(error),
  };
}

/**
 * The data store on Node: libSQL through the `libsql` package. Statements run synchronously on
 * the connection, so a batch cannot interleave with another service's statements.
 *
 * Prepared statements are kept per connection: each `prepare` makes a native object whose memory
 * the script engine does not see, so preparing every statement anew grows the process unchecked.
 */
export class LibsqlDataStoreService implements DataStoreService {
  /** cr-sqlite cannot be loaded here, so nothing is registered for replication. */
  readonly useCrSql = false;
  private readonly options: LibsqlDataStoreOptions;
  private connection: Connection | undefined;
  private readonly statements: StatementCache<Statement>;

  constructor(
    private readonly name: string,
    private readonly location: string,
    options: Partial<LibsqlDataStoreOptions> = {},
  ) {
    this.options = {
      ...defaultDataStoreOptions,
      statementCacheSize: defaultStatementCacheSize,
      ...options,
    };
    this.statements = new StatementCache(this.options.statementCacheSize);
  }

  get filePath(): string {
    return this.name === inMemory ? inMemory : path.join(this.location, this.name);
  }

  /** Statements kept for the open connection. */
  get cachedStatements(): number {
    return this.statements.size;
  }

  private open(): Connection {
    this.connection ??= new Database(this.filePath, { timeout: busyTimeoutMs });
    return this.connection;
  }

  private report<T>(result: QueryResult<T>): QueryResult<T> {
    if (!result.isOk && this.options.reportErrors) {
      logger.error(`[DataStoreService] ${result.errorCode}: ${result.error}`);
    }
    return result;
  }

  private run<T>(work: (db: Connection) => T[]): QueryResult<T> {
    try {
      return { isOk: true, data: work(this.open()) };
    } catch (error) {
      return this.report(failure<T>(error));
    }
  }

  /**
   * Runs one statement; the driver prepares only the first statement of the text. The list
   * goes to the driver as one argument: a lone non-list object would be read as named
   * parameters. A kept statement keeps its earlier bindings, so statements are kept per number
   * of parameters: every position the text has beyond them is never bound and reads NULL.
   */
  private rows<T>(db: Connection, sql: string, params: Bound[], raw: boolean): T[] {
    const statement =
      sql.length > longestKeptStatement
        ? db.prepare(sql)
        : this.statements.take(`${params.length}:${sql}`, () => db.prepare(sql));
    if (!statement.reader) {
      statement.run(params);
      return [];
    }
    return statement.raw(raw).all(params) as T[];
  }

  private inTransaction<T>(db: Connection, work: () => T): T {
    db.exec('BEGIN IMMEDIATE');
    try {
      const result = work();
      db.exec('COMMIT');
      return result;
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw error;
    }
  }

  async query(sql: string, params?: SqlValue[]): Promise<QueryResult<unknown[]>> {
    return this.run((db) => this.rows<unknown[]>(db, sql, bind(params), true));
  }

  async execute(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.run((db) => this.rows<Row>(db, sql, bind(params), false));
  }

  async executeInTransaction(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.run((db) => {
      const bound = bind(params);
      return this.inTransaction(db, () => this.rows<Row>(db, sql, bound, false));
    });
  }

  async executeBatch(statements: BatchStatement[]): Promise<QueryResult[]> {
    const result = this.run<never>((db) => {
      if (!Array.isArray(statements)) throw new TypeError('A batch must be a list of statements');
      const prepared = statements.map((s, index) => {
        if (isTransactionControl(s.query)) {
          throw new TypeError(
            `Batch statement ${index + 1} begins or ends a transaction: a batch runs in its own`,
          );
        }
        return { query: s.query, params: bind(s.params) };
      });
      this.inTransaction(db, () => {
        for (const s of prepared) this.rows(db, s.query, s.params, true);
      });
      return [];
    });
    return [result];
  }

  getVectorOption(): VectorOption {
    return {
      dimension: this.options.vectorDimension,
      type: this.options.vectorType,
      compression: this.options.vectorNeighborsCompression,
      maxNeighbors: this.options.vectorMaxNeighbors,
    };
  }

  async close(): Promise<boolean> {
    // The replication finalize statement belongs to the device store; useCrSql is false here.
    this.statements.clear();
    this.connection?.close();
    this.connection = undefined;
    return true;
  }

  updateHook(): never {
    throw new Error('Not implemented ');
  }
}
