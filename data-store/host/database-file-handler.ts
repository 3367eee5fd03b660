import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync, readdirSync, rmSync } from 'node:fs';
import { open, rename, rm, stat } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';

import { logger } from '../../core/foundation/logging/logger';
import type { DataStoreService, DataStoreHold } from '../data-store-service';
import {
  checkDatabaseShape,
  DatabaseRefusal,
  hasSqliteHeader,
  quickCheckDatabase,
} from '../database-check';
import { databaseCompanions, setAsideSuffix } from '../database-files';
import { libsqlDriver } from '../libsql-driver';
import { isDatabaseFileName } from '../plain-file-name';
import { answerJson } from '../../src/shell/web-host/host-answers';
import { readBody } from './read-body';
import { RequestRefusal } from './read-request';

export { databaseFilePath } from './wire-protocol';

/** The largest database a replacement may bring. */
export const defaultMaxDatabaseBytes = 2 * 1024 * 1024 * 1024;

/** How long a replacement waits to be swapped in before it is dropped. */
export const defaultStagedLifetimeMs = 10 * 60 * 1000;

const stagedEnding = '.staged';

export interface DatabaseFileHandlerOptions {
  dataFolder: string;
  /** The host's service of this database, made when missing. */
  service(name: string): DataStoreService;
  maxDatabaseBytes?: number;
  stagedLifetimeMs?: number;
}

interface Staged {
  name: string;
  /** Absent: the replacement leaves no database file. */
  file?: string;
  swapped?: { held: DataStoreHold; aside: string[] };
  /** Its swap waits for the database's hold: no newer upload or discard takes its file. */
  swapping?: boolean;
  /** Drops the replacement while it waits to be swapped in. */
  expiry?: ReturnType<typeof setTimeout>;
}

function databaseName(url: URL): string {
  const name = url.searchParams.get('name');
  if (!isDatabaseFileName(name)) {
    throw new RequestRefusal(400, 'The request names no database of the host');
  }
  return name;
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}

/**
 * Copy-out (GET, the file streamed while its data store is held closed), staging of a
 * replacement (PUT, the body streamed to a file and checked) and the swap with its put-back and
 * finish (POST {op, id}), all run on the host so a page never names a path.
 */
