import Database from 'libsql';
import path from 'node:path';

import type { BatchStatement, Row, SqlValue } from '../core/foundation/store/query-result';
import { firstWord } from '../core/foundation/store/transaction-control';
import { bindBatch } from './batch-statements';
import { type Bound, bind } from './bind';
import type { DataStoreDriver, DriverConnection } from './data-store-driver';
import { inMemory } from './in-memory';
import { StatementCache } from './statement-cache';
import { assertConfined } from './statement-confinement';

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

export { inMemory };

/**
 * Statements that change the schema, after which a text found confined may call more than it
 * did: a trigger, a view in place of a table, a default or a generated column it now reaches.
 */
const schemaWords: ReadonlySet<string> = new Set(['CREATE', 'DROP', 'ALTER']);

export interface LibsqlDriverOptions {
  /** Prepared statements kept per connection; 0 prepares every statement anew. */
  statementCacheSize: number;
  /** Where databases live when the data store is given no location. */
  documentsDirectory: string;
  /**
   * Run only what the core sends: no PRAGMA, no VACUUM, only the functions and virtual tables
   * the core uses (the engine's others read, write and attach files): for a host that runs the
   * SQL it is sent.
   */
  confined: boolean;
}

/**
 * The driver answers a BLOB as a Buffer in a row list but as an ArrayBuffer in a row record;
 * records get the Buffer too, so a BLOB reads as bytes whichever way it is asked for.
 */
function bytesAsBuffers(row: Row): void {
  for (const key of Object.keys(row)) {
    const value = row[key];
    // Not instanceof: the native module's ArrayBuffer may come from another realm.
    if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
      row[key] = Buffer.from(value as ArrayBuffer);
    }
  }
}

/**
 * A libSQL connection through the `libsql` package. Statements run synchronously, so a batch
 * cannot interleave with another caller's statements.
 *
 * Prepared statements are kept: each `prepare` makes a native object whose memory the script
 * engine does not see, so preparing every statement anew grows the process unchecked.
 */
export class LibsqlConnection implements DriverConnection {
  private readonly statements: StatementCache<Statement>;
  /** Texts found confined, kept beside the statements so a text run again is not explained again. */
  private readonly confinedTexts: StatementCache<true> | undefined;
  private closed = false;

  constructor(
    private readonly db: Connection,
    statementCacheSize: number,
    confined = false,
  ) {
    this.statements = new StatementCache(statementCacheSize);
    if (confined) this.confinedTexts = new StatementCache(statementCacheSize);
  }

  private checkConfined(sql: string): void {
    if (!this.confinedTexts) return;
    const word = firstWord(sql);
    if (word !== undefined && schemaWords.has(word)) this.confinedTexts.clear();
    if (sql.length > longestKeptStatement) {
      assertConfined(this.db, sql);
      return;
    }
    this.confinedTexts.take(sql, () => {
      assertConfined(this.db, sql);
      return true;
    });
  }

  /** Statements kept prepared. */
  get cachedStatements(): number {
    return this.statements.size;
  }

  /**
   * Runs one statement; the driver prepares only the first statement of the text. The list
   * goes to the driver as one argument: a lone non-list object would be read as named
   * parameters. A kept statement keeps its earlier bindings, so statements are kept per number
   * of parameters: every position the text has beyond them is never bound and reads NULL.
   */
  private rows<T>(sql: string, params: Bound[], raw: boolean): T[] {
    this.checkConfined(sql);
    const prepare = () => this.db.prepare(sql);
    const statement =
      sql.length > longestKeptStatement
        ? prepare()
        : this.statements.take(`${params.length}:${sql}`, prepare);
    if (!statement.reader) {
      statement.run(params);
      return [];
    }
    const rows = statement.raw(raw).all(params) as T[];
    if (!raw) for (const row of rows) bytesAsBuffers(row as Row);
    return rows;
  }

  private inTransaction<T>(work: () => T): T {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = work();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async query(sql: string, params?: SqlValue[]): Promise<unknown[][]> {
    return this.rows<unknown[]>(sql, bind(params), true);
  }

  async execute(sql: string, params?: SqlValue[]): Promise<Row[]> {
    return this.rows<Row>(sql, bind(params), false);
  }

  async executeInTransaction(sql: string, params?: SqlValue[]): Promise<Row[]> {
    const bound = bind(params);
    return this.inTransaction(() => this.rows<Row>(sql, bound, false));
  }

  async executeBatch(statements: BatchStatement[]): Promise<void> {
    const bound = bindBatch(statements);
    this.inTransaction(() => {
      for (const s of bound) this.rows(s.query, s.params, true);
    });
  }

  runNow(sql: string): void {
    this.db.exec(sql);
  }

  /** The data store's own PRAGMA, outside the confinement that refuses every PRAGMA it is sent. */
  async checkpoint(): Promise<void> {
    this.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  }

  close(): void {
    if (this.closed) return;
    this.statements.clear();
    this.db.close();
    this.closed = true;
  }
}

/** The Node driver: libSQL without cr-sqlite, which cannot be loaded here. */
export function libsqlDriver(options: Partial<LibsqlDriverOptions> = {}): DataStoreDriver {
  const statementCacheSize = options.statementCacheSize ?? defaultStatementCacheSize;
  const confined = options.confined ?? false;
  return {
    useCrSql: false,
    documentsDirectory: options.documentsDirectory ?? process.cwd(),
    open(name: string, location: string, { readOnly = false } = {}): LibsqlConnection {
      const file = name === inMemory ? inMemory : path.join(location, name);
      return new LibsqlConnection(
        new Database(file, { timeout: busyTimeoutMs, readonly: readOnly, fileMustExist: readOnly }),
        statementCacheSize,
        confined,
      );
    },
  };
}
