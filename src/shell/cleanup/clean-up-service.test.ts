/*
 * Exercises the clean-up service on files in a fresh temporary directory, with storage, alerts and
 * logs taken from the Node platform and a log recorder. Each test gets its own directory, platform
 * and restart counter. The cases cover the decision whether old data needs a reset, the removal of
 * legacy leftovers, the full wipe, and how file addresses are built.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DataStoreService } from '../../../core/foundation/store/data-store-service';
import { FailingDataStore } from '../../../core/testing/failing-data-store';
import { recordLogs } from '../../../core/testing/log-recorder';
import { forgetConnectionsForTests, getDataStorage } from '../../../data-store/connection-cache';
import { installNodePlatform, type NodePlatform } from '../platform/install-node-platform';
import { StorageKeys } from '../storage/storage-keys';
import { CleanUpService, cozoMigrationId } from './clean-up-service';

let dir: string;
let platform: NodePlatform;
let restarts: number;
let logs: ReturnType<typeof recordLogs>;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zel-cleanup-'));
  platform = installNodePlatform({ documentsDirectory: dir });
  restarts = 0;
  logs = recordLogs();
});
afterEach(async () => {
  logs.restore();
  // The connection cache outlives a single test, so it is emptied before the directory its stores
  // belong to is removed.
  forgetConnectionsForTests();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The restart only counts, so a test can check that it was asked for. The file system and
 * documents directory come from the installed platform, which beforeEach points at the test
 * directory.
 */
function service(store?: DataStoreService) {
  return new CleanUpService(store, {
    restart: async () => {
      restarts += 1;
    },
  });
}

/**
 * Opens the data store in the test directory. Without a status no migration table is created,
 * which the service must handle differently from a table with a row. With a status, the table
 * holds one row under the legacy migration's id.
 */
async function dataStore(status?: string): Promise<ReturnType<typeof getDataStorage>> {
  const store = getDataStorage('data-store.sqlite', dir);
  if (status !== undefined) {
    await store.execute(
      'create table migration (id text primary key, name text, status text, createdAt int, updatedAt int)',
    );
    await store.execute('insert into migration (id, name, status) values (?, ?, ?)', [
      cozoMigrationId,
      'cozo',
      status,
    ]);
  }
  return store;
}

const files = () => readdir(dir);

describe('CleanUpService deciding on a reset', () => {
  // Each row holds the case name, the starting state and the expected answer. A reset is due when
  // the legacy file exists and its status is anything but 'complete'; the last row shows that an
  // unfinished status without the file is not enough.
  it.each<[string, { cozo: boolean; status?: string }, boolean]>([
    ['a fresh install', { cozo: false }, false],
    ['a legacy database migrated completely', { cozo: true, status: 'complete' }, false],
    ['a legacy database and no migration table', { cozo: true }, true],
    [
      'a legacy database whose migration is only registered',
      { cozo: true, status: 'registered' },
      true,
    ],
    ['no legacy database, migration registered', { cozo: false, status: 'registered' }, false],
  ])('%s', async (_case, { cozo, status }, reset) => {
    const store = await dataStore(status);
    // The decision looks only at whether the file exists, so its content need not be a database.
    if (cozo) await writeFile(join(dir, 'cozo.sqlite'), 'legacy');
    expect(await service(store).shouldResetDueToOldData()).toBe(reset);
  });

  it('answers false without a store', async () => {
    // The legacy file is there, so the false comes from the missing store and not from a clean
    // directory.
    await writeFile(join(dir, 'cozo.sqlite'), 'legacy');
    expect(await service().shouldResetDueToOldData()).toBe(false);
  });

  it('skips the reset when the status cannot be read, logging why', async () => {
    await writeFile(join(dir, 'cozo.sqlite'), 'legacy');
    // Failing the table lookup is enough, because the status read stops at its first failed query.
    // The row beneath says 'registered', which would lead to a reset if it could be read.
    const locked = new FailingDataStore(await dataStore('registered')).failWhen(/sqlite_master/);
    expect(await service(locked).shouldResetDueToOldData()).toBe(false);
    // This getter turns a failed read into the same empty text as a missing table.
    expect(await service(locked).getCozoMigrationScriptStatus()).toBe('');
    expect(logs.texts('error').some((line) => line.includes('no reset now'))).toBe(true);
    expect(existsSync(join(dir, 'cozo.sqlite'))).toBe(true);
  });
});

