/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import {
  copyFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, waitFor } from '@testing-library/react-native';
import { strToU8, unzipSync, Zip, ZipPassThrough, zipSync } from 'fflate';
import Database from 'libsql';

import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { settle } from '../../../core/testing/fake-time';
import { Journal } from '../../../core/services/journal/journal';
import type { RecordingAppRestart } from '../../../data-store/app-restart';
import { platformRestart } from '../../../data-store/platform-restart';
import { getDataStorage } from '../../../data-store/connection-cache';
import type { DatabaseFiles } from '../../../data-store/database-files';
import { platformDatabaseFiles } from '../../../data-store/platform-database-files';
import { deferred } from '../../../core/testing/deferred';
import { type JobQueue, jobQueueSlot } from '../../../core/foundation/jobs/job-queue';
import { TestJob } from '../../../core/foundation/jobs/test-jobs';
import { backupFolderLayer, cacheDirectoryLayer } from '../../shell/platform/documents-directory';
import { datastoreSqliteName } from '../../shell/sdk-client/file-names';
import { setupSdkHost } from '../../shell/testing/sdk-host-test-kit';
import { setPinCode, verifyPinCode } from '../storage/pin-code';
import { BackupRestore, defaultBackupLimits } from './backup-restore';
import {
  answerAlert,
  integrityCheck,
  listFiles,
  tableRows,
  vectorSearches,
} from '../testing/backup-test-kit';
import { isSupportedVersionOfBackup } from './backup-metadata';

// Naming the file with its .ts extension gives the suite that exact module, whichever platform
// variant the resolver would otherwise choose for the bare path.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const host = setupSdkHost();
const logs = recordLogsEachTest();

/**
 * Relative to the host's folder. Restores unpack here, so the file comparison of the refused
 * archives passes this path along with the folder it lists.
 */
const staging = join('cache', 'zel_backup');
/** Where the user keeps archives, beside the app's folders. */
let outsideFolder: string | undefined;
/**
 * Made on first use, so a test that needs no archive creates no folder. The hook below removes it
 * and clears the variable, which gives the next test a new one.
 */
const outside = () => {
  outsideFolder ??= mkdtempSync(join(tmpdir(), 'zel-archives-'));
  return outsideFolder;
};
afterEach(() => {
  if (outsideFolder) rmSync(outsideFolder, { recursive: true, force: true });
  outsideFolder = undefined;
});
/**
 * Computed at each call because the host's folder is read at that moment, not when the module
 * loads.
 */
const live = () => join(host.dir, datastoreSqliteName);
/**
 * The count runs on across tests, so assertions compare it with a value taken earlier and never
 * with a fixed number.
 */
const restarts = () => (platformRestart() as RecordingAppRestart).restarts;

/** Backs up through the share sheet, which saves the archive into a folder of the test. */
async function backUp(backup = new BackupRestore()): Promise<string> {
  const saved = join(outside(), `saved-${Date.now()}.zel`);
  // The copy has to be made while the sheet is open: backupData deletes the archive as soon as
  // share() resolves, and the test would have nothing left to read.
  host.platform.shareSheet.onShare = (address) =>
    copyFileSync(address.replace('file://', ''), saved);
  // Not awaited yet, because backupData waits for both alerts. Awaiting it here would hang, as the
  // answers come from the two lines that follow.
  const done = backup.backupData();
  await answerAlert(host.platform.alerts, 'Backup data', 'Proceed');
  await answerAlert(host.platform.alerts, 'Backup successful', 'OK');
  await done;
  return saved;
}

