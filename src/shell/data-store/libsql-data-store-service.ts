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
import { logger } from '../../../core/foundation/logging/logger';

type Connection = InstanceType<typeof Database>;
type Bound = string | number | bigint | null | Uint8Array;

/** How long a statement waits for another connection's write lock before it fails. */
const busyTimeoutMs = 5000;

export const inMemory = ':memory:';

function bind(params: SqlValue[] | undefined): Bound[] {
  if (params === undefined) return [];
  if (!Array.isArray(params)) throw new TypeError('Statement parameters must be a list');
  return params.map((value, index) => {
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'bigint' ||
      value instanceof Uint8Array
    ) {
      return value;
    }
    throw new TypeError(`Parameter ${index + 1} cannot be bound: ${typeof value}`);
  });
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
 */
export class LibsqlDataStoreService implements DataStoreService {
  /** cr-sqlite cannot be loaded here, so nothing is registered for replication. */
  readonly useCrSql = false;
  private readonly options: DataStoreOptions;
  private connection: Connection | undefined;

  constructor(
    private readonly name: string,
    private readonly location: string,
    options: Partial<DataStoreOptions> = {},
  ) {
    this.options = { ...defaultDataStoreOptions, ...options };
  }

  get filePath(): string {
    return this.name === inMemory ? inMemory : path.join(this.location, this.name);
  }

  private open(): Connection {
    if (!this.connection) {
      const db = new Database(this.filePath, { timeout: busyTimeoutMs });
      db.exec(`PRAGMA busy_timeout = ${busyTimeoutMs}`);
      this.connection = db;
    }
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

  private static rows<T>(db: Connection, sql: string, params: Bound[], raw: boolean): T[] {
    const statement = db.prepare(sql);
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    return (raw ? statement.raw(true) : statement).all(...params) as T[];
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
    return this.run((db) => LibsqlDataStoreService.rows<unknown[]>(db, sql, bind(params), true));
  }

  async execute(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.run((db) => LibsqlDataStoreService.rows<Row>(db, sql, bind(params), false));
  }

  async executeInTransaction(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.run((db) => {
      const bound = bind(params);
      return this.inTransaction(db, () => LibsqlDataStoreService.rows<Row>(db, sql, bound, false));
    });
  }

  async executeBatch(statements: BatchStatement[]): Promise<QueryResult[]> {
    const result = this.run<never>((db) => {
      if (!Array.isArray(statements)) throw new TypeError('A batch must be a list of statements');
      const prepared = statements.map((s) => ({ query: s.query, params: bind(s.params) }));
      this.inTransaction(db, () => {
        for (const s of prepared) LibsqlDataStoreService.rows(db, s.query, s.params, true);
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
    this.connection?.close();
    this.connection = undefined;
    return true;
  }

  updateHook(): never {
    throw new Error('Not implemented ');
  }
}
