import { fileSystemLayer } from '../src/shell/files/file-system';
import { documentsLocationOrEmpty } from '../src/shell/platform/documents-directory';
import { datastoreSqliteName } from '../src/shell/sdk-client/file-names';
import type { DatabaseFiles } from './database-files';
import { localDatabaseFiles } from './local-database-files';
import { platformDriver } from './platform-driver';

let files: DatabaseFiles | undefined;

/** The app's database file in the documents folder, on the device and on Node. */
export function platformDatabaseFiles(): DatabaseFiles {
  files ??= localDatabaseFiles({
    folder: documentsLocationOrEmpty,
    name: datastoreSqliteName,
    files: () => fileSystemLayer.get(),
    driver: platformDriver,
  });
  return files;
}
