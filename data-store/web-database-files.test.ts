/*
 * Copies a database from a running host into the page's file system and compares the result with
 * the host's own file. The rows are written through the web client driver, so the file is made by
 * the host's engine. The page side is a browser file system over an in-memory cache, whose stored
 * entries can be counted.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { recordLogs } from '../core/testing/log-recorder';
import { tempDirectory } from '../core/testing/test-database';
import { browserFileSystem } from '../src/shell/files/browser-file-system';
import { MemoryCacheStorage, setupPageLocation } from '../src/shell/testing/memory-cache-storage';
import { forgetConnectionsForTests } from './connection-cache';
import { DataStoreService } from './data-store-service';
import { type DataStoreHost, start } from './host';
import { webClientDriver } from './web-client-driver';
import { webDatabaseFiles } from './web-database-files';

const name = 'data-store.sqlite';

setupPageLocation();

describe("the page's copy of its database", () => {
  let folder: ReturnType<typeof tempDirectory>;
  let host: DataStoreHost;
  let logs: ReturnType<typeof recordLogs>;

  beforeEach(async () => {
    logs = recordLogs();
    folder = tempDirectory();
    host = await start({ dataFolder: folder.dir, port: 0 });
  });
  afterEach(async () => {
    await host.close();
    folder.remove();
    logs.restore();
    forgetConnectionsForTests();
  });

  it('arrives in many pieces and is stored once, whole', async () => {
    const address = () => ({ url: host.url, token: host.token });
    const db = new DataStoreService(name, '', {}, webClientDriver(address));
    await db.execute('CREATE TABLE note (body BLOB)');
    // Eight blobs of 262144 bytes make 2097152 bytes of content, exactly 2 MiB, so the file with
    // its other pages must be larger than the bound checked below.
    for (let i = 0; i < 8; i += 1) {
      const inserted = await db.execute('INSERT INTO note VALUES (?)', [randomBytes(262144)]);
      expect(inserted.isOk).toBe(true);
    }
    const cache = new MemoryCacheStorage();
    const files = browserFileSystem(cache.storage);
    const target = 'file://cache/zel_backup/data-store.sqlite';

    expect(await webDatabaseFiles({ address, name, files: () => files }).copyOut(target)).toBe(
      true,
    );
    // Read straight from the host's folder, so the comparison does not pass through the code under
    // test.
    const live = fs.readFileSync(path.join(folder.dir, name));
    expect(live.length).toBeGreaterThan(2 * 1024 * 1024);
    expect(Buffer.from(await files.readBytes(target)).equals(live)).toBe(true);
    // A single entry of the full length shows that the pieces were joined into one stored file.
    expect([...cache.storedBytes.values()]).toEqual([live.length]);
  });
});
