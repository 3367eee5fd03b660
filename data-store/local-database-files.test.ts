import path from 'node:path';

import Database from 'libsql';

import { deferred } from '../core/testing/deferred';
import { settle } from '../core/testing/fake-time';
import { recordLogs } from '../core/testing/log-recorder';
import { tempDirectory } from '../core/testing/test-database';
import type { FileSystem } from '../src/shell/files/file-system';
import { nodeFileSystem } from '../src/shell/files/node-file-system';
import { forgetConnectionsForTests, getDataStorage } from './connection-cache';
import { localDatabaseFiles } from './local-database-files';
import { platformDriver } from './platform-driver';

const name = 'data-store.sqlite';

describe('localDatabaseFiles.copyOut', () => {
  let folder: ReturnType<typeof tempDirectory>;
  let logs: ReturnType<typeof recordLogs>;
  beforeEach(() => {
    logs = recordLogs();
    folder = tempDirectory();
  });
  afterEach(() => {
    forgetConnectionsForTests();
    folder.remove();
    logs.restore();
  });

  it('holds the data store closed while it copies: a statement made meanwhile waits', async () => {
    const store = getDataStorage(name, folder.dir);
    await store.execute('CREATE TABLE note (body TEXT)');
    await store.execute("INSERT INTO note VALUES ('before')");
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
    const copy = localDatabaseFiles({
      folder: () => folder.dir,
      name,
      files: () => files,
      driver: platformDriver,
    }).copyOut(target);
    await copying.promise;

    let inserted = false;
    const insert = store
      .execute("INSERT INTO note VALUES ('during')")
      .then(() => (inserted = true));
    await settle();
    expect(inserted).toBe(false);
    copyMayEnd.resolve();
    expect(await copy).toBe(true);
    await insert;

    const copied = new Database(target, { readonly: true });
    expect(copied.prepare('SELECT body FROM note').raw(true).all()).toEqual([['before']]);
    copied.close();
    expect((await store.query('SELECT body FROM note ORDER BY rowid')).data).toEqual([
      ['before'],
      ['during'],
    ]);
  });
});
