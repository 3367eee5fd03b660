/*
 * Exercises copying the live database file while the data store is in use, against a real libSQL
 * file in a temporary folder. A store from the connection cache and the copier are given the same
 * name and folder, so the copier finds that very store and can hold it closed. Timing is steered
 * with deferred promises: the replaced driver can keep a statement unfinished, and a wrapped file
 * system can record or stall the copy. Each test then opens the copied file on its own connection
 * to see which rows reached it.
 */
import path from 'node:path';

import Database from 'libsql';

import { deferred } from '../core/testing/deferred';
import { settle } from '../core/testing/fake-time';
import { recordLogs } from '../core/testing/log-recorder';
import { tempDirectory } from '../core/testing/test-database';
import type { FileSystem } from '../src/shell/files/file-system';
import { nodeFileSystem } from '../src/shell/files/node-file-system';
import { forgetConnectionsForTests, getDataStorage } from './connection-cache';
import type { DataStoreDriver, DriverConnection } from './data-store-driver';
import { localDatabaseFiles } from './local-database-files';
import { platformDriver } from './platform-driver';

const name = 'data-store.sqlite';

// The Node driver runs a statement at once; this one holds a statement that names "held" until
// the test lets it run, as the device's driver holds one while the engine works.
const mockHeld: { statement?: Promise<void> } = {};
// Jest lifts this call above the imports and lets its factory reach an outer variable only when
// the name starts with "mock", hence `mockHeld`. The factory reads it when a statement executes,
// not when the module loads.
jest.mock('./platform-driver', () => {
  const { libsqlDriver } = jest.requireActual('./libsql-driver');
  const real = libsqlDriver() as DataStoreDriver;
  const driver: DataStoreDriver = {
    useCrSql: real.useCrSql,
    documentsDirectory: real.documentsDirectory,
    open(file, location, options) {
      const connection = real.open(file, location, options);
      // The real connection becomes the prototype, so every method except `execute` is inherited
      // unchanged.
      const holding: DriverConnection = Object.create(connection);
      holding.execute = async (sql, params) => {
        if (sql.includes('held')) await mockHeld.statement;
        return connection.execute(sql, params);
      };
      return holding;
    },
  };
  return { platformDriver: () => driver };
});

describe('localDatabaseFiles.copyOut', () => {
  let folder: ReturnType<typeof tempDirectory>;
  let logs: ReturnType<typeof recordLogs>;
  beforeEach(() => {
    logs = recordLogs();
    folder = tempDirectory();
  });
  const copyOut = (files: FileSystem, target: string) =>
    localDatabaseFiles({
      folder: () => folder.dir,
      name,
      files: () => files,
      driver: platformDriver,
    }).copyOut(target);
  afterEach(() => {
    forgetConnectionsForTests();
    folder.remove();
    logs.restore();
  });

  it('waits for the statement under way before it copies', async () => {
    const store = getDataStorage(name, folder.dir);
    await store.execute('CREATE TABLE note (body TEXT)');
    const statementMayRun = deferred();
    mockHeld.statement = statementMayRun.promise;
    // Not awaited: the text contains "held", so this insert stays pending inside the driver until
    // `statementMayRun` resolves.
    const insert = store.execute("INSERT INTO note VALUES ('held')");
    const calls: string[] = [];
    const files: FileSystem = {
      ...nodeFileSystem,
      async exists(path) {
        calls.push('exists');
        return nodeFileSystem.exists(path);
      },
      async copy(from, to) {
        calls.push('copy');
        await nodeFileSystem.copy(from, to);
      },
    };
    const target = path.join(folder.dir, 'copy.sqlite');
    const copy = copyOut(files, target);
    await settle();
    // Not even `exists` has been called, so the copier waits for the hold before its first look at
    // the file.
    expect(calls).toEqual([]);
    statementMayRun.resolve();
    expect((await insert).isOk).toBe(true);
    expect(await copy).toBe(true);
    expect(calls).toEqual(['exists', 'copy']);

    const copied = new Database(target, { readonly: true });
    expect(copied.prepare('SELECT body FROM note').raw(true).all()).toEqual([['held']]);
    copied.close();
  });

  it('holds the data store closed while it copies: a statement made meanwhile waits', async () => {
    const store = getDataStorage(name, folder.dir);
    await store.execute('CREATE TABLE note (body TEXT)');
    await store.execute("INSERT INTO note VALUES ('before')");
    // `copying` reports that the copy has begun, and `copyMayEnd` keeps it from finishing, which
    // gives the test a window in which the store is surely held.
    const copying = deferred();
    const copyMayEnd = deferred();
    const files: FileSystem = {
      ...nodeFileSystem,
      async copy(from, to) {
        copying.resolve();
        await copyMayEnd.promise;
        await nodeFileSystem.copy(from, to);
      },
    };
    const target = path.join(folder.dir, 'copy.sqlite');
    const copy = copyOut(files, target);
    await copying.promise;

    let inserted = false;
    const insert = store
      .execute("INSERT INTO note VALUES ('during')")
      .then(() => (inserted = true));
    await settle();
    // Settling gave the insert its chance to finish; the flag is still false because the hold
    // blocks it.
    expect(inserted).toBe(false);
    copyMayEnd.resolve();
    expect(await copy).toBe(true);
    await insert;

    const copied = new Database(target, { readonly: true });
    // The copy has the row written before the hold and lacks the one issued during it, while the
    // live store ends up with both.
    expect(copied.prepare('SELECT body FROM note').raw(true).all()).toEqual([['before']]);
    copied.close();
    expect((await store.query('SELECT body FROM note ORDER BY rowid')).data).toEqual([
      ['before'],
      ['during'],
    ]);
  });
});
