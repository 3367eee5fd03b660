/*
 * Detects and deletes local data of earlier versions, and can wipe the app's stored keys and
 * databases as a whole. The decision to reset draws on the app version, the presence of the legacy
 * file and a status row in the data store. When it says yes, the caller runs the variant that
 * alerts the user, resets and restarts. The finer steps log their own failures, so that one of
 * them does not stop the rest.
 */
import { lt } from 'semver';

import type { DataStoreService } from '../../../core/foundation/store/data-store-service';
import { logger } from '../../../core/foundation/logging/logger';
import { appManifest } from '../config/app-manifest';
import { closeAllConnections } from '../../../data-store/connection-cache';
import { restartApplication } from '../../../data-store/restart-application';
import { AsyncAlert } from '../events/async-alert';
import { fileAddress, type FileSystem, fileScheme, fileSystemLayer } from '../files/file-system';
import { translate } from '../i18n/translate';
import { documentsLocationOrEmpty } from '../platform/documents-directory';
import { clearStorageKeys } from '../storage/clear-storage-keys';
import { keyValueStoreLayer } from '../storage/key-value-store';
import {
  cozoSqliteName,
  datastoreSqliteName,
  indexstoreSqliteName,
} from '../sdk-client/file-names';

export const cozoMigrationId = '8a39e8ec-2b31-40dd-9842-519e9cb9e7b9';
/**
 * Versions below this one skip the reset check; this version itself and later ones, such as 0.2.4,
 * go through it.
 */
const versionThreshold = '0.1.26';
/** The files SQLite keeps beside a database, which a later open would replay. */
const journalSuffixes = ['-wal', '-shm', '-journal'];

/**
 * Keeps a failed read apart from an empty status: a failure means the state is unknown and
 * prevents a reset, while an empty status means no finished migration and allows one.
 */
type MigrationStatus = { status: string } | { failed: unknown };

/**
 * What is left out comes from the platform. The file system and directory are resolved in the
 * constructor, so the platform must be installed before the service is created.
 */
export interface CleanUpServiceOptions {
  files?: FileSystem;
  documentsDirectory?: string;
  restart?: () => Promise<void>;
}

/** Removes what earlier versions left on the device; also the full reset of local data. */
export class CleanUpService {
  readonly keyPrefix = 'tarpel-record-';
  readonly protocolPrefix = fileScheme;
  readonly documentsDir: string;
  readonly dirDelimiter: string;
  private readonly files: FileSystem;
  private readonly restart: () => Promise<void>;

  constructor(
    readonly store?: DataStoreService,
    options: CleanUpServiceOptions = {},
  ) {
    this.files = options.files ?? fileSystemLayer.get();
    this.restart = options.restart ?? (() => restartApplication());
    const dir = options.documentsDirectory ?? documentsLocationOrEmpty();
    this.documentsDir = fileAddress(dir);
    this.dirDelimiter = this.documentsDir.endsWith('/') ? '' : '/';
  }

  private address(name: string): string {
    return `${this.documentsDir}${this.dirDelimiter}${name}`;
  }

  getAppVersion(): string {
    return appManifest.version;
  }

  /**
   * True when a legacy graph database is left whose migration never completed. A failed query
   * cannot tell: it is logged and no reset is made on this start.
   */
  async shouldResetDueToOldData(): Promise<boolean> {
    if (!this.store) return false;
    if (lt(this.getAppVersion(), versionThreshold)) return false;
    // Checked before the query, so a device without the legacy file is done here whatever the
    // migration table says.
    if (!(await this.hasCozoDb())) return false;
    const read = await this.readMigrationStatus();
    if ('failed' in read) {
      logger.error(
        `[CleanUpService] Cannot read the legacy migration, no reset now: ${String(read.failed)}`,
      );
      return false;
    }
    // An empty status, from a missing table or row, counts as unfinished just as 'registered'
    // does.
    return read.status !== 'complete';
  }

