import type { DataStoreDriver } from './data-store-driver';
import { opSqliteDriver } from './op-sqlite-driver';

let driver: DataStoreDriver | undefined;

/** The phone's driver, made once: op-sqlite built with libSQL. */
export function platformDriver(): DataStoreDriver {
  driver ??= opSqliteDriver();
  return driver;
}
