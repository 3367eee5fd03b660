/*
 * Runs a host over a temporary data folder and drives its database file calls as a page does,
 * through the web client, with raw requests where the status itself is what counts. A replacement
 * goes from stage, which uploads and checks a file, to swapIn, which puts it in place under a hold
 * that keeps statements waiting, and then to putBack or finish, which releases the hold. After a
 * swapIn, rows are awaited only once one of those two has run, as the read would otherwise never
 * come back. Host and folders are made anew for each test.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'libsql';

import { recordLogs } from '../../core/testing/log-recorder';
import { tempDirectory } from '../../core/testing/test-database';
import { nodeFileSystem } from '../../src/shell/files/node-file-system';
import { rawRequest } from '../../src/shell/testing/raw-request';
import { webHostTokenHeader } from '../../src/shell/web-host/host-token';
import { forgetConnectionsForTests } from '../connection-cache';
import { setAsideSuffix } from '../database-files';
import { DataStoreService } from '../data-store-service';
import { webClientDriver } from '../web-client-driver';
import { webDatabaseFiles } from '../web-database-files';
import { type DataStoreHost, databaseFilePath, defaultMaxRequestsInFlight, start } from '.';

const name = 'data-store.sqlite';

describe("the host's database file calls", () => {
  let folder: ReturnType<typeof tempDirectory>;
  let page: ReturnType<typeof tempDirectory>;
  let host: DataStoreHost;
  let logs: ReturnType<typeof recordLogs>;

  // A function, not a value: one test starts a second host, and clients made earlier must follow
  // to its url and token.
  const address = () => ({ url: host.url, token: host.token });
  const store = () => new DataStoreService(name, '', {}, webClientDriver(address));
  const files = () => webDatabaseFiles({ address, name, files: () => nodeFileSystem });
  const rows = async (db: DataStoreService) =>
    (await db.query('SELECT body FROM note ORDER BY rowid')).data.map((row) => row[0]);
  // The body is pasted into the SQL text, so it must hold no single quote.
  const sqliteFile = (file: string, body: string) => {
    const db = new Database(file);
    db.exec(`CREATE TABLE note (body TEXT); INSERT INTO note VALUES ('${body}');`);
    db.close();
    return file;
  };

  beforeEach(async () => {
    logs = recordLogs();
    folder = tempDirectory();
    page = tempDirectory();
    // The limit is 65,536 bytes, so the 71,680-byte file of the refusal cases is over it while the
    // small databases made here pass.
    host = await start({ dataFolder: folder.dir, port: 0, maxDatabaseBytes: 64 * 1024 });
    const db = store();
    await db.execute('CREATE TABLE note (body TEXT)');
    await db.execute("INSERT INTO note VALUES ('live')");
  });
  afterEach(async () => {
    // The host goes before its folder: closing it still removes staged files and puts back a swap
    // left in place.
    await host.close();
    folder.remove();
    page.remove();
    logs.restore();
    forgetConnectionsForTests();
  });

  it('copies the database out whole while statements wait, then answers them', async () => {
    const target = path.join(page.dir, 'copy.sqlite');
    const db = store();
    // Both calls are started before either is awaited, so the host may serve them in either order.
    // The copy holds the database closed until its response ends, and the insert waits or has
    // already run.
    const [copied, after] = await Promise.all([
      files().copyOut(target),
      db.execute("INSERT INTO note VALUES ('later')"),
    ]);
    expect(copied).toBe(true);
    expect(after.isOk).toBe(true);
    const copy = new Database(target, { readonly: true });
    expect(copy.prepare('PRAGMA integrity_check').raw(true).all()).toEqual([['ok']]);
    const inCopy = copy.prepare('SELECT body FROM note').raw(true).all().flat();
    copy.close();
    // The copy is whole: either before the insert or after it, never torn.
    expect([['live'], ['live', 'later']]).toContainEqual(inCopy);
  });

  it('swaps a checked file in, puts the old one back on request, and finishes a second swap', async () => {
    const replacement = sqliteFile(path.join(page.dir, 'new.sqlite'), 'restored');
    const first = await (await files().stage(replacement)).swapIn();
    // Deletes the replacement, renames the set-aside files back and only then releases the hold,
    // so the read that follows finds the old row.
    await first.putBack();
    expect(await rows(store())).toEqual(['live']);

    const staged = await files().stage(replacement);
    const second = await staged.swapIn();
    await second.finish();
    // A discard once the replacement is finished has nothing left to do.
    await expect(staged.discard()).resolves.toBeUndefined();
    expect(await rows(store())).toEqual(['restored']);
    expect(fs.readdirSync(folder.dir).filter((f) => /staged|set-aside/.test(f))).toEqual([]);
  });

  it.each([
    [
      'a file that is no database',
      (file: string) => fs.writeFileSync(file, 'no database here'),
      /not an SQLite database/,
    ],
    [
      'a file past the limit',
      (file: string) => fs.writeFileSync(file, Buffer.alloc(70 * 1024)),
      /larger than/,
    ],
    [
      'a damaged database',
      (file: string) => {
        // Two thousand characters keep the file well below the size limit, so the refusal has to
        // come from the damage.
        sqliteFile(file, 'x'.repeat(2000));
        const bytes = fs.readFileSync(file);
        // Spares the 100-byte SQLite header, so the file still passes for a database by its first
        // 16 bytes and is refused only when it is opened and checked.
        bytes.fill(0xff, 200, 4096);
        fs.writeFileSync(file, bytes);
      },
      /fails its check|cannot be opened|malformed/,
    ],
    [
      'a database whose table lacks a live column',
      (file: string) => {
        // A sound database that passes the header and the integrity check; only the comparison
        // with the live note table, which has a body column, refuses it.
        const db = new Database(file);
        db.exec('CREATE TABLE note (other TEXT)');
        db.close();
      },
      /table note lacks the columns body/,
    ],
  ])('refuses %s before anything changes', async (_, write, reason) => {
    const file = path.join(page.dir, 'bad.sqlite');
    write(file);
    await expect(files().stage(file)).rejects.toThrow(reason);
    expect(await rows(store())).toEqual(['live']);
    // A refused upload was already streamed to a staged file in the data folder; the host must
    // have removed it.
    expect(fs.readdirSync(folder.dir).filter((f) => /staged/.test(f))).toEqual([]);
  });

  it.each([
    ['without the token', {}, 401],
    ['from another origin', { [webHostTokenHeader]: 'TOKEN', origin: 'http://evil.test' }, 403],
  ])('refuses a copy %s', async (_, headers, status) => {
    const { port } = new URL(host.url);
    const sent: Record<string, string> = { host: `127.0.0.1:${port}` };
    // The case table is built before any host has started, so the token can only be filled in
    // here.
    for (const [key, value] of Object.entries(headers))
      sent[key] = value.replace('TOKEN', host.token);
    const answer = await rawRequest({
      port,
      path: `${databaseFilePath}?name=${name}`,
      method: 'GET',
      headers: sent,
    });
    expect(answer.status).toBe(status);
  });

  const stagedFiles = () => fs.readdirSync(folder.dir).filter((f) => f.endsWith('.staged'));
  // Polls every 5 ms with no limit of its own; a condition that never comes true is left to the
  // test runner's timeout.
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it('finishes a swap while as many statements as it takes at once wait for the database', async () => {
    const replacement = sqliteFile(path.join(page.dir, 'new.sqlite'), 'restored');
    const swapped = await (await files().stage(replacement)).swapIn();
    // Started but not awaited: each read takes one of the host's request slots and waits there for
    // the hold of the swap.
    const waiting = Array.from({ length: defaultMaxRequestsInFlight }, () => rows(store()));
    // They all wait inside the host once a further statement is turned away.
    const other = new DataStoreService('other.sqlite', '', {}, webClientDriver(address));
    // This database is not held, so its queries succeed until the waiting reads have filled every
    // slot. The first refusal ends the loop and proves they are all inside.
    let busy = await other.query('SELECT 1');
    while (busy.isOk) busy = await other.query('SELECT 1');
    expect(busy.error).toMatch(/busy with 8 requests/);
    // Must be answered although every slot is taken: it releases the hold the waiting reads need,
    // so counting it among them would leave both sides waiting for good.
    await swapped.finish();
    expect(await Promise.all(waiting)).toEqual(
      Array(defaultMaxRequestsInFlight).fill(['restored']),
    );
  });

  it('keeps the newest upload of a database only', async () => {
    const first = await files().stage(sqliteFile(path.join(page.dir, 'a.sqlite'), 'first'));
    const second = await files().stage(sqliteFile(path.join(page.dir, 'b.sqlite'), 'second'));
    // Staging the second upload dropped the first with its file, so the first id is unknown to the
    // host from here on.
    expect(stagedFiles()).toHaveLength(1);
    await expect(first.swapIn()).rejects.toThrow(/No such staged database/);
    await (await second.swapIn()).finish();
    expect(await rows(store())).toEqual(['second']);
  });

  it('keeps an upload whose swap waits for the database, though a newer one comes meanwhile', async () => {
    const holding = await (
      await files().stage(sqliteFile(path.join(page.dir, 'a.sqlite'), 'holding'))
    ).swapIn();
    const waiting = await files().stage(sqliteFile(path.join(page.dir, 'b.sqlite'), 'waiting'));
    // Its swap waits for the hold of the one in place.
    const swap = waiting.swapIn();
    // Keeping this upload drops older ones of the same database, but passes over one already
    // swapped in and one whose swap is waiting.
    await files().stage(sqliteFile(path.join(page.dir, 'c.sqlite'), 'newer'));
    // Releases the hold, so the waiting swap goes on and sets aside the database that was just put
    // in place.
    await holding.finish();
    await (await swap).finish();
    expect(await rows(store())).toEqual(['waiting']);
    expect(fs.readdirSync(folder.dir).filter((f) => f.endsWith(setAsideSuffix))).toEqual([]);
  });

  it('drops an upload left waiting past its lifetime, never one swapped in, nor a set-aside file at the next start', async () => {
    // The folder outlives the host, so the files written next are what an earlier run would have
    // left for the new host to find.
    await host.close();
    fs.writeFileSync(path.join(folder.dir, `${name}.left.staged`), 'an upload of an earlier run');
    fs.writeFileSync(path.join(folder.dir, `${name}${setAsideSuffix}`), 'the only copy');
    host = await start({ dataFolder: folder.dir, port: 0, stagedLifetimeMs: 100 });
    expect(fs.readdirSync(folder.dir).sort()).toEqual([name, `${name}${setAsideSuffix}`]);
    // The swap below renames the live database to this same name.
    fs.rmSync(path.join(folder.dir, `${name}${setAsideSuffix}`));

    const replacement = sqliteFile(path.join(page.dir, 'new.sqlite'), 'restored');
    const swapped = await (await files().stage(replacement)).swapIn();
    // Another database name, since a second upload for the same one would meet the swap already in
    // place.
    const left = webDatabaseFiles({ address, name: 'left.sqlite', files: () => nodeFileSystem });
    const waiting = await left.stage(replacement);
    // Only the waiting upload counts: the swapped one was renamed to the live name and its timer
    // cleared.
    expect(stagedFiles()).toHaveLength(1);
    await until(() => stagedFiles().length === 0);
    await expect(waiting.swapIn()).rejects.toThrow(/No such staged database/);
    // The one swapped in outlived the lifetime with its hold.
    await swapped.finish();
    expect(await rows(store())).toEqual(['restored']);
  });

  it('answers 404 for a database never made, and makes none', async () => {
    const { port } = new URL(host.url);
    const answer = await rawRequest({
      port,
      path: `${databaseFilePath}?name=never.sqlite`,
      method: 'GET',
      headers: { host: `127.0.0.1:${port}`, [webHostTokenHeader]: host.token },
    });
    expect(answer.status).toBe(404);
    // The host looks for the file before asking for its service, which would create it.
    expect(fs.existsSync(path.join(folder.dir, 'never.sqlite'))).toBe(false);
    await expect(
      webDatabaseFiles({ address, name: 'never.sqlite', files: () => nodeFileSystem }).copyOut(
        path.join(page.dir, 'never.sqlite'),
      ),
    ).resolves.toBe(false);
  });

  it('refuses a name that is not a database of the host', async () => {
    const { port } = new URL(host.url);
    // The query decodes to ../sign-in.json, which must be refused as a name before it is joined to
    // the data folder.
    const answer = await rawRequest({
      port,
      path: `${databaseFilePath}?name=..%2Fsign-in.json`,
      method: 'GET',
      headers: { host: `127.0.0.1:${port}`, [webHostTokenHeader]: host.token },
    });
    expect(answer.status).toBe(400);
  });
});
