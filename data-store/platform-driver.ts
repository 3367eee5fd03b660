import type { DataStoreDriver } from './data-store-driver';
import { libsqlDriver } from './libsql-driver';

let driver: DataStoreDriver | undefined;

/** The driver of this platform, made once: libSQL through the `libsql` package on Node. */
export function platformDriver(): DataStoreDriver {
  driver ??= libsqlDriver();
  return driver;
}