describe('CleanUpService clean-up and reset', () => {
  it('deletes the legacy files and record keys and keeps the rest', async () => {
    await writeFile(join(dir, 'cozo.sqlite'), 'legacy');
    await writeFile(join(dir, 'index-store.sqlite'), 'legacy');
    await platform.keyValueStore.setItem('tarpel-record-1', 'x');
    await platform.keyValueStore.setItem('tarpel-record-2', 'y');
    await platform.keyValueStore.setItem(StorageKeys.THEME_ID, 'dark');
    // Creates the data store file, so that the check below shows clean-up leaving it in place.
    await dataStore();

    await service().cleanUp();
    expect(await files()).toEqual(['data-store.sqlite']);
    expect(await platform.keyValueStore.getAllKeys()).toEqual([StorageKeys.THEME_ID]);
  });

  it('tells the user, resets everything and restarts for unmigrated old data', async () => {
    const store = await dataStore();
    await writeFile(join(dir, 'cozo.sqlite'), 'legacy');
    await platform.keyValueStore.setItem(StorageKeys.ASR_MODE, 'whisper');
    const cleanUp = service(store);
    expect(await cleanUp.shouldResetDueToOldData()).toBe(true);

    const resetting = cleanUp.resetOldData();
    // One microtask turn is enough for the alert to appear. The reset then waits for the button,
    // which is why no restart is counted until OK is pressed.
    await Promise.resolve();
    expect(platform.alerts.shown).toHaveLength(1);
    expect(platform.alerts.shown[0]).toMatchObject({
      title: 'Unsupported database',
      cancelable: false,
    });
    expect(restarts).toBe(0);
    platform.alerts.press('OK');
    await resetting;

    expect(restarts).toBe(1);
    expect(await files()).toEqual([]);
    expect(await platform.keyValueStore.getItem(StorageKeys.ASR_MODE)).toBeNull();
  });

  it('a full reset closes the data store first and removes its journal files', async () => {
    const store = await dataStore('complete');
    for (const name of [
      'cozo.sqlite',
      'index-store.sqlite',
      'data-store.sqlite-wal',
      'data-store.sqlite-shm',
      'data-store.sqlite-journal',
    ]) {
      // Deletion goes by name alone, so any content will do.
      await writeFile(join(dir, name), 'x');
    }
    await platform.keyValueStore.setItem('tarpel-record-1', 'x');
    // This key is neither in the storage key table nor under the record prefix, so it is the one
    // that must survive the reset.
    await platform.keyValueStore.setItem('was_app_installed', 'true');
    for (const key of Object.values(StorageKeys)) {
      await platform.keyValueStore.setItem(key, 'v');
      await platform.secureStore.setItem(key, 'v');
    }

    expect(await service().reset()).toBe(true);
    expect(await files()).toEqual([]);
    // The service was built without a store, so this connection can only have been closed through
    // the shared connection cache.
    expect(store.isOpen()).toBe(false);
    expect(await platform.keyValueStore.getAllKeys()).toEqual(['was_app_installed']);
    for (const key of Object.values(StorageKeys)) {
      expect(await platform.secureStore.getItem(key)).toBeNull();
    }
  });

  it('answers false and logs when a step fails', async () => {
    // Clearing the stored keys is the first step of a reset. Its single failure here ends the
    // reset before any file is touched, so the legacy file must still exist afterwards.
    jest
      .spyOn(platform.secureStore, 'deleteItem')
      .mockRejectedValueOnce(new Error('keychain locked'));
    await writeFile(join(dir, 'cozo.sqlite'), 'legacy');
    expect(await service().reset()).toBe(false);
    expect(logs.texts('error')).toContain('fail to reset: Error: keychain locked');
    expect(existsSync(join(dir, 'cozo.sqlite'))).toBe(true);
  });

  // Each row holds the given directory, the address it becomes and the delimiter put before a file
  // name. A bare path gains the scheme, an address that has it stays unchanged, and a trailing
  // slash leaves the delimiter empty.
  it.each([
    ['/data/docs', 'file:///data/docs', '/'],
    ['/data/docs/', 'file:///data/docs/', ''],
    ['file:///data/docs', 'file:///data/docs', '/'],
  ])('addresses files in %s', (given, documentsDir, dirDelimiter) => {
    const cleanUp = new CleanUpService(undefined, { documentsDirectory: given });
    expect(cleanUp).toMatchObject({ documentsDir, dirDelimiter });
  });
});
