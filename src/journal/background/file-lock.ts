import { logger } from '../../../core/foundation/logging/logger';
import { type FileSystem, fileSystemLayer, joinPath } from '../../shell/files/file-system';
import { documentsDirectoryLayer } from '../../shell/platform/documents-directory';

/** A lock this old or older, by its time, is stale. */
export const staleLockMs = 30_000;
/** How often a holder writes its time again while its run lasts. */
export const lockRenewalMs = 10_000;

export interface FileLockOptions {
  /** The file layer; the installed one unless given. */
  files?: FileSystem;
  /** The folder of the lock file; the documents folder unless given. */
  directory?: string;
  staleMs?: number;
  renewMs?: number;
  now?: () => number;
}

/** One run's hold on the lock: the time it last wrote, renewed while the run lasts. */
export interface LockHold {
  readonly time: number;
}

/**
 * What taking the lock came to: this run holds it; another run does; or the lock could not be
 * written, and the run goes on without one.
 */
export type LockTake =
  { outcome: 'taken'; hold: LockHold } | { outcome: 'held' } | { outcome: 'unlocked' };

class Hold implements LockHold {
  time: number;
  timer: ReturnType<typeof setInterval> | undefined;
  renewing: Promise<void> = Promise.resolve();
  released = false;

  constructor(time: number) {
    this.time = time;
  }
}

const isTime = (content: string) => /^\d+$/.test(content.trim());

let ownNames = 0;

/**
 * A lock file shared by every process of the app: its content is the time it was last written,
 * in epoch ms. The file only ever appears whole and only where none exists; a holder writes its
 * time again while it runs; a run takes over a stale lock, or removes its own, by first moving
 * the file to a name of its own, so of two runs doing so at once only one gets it.
 */
export class FileBasedLock {
  private readonly staleMs: number;
  private readonly renewMs: number;
  private readonly now: () => number;

  constructor(
    readonly name: string,
    private readonly options: FileLockOptions = {},
  ) {
    this.staleMs = options.staleMs ?? staleLockMs;
    this.renewMs = options.renewMs ?? lockRenewalMs;
    this.now = options.now ?? (() => Date.now());
  }

  private get files(): FileSystem {
    return this.options.files ?? fileSystemLayer.get();
  }

  get path(): string {
    const directory = this.options.directory ?? documentsDirectoryLayer.get().location();
    return joinPath(directory, `${this.name}.lock`);
  }

  /** False also when the check fails. */
  async lockExists(): Promise<boolean> {
    try {
      return await this.files.exists(this.path);
    } catch (error) {
      logger.error('Error checking lock existence:', error);
      return false;
    }
  }

  /** The lock's text, or nothing when it cannot be read. */
  async readLockFile(): Promise<string | undefined> {
    try {
      return await this.files.readText(this.path);
    } catch (error) {
      logger.error('Error reading lock file:', error);
      return undefined;
    }
  }

  /** Creates the lock holding the current time, only where none exists, and keeps it fresh. */
  async addLock(): Promise<LockTake> {
    const time = this.now();
    try {
      if (!(await this.files.createExclusive(this.path, String(time)))) return { outcome: 'held' };
    } catch (error) {
      logger.error('Error adding lock:', error);
      return { outcome: 'unlocked' };
    }
    const hold = new Hold(time);
    hold.timer = setInterval(() => {
      hold.renewing = hold.renewing.then(() => this.renew(hold));
    }, this.renewMs);
    return { outcome: 'taken', hold };
  }

  /**
   * Removes the run's own lock, never another run's; without a hold (the run went on unlocked)
   * nothing is touched. False after deleting it; true when there was nothing of the run's to
   * delete or the deletion failed.
   */
  async removeLock(hold?: LockHold): Promise<boolean> {
    if (!(hold instanceof Hold) || hold.released) return true;
    hold.released = true;
    clearInterval(hold.timer);
    await hold.renewing;
    return this.removeIfHolding(String(hold.time));
  }

  /**
   * Stale: a time `staleMs` old or older, or more than `staleMs` ahead; content that is not a
   * time is stale once the file was last written `staleMs` ago (or cannot be told).
   */
  async isStale(content: string, now: number): Promise<boolean> {
    if (isTime(content)) {
      const time = Number(content);
      return now - time >= this.staleMs || time - now > this.staleMs;
    }
    try {
      const written = await this.files.modificationTime(this.path);
      return now - written >= this.staleMs || written - now > this.staleMs;
    } catch (error) {
      logger.error('Error reading lock file:', error);
      return false;
    }
  }

  /**
   * The check a run makes before its work: a lock that exists and is not stale (or cannot be
   * read) is held; a stale one is taken over, one gone meanwhile counts as none; then the lock
   * is created.
   */
  async acquire(): Promise<LockTake> {
    if (await this.lockExists()) {
      const content = await this.readLockFile();
      if (content === undefined) {
        // Released between the check and the read: no lock. Any other failure counts as held.
        if (await this.lockExists()) return { outcome: 'held' };
      } else {
        if (!(await this.isStale(content, this.now()))) return { outcome: 'held' };
        if (await this.removeIfHolding(content)) return { outcome: 'held' };
      }
    }
    return this.addLock();
  }

  /** Writes the time again while the file still holds the hold's last one. */
  private async renew(hold: Hold): Promise<void> {
    if (hold.released) return;
    const content = await this.readLockFile();
    if (content !== String(hold.time)) {
      // Taken over or gone: nothing of this run's is left to renew.
      clearInterval(hold.timer);
      return;
    }
    try {
      const time = this.now();
      await this.files.replaceText(this.path, String(time));
      hold.time = time;
    } catch (error) {
      logger.error('Error adding lock:', error);
    }
  }

  /**
   * Moves the lock to a name of its own; deletes it when it holds `expected`, else puts it back
   * without replacing a lock made meanwhile. False after deleting.
   */
  private async removeIfHolding(expected: string): Promise<boolean> {
    const files = this.files;
    const path = this.path;
    ownNames += 1;
    const aside = `${path}.${this.now()}-${ownNames}-${Math.random().toString(36).slice(2)}`;
    try {
      await files.move(path, aside);
    } catch (error) {
      // Gone already, or taken over by another run first.
      if (await this.lockExists()) logger.error('Error removing lock:', error);
      return true;
    }
    let content: string | undefined;
    try {
      content = await files.readText(aside);
    } catch (error) {
      logger.error('Error reading lock file:', error);
    }
    try {
      if (content !== expected) {
        // Not the lock judged: back under its name, as an empty one if it could not be read.
        await files.createExclusive(path, content ?? '');
        await files.delete(aside);
        return true;
      }
      await files.delete(aside);
      logger.info('Lock removed');
      return false;
    } catch (error) {
      logger.error('Error removing lock:', error);
      return true;
    }
  }
}

/** The app's one lock, over reminder-scheduling runs of every entry point and process. */
export const FileLock = new FileBasedLock('zel-lock');
