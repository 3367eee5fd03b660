/*
 * Moves the app's data out to a single archive and back in again. A backup stages the key-value
 * entries, metadata and a database copy in a folder, zips them and hands the archive to the share
 * sheet; a measurement packs the same way but only reads the size. A restore unpacks a picked
 * archive into a cache folder, checks it completely, then replaces entries, database and PIN,
 * undoing the change if a step fails. Work on the folders goes through one shared serial queue,
 * and the job queue is paused while the database is copied or replaced.
 */
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { jobQueueSlot } from '../../../core/foundation/jobs/job-queue';
import { SerialQueue } from '../../../core/foundation/utils/serial-queue';
import { hasSqliteHeader, sqliteHeaderBytes } from '../../../data-store/database-check';
import type { DatabaseFiles, SwappedDatabase } from '../../../data-store/database-files';
import { platformDatabaseFiles } from '../../../data-store/platform-database-files';
import { restartApplication } from '../../../data-store/restart-application';
import { WAS_APP_INSTALLED } from '../../shell/app/first-install-cleanup';
import { reportError } from '../../shell/crash-reports/crash-reporter';
import { documentPickerLayer } from '../../shell/document-picker/document-picker';
import { AsyncAlert } from '../../shell/events/async-alert';
import {
  fileAddress,
  type FileSystem,
  fileSystemLayer,
  joinPath,
} from '../../shell/files/file-system';
import { translate } from '../../shell/i18n/translate';
import {
  backupFolderLayer,
  cacheDirectoryLayer,
  type DocumentsDirectory,
} from '../../shell/platform/documents-directory';
import type { PlatformLayer } from '../../shell/platform/platform-layer';
import {
  backupMetadataFileName,
  backupOtherStorageKeysFileName,
  datastoreSqliteName,
} from '../../shell/sdk-client/file-names';
import { shareSheetLayer, sharingUnavailable } from '../../shell/sharing/share-sheet';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { secureStoreLayer } from '../../shell/storage/secure-store';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { setPinCode } from '../storage/pin-code';
import {
  type BackupMetadata,
  getMetadata,
  isSupportedVersionOfBackup,
  restoresDatabase,
} from './backup-metadata';
import { ArchiveRefusal, extractRootEntries } from './zip-reader';
import { writeZip } from './zip-writer';

const texts = 'screens.settings.backupRestore';
const t = (key: string) => translate(`${texts}.${key}`);
/**
 * Keys with this prefix are left out of a backup.
 */
const legacyRecordPrefix = 'tarpel-record-';

/**
 * The folder the platform gives, as a "file://" address. None is refused: an empty folder
 * would put the files beside the running process instead.
 */
function platformFolder(layer: PlatformLayer<DocumentsDirectory>, what: string): string {
  const location = layer.get().location();
  if (location === '') throw new Error(`The platform gives no ${what} folder`);
  return fileAddress(location);
}

/** The most bytes an entry of an archive may inflate to. */
export interface BackupLimits {
  textEntryBytes: number;
  databaseBytes: number;
}

/**
 * 1 MiB for each text entry and 2 GiB for the database. The limits apply to inflated bytes, so a
 * small archive that expands enormously is stopped as well.
 */
export const defaultBackupLimits: BackupLimits = {
  textEntryBytes: 1024 * 1024,
  databaseBytes: 2 * 1024 * 1024 * 1024,
};

// Every instance shares the staging folders, so every operation of every instance runs in turn.
const operations = new SerialQueue();

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The parser's own message quotes the text around the fault, and the key file holds personal
 * data: a failure is told by the fixed refusal alone, to the log and to crash reports.
 */
function parseJson(text: string, refusal: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ArchiveRefusal(refusal);
  }
}

/**
 * Arrays are excluded by name because typeof calls them objects too, and an empty one would pass
 * the check of the values. An empty object is accepted and means a backup without entries.
 */
function isStringRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** No pass of the core's job queue runs until the answered resume is called. */
async function pauseJobQueue(): Promise<() => void> {
  const queue = jobQueueSlot.instance;
  // Without a queue there is nothing to hold back, so callers get a resume that does nothing and
  // need no special case.
  return queue ? queue.pausePasses() : () => undefined;
}

/**
 * Follows the refusal convention of the extraction: undefined accepts the first bytes, a text says
 * why they are refused.
 */
const notSqlite = (first: Uint8Array) =>
  hasSqliteHeader(first) ? undefined : 'is not an SQLite database';

const encoder = new TextEncoder();
/**
 * With fatal set, bytes that are not valid UTF-8 throw. The default would replace them silently
 * and restore altered values.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Packs the key-value entries and the database file into one ".zel" archive for the share
 * sheet, measures such an archive, and restores one over the existing data.
 */
export class BackupRestore {
  // Read at each use: a screen module makes its instance before a test has installed its folders.
  get documentsDir(): string {
    return platformFolder(backupFolderLayer, 'backup');
  }

  private get backupFolder(): string {
    return joinPath(this.documentsDir, 'zel_backup');
  }

  private get restoreFolder(): string {
    return joinPath(platformFolder(cacheDirectoryLayer, 'cache'), 'zel_backup');
  }

  /**
   * The database files come as a function, called at each operation, so building an instance
   * touches no platform code. Tests pass a wrapper here to control the copy.
   */
  constructor(
    private readonly limits: BackupLimits = defaultBackupLimits,
    private readonly database: () => DatabaseFiles = platformDatabaseFiles,
  ) {}

  private get fs(): FileSystem {
    return fileSystemLayer.get();
  }

  async ensureDirExists(path: string): Promise<void> {
    if (await this.fs.exists(path)) return;
    logger.info(`Directory ${path} doesn't exist, creating...`);
    await this.fs.makeDirectory(path);
  }

  async deleteIfExists(path: string): Promise<void> {
    if (await this.fs.exists(path)) await this.fs.deleteFolder(path);
  }

  private async writeText(path: string, text: string): Promise<void> {
    // append adds to whatever the file holds, so an existing file has to go first or the text
    // would follow the old content.
    await this.fs.delete(path);
    await this.fs.append(path, encoder.encode(text));
  }

  private async readText(path: string): Promise<string> {
    return decoder.decode(await this.fs.readBytes(path));
  }

  async backupStorageKeys(): Promise<void> {
    const store = keyValueStoreLayer.get();
    // The PIN is kept out of the archive, which leaves the device through the share sheet.
    const keys = (await store.getAllKeys()).filter(
      (key) => !key.startsWith(legacyRecordPrefix) && key !== StorageKeys.PIN_CODE,
    );
    const entries: Record<string, string> = {};
    for (const key of keys) {
      const value = await store.getItem(key);
      // A key can disappear between the listing and this read. It is skipped, since null would
      // make the whole key file fail the check for strings on restore.
      if (value !== null) entries[key] = value;
    }
    await this.writeText(
      joinPath(this.backupFolder, backupOtherStorageKeysFileName),
      JSON.stringify(entries),
    );
    logger.info('Backed up other storage keys');
  }

  async backupMetadata(): Promise<void> {
    await this.writeText(
      joinPath(this.backupFolder, backupMetadataFileName),
      JSON.stringify(getMetadata()),
    );
    logger.info('Backed up metadata');
  }

  /** The staging folder, emptied first; answers whether it holds a database copy. */
  async backupFiles(): Promise<boolean> {
    await this.deleteIfExists(this.backupFolder);
    await this.ensureDirExists(this.backupFolder);
    await this.backupStorageKeys();
    await this.backupMetadata();
    const target = joinPath(this.backupFolder, datastoreSqliteName);
    // The pause is taken only for the copy: it waits for a running pass to end, and no job can
    // then write while the file is read. The two text files are written before it, to keep it
    // short.
    const resume = await pauseJobQueue();
    try {
      const copied = await this.database().copyOut(target);
      logger.info(
        copied
          ? `Copied ${datastoreSqliteName} to ${target}`
          : `${datastoreSqliteName} does not exist, skipping`,
      );
      return copied;
    } finally {
      // Runs after a failed copy too. Otherwise one failed backup would leave the jobs stopped.
      resume();
    }
  }

