import type { DataStoreDriver } from '../data-store-driver';
import { libsqlDriver as unconfinedDriver, type LibsqlDriverOptions } from '../libsql-driver';

export {
  defaultStatementCacheSize,
  inMemory,
  LibsqlConnection,
  type LibsqlDriverOptions,
  longestKeptStatement,
} from '../libsql-driver';

/** The Node driver with every connection confined as the web host confines its own. */
export function libsqlDriver(options: Partial<LibsqlDriverOptions> = {}): DataStoreDriver {
  return unconfinedDriver({ ...options, confined: true });
}
