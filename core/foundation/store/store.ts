import { runOnce } from '../utils/run-once';
import type { DataStoreService } from './data-store-service';
import { existingNames } from './existing-names';
import type { BatchStatement, QueryResult, Row, SqlValue, VectorOption } from './query-result';
import { toFail } from './to-fail';
import { toVectorLiteral } from './to-vector';

/**
 * What a Store reads of its options. The vector settings come from the data store, and there is
 * no data sync, so the data store's other options have no place here.
 */
export interface StoreOptions {
  /** The device's part of every sequence value, 0 to 15. */
  deviceNumber: number;
  /** Default of `toFail`'s throw switch. */
  failOnErrors: boolean;
  /** Default of `toFail`'s log switch. */
  reportErrors: boolean;
}

export const defaultStoreOptions: StoreOptions = {
  deviceNumber: 1,
  failOnErrors: false,
  reportErrors: true,
};

/** Each device owns the values from deviceNumber × 2^49: the top 4 of the 53 exact bits. */
const devicePartFactor = 2 ** 49;
const maxDevices = 16;

export interface ColumnType {
  hasColumn: boolean;
  type: string;
}

/** The core's one handle on the database: statements, per-device sequences, vector literals. */
export class Store {
  readonly options: StoreOptions;
  private sequenceQueue: Promise<unknown> = Promise.resolve();
  private readonly ensureSetupOnce: () => Promise<void>;

  constructor(
    private readonly dataStore: DataStoreService,
    options?: StoreOptions,
  ) {
    this.options = options ?? defaultStoreOptions;
    this.ensureSetupOnce = runOnce(() => this.setup());
  }

  get useCrSql(): boolean {
    return this.dataStore.useCrSql;
  }

  query(sql: string, params?: SqlValue[]): Promise<QueryResult<unknown[]>> {
    return this.dataStore.query(sql, params);
  }

  execute(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.dataStore.execute(sql, params);
  }

  executeInTransaction(sql: string, params?: SqlValue[]): Promise<QueryResult<Row>> {
    return this.dataStore.executeInTransaction(sql, params);
  }

  /** All or nothing: see `DataStoreService.executeBatch`. */
  executeBatch(statements: BatchStatement[]): Promise<QueryResult[]> {
    return this.dataStore.executeBatch(statements);
  }

  getVectorOption(): VectorOption {
    return this.dataStore.getVectorOption();
  }

  toVector(vector: readonly number[]): string {
    return toVectorLiteral(vector, this.getVectorOption().dimension);
  }

  toFail(
    result: QueryResult,
    message = '',
    throwError = this.options.failOnErrors,
    logError = this.options.reportErrors,
  ): Error | undefined {
    return toFail(result, message, throwError, logError);
  }

  _ensureSetup(): Promise<void> {
    return this.ensureSetupOnce();
  }

  private async setup(): Promise<void> {
    // zel_device_info is only probed; nothing creates or reads it.
    const tables = await existingNames(
      this,
      ['zel_sequence', 'zel_device_info'],
      () => undefined,
      'table',
    );
    if (tables.has('zel_sequence')) return;
    const created = await this.execute(
      'CREATE TABLE IF NOT EXISTS zel_sequence (name VARCHAR PRIMARY KEY NOT NULL, seq INTEGER)',
    );
    this.toFail(created, 'Fail to setup sequences', false, true);
  }

  /** The next row id of a table: deviceNumber × 2^49 + a running count per name. */
  nextSequence(name: string): Promise<number> {
    const next = this.sequenceQueue.then(() => this.takeSequence(name));
    this.sequenceQueue = next.catch(() => undefined);
    return next;
  }

  private async takeSequence(name: string): Promise<number> {
    await this._ensureSetup();
    const existing = await this.query('SELECT seq FROM zel_sequence WHERE name = ?', [name]);
    if (!existing.isOk || existing.data.length === 0) {
      if (this.options.deviceNumber >= maxDevices) throw new Error('Overflow');
      // Another connection may create the row between the read and this insert.
      const added = await this.execute(
        'INSERT INTO zel_sequence (name, seq) VALUES (?, ?) ON CONFLICT(name) DO NOTHING',
        [name, this.options.deviceNumber * devicePartFactor],
      );
      this.toFail(added, 'fail to add sequence', true);
    }
    // Increment and read in one statement, so two connections never see the same value.
    const incremented = await this.query(
      'UPDATE zel_sequence SET seq = seq + 1 WHERE name = ? RETURNING seq',
      [name],
    );
    this.toFail(incremented, 'fail to inc sequence', true);
    const value = incremented.data[0]?.[0];
    if (typeof value !== 'number' && typeof value !== 'bigint') {
      throw this.toFail(
        { isOk: false, data: [], error: `no sequence row for ${name}`, errorCode: 'N/A' },
        'Fail to fetch sequence',
        false,
      );
    }
    return Number(value);
  }

  async getColumnType(table: string, column: string): Promise<ColumnType> {
    await this._ensureSetup();
    const result = await this.query('SELECT type FROM pragma_table_info(?) WHERE name = ?', [
      table,
      column,
    ]);
    if (!result.isOk || result.data.length === 0) return { hasColumn: false, type: '' };
    const type = result.data[0][0];
    return { hasColumn: true, type: typeof type === 'string' ? type.trim().toUpperCase() : '' };
  }

  async close(): Promise<boolean> {
    await this.dataStore.close();
    return true;
  }

  updateHook(): never {
    throw new Error('Un implemented');
  }

  startDataSync(): boolean {
    return false;
  }

  stopDataSync(): boolean {
    return false;
  }
}