  /** Assembles, zips and deletes the staging folder; answers the archive's address. */
  private async packArchive(): Promise<string> {
    const withDatabase = await this.backupFiles();
    // The archive lies beside the staging folder and not in it, so deleting that folder afterwards
    // leaves the archive in place.
    const archive = joinPath(this.documentsDir, `zel_backup-${Date.now()}.zel`);
    const names = [backupOtherStorageKeysFileName, backupMetadataFileName];
    // Listed only when a copy was made, because the zip writer is given a path for each name and
    // this one would not exist.
    if (withDatabase) names.push(datastoreSqliteName);
    await writeZip(
      this.fs,
      archive,
      names.map((name) => ({ name, path: joinPath(this.backupFolder, name) })),
    );
    await this.deleteIfExists(this.backupFolder);
    return archive;
  }

  async backupData(): Promise<void> {
    const proceed = await AsyncAlert<boolean>({
      title: t('backupTitle'),
      msg: t('backupDesc'),
      getButtons: (resolve) => [
        { text: t('backupOkBtn'), onPress: () => resolve(true) },
        { text: t('backupCancelBtn'), onPress: () => resolve(false) },
      ],
    });
    if (!proceed) return;
    try {
      // The question is asked before the queue is entered, so an unanswered alert holds nobody up.
      // The share sheet is inside, and later operations wait until it is done.
      await operations.run(async () => {
        const archive = await this.packArchive();
        const sheet = shareSheetLayer.get();
        if (!(await sheet.isAvailable())) throw new Error(sharingUnavailable);
        await sheet.share(archive);
        // Only after share() has resolved, because the receiver reads this very file.
        await this.fs.delete(archive);
      });
      logger.info('Backed up data');
      await AsyncAlert({ title: t('backupSuccessTitle'), msg: t('backupSuccessDesc') });
    } catch (error) {
      const text = failureText(error);
      logger.error(`Could not backup data: ${text}`);
      reportError(text, error);
      await AsyncAlert({ title: t('backupErrorTitle'), msg: text });
    }
  }

  async backupDataTemporarilyToMeasureSize(): Promise<number> {
    try {
      return await operations.run(async () => {
        const archive = await this.packArchive();
        const bytes = await this.fs.size(archive);
        await this.fs.delete(archive);
        // Bytes to megabytes of 1048576: an archive of 3145728 bytes answers 3.
        return bytes / 1048576;
      });
    } catch (error) {
      const text = failureText(error);
      logger.error(`Could not backup data temporarily: ${text}`);
      reportError(text, error);
      // A failure answers 0 instead of throwing, so a caller cannot tell it from an empty result.
      // The reason is in the log and the crash report.
      return 0;
    }
  }

  isSupportedVersionOfBackup(metadata: BackupMetadata): boolean {
    return isSupportedVersionOfBackup(metadata);
  }

  getMetadata(): BackupMetadata {
    return getMetadata();
  }

