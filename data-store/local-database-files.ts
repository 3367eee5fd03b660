/*
 * Copies the live database file out, and replaces or removes it through a staged swap. A
 * replacement is checked first; the swap then renames the live file and its companions aside,
 * copies the source in, and hands back ways to undo or to finish. File work on the live database
 * happens while the cached data store is held closed.
 */
import { type FileSystem, joinPath } from '../src/shell/files/file-system';
import { cachedDataStorage } from './connection-cache';
import type { DataStoreDriver } from './data-store-driver';
import type { DataStoreHold } from './data-store-service';
import {
  checkDatabaseShape,
  DatabaseRefusal,
  hasSqliteHeader,
  quickCheckDatabase,
} from './database-check';
import {
  databaseCompanions,
  type DatabaseFiles,
  setAsideSuffix,
  type StagedDatabase,
  type SwappedDatabase,
} from './database-files';

export interface LocalDatabaseFilesOptions {
  /** The documents folder as the data store cache knows it. */
  folder: () => string;
  name: string;
  files: () => FileSystem;
  driver: () => DataStoreDriver;
}

/** The database file beside the app on the device and on Node: file copies and renames. */
export function localDatabaseFiles(options: LocalDatabaseFilesOptions): DatabaseFiles {
  const { name, files, driver } = options;
  const live = () => joinPath(options.folder(), name);
  const hold = async (): Promise<DataStoreHold> => {
    const store = cachedDataStorage(name, options.folder());
    // With no store cached for this name and folder there is nothing to close, so the release does
    // nothing.
    return store ? store.holdClosed() : { release: () => undefined };
  };
  const family = (path: string) => [path, ...databaseCompanions.map((s) => `${path}${s}`)];

  return {
    async copyOut(target) {
      const fs = files();
      const held = await hold();
      try {
        // A missing database answers false and leaves the target untouched; the hold is still
        // released.
        if (!(await fs.exists(live()))) return false;
        await fs.copy(live(), target);
        return true;
      } finally {
        held.release();
      }
    },

    async stage(source): Promise<StagedDatabase> {
      const fs = files();
      if (source !== undefined) {
        // The first 16 bytes are tested before the engine is asked to open the file.
        if (!hasSqliteHeader(await fs.readRange(source, 0, 16))) {
          throw new DatabaseRefusal('The database entry is not an SQLite database');
        }
        await quickCheckDatabase(driver(), source);
        if (await fs.exists(live())) await checkDatabaseShape(driver(), source, live());
      }
      return {
        // Staging writes no file, so discarding has nothing to remove.
        discard: async () => undefined,
        async swapIn(): Promise<SwappedDatabase> {
          const held = await hold();
          const aside: [string, string][] = [];
          const putBack = async () => {
            // Whatever lies under the live names goes first, such as a partly written copy, so the
            // renames find their places free.
            for (const path of family(live())) await fs.delete(path);
            for (const [from, to] of aside) await fs.move(to, from);
            held.release();
          };
          try {
            for (const path of family(live())) {
              if (!(await fs.exists(path))) continue;
              await fs.move(path, `${path}${setAsideSuffix}`);
              // Recorded after the move succeeds, so `putBack` never tries to return a file that
              // was not moved.
              aside.push([path, `${path}${setAsideSuffix}`]);
            }
            // Without a source the swap ends here with no live database.
            if (source !== undefined) await fs.copy(source, live());
          } catch (error) {
            await putBack();
            throw error;
          }
          return {
            putBack,
            async finish() {
              for (const [, to] of aside) await fs.delete(to);
            },
          };
        },
      };
    },
  };
}
