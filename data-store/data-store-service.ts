import {
  type DataStoreOptions,
  type DataStoreService as DataStore,
  defaultDataStoreOptions,
} from '../core/foundation/store/data-store-service';
import { logger } from '../core/foundation/logging/logger';
import type {
  BatchStatement,
  QueryResult,
  Row,
  SqlValue,
  VectorOption,
} from '../core/foundation/store/query-result';
import type { DataStoreDriver, DriverConnection } from './data-store-driver';
import { inMemory } from './in-memory';
import { platformDriver } from './platform-driver';
import { statementText } from './statement-text';

const fileScheme = 'file://';

/** A directory as a plain path: the text after the first "file://", one trailing "/" removed. */
export function plainLocation(location: string): string {
  const at = location.indexOf(fileScheme);
  const path = at === -1 ? location : location.slice(at + fileScheme.length);
  return path.endsWith('/') ? path.slice(0, -1) : path;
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

/** A hold on a data store: its connection stays closed and its statements wait until release. */
export interface DataStoreHold {
  release(): void;
}

/**
 * The app's data store: one connection of the platform's SQLite driver, opened on first use and
 * again after a close. No statement call throws; only `close` and `updateHook` do.
 */
export class DataStoreService implements DataStore {
  private _isOpen = false;
  readonly useCrSql: boolean;
  private _name: string;
  private readonly _options: DataStoreOptions;
  private readonly _location: string;
  private _db: DriverConnection | undefined;
  /** Why the last open failed; the answer of the statements until an open succeeds. */
  private openError: unknown;
  /** Set while the file is held closed: statements wait for it to open. */
  private gate: { opened: Promise<void>; open: () => void } | undefined;
  private statementsUnderWay = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(
    name: string = inMemory,
    location?: string,
    options: Partial<DataStoreOptions> = {},
    private readonly driver: DataStoreDriver = platformDriver(),
  ) {
    this.useCrSql = driver.useCrSql;
    this._name = name;
    this._options = { ...defaultDataStoreOptions, ...options };
    this._location = plainLocation(location ?? driver.documentsDirectory);
  }

  get name(): string {
    return this._name;
  }

  get location(): string {
    return this._location;
  }

  /** The open connection, for the driver's own tests and measurements. */
  get connection(): DriverConnection | undefined {
    return this._isOpen ? this._db : undefined;
  }

  isOpen(): boolean {
    return this._isOpen;
  }

  /** True when the connection is open under `name`; false when opening failed. */
  open(name: string): boolean {
    if (this._isOpen && name === this._name) return true;
    try {
      if (this._isOpen) this.closeConnection();
      this._name = name;
      this._db = this.driver.open(name, this._location);
      this._isOpen = true;
      this.openError = undefined;
      logger.info('Opened db');
      return true;
    } catch (error) {
      this.openError = error;
      logger.error("couldn't open db", error);
      return false;
    }
  }

  private async run<T>(
    work: (db: DriverConnection) => Promise<T[]>,
    log?: (result: QueryResult<T>, error: unknown) => void,
  ): Promise<QueryResult<T>> {
    while (this.gate) await this.gate.opened;
    this.statementsUnderWay += 1;
    try {
      if (!this.open(this._name) || !this._db) return failure(this.openError);
      return { isOk: true, data: await work(this._db) };
    } catch (error) {
      const result = failure<T>(error);
      log?.(result, error);
      return result;
    } finally {
      this.statementsUnderWay -= 1;
      if (this.statementsUnderWay === 0) for (const idle of this.idleWaiters.splice(0)) idle();
    }
  }

  /**
   * Waits for the statements under way, checkpoints the write-ahead log and closes the file, so
   * that it can be copied or replaced whole. Statements made meanwhile wait for the release and
   * then open the file again; a hold never released keeps them waiting until the app restarts.
   */
  async holdClosed(): Promise<DataStoreHold> {
    while (this.gate) await this.gate.opened;
    let open!: () => void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    const gate = { opened, open };
    this.gate = gate;
    if (this.statementsUnderWay > 0) {
      await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    }
    try {
      if (this._isOpen && this._db) {
        await this._db.checkpoint();
        this.closeConnection();
      }
    } catch (error) {
      this.gate = undefined;
      open();
      throw error;
    }
    return {
      release: () => {
        if (this.gate !== gate) return;
        this.gate = undefined;
        open();
      },
    };
  }

  query(sql: string, params?: SqlValue[]): Promise<QueryResult<unknown[]>> {
    return this.run(
      (db) => db.query(statementText(sql), params),
      (result) => logger.error(result.errorCode, result.error),
    );
  }

  execute(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.run(
      (db) => db.execute(statementText(sql), params),
      (_, error) => logger.error(error),
    );
  }

  executeInTransaction(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.run((db) => db.executeInTransaction(statementText(sql), params));
  }

  async executeBatch(statements: BatchStatement[]): Promise<QueryResult[]> {
    const result = await this.run<never>(async (db) => {
      await db.executeBatch(statements);
      return [];
    });
    return [result];
  }

  getVectorOption(): VectorOption {
    return {
      dimension: this._options.vectorDimension,
      type: this._options.vectorType,
      compression: this._options.vectorNeighborsCompression,
      maxNeighbors: this._options.vectorMaxNeighbors,
    };
  }

  private closeConnection(): void {
    if (!this._db) throw new Error('The database was never opened: nothing to close');
    if (this.useCrSql) this._db.runNow('select crsql_finalize();');
    this._db.close();
    this._isOpen = false;
  }

  /** Throws when nothing was ever opened or the driver fails; the flag then stays. */
  async close(): Promise<boolean> {
    if (this.gate && this._db && !this._isOpen) return true;
    this.closeConnection();
    return true;
  }

  updateHook(): never {
    throw new Error('Not implemented ');
  }
}