  async getCozoMigrationScriptStatus(): Promise<string> {
    const read = await this.readMigrationStatus();
    return 'status' in read ? read.status : '';
  }

  private async readMigrationStatus(): Promise<MigrationStatus> {
    if (!this.store) return { status: '' };
    // The table is looked up first because selecting from a missing one is an SQL error, which
    // would be taken for a failed read and so prevent the reset.
    const table = await this.store.query(
      "select name from sqlite_master where type ='table' and name = 'migration';",
    );
    if (!table.isOk) return { failed: table.error };
    if (table.data.length === 0) return { status: '' };
    const row = await this.store.query('select status from migration where id = ?;', [
      cozoMigrationId,
    ]);
    if (!row.isOk) return { failed: row.error };
    // Rows are arrays of column values, so this is the first column of the first row. No row, or a
    // value that is not text, ends as the empty status.
    const status = row.data[0]?.[0];
    return { status: typeof status === 'string' ? status : '' };
  }

  /**
   * Nothing is deleted until the alert has been answered. Since reset reports failure by its
   * return value and does not throw, the restart follows in either case.
   */
  async resetOldData(): Promise<void> {
    await AsyncAlert({
      title: translate('cleanup.startTitle'),
      msg: translate('cleanup.startMessage'),
    });
    await this.reset();
    await this.restart();
  }

  /** Every stored key of the table, the legacy data and the data store with its journal files. */
  async reset(): Promise<boolean> {
    try {
      // A rejection here skips everything below and makes the answer false. Clean-up and the file
      // deletions catch their own errors, so they do not end the reset.
      await this.resetStorages();
      await this.cleanUp();
      // Open connections would write into the deleted file; journal files left behind would be
      // replayed onto the next one.
      await closeAllConnections();
      const database = this.address(datastoreSqliteName);
      for (const path of [database, ...journalSuffixes.map((suffix) => `${database}${suffix}`)]) {
        await this.deleteIfExists(path);
      }
      return true;
    } catch (error) {
      logger.error(`fail to reset: ${String(error)}`);
      return false;
    }
  }

  resetStorages(): Promise<void> {
    return clearStorageKeys();
  }

  async cleanUp(): Promise<void> {
    // An error in one step, such as a key that cannot be removed, skips the steps after it but
    // does not reach the caller, so a running reset goes on to the data store.
    try {
      if ((await this.dwnKeysCount()) > 0) {
        logger.debug('clean storage');
        await this.deleteDwnKeys();
      }
      if (await this.hasCozoDb()) {
        logger.debug('clean cozo');
        await this.deleteCozoDb();
      }
      logger.debug('clean index storage');
      await this.deleteIfExists(this.address(indexstoreSqliteName));
    } catch (error) {
      logger.error(`Fail to clean up : ${String(error)}`);
    }
  }

  async getDwnKeys(): Promise<string[]> {
    const keys = await keyValueStoreLayer.get().getAllKeys();
    return keys.filter((key) => key.startsWith(this.keyPrefix));
  }

  async dwnKeysCount(): Promise<number> {
    return (await this.getDwnKeys()).length;
  }

  async deleteDwnKeys(): Promise<void> {
    const store = keyValueStoreLayer.get();
    // Keys are removed one after another; a rejection ends the loop, and the keys still left are
    // found again by prefix on the next run.
    for (const key of await this.getDwnKeys()) await store.removeItem(key);
  }

  hasCozoDb(): Promise<boolean> {
    return this.files.exists(this.address(cozoSqliteName));
  }

  async deleteCozoDb(): Promise<boolean> {
    await this.deleteIfExists(this.address(cozoSqliteName));
    return true;
  }

  /**
   * A missing file is no error, so a reset can name every journal file without knowing which
   * exist. A failed deletion is logged and not rethrown, so the caller moves on to its next file.
   */
  async deleteIfExists(address: string): Promise<void> {
    try {
      if (await this.files.exists(address)) await this.files.delete(address);
    } catch (error) {
      logger.error(`Failure to delete ${address}, error ${String(error)}`);
    }
  }
}