/** Restores the file as picked under `name`; answers the alert that ended it. */
async function restore(
  file: string,
  { name = 'backup.zel', backup = new BackupRestore(), onRestored = async () => undefined } = {},
) {
  // The pick is set up before the restore starts, since the picker is asked as soon as the first
  // alert is answered with Proceed.
  host.platform.documentPicker.willPick(file, name);
  const done = backup.restoreData(onRestored);
  await answerAlert(host.platform.alerts, 'Restore data', 'Proceed');
  // Success and failure both end in an alert, so this waits for whichever comes and leaves the
  // verdict to the caller. The longer timeout leaves time for unpacking, checking and swapping a
  // database.
  await waitFor(() => expect(host.platform.alerts.current).toBeDefined(), { timeout: 10_000 });
  const ended = host.platform.alerts.current;
  // restoreData stays pending until this alert is answered. On success the restart comes after the
  // answer, so the restart count is right only once done has resolved.
  if (ended) host.platform.alerts.press('OK');
  await done;
  return ended;
}

/**
 * A snapshot of the whole key-value store. Tests take it before and after a restore to show that
 * no entry was added, lost or changed.
 */
async function entries(): Promise<Record<string, string | null>> {
  const store = host.platform.keyValueStore;
  const keys = [...(await store.getAllKeys())].sort();
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await store.getItem(k)])));
}

/**
 * By default the file holds a "note" table, which the rollback test looks for to tell whether the
 * archive's database is still in use. Passing "reminders" instead gives a table of a known name
 * with the wrong columns.
 */
function sqliteFile(path: string, table = 'note'): Uint8Array {
  const db = new Database(path);
  db.exec(`CREATE TABLE ${table} (body TEXT); INSERT INTO ${table} VALUES ('kept');`);
  // Closed before the file is read, so the bytes returned are those of a finished database.
  db.close();
  return new Uint8Array(readFileSync(path));
}

/** A database whose header and schema read well and one of whose b-tree pages is damaged. */
function damagedDatabase(path: string): Uint8Array {
  const db = new Database(path);
  // 300 rows of 200 characters are about 60,000 bytes, far more than one 4096-byte page. The table
  // therefore gets an interior root page with leaf pages below it, and a leaf can be damaged while
  // the schema page stays whole.
  db.exec(
    "CREATE TABLE note (body TEXT); WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300) INSERT INTO note SELECT printf('%.200c', 'k') FROM n;",
  );
  db.close();
  const bytes = new Uint8Array(readFileSync(path));
  const pageBytes = 4096;
  // The cell pointers of the table's first leaf page, the third page of the file.
  bytes.fill(0xff, 2 * pageBytes + 8, 2 * pageBytes + 40);
  // The overwritten range is bytes 8200 to 8231: page three starts at 2 * 4096 = 8192 and its leaf
  // header takes 8 bytes. That spoils sixteen two-byte cell pointers, which a header check cannot
  // notice and a full database check can.
  return bytes;
}

/**
 * The default version is one the restore accepts, so a test that uses it fails or passes for the
 * reason it names and not for its metadata.
 */
const metadata = (members: object = { zelMobileVersion: '0.2.4' }) =>
  strToU8(JSON.stringify(members));

