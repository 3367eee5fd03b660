import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DataStoreService } from '../../data-store/data-store-service';
import { inMemory, libsqlDriver, type LibsqlDriverOptions } from '../../data-store/libsql-driver';
import type { DataStoreOptions } from '../foundation/store/data-store-service';
import { placeholders } from '../foundation/store/placeholders';
import { Store, type StoreOptions } from '../foundation/store/store';

/** A fresh in-memory libSQL data store. */
export function memoryDataStore(
  options: Partial<DataStoreOptions> = {},
  driverOptions?: Partial<LibsqlDriverOptions>,
): DataStoreService {
  return new DataStoreService(
    inMemory,
    '',
    options,
    driverOptions ? libsqlDriver(driverOptions) : undefined,
  );
}

export function memoryStore(options?: StoreOptions): Store {
  return new Store(memoryDataStore(), options);
}

/** Rows of a statement run by a test; a failing statement fails the test. */
export async function queryRows(
  store: Store,
  sql: string,
  params: unknown[] = [],
): Promise<unknown[][]> {
  const result = await store.query(sql, params as never);
  if (!result.isOk) throw new Error(`${result.error}: ${sql}`);
  return result.data;
}

/** Name → CREATE statement of the tables and indexes on the given tables. */
export async function schemaOf(store: Store, tables: string[]): Promise<Record<string, string>> {
  const found = await queryRows(
    store,
    `SELECT name, sql FROM sqlite_master WHERE tbl_name IN (${placeholders(tables)}) AND type IN ('table', 'index') AND name NOT LIKE 'sqlite_%'`,
    tables,
  );
  return Object.fromEntries(found.map(([name, text]) => [String(name), String(text)]));
}

/** A temporary directory for database files; `remove` deletes it with everything in it. */
export function tempDirectory(): { dir: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zel-db-'));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