export function databaseFileHandler(options: DatabaseFileHandlerOptions) {
  const {
    dataFolder,
    service,
    maxDatabaseBytes = defaultMaxDatabaseBytes,
    stagedLifetimeMs = defaultStagedLifetimeMs,
  } = options;
  const staged = new Map<string, Staged>();
  // Replacements an earlier run left unswapped; a set-aside file may be the only copy of a
  // database before a restore, so it stays.
  if (existsSync(dataFolder)) {
    for (const file of readdirSync(dataFolder)) {
      if (file.endsWith(stagedEnding)) rmSync(path.join(dataFolder, file), { force: true });
    }
  }
  const driver = libsqlDriver({ documentsDirectory: dataFolder });
  const live = (name: string) => path.join(dataFolder, name);
  const family = (name: string) => [
    live(name),
    ...databaseCompanions.map((s) => `${live(name)}${s}`),
  ];

  /** A replacement not in place goes with its file; its id answers no more. */
  const drop = async (id: string, entry: Staged) => {
    clearTimeout(entry.expiry);
    staged.delete(id);
    const { file } = entry;
    entry.file = undefined;
    if (file) await rm(file, { force: true });
  };

  const expireLater = (id: string, entry: Staged) => {
    const expire = () =>
      drop(id, entry).catch((error: unknown) => {
        logger.error('The data store host could not remove a staged database', error);
      });
    const expiry = setTimeout(expire, stagedLifetimeMs);
    // A replacement left waiting does not keep the host's process alive.
    (expiry as { unref?: () => void }).unref?.();
    entry.expiry = expiry;
  };

  /** Keeps the newest replacement of a database only: each may be as large as a database. */
  const keep = async (entry: Staged): Promise<string> => {
    for (const [otherId, other] of [...staged]) {
      if (other.name === entry.name && !other.swapped && !other.swapping) {
        await drop(otherId, other);
      }
    }
    const id = randomBytes(16).toString('hex');
    staged.set(id, entry);
    expireLater(id, entry);
    return id;
  };

  const copyOut = async (name: string, response: http.ServerResponse) => {
    const file = live(name);
    // Before the service, which would make the file.
    if (!(await exists(file))) throw new RequestRefusal(404, 'There is no database file');
    const held = await service(name).holdClosed();
    if (!(await exists(file))) {
      held.release();
      throw new RequestRefusal(404, 'There is no database file');
    }
    const { size } = await stat(file);
    response.writeHead(200, {
      'content-type': 'application/octet-stream',
      'content-length': size,
      'cache-control': 'no-store',
    });
    response.once('close', () => held.release());
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  };

  const stage = async (name: string, request: http.IncomingMessage) => {
    const tooLarge = () =>
      new RequestRefusal(413, `The database is larger than ${maxDatabaseBytes} bytes`);
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxDatabaseBytes) throw tooLarge();
    const file = path.join(dataFolder, `${name}.${randomBytes(16).toString('hex')}${stagedEnding}`);
    const out = createWriteStream(file, { mode: 0o600 });
    try {
      let size = 0;
      for await (const chunk of request as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (size > maxDatabaseBytes) throw tooLarge();
        if (!out.write(chunk))
          await new Promise<void>((resolve) => out.once('drain', () => resolve()));
      }
      await new Promise<void>((resolve, reject) =>
        out.end((error?: Error | null) => (error ? reject(error) : resolve())),
      );
      const handle = await open(file, 'r');
      const first = new Uint8Array(16);
      await handle.read(first, 0, 16, 0);
      await handle.close();
      if (!hasSqliteHeader(first))
        throw new DatabaseRefusal('The database entry is not an SQLite database');
      await quickCheckDatabase(driver, file);
      if (await exists(live(name))) await checkDatabaseShape(driver, file, live(name));
    } catch (error) {
      out.destroy();
      await rm(file, { force: true });
      if (error instanceof DatabaseRefusal) throw new RequestRefusal(422, error.message);
      throw error;
    }
    return keep({ name, file });
  };

  const putBack = async (entry: Staged) => {
    if (!entry.swapped) return;
    for (const file of family(entry.name)) await rm(file, { force: true });
    for (const file of entry.swapped.aside) await rename(`${file}${setAsideSuffix}`, file);
    entry.swapped.held.release();
    entry.swapped = undefined;
  };

  const swap = async (id: string, entry: Staged) => {
    if (entry.swapped || entry.swapping) {
      throw new RequestRefusal(409, 'The replacement is in place already');
    }
    // Once in place it keeps its hold until it is put back or finished.
    clearTimeout(entry.expiry);
    entry.swapping = true;
    let held: DataStoreHold;
    try {
      held = await service(entry.name).holdClosed();
    } catch (error) {
      expireLater(id, entry);
      throw error;
    } finally {
      entry.swapping = false;
    }
    entry.swapped = { held, aside: [] };
    try {
      for (const file of family(entry.name)) {
        if (!(await exists(file))) continue;
        await rename(file, `${file}${setAsideSuffix}`);
        entry.swapped.aside.push(file);
      }
      if (entry.file) await rename(entry.file, live(entry.name));
      entry.file = undefined;
    } catch (error) {
      await putBack(entry);
      expireLater(id, entry);
      throw error;
    }
  };

  const operate = async (request: http.IncomingMessage) => {
    let body: unknown;
    try {
      body = JSON.parse(await readBody(request, 4096));
    } catch (error) {
      if (error instanceof RequestRefusal) throw error;
      throw new RequestRefusal(400, 'The request body is not JSON');
    }
    const { op, id, name } = (body ?? {}) as Record<string, unknown>;
    if (op === 'stageNone') {
      if (!isDatabaseFileName(name)) {
        throw new RequestRefusal(400, 'The request names no database of the host');
      }
      return { id: await keep({ name }) };
    }
    const entry = typeof id === 'string' ? staged.get(id) : undefined;
    // A discard after the entry is gone has nothing left to do.
    if (!entry && op === 'discard') return {};
    if (!entry) throw new RequestRefusal(404, 'No such staged database');
    if (op === 'swap') await swap(id as string, entry);
    else if (op === 'putBack') {
      await putBack(entry);
      staged.delete(id as string);
    } else if (op === 'finish') {
      if (!entry.swapped) throw new RequestRefusal(409, 'The replacement is not in place');
      for (const file of entry.swapped.aside) await rm(`${file}${setAsideSuffix}`, { force: true });
      // The page reloads; the host's next statement opens the new file.
      entry.swapped.held.release();
      staged.delete(id as string);
    } else if (op === 'discard') {
      if (entry.swapped) {
        if (entry.file) await rm(entry.file, { force: true });
      } else if (!entry.swapping) await drop(id as string, entry);
    } else throw new RequestRefusal(400, 'Unknown operation');
    return {};
  };

  return {
    async handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      if (request.method === 'GET') {
        await copyOut(databaseName(url), response);
      } else if (request.method === 'PUT') {
        answerJson(response, 200, { id: await stage(databaseName(url), request) });
      } else if (request.method === 'POST') {
        answerJson(response, 200, await operate(request));
      } else throw new RequestRefusal(405, 'The database file answers GET, PUT and POST');
    },
    async close(): Promise<void> {
      for (const entry of staged.values()) {
        clearTimeout(entry.expiry);
        if (entry.file) await rm(entry.file, { force: true });
        if (entry.swapped) await putBack(entry);
      }
      staged.clear();
    },
  };
}