describe('BackupRestore', () => {
  // The full round trip: fill the tables and the store, back up, change both, restore, then
  // compare with the state at the backup.
  it('restores every table, the vectors and the entries of the backup time; the device PIN stays', async () => {
    const { client, unmount } = await host.start(() => null);
    const conversation = await client.conversations.startConversation();
    await client.conversations.sendUserMessage(conversation, 'I moved to Lisbon');
    await client.memory.semantic.addEntity('Lisbon');
    await client.journals.draft(Journal.create({ body: 'A walk by the river', draftType: 'text' }));
    await client.reminders.addReminder({
      type: 'custom',
      body: 'Water the plants',
      isEnabled: true,
      isRecurring: false,
      date: new Date(Date.UTC(2030, 0, 1, 9)),
      hour: 9,
      minute: 0,
    } as never);
    await client.focusAreas.saveFocusArea({ type: 'health' });
    // One entry that must travel and two that must not: the legacy record and a PIN_CODE entry in
    // the plain store are both filtered out of the archive. The PIN set on the next lines is the
    // one the device has to keep.
    const store = host.platform.keyValueStore;
    await store.setItem('THEME_ID', 'dark');
    await store.setItem('tarpel-record-1', 'legacy');
    await store.setItem('PIN_CODE', '111111');
    await setPinCode('246810');
    // Lets the work started by these calls finish first, so that the rows read after the backup
    // are the ones the archive holds.
    await act(settle);

    const archive = await backUp();
    // Read before the later message is sent, which makes it the state the restored database must
    // equal.
    const atBackup = tableRows(live());
    const names = Object.keys(unzipSync(new Uint8Array(readFileSync(archive))));
    // The order is fixed by the packing: storage keys, metadata, then the database, which is added
    // only when a copy was made.
    expect(names).toEqual(['otherStorageKeys.txt', 'metadata.txt', 'data-store.sqlite']);
    const saved = unzipSync(new Uint8Array(readFileSync(archive)));
    const keys = JSON.parse(new TextDecoder().decode(saved['otherStorageKeys.txt'])) as object;
    expect(keys).toMatchObject({ THEME_ID: 'dark' });
    expect(
      Object.keys(keys).filter((k) => k === 'PIN_CODE' || k.startsWith('tarpel-record-')),
    ).toEqual([]);
    const meta = new TextDecoder().decode(saved['metadata.txt']);
    expect(Object.keys(JSON.parse(meta) as object)).toEqual([
      'zelMobileVersion',
      'zelCoreVersion',
      'nativeAppVersion',
      'nativeBuildVersion',
      'platform',
      'appId',
    ]);
    expect(JSON.parse(meta)).toMatchObject({
      zelMobileVersion: '0.2.4',
      zelCoreVersion: '0.0.302',
    });

    // These three changes separate a real restore from one that does nothing: a new row, an
    // overwritten entry and an entry the archive does not know.
    await client.conversations.sendUserMessage(conversation, 'Sent after the backup');
    await store.setItem('THEME_ID', 'light');
    await store.setItem('ONLY_AFTER', 'x');
    const before = restarts();
    const ended = await restore(archive);
    expect(ended?.title).toBe('Restore successful');
    expect(restarts()).toBe(before + 1);

    unmount();
    // The run is ended before the file is opened directly, so the comparison reads what the
    // restore left on disk and not what a client still works on.
    await host.endRun();
    expect(tableRows(live())).toEqual(atBackup);
    expect(integrityCheck(live())).toBe('ok');
    expect(await store.getItem('THEME_ID')).toBe('dark');
    expect(await store.getItem('ONLY_AFTER')).toBeNull();
    // Clearing spares this marker, so null means that neither this run nor the archive had set it.
    // A restore must not invent one.
    expect(await store.getItem('was_app_installed')).toBeNull();
    // The archive carries no PIN, so the one set before the backup still verifies.
    expect(await verifyPinCode('246810')).toBe(true);
    const searches = vectorSearches(live());
    // The first check guards the second, because every() is true for an empty list and would pass
    // with no vector search at all.
    expect(Object.values(searches).length).toBeGreaterThan(0);
    expect(Object.values(searches).every((n) => n > 0)).toBe(true);
  });

  // Here the archive does carry a PIN. It goes through setPinCode and is left out of the plain
  // entries, which is why the expected store holds only the theme and the marker.
  it("keeps the install marker and takes an older archive's PIN in place of the device one", async () => {
    await setPinCode('135790');
    await host.platform.keyValueStore.setItem('was_app_installed', 'true');
    const file = join(outside(), 'older.zel');
    writeFileSync(
      file,
      zipSync({
        'otherStorageKeys.txt': strToU8(JSON.stringify({ PIN_CODE: '424242', THEME_ID: 'dusk' })),
        'metadata.txt': metadata({ zelMobileVersion: '0.1.24' }),
      }),
    );
    expect((await restore(file))?.title).toBe('Restore successful');
    expect(await entries()).toEqual({ THEME_ID: 'dusk', was_app_installed: 'true' });
    expect(await verifyPinCode('424242')).toBe(true);
    expect(await verifyPinCode('135790')).toBe(false);
  });

  // The host is never started in this test, so no database file exists. copyOut answers false, and
  // the archive is still complete with the two text entries.
  it('writes two entries when there is no database file', async () => {
    const archive = await backUp();
    expect(Object.keys(unzipSync(new Uint8Array(readFileSync(archive))))).toEqual([
      'otherStorageKeys.txt',
      'metadata.txt',
    ]);
  });

  // The lowest accepted version is 0.1.21, and its release candidate sorts below it. A
  // walletVersion that is filled in decides over zelMobileVersion, as 0.1.22 against 0.1.10 shows,
  // while an empty one falls through to the other member.
  it.each([
    [{ zelMobileVersion: '0.1.20' }, false],
    [{ zelMobileVersion: '0.1.21' }, true],
    [{ zelMobileVersion: '0.1.21-rc.1' }, false],
    [{ walletVersion: '0.1.22', zelMobileVersion: '0.1.10' }, true],
    [{ walletVersion: '', zelMobileVersion: '0.1.21' }, true],
  ])('judges %j as supported: %s', (members, supported) => {
    expect(isSupportedVersionOfBackup(members)).toBe(supported);
  });

  // Throwing is different from answering false: an old version gets its own message in the
  // restore, while an unreadable one ends as a general failure.
  it('fails a version that is missing or not a version', () => {
    expect(() => isSupportedVersionOfBackup({})).toThrow();
    expect(() => isSupportedVersionOfBackup({ zelMobileVersion: 'next' })).toThrow();
  });

  // The archive is already packed when availability is asked, so this covers a failure late in the
  // backup. The same text must reach both the alert and the crash report.
  it('says "Backup failed" with the error when the platform has no share sheet', async () => {
    host.platform.shareSheet.available = false;
    const done = new BackupRestore().backupData();
    await answerAlert(host.platform.alerts, 'Backup data', 'Proceed');
    await waitForAlert('Backup failed');
    expect(host.platform.alerts.current?.message).toBe(
      'Error: Sharing is not available on this platform',
    );
    host.platform.alerts.press('OK');
    await done;
    expect(host.platform.crashReports.reports.map((r) => r.message)).toEqual([
      'Error: Sharing is not available on this platform',
    ]);
  });

  describe('without a folder from the platform', () => {
    // Joined to an empty folder, the staging name would become a path relative to the working
    // directory. Listing that directory before and after shows that nothing was written there.
    const written = () =>
      readdirSync(process.cwd()).filter((name) => name.startsWith('zel_backup'));
    const empty = { location: () => '' };
    const unset = {
      location(): string {
        throw new Error('No folder here');
      },
    };

    it.each([
      ['an empty backup folder', empty, 'Error: The platform gives no backup folder'],
      ['no backup folder', unset, 'Error: No folder here'],
    ])('refuses to back up or measure with %s', async (_, folder, message) => {
      const before = written();
      backupFolderLayer.install(folder);
      // A measurement has no alert of its own: it catches the error, reports it and answers 0,
      // whereas the backup below shows the message to the user.
      expect(await new BackupRestore().backupDataTemporarilyToMeasureSize()).toBe(0);
      const done = new BackupRestore().backupData();
      await answerAlert(host.platform.alerts, 'Backup data', 'Proceed');
      await waitForAlert('Backup failed');
      expect(host.platform.alerts.current?.message).toBe(message);
      host.platform.alerts.press('OK');
      await done;
      expect(written()).toEqual(before);
    });

    it.each([
      ['an empty cache folder', empty],
      ['no cache folder', unset],
    ])('refuses to restore with %s', async (_, folder) => {
      // The archive is a good one, so only the missing cache folder can cause the refusal. The
      // alert shows the general text, unlike the backup, which shows the error itself.
      const before = written();
      cacheDirectoryLayer.install(folder);
      const file = join(outside(), 'fine.zel');
      writeFileSync(
        file,
        zipSync({ 'metadata.txt': metadata(), 'otherStorageKeys.txt': strToU8('{}') }),
      );
      expect((await restore(file))?.message).toBe(
        'Something go wring. Your data was not restored.',
      );
      expect(written()).toEqual(before);
    });
  });

  // Both operations stage in the same folder, so overlapping runs would empty it under each other.
  // Three entries and a plausible size show that each had the folder to itself.
  it('runs a measurement and a backup started together one after the other', async () => {
    const { unmount } = await host.start(() => null);
    const measuring = new BackupRestore().backupDataTemporarilyToMeasureSize();
    const archive = await backUp();
    const size = await measuring;
    expect(size).toBeGreaterThan(0);
    expect(Object.keys(unzipSync(new Uint8Array(readFileSync(archive))))).toHaveLength(3);
    // Two digits allow a difference below 0.005 MB, about 5 KB, so the two archives may differ
    // slightly without failing the test.
    expect(size).toBeCloseTo(readFileSync(archive).length / 1048576, 2);
    unmount();
  });

  it('copies the database only once a job pass has ended, and runs no pass during the copy', async () => {
    const { unmount } = await host.start(() => null);
    const queue = jobQueueSlot.instance as JobQueue;
    // Jobs and the copy write to one list, so the order of its items is the proof: no copy inside
    // a pass and no pass inside a copy.
    const timeline: string[] = [];
    const firstJobEnd = deferred();
    const ran = jest.spyOn(TestJob.prototype, 'run').mockImplementation(async function (
      this: TestJob,
    ) {
      timeline.push(`job ${this.message}`);
      // Holds the first pass open until the test releases it, which gives the backup a running
      // pass to wait for.
      if (this.message === 'first') await firstJobEnd.promise;
    });
    await queue.enqueue(new TestJob({ message: 'first', when: 'now' }));
    const pass = queue.processQueue();
    await waitFor(() => expect(timeline).toEqual(['job first']));

    const copyEnd = deferred();
    const files = platformDatabaseFiles();
    const database = (): DatabaseFiles => ({
      ...files,
      async copyOut(target) {
        // The real copy is held back between "copy" and "copied", leaving a window in which a pass
        // that ignored the pause would show up in the list.
        timeline.push('copy');
        await copyEnd.promise;
        const copied = await files.copyOut(target);
        timeline.push('copied');
        return copied;
      },
    });
    const backup = backUp(new BackupRestore(defaultBackupLimits, database));
    // Metadata is the last step before the pause, so this log line means the backup has reached
    // the point where it must wait. The list must still hold only the first job after that.
    await waitFor(() => expect(logs.texts('info')).toContain('Backed up metadata'));
    await act(settle);
    expect(timeline).toEqual(['job first']);
    firstJobEnd.resolve();
    await pass;
    await waitFor(() => expect(timeline).toEqual(['job first', 'copy']));

    await queue.enqueue(new TestJob({ message: 'second', when: 'now' }));
    // The queue is paused now: this call returns without running the second job, which stays
    // queued until the backup resumes the passes.
    await queue.processQueue();
    expect(timeline).toEqual(['job first', 'copy']);
    copyEnd.resolve();
    await backup;
    // The backup has resumed the queue, so the job that was held back runs now and lands after
    // "copied".
    await queue.processQueue();
    expect(timeline).toEqual(['job first', 'copy', 'copied', 'job second']);
    ran.mockRestore();
    unmount();
  });

  /** A started app with a theme and a PIN, an archive that gets past the swap, the live bytes. */
  async function startWithLateFailure() {
    // The archive passes every check and carries a PIN, which is stored after the database swap. A
    // test that makes the secure store fail once therefore fails the restore when entries and
    // database are already replaced.
    const started = await host.start(() => null);
    await host.platform.keyValueStore.setItem('THEME_ID', 'light');
    await setPinCode('123456');
    await act(settle);
    const file = join(outside(), 'late-failure.zel');
    writeFileSync(
      file,
      zipSync({
        'metadata.txt': metadata(),
        'otherStorageKeys.txt': strToU8(JSON.stringify({ PIN_CODE: '654321', THEME_ID: 'dark' })),
        'data-store.sqlite': sqliteFile(join(outside(), 'other.sqlite')),
      }),
    );
    // The bytes are read after the app has settled, so a later difference comes from the restore
    // and not from the start of the app.
    return { ...started, file, database: readFileSync(live()) };
  }

  // Two failures in a row: the PIN write starts the rollback, then the first entry written during
  // the rollback fails as well. The database step must run all the same.
  it('puts the database back and resumes the jobs when putting the entries back fails too', async () => {
    const { unmount, file, database } = await startWithLateFailure();
    const store = host.platform.keyValueStore;
    // Bound before the spy replaces the method. Calling store.setItem inside the mock would call
    // the mock again without end.
    const setItem = store.setItem.bind(store);
    let rollingBack = false;
    jest.spyOn(host.platform.secureStore, 'setItem').mockImplementationOnce(() => {
      rollingBack = true;
      return Promise.reject(new Error('keychain busy'));
    });
    jest.spyOn(store, 'setItem').mockImplementation((key, value) => {
      // The flag limits the failure to one write after the PIN error. Writes of the restore
      // itself, which come earlier, pass through to the real store.
      if (!rollingBack) return setItem(key, value);
      rollingBack = false;
      return Promise.reject(new Error('storage full'));
    });

    expect((await restore(file))?.title).toBe('Restore failed');
    jest.restoreAllMocks();
    expect(readFileSync(live()).equals(database)).toBe(true);
    expect(jobQueueSlot.instance?.isRunning).toBe(false);
    // The crash report tells the error that started the rollback. The second failure goes only to
    // the log, as the next line checks.
    expect(host.platform.crashReports.reports.at(-1)?.message).toBe('Error: keychain busy');
    expect(logs.texts('error')).toContain('Could not put back the entries: Error: storage full');
    unmount();
  });

  describe('a refused archive changes nothing', () => {
    const db = () => sqliteFile(join(outside(), `valid-${Math.random()}.sqlite`));
    const keys = strToU8(JSON.stringify({ THEME_ID: 'midnight' }));
    // Level 0 stores the bytes uncompressed, so a test can find and change content inside the
    // finished archive.
    const zipWith = (files: Record<string, Uint8Array>) => zipSync(files, { level: 0 });
    // zipSync takes an object and an object cannot hold a key twice, so the repeated entry has to
    // be built with the streaming writer.
    const twice = () => {
      const parts: Uint8Array[] = [];
      const zip = new Zip((_, chunk) => parts.push(chunk));
      for (const [name, bytes] of [
        ['metadata.txt', metadata()],
        ['metadata.txt', metadata()],
        ['otherStorageKeys.txt', keys],
      ] as const) {
        const entry = new ZipPassThrough(name);
        zip.add(entry);
        // The second argument marks the last chunk, which completes this entry before the next one
        // is added.
        entry.push(bytes, true);
      }
      zip.end();
      return new Uint8Array(Buffer.concat(parts));
    };
    const changedByte = () => {
      const bytes = zipWith({
        'metadata.txt': metadata(),
        'otherStorageKeys.txt': keys,
        'data-store.sqlite': db(),
      });
      // The marker text is found in the stored database row. Flipping the lowest bit turns "k"
      // (0x6b) into "j" (0x6a), so lengths and header stay valid and only the checksum can tell.
      const at = Buffer.from(bytes).indexOf('kept');
      bytes[at] ^= 1;
      return bytes;
    };
    const valid = () => zipWith({ 'metadata.txt': metadata(), 'otherStorageKeys.txt': keys });

    // Each row gives a title, a builder and the reason expected in the log, with a fourth value
    // when the picked name matters. The builders are functions because some of them write files
    // into a folder that exists only while a test runs.
    it.each<[string, () => Uint8Array, RegExp, string?]>([
      [
        'a ".." segment',
        () => zipWith({ 'metadata.txt': metadata(), '../x': keys }),
        /".." segment/,
      ],
      [
        'a leading "/"',
        () => zipWith({ 'metadata.txt': metadata(), '/x': keys }),
        /begins with "\/"/,
      ],
      ['a backslash', () => zipWith({ 'metadata.txt': metadata(), 'a\\..\\x': keys }), /backslash/],
      [
        'an entry past its limit',
        () =>
          zipSync({
            'metadata.txt': strToU8(
              JSON.stringify({ zelMobileVersion: '0.2.4', pad: ' '.repeat(5000) }),
            ),
            'otherStorageKeys.txt': keys,
          }),
        /past its limit/,
      ],
      ['a cut file', () => valid().subarray(0, 60), /cut short|not a zip/],
      ['a file that is no zip', () => strToU8('just some text, no archive at all'), /not a zip/],
      ['a name in upper case', valid, /Please select a \.zel file/, 'backup.ZEL'],
      ['no metadata', () => zipWith({ 'otherStorageKeys.txt': keys }), /No metadata file found/],
      [
        'no key file',
        () => zipWith({ 'metadata.txt': metadata() }),
        /No other storage keys file found/,
      ],
      [
        'metadata not JSON',
        () => zipWith({ 'metadata.txt': strToU8('{oops'), 'otherStorageKeys.txt': keys }),
        /The metadata is not JSON/,
      ],
      [
        'metadata without a version',
        () => zipWith({ 'metadata.txt': metadata({}), 'otherStorageKeys.txt': keys }),
        /Invalid version/i,
      ],
      [
        'a value that is not a string',
        () =>
          zipWith({
            'metadata.txt': metadata(),
            'otherStorageKeys.txt': strToU8('{"THEME_ID":1}'),
          }),
        /object of strings/,
      ],
      [
        'a PIN that is not six digits',
        () =>
          zipWith({
            'metadata.txt': metadata(),
            'otherStorageKeys.txt': strToU8('{"PIN_CODE":"12ab"}'),
          }),
        /six digits/,
      ],
      [
        'a database entry that is no database',
        () =>
          zipWith({
            'metadata.txt': metadata(),
            'otherStorageKeys.txt': keys,
            'data-store.sqlite': strToU8('not sqlite at all, no'),
          }),
        /not an SQLite database/,
      ],
      [
        'a database whose reminders table lacks a column',
        () =>
          zipWith({
            'metadata.txt': metadata(),
            'otherStorageKeys.txt': keys,
            'data-store.sqlite': sqliteFile(join(outside(), 'other-shape.sqlite'), 'reminders'),
          }),
        /table reminders lacks the columns/,
      ],
      [
        'a database with a sound header and a damaged b-tree',
        () =>
          zipWith({
            'metadata.txt': metadata(),
            'otherStorageKeys.txt': keys,
            'data-store.sqlite': damagedDatabase(join(outside(), 'damaged.sqlite')),
          }),
        /fails its check/,
      ],
      ['metadata twice', twice, /is there twice/],
      ['one changed database byte', changedByte, /CRC-32/],
    ])('%s', async (_, archive, reason, name = 'backup.zel') => {
      const { unmount } = await host.start(() => null);
      await host.platform.keyValueStore.setItem('THEME_ID', 'light');
      await setPinCode('123456');
      await act(settle);
      const file = join(outside(), `hostile-${Date.now()}.zel`);
      writeFileSync(file, archive());
      // The database bytes, the entries and the file list are taken after the start has settled
      // and before the pick, and are compared again once the restore has been refused.
      const database = readFileSync(live());
      const kept = await entries();
      const files = listFiles(host.dir, [staging]);

      // The text limit is lowered to 1024 bytes, so metadata padded with 5000 spaces exceeds it
      // although it compresses to very little. The database limit of 1 << 30 is 1 GiB, well above
      // the files used here.
      const ended = await restore(file, {
        name,
        backup: new BackupRestore({ textEntryBytes: 1024, databaseBytes: 1 << 30 }),
      });
      // The user sees the same text for every refusal. The specific reason is checked in the log
      // and the crash report instead.
      expect([ended?.title, ended?.message]).toEqual([
        'Restore failed',
        'Something go wring. Your data was not restored.',
      ]);
      expect(logs.texts('error').find((l) => l.startsWith('Could not restore data:'))).toMatch(
        reason,
      );
      expect(host.platform.crashReports.reports.at(-1)?.message).toMatch(reason);
      expect(readFileSync(live()).equals(database)).toBe(true);
      expect(await entries()).toEqual(kept);
      expect(await verifyPinCode('123456')).toBe(true);
      expect(listFiles(host.dir, [staging])).toEqual(files);
      // A refused restore must not restart the app, so the count equals the one taken by the hook
      // before the test.
      expect(restarts()).toBe(0 + restartsAtStart);
      unmount();
    });
  });

  it.each([
    ['metadata', 'metadata.txt', 'The metadata is not JSON'],
    ['key file', 'otherStorageKeys.txt', 'The storage keys file is not JSON'],
  ])('tells a %s that is not JSON without quoting it', async (_, entry, refusal) => {
    // Starts like no JSON value, so parsing fails at once. The words in it are ones the last check
    // can search for in everything that was logged or reported.
    const personal = 'grace@example.org +351 912 345 678 "see you at the clinic"';
    const file = join(outside(), 'personal.zel');
    writeFileSync(
      file,
      zipSync({
        'metadata.txt': metadata(),
        'otherStorageKeys.txt': strToU8('{}'),
        [entry]: strToU8(personal),
      }),
    );
    expect((await restore(file))?.title).toBe('Restore failed');
    const told = [
      ...logs.texts('error'),
      ...host.platform.crashReports.reports.map((r) => r.message),
    ];
    // The whole line must match, which rules out a parser message appended to the fixed refusal.
    expect(told).toContain(`ArchiveRefusal: ${refusal}`);
    expect(told.join('\n')).not.toMatch(/grace|351|clinic/);
  });

  it('puts the entries, the PIN and the database back when a step after the swap fails', async () => {
    const { unmount, file, database } = await startWithLateFailure();
    const kept = await entries();
    const secure = host.platform.secureStore;
    const setItem = secure.setItem.bind(secure);
    // Only the first write fails, the one that stores the archive's PIN. The rollback's own write
    // goes through to the real store and can put the old record back.
    jest
      .spyOn(secure, 'setItem')
      .mockImplementationOnce(() => Promise.reject(new Error('keychain busy')));
    const ended = await restore(file);
    expect(ended?.title).toBe('Restore failed');
    expect(readFileSync(live()).equals(database)).toBe(true);
    expect(await entries()).toEqual(kept);
    secure.setItem = setItem;
    expect(await verifyPinCode('123456')).toBe(true);
    // Asks through the app's own connection and not the file: "note" exists only in the archive's
    // database, so no rows means the connection reads the original again.
    const rows = await getDataStorage(datastoreSqliteName, host.dir).query(
      "SELECT name FROM sqlite_master WHERE name = 'note'",
    );
    expect(rows).toMatchObject({ isOk: true, data: [] });
    unmount();
  });
});

let restartsAtStart = 0;
// Registered outside the describe block, so it runs before every test in it. The variable is
// declared below its users, which is fine because test bodies run only after the module has
// loaded.
beforeEach(() => {
  restartsAtStart = restarts();
});

/**
 * Leaves the alert open, so a test can read its message before pressing the button itself.
 */
async function waitForAlert(title: string) {
  await waitFor(() => expect(host.platform.alerts.current?.title).toBe(title));
}
