/**
 * The live database file as one whole: copied out while nothing writes to it, and replaced by
 * a checked file with the old one kept aside until the replacement is finished or put back.
 */
export interface DatabaseFiles {
  /** Copies the live database to the target; false when there is no database file. */
  copyOut(target: string): Promise<boolean>;
  /**
   * Checks the file meant to replace the live database (absent: the app is to start without
   * one); refuses an unsound file with a `DatabaseRefusal` before anything is changed.
   */
  stage(source: string | undefined): Promise<StagedDatabase>;
}

export interface StagedDatabase {
  /**
   * Holds the data store closed, sets the live file and its journals aside and puts the staged
   * file in their place. A failure puts everything back before it is raised.
   */
  swapIn(): Promise<SwappedDatabase>;
  /** Forgets the staged file without changing anything. */
  discard(): Promise<void>;
}

export interface SwappedDatabase {
  /** Puts the set-aside files back and lets the data store open again. */
  putBack(): Promise<void>;
  /** Deletes the set-aside files; the data store stays closed until the app restarts. */
  finish(): Promise<void>;
}

/** The journals that belong to a database file. */
export const databaseCompanions = ['-wal', '-shm', '-journal'] as const;

/** The suffix of a file set aside during a replacement. */
export const setAsideSuffix = '.set-aside';