  async restoreData(onRestored?: () => Promise<void>): Promise<void> {
    const proceed = await AsyncAlert<boolean>({
      title: t('restoreTitle'),
      msg: t('restoreDesc'),
      getButtons: (resolve) => [
        { text: t('restoreOkBtn'), onPress: () => resolve(true) },
        { text: t('restoreCancelBtn'), onPress: () => resolve(false) },
      ],
    });
    if (!proceed) return;
    let restored: 'done' | 'old' | 'cancelled';
    try {
      // The file picker opens inside the queue, so another backup or measurement waits until the
      // user has chosen or cancelled.
      restored = await operations.run(() => this.restoreArchive());
    } catch (error) {
      const text = failureText(error);
      logger.error(`Could not restore data: ${text}`);
      reportError(text, error);
      await AsyncAlert({ title: t('restoreErrorTitle'), msg: t('restoreErrorGeneral') });
      return;
    }
    if (restored === 'old') {
      await AsyncAlert({
        title: t('restoreErrorTitle'),
        msg: t('restoreErrorOldBackupNotSupported'),
      });
      return;
    }
    // Closing the picker is no failure, so it ends without an alert, a report or a restart.
    if (restored === 'cancelled') return;
    await AsyncAlert({ title: t('restoreSuccessTitle'), msg: t('restoreSuccessDesc') });
    logger.info('Restored data');
    // The data is already replaced at this point. An error from the callback is only logged,
    // because the restart must follow either way.
    try {
      await onRestored?.();
    } catch (error) {
      logger.error(`Could not restore data: ${failureText(error)}`);
    }
    await restartApplication();
  }

