import type { DB, Scalar } from '@op-engineering/op-sqlite';

import type { BatchStatement, Row, SqlValue } from '../core/foundation/store/query-result';
import { documentsDirectoryLayer } from '../src/shell/platform/documents-directory';
import { bindBatch } from './batch-statements';
import { type Bound, bind } from './bind';
import type { DataStoreDriver, DriverConnection } from './data-store-driver';
import { SerialQueue } from '../core/foundation/utils/serial-queue';

type OpSqlite = typeof import('@op-engineering/op-sqlite');

/**
 * Whether the engine of this build carries cr-sqlite. op-sqlite's libSQL build bundles no
 * cr-sqlite and leaves `loadExtension` out, so it cannot; claiming it would make the first
 * `crsql_as_crr` fail the start and every close throw on "select crsql_finalize();".
 */
export const crSqlInThisBuild = false;

/**
 * The device engine binds a JS number only as a 32-bit integer or a double and takes no
 * bigint: a bigint within the doubles' exact range goes as a number, a larger one is refused
 * rather than rounded.
 */
function deviceParams(params: SqlValue[] | undefined): Scalar[] {
  return bind(params).map((value: Bound, index) => {
    if (typeof value !== 'bigint') return value;
    const asNumber = Number(value);
    if (Number.isSafeInteger(asNumber)) return asNumber;
    throw new TypeError(`Parameter ${index + 1} cannot be bound: ${value} is too large`);
  });
}

/** The engine answers a BLOB as an ArrayBuffer; the data store answers bytes. */
function cell(value: unknown): unknown {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]'
    ? new Uint8Array(value as ArrayBuffer)
    : value;
}

function record(row: Record<string, unknown>): Row {
  const out: Row = {};
  for (const key of Object.keys(row)) out[key] = cell(row[key]);
  return out;
}

/**
 * One op-sqlite connection. op-sqlite runs statements on its own thread and starts the next
 * one as soon as it is handed in, so a statement of another caller could land inside a
 * transaction here; every call goes through one queue, so a transaction holds the connection
 * alone and statements reach the engine in the order they were issued.
 */
export class OpSqliteConnection implements DriverConnection {
  private readonly queue = new SerialQueue();

  constructor(private readonly db: DB) {}

  private async inTransaction<T>(work: () => Promise<T>): Promise<T> {
    this.db.executeSync('BEGIN IMMEDIATE');
    try {
      const result = await work();
      this.db.executeSync('COMMIT');
      return result;
    } catch (error) {
      try {
        this.db.executeSync('ROLLBACK');
      } catch {
        // The engine may have ended the transaction itself; the statement's error is the answer.
      }
      throw error;
    }
  }

  private async records(sql: string, params: Scalar[]): Promise<Row[]> {
    const result = await this.db.execute(sql, params);
    return (result.rows ?? []).map(record);
  }

  query(sql: string, params?: SqlValue[]): Promise<unknown[][]> {
    const bound = deviceParams(params);
    return this.queue.run(async () => {
      const result = await this.db.executeRaw(sql, bound);
      return (result.rawRows ?? []).map((row) => row.map(cell));
    });
  }

  execute(sql: string, params?: SqlValue[]): Promise<Row[]> {
    const bound = deviceParams(params);
    return this.queue.run(() => this.records(sql, bound));
  }

  executeInTransaction(sql: string, params?: SqlValue[]): Promise<Row[]> {
    const bound = deviceParams(params);
    return this.queue.run(() => this.inTransaction(() => this.records(sql, bound)));
  }

  executeBatch(statements: BatchStatement[]): Promise<void> {
    const bound = bindBatch(statements).map((s) => ({
      query: s.query,
      params: deviceParams(s.params as SqlValue[]),
    }));
    return this.queue.run(() =>
      this.inTransaction(async () => {
        for (const s of bound) await this.db.execute(s.query, s.params);
      }),
    );
  }

  runNow(sql: string): void {
    this.db.executeSync(sql);
  }

  checkpoint(): Promise<void> {
    return this.queue.run(async () => {
      await this.db.execute('PRAGMA wal_checkpoint(TRUNCATE)');
    });
  }

  close(): void {
    this.db.close();
  }
}

let opSqlite: OpSqlite | undefined;

/** Loaded at the first open: the module throws on import wherever its native half is absent. */
function loadOpSqlite(): OpSqlite {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  opSqlite ??= require('@op-engineering/op-sqlite') as OpSqlite;
  return opSqlite;
}

/**
 * The device driver: op-sqlite built with libSQL (the app's package.json sets "libsql" in its
 * "op-sqlite" section), so vector columns and indexes run as on Node.
 */
export function opSqliteDriver(load: () => OpSqlite = loadOpSqlite): DataStoreDriver {
  return {
    useCrSql: crSqlInThisBuild,
    get documentsDirectory() {
      return documentsDirectoryLayer.get().location();
    },
    open(name: string, location: string): OpSqliteConnection {
      const engine = load();
      if (!engine.isLibsql()) {
        throw new Error(
          'op-sqlite is not built with libSQL: set "libsql": true under "op-sqlite" in package.json',
        );
      }
      return new OpSqliteConnection(engine.open({ name, location }));
    },
  };
}
