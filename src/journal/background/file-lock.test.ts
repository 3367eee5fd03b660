/*
 * Checks the lock's rules on real files in a temporary folder made for each test. The first group
 * works inside this process with a fixed clock, so ages are exact to the millisecond. The second
 * starts child processes that compete for one folder on the real clock, and drives them by
 * one-line commands whose replies tell what became of the lock. Where a test has to wait for a
 * lock to go stale or be renewed, it shortens both times to fractions of a second.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { tempDirectory } from '../../../core/testing/test-database';
import type { FileSystem } from '../../shell/files/file-system';
import { nodeFileSystem } from '../../shell/files/node-file-system';
import { installNodePlatform } from '../../shell/platform/install-node-platform';
import { FileBasedLock, FileLock, type LockTake } from './file-lock';

const logs = recordLogsEachTest();
let folder: ReturnType<typeof tempDirectory>;
beforeEach(() => {
  folder = tempDirectory();
});
afterEach(() => folder.remove());

const lockPath = () => join(folder.dir, 'zel-lock.lock');
const now = 1_800_000_000_000;
/**
 * The clock stands still at `at`, so a lock taken here holds exactly that number.
 */
const lockAt = (at = now) =>
  new FileBasedLock('zel-lock', { files: nodeFileSystem, directory: folder.dir, now: () => at });
const content = () => readFileSync(lockPath(), 'utf8');
/** Sets the file's modification time `ago` ms before `now`. */
const writtenAgo = (ago: number) => utimesSync(lockPath(), (now - ago) / 1000, (now - ago) / 1000);
const outcome = (take: LockTake) => take.outcome;

describe('FileBasedLock', () => {
  // FileLock is built without options and looks its folder up on each access to `path`, so
  // installing the platform now is early enough for the shared instance.
  it('lies in the documents folder as the name and ".lock"', () => {
    installNodePlatform({ documentsDirectory: folder.dir });
    expect(FileLock.path).toBe(lockPath());
  });

  interface Found {
    /** The lock's text; absent: no file. */
    text?: string;
    /** How long ago the file was written. */
    writtenAgo?: number;
  }
  // The two limits differ at the edge: an age of exactly 30,000 ms is stale, while a time ahead is
  // stale only beyond 30,000 ms, hence the 30,001. Text that is not all digits has no age of its
  // own and is judged by the file's modification time.
  it.each<[string, Found, LockTake['outcome']]>([
    ['no lock is taken', {}, 'taken'],
    ['a lock 10 s old is held', { text: String(now - 10_000) }, 'held'],
    ['a lock 29.999 s old is held', { text: String(now - 29_999) }, 'held'],
    ['a lock 30 s old is taken over', { text: String(now - 30_000) }, 'taken'],
    ['a time 20 s ahead is held', { text: String(now + 20_000) }, 'held'],
    ['a time more than 30 s ahead is taken over', { text: String(now + 30_001) }, 'taken'],
    ['an empty lock written just now is held', { text: '', writtenAgo: 0 }, 'held'],
    ['an empty lock written 29 s ago is held', { text: '', writtenAgo: 29_000 }, 'held'],
    ['an empty lock written 30 s ago is taken over', { text: '', writtenAgo: 30_000 }, 'taken'],
    ['other text written 30 s ago is taken over', { text: 'zel', writtenAgo: 30_000 }, 'taken'],
  ])('%s', async (_, found, expected) => {
    if (found.text !== undefined) {
      writeFileSync(lockPath(), found.text);
      // Writing stamps the file with the machine's time, which is unrelated to the fixed `now`, so
      // the age has to be set afterwards.
      writtenAgo(found.writtenAgo ?? 0);
    }
    const lock = lockAt();
    const take = await lock.acquire();
    expect(outcome(take)).toBe(expected);
    // A refused run must leave the text as it found it; a taker's text is its own time.
    expect(content()).toBe(expected === 'taken' ? String(now) : found.text);
    if (take.outcome === 'taken') {
      // False means deleted. The release also stops the renewal timer, and the empty folder shows
      // that a take-over left no moved-aside file behind.
      expect(await lock.removeLock(take.hold)).toBe(false);
      expect(readdirSync(folder.dir)).toEqual([]);
    }
  });

  it('counts a lock released between its check and its read as none, and takes it', async () => {
    writeFileSync(lockPath(), String(now));
    const releasedOnRead: FileSystem = {
      ...nodeFileSystem,
      // Deletes the file just before the real read: the first existence check has said yes, the
      // read fails, the second check says no, and so the lock is created.
      readText: async (path) => {
        unlinkSync(path);
        return nodeFileSystem.readText(path);
      },
    };
    const lock = new FileBasedLock('zel-lock', {
      files: releasedOnRead,
      directory: folder.dir,
      // One millisecond later than the old text, so the new lock can be told from the old one.
      now: () => now + 1,
    });
    expect(outcome(await lock.acquire())).toBe('taken');
    expect(content()).toBe(String(now + 1));
    expect(logs.texts('error')[0]).toMatch(/^Error reading lock file:/);
  });

  it('counts an unreadable lock as held and leaves it', async () => {
    // A folder under the lock's name exists but cannot be read as text. It is still there at the
    // second check, so the failure does not pass for a release.
    mkdirSync(lockPath());
    expect(outcome(await lockAt().acquire())).toBe('held');
    expect(logs.texts('error')[0]).toMatch(/^Error reading lock file:/);
    expect(readdirSync(folder.dir)).toEqual(['zel-lock.lock']);
  });

  it('goes on without a lock when it cannot be written, and then removes nothing', async () => {
    // In a missing folder the existence check finds nothing and the creation throws, which gives
    // "unlocked" rather than "held": a lock that cannot be written does not stop the run.
    const lock = new FileBasedLock('zel-lock', {
      files: nodeFileSystem,
      directory: join(folder.dir, 'missing'),
    });
    expect(outcome(await lock.acquire())).toBe('unlocked');
    expect(logs.texts('error')[0]).toMatch(/^Error adding lock:/);
    expect(await lock.removeLock(undefined)).toBe(true);
  });

  it("removes only its own lock: another run's, made after a take-over, stays", async () => {
    const lock = lockAt();
    const take = await lock.acquire();
    if (take.outcome !== 'taken') throw new Error('not taken');
    // Plays the other run. The text no longer equals the hold's time, so the removal moves the
    // file aside, sees the difference and puts it back.
    writeFileSync(lockPath(), String(now + 5));
    expect(await lock.removeLock(take.hold)).toBe(true);
    expect(readdirSync(folder.dir)).toEqual(['zel-lock.lock']);
    expect(content()).toBe(String(now + 5));
    expect(logs.texts()).not.toContain('Lock removed');
  });
});