  /** Every check first; then the change, put back whole when a step of it fails. */
  private async restoreArchive(): Promise<'done' | 'old' | 'cancelled'> {
    const picked = await documentPickerLayer.get().pick();
    // Returned before the try block: without a picked file there is nothing for the finally block
    // to delete.
    if (!picked) return 'cancelled';
    try {
      // The comparison is case-sensitive, so "backup.ZEL" is refused before any byte is read.
      if (!picked.name.endsWith('.zel')) throw new ArchiveRefusal(t('restoreErrorNotZipDesc'));
      // Emptied first, so files left by an earlier restore cannot pass for entries of this
      // archive.
      await this.deleteIfExists(this.restoreFolder);
      await this.ensureDirExists(this.restoreFolder);
      const text = this.limits.textEntryBytes;
      // Only these three names are asked for, each with its own limit. The database entry is also
      // judged by its first bytes, which refuses a wrong file by its header.
      const found = await extractRootEntries(this.fs, picked.uri, this.restoreFolder, [
        { name: backupMetadataFileName, limit: text },
        { name: backupOtherStorageKeysFileName, limit: text },
        {
          name: datastoreSqliteName,
          limit: this.limits.databaseBytes,
          begins: { length: sqliteHeaderBytes, refusal: notSqlite },
        },
      ]);
      if (!found.has(backupMetadataFileName))
        throw new ArchiveRefusal(t('restoreErrorNoMetadataDesc'));
      const metadata = parseJson(
        await this.readText(joinPath(this.restoreFolder, backupMetadataFileName)),
        'The metadata is not JSON',
      ) as BackupMetadata;
      // JSON.parse also accepts null, numbers and arrays, none of which can carry the version
      // members read next.
      if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) {
        throw new ArchiveRefusal('The metadata is not a JSON object');
      }
      // Checked before the key file, so an old backup gets its own message whatever else it lacks.
      // A missing or malformed version throws instead and ends as a general failure.
      if (!this.isSupportedVersionOfBackup(metadata)) return 'old';
      if (!found.has(backupOtherStorageKeysFileName)) {
        throw new ArchiveRefusal(t('restoreErrorNoOtherStorageKeysDesc'));
      }
      const entries = parseJson(
        await this.readText(joinPath(this.restoreFolder, backupOtherStorageKeysFileName)),
        'The storage keys file is not JSON',
      );
      if (!isStringRecord(entries)) {
        throw new ArchiveRefusal('The storage keys file is not an object of strings');
      }
      const pin = entries[StorageKeys.PIN_CODE];
      // Checked here because setPinCode runs last, when the data has already been replaced.
      // "424242" passes and "12ab" is refused while nothing has changed yet.
      if (pin !== undefined && !/^\d{6}$/.test(pin)) {
        throw new ArchiveRefusal('The archive carries a PIN that is not six digits');
      }
      // Both conditions count: the metadata can rule the database out even when the archive
      // contains one.
      const withDatabase = restoresDatabase(metadata) && found.has(datastoreSqliteName);
      const staged = await this.database().stage(
        withDatabase ? joinPath(this.restoreFolder, datastoreSqliteName) : undefined,
      );
      try {
        await this.applyRestore(entries, staged.swapIn);
      } catch (error) {
        // A failing discard is only logged, so the error that stopped the restore is the one that
        // reaches the caller.
        await staged.discard().catch(logFailure('Could not discard the staged database'));
        throw error;
      }
      await this.deleteIfExists(this.restoreFolder);
      return 'done';
    } finally {
      // The picked file is deleted on every way out of the block: success, an old version or a
      // refusal.
      await this.fs.delete(picked.uri);
    }
  }

  private async applyRestore(
    entries: Record<string, string>,
    swapIn: () => Promise<SwappedDatabase>,
  ): Promise<void> {
    const store = keyValueStoreLayer.get();
    const secure = secureStoreLayer.get();
    // Holds every entry as it was, including those that clearing spares, so the rollback can
    // rebuild the store from this map alone.
    const before = new Map<string, string>();
    for (const key of await store.getAllKeys()) {
      const value = await store.getItem(key);
      if (value !== null) before.set(key, value);
    }
    // The stored record itself and not a PIN, so the rollback writes it back unchanged. Null means
    // that no PIN was set.
    const pinRecord = await secure.getItem(StorageKeys.PIN_CODE);
    // Resumed only when the restore fails. After a success the passes stay paused until the
    // restart, so no job runs on the new data with the old state in memory.
    const resume = await pauseJobQueue();
    let swapped: SwappedDatabase | undefined;
    try {
      await this.clearExistingData();
      for (const [key, value] of Object.entries(entries)) {
        if (key !== StorageKeys.PIN_CODE) await store.setItem(key, value);
      }
      logger.info('Restored  storage keys');
      swapped = await swapIn();
      const pin = entries[StorageKeys.PIN_CODE];
      // Last, after the swap has succeeded. An archive without a PIN leaves the device's own in
      // force.
      if (pin !== undefined) await setPinCode(pin);
    } catch (error) {
      logger.error(`Putting the data back after a failed restore: ${failureText(error)}`);
      // Each step is tried whatever became of the one before; the first failure is the one told.
      const putBack = async (what: string, step: () => Promise<void>) => {
        try {
          await step();
        } catch (failure) {
          logger.error(`Could not put back ${what}: ${failureText(failure)}`);
        }
      };
      await putBack('the entries', async () => {
        // Entries that came with the archive are removed first, then the old values are written.
        // With THEME_ID "light" before and "dark" restored, the key stays and its value returns to
        // "light".
        for (const key of await store.getAllKeys()) {
          if (!before.has(key)) await store.removeItem(key);
        }
        for (const [key, value] of before) await store.setItem(key, value);
      });
      await putBack('the PIN', async () => {
        if (pinRecord === null) await secure.deleteItem(StorageKeys.PIN_CODE);
        else await secure.setItem(StorageKeys.PIN_CODE, pinRecord);
      });
      // swapped is still undefined when the failure came before or during the swap, and this step
      // then has nothing to undo.
      await putBack('the database', async () => swapped?.putBack());
      resume();
      throw error;
    }
    // The new data is in place: what is left aside is only deleted later when this fails.
    await swapped.finish().catch(logFailure('Could not delete the set-aside database files'));
  }

  /** Every entry but the PIN and the install marker, whose loss would wipe the PIN at start. */
  async clearExistingData(): Promise<void> {
    const store = keyValueStoreLayer.get();
    for (const key of await store.getAllKeys()) {
      if (key !== StorageKeys.PIN_CODE && key !== WAS_APP_INSTALLED) await store.removeItem(key);
    }
    logger.info('Cleared all existing data');
  }
}
