import { fileSystemLayer } from '../src/shell/files/file-system';
import { datastoreSqliteName } from '../src/shell/sdk-client/file-names';
import { dataStoreHostAddress } from './data-store-host-address';
import type { DatabaseFiles } from './database-files';
import { webDatabaseFiles } from './web-database-files';

let files: DatabaseFiles | undefined;

/** The page's database file, on the web host that serves the page. */
export function platformDatabaseFiles(): DatabaseFiles {
  files ??= webDatabaseFiles({
    address: dataStoreHostAddress,
    name: datastoreSqliteName,
    files: () => fileSystemLayer.get(),
  });
  return files;
}
