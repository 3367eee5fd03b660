/** Fixed names of the app's database files and backup entries. */
export const datastoreSqliteName = 'data-store.sqlite';
export const cozoSqliteName = 'cozo.sqlite';
export const indexstoreSqliteName = 'index-store.sqlite';
export const backupMetadataFileName = 'metadata.txt';
export const backupOtherStorageKeysFileName = 'otherStorageKeys.txt';