/** A contender process; `ask` sends one command and answers its reply line. */
function contender(dir: string, { staleMs = 30_000, renewMs = 10_000 } = {}) {
  const tsx = require.resolve('tsx/cli');
  const script = join(__dirname, '../testing/lock-contender.ts');
  const child: ChildProcessWithoutNullStreams = spawn(process.execPath, [
    tsx,
    script,
    dir,
    String(staleMs),
    String(renewMs),
  ]);
  // Replies carry no id and are matched by order: a line goes to the longest-waiting `ask`, or is
  // kept here until the next one.
  const replies: string[] = [];
  const waiting: ((line: string) => void)[] = [];
  createInterface({ input: child.stdout }).on('line', (line) => {
    const next = waiting.shift();
    if (next) next(line);
    else replies.push(line);
  });
  // Listened for from the start, so an exit that comes before `end` is called is not missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    child,
    ask(command: string): Promise<string> {
      child.stdin.write(`${command}\n`);
      const ready = replies.shift();
      if (ready !== undefined) return Promise.resolve(ready);
      return new Promise((resolve) => waiting.push(resolve));
    },
    async end() {
      child.stdin.end();
      child.kill();
      await exited;
    },
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('FileBasedLock across processes', () => {
  it('never lets two processes hold it at once', async () => {
    const log = join(folder.dir, 'holds.log');
    writeFileSync(log, '');
    const [a, b] = [contender(folder.dir), contender(folder.dir)];
    try {
      expect(await Promise.all([a.ask(`holds 150 ${log}`), b.ask(`holds 150 ${log}`)])).toEqual([
        'done',
        'done',
      ]);
    } finally {
      await Promise.all([a.end(), b.end()]);
    }
    const lines = readFileSync(log, 'utf8').trim().split('\n');
    // Two processes, 150 holds each, and two lines per hold: 2 × 150 × 2 = 600.
    expect(lines).toHaveLength(600);
    let holders = 0;
    let most = 0;
    for (const line of lines) {
      // Replays the log as a count of holders. Start, end, start, end peaks at 1; two starts in a
      // row would reach 2.
      holders += line.startsWith('start') ? 1 : -1;
      most = Math.max(most, holders);
    }
    expect({ most, left: holders }).toEqual({ most: 1, left: 0 });
    expect(readdirSync(folder.dir)).toEqual(['holds.log']);
  });

  it('gives a stale lock that two processes find at once to exactly one of them', async () => {
    const [a, b] = [contender(folder.dir), contender(folder.dir)];
    try {
      for (let round = 0; round < 25; round += 1) {
        // Twice the default limit of 30 s, so both processes judge the lock stale.
        writeFileSync(lockPath(), String(Date.now() - 60_000));
        const answers = await Promise.all([a.ask('try'), b.ask('try')]);
        expect(answers.filter((answer) => answer.startsWith('taken'))).toHaveLength(1);
        // The loser answers "held" whichever step it lost at, for example when the stale file was
        // already moved away, or when a new lock stood there before it could create its own.
        expect(answers.filter((answer) => answer === 'held')).toHaveLength(1);
        const winner = answers[0].startsWith('taken') ? a : b;
        expect(await winner.ask('release')).toBe('released false');
        expect(readdirSync(folder.dir)).toEqual([]);
      }
    } finally {
      await Promise.all([a.end(), b.end()]);
    }
  });

  it('keeps the lock of a holder that renews it past the stale limit', async () => {
    // About four renewals fit into one stale limit, so a single late timer does not make the lock
    // stale.
    const options = { staleMs: 400, renewMs: 100 };
    const [a, b] = [contender(folder.dir, options), contender(folder.dir, options)];
    try {
      const first = Number((await a.ask('try')).split(' ')[1]);
      // Until the holder has written a time two stale limits after its first, the other tries.
      while (Number(content()) - first < 800) {
        expect(await b.ask('try')).toBe('held');
        await pause(50);
      }
      expect(await a.ask('release')).toBe('released false');
      // A released lock is free at once, with no stale limit to wait for.
      expect(await b.ask('try')).toMatch(/^taken /);
    } finally {
      await Promise.all([a.end(), b.end()]);
    }
  });

  it('keeps the lock of the run that took over when the frozen holder thaws', async () => {
    const options = { staleMs: 400, renewMs: 100 };
    const [a, b] = [contender(folder.dir, options), contender(folder.dir, options)];
    let frozen: number[] = [];
    try {
      expect(await a.ask('try')).toMatch(/^taken /);
      const [holder, taker] = [Number(await a.ask('pid')), Number(await b.ask('pid'))];
      frozen = [holder, taker];
      // A stopped process runs no timers, so its lock's time stands still and goes stale 400 ms
      // after the last renewal.
      process.kill(holder, 'SIGSTOP');
      let answer = await b.ask('try');
      while (answer === 'held') {
        await pause(50);
        answer = await b.ask('try');
      }
      expect(answer).toMatch(/^taken /);
      const thawed = Date.now();
      process.kill(holder, 'SIGCONT');
      // The thawed holder's overdue renewals run at once; wait for two renewals after them.
      while (Number(content()) < thawed + 2 * options.renewMs) await pause(20);
      // With the new holder frozen too, nobody may write the lock: a write is the thawed one's.
      process.kill(taker, 'SIGSTOP');
      const left = content();
      // Five renewal periods give the thawed process ample time to write. Its renewal should
      // instead find a time other than its own and stop its timer.
      await pause(5 * options.renewMs);
      expect(content()).toBe(left);
      process.kill(taker, 'SIGCONT');
      // True because the lock now belongs to the other run, so nothing of this run's was deleted.
      expect(await a.ask('release')).toBe('released true');
      expect(await b.ask('release')).toBe('released false');
      expect(readdirSync(folder.dir)).toEqual([]);
    } finally {
      // A stopped process does not act on the ending signal until it is continued, so without this
      // `end` would wait forever.
      for (const pid of frozen) process.kill(pid, 'SIGCONT');
      await Promise.all([a.end(), b.end()]);
    }
  });

  it("takes over a killed holder's lock only once it is stale", async () => {
    const options = { staleMs: 400, renewMs: 100 };
    const [a, b] = [contender(folder.dir, options), contender(folder.dir, options)];
    try {
      expect(await a.ask('try')).toMatch(/^taken /);
      // Ends the holder without a release, so its file stays behind and nobody renews it.
      await a.end();
      const last = Number(content());
      let answer = await b.ask('try');
      while (answer === 'held') {
        await pause(50);
        answer = await b.ask('try');
      }
      expect(answer).toMatch(/^taken /);
      // Compares the taker's written time with the dead holder's last one; exactly 400 ms is
      // already enough.
      expect(Number(answer.split(' ')[1]) - last).toBeGreaterThanOrEqual(400);
    } finally {
      await b.end();
    }
  });
});
