import { randomBytes } from 'node:crypto';
import { closeSync, openSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { QueryResult } from '../../core/foundation/store/query-result';
import { turnEventLoop } from '../../core/foundation/utils/turn-event-loop';
import { DataStoreService } from '../data-store-service';
import { libsqlDriver } from '../libsql-driver';
import { answerFailure, answerJson } from '../../src/shell/web-host/host-answers';
import { type HostAccess, refuseHostCall } from '../../src/shell/web-host/host-guard';
import { listenOnLoopback } from '../../src/shell/web-host/listen-on-loopback';
import { toWire } from '../wire-values';
import { readBody } from './read-body';
import { type HostRequest, readRequest, RequestRefusal } from './read-request';
import { databaseFileHandler, databaseFilePath } from './database-file-handler';
import { dataStorePath, type WireAnswer } from './wire-protocol';

export interface DataStoreHandlerOptions {
  /** The folder whose plain file names the host opens; nothing outside it. */
  dataFolder: string;
  /** Larger request bodies are refused unread. */
  maxBodyBytes?: number;
  /**
   * Databases the host opens, each kept open until it stops; a further name is refused, as
   * closing one could close a database that is held for a swap or in use.
   */
  maxOpenDatabases?: number;
  /**
   * Requests taken at once, a body counting while it is read; past it the host answers 503.
   * The small file operations (swap, put back, finish, discard) are not counted: statements
   * waiting for a swapped database must not keep its finish out.
   */
  maxRequestsInFlight?: number;
  /** The largest database a replacement may bring. */
  maxDatabaseBytes?: number;
  /** How long a replacement waits to be swapped in before it is dropped. */
  stagedLifetimeMs?: number;
}

export interface DataStoreHostOptions extends DataStoreHandlerOptions {
  /** 0 takes a free port. */
  port?: number;
}

export interface DataStoreHost {
  /** "http://127.0.0.1:<port>". */
  url: string;
  /** The random token of this start; every request carries it in the host's token header. */
  token: string;
  /** Stops listening and closes every database it opened. */
  close(): Promise<void>;
}

export interface DataStoreHandler {
  listener: http.RequestListener;
  /** Closes every database it opened. */
  close(): Promise<void>;
}

/** Room for a statement with a few vector literals or a stored file as a BLOB. */
export const defaultMaxBodyBytes = 16 * 1024 * 1024;
/** The app opens three databases; each one kept open holds a file and its caches. */
export const defaultMaxOpenDatabases = 32;
/** With 16 MiB bodies, some 128 MiB of bodies at most are held at once. */
export const defaultMaxRequestsInFlight = 8;

function wireResult(result: QueryResult<unknown>): WireAnswer['result'] {
  const data = result.data.map((row) =>
    Array.isArray(row)
      ? row.map(toWire)
      : Object.fromEntries(Object.entries(row as object).map(([k, v]) => [k, toWire(v)])),
  );
  return { ...result, data };
}

/**
 * The web target's data store: the same `DataStoreService` the app runs on Node, reached over
 * HTTP on 127.0.0.1. A request runs only under the host's rule (its own address as Host, this
 * start's token), at its path, with a plain file name and a well-formed body.
 */
export function dataStoreRequestHandler(
  options: DataStoreHandlerOptions,
  access: () => HostAccess,
): DataStoreHandler {
  const {
    dataFolder,
    maxBodyBytes = defaultMaxBodyBytes,
    maxOpenDatabases = defaultMaxOpenDatabases,
    maxRequestsInFlight = defaultMaxRequestsInFlight,
  } = options;
  const services = new Map<string, DataStoreService>();
  const driver = libsqlDriver({ documentsDirectory: dataFolder, confined: true });
  let inFlight = 0;

  const service = (name: string) => {
    const found = services.get(name);
    if (found) return found;
    if (services.size >= maxOpenDatabases) {
      throw new RequestRefusal(
        400,
        `The data store host opens ${maxOpenDatabases} databases at most: "${name}" would be one more`,
      );
    }
    // Made here so that it is the user's alone from the start; the engine's journals take the
    // database file's mode.
    closeSync(openSync(path.join(dataFolder, name), 'a', 0o600));
    const made = new DataStoreService(name, dataFolder, {}, driver);
    services.set(name, made);
    return made;
  };

  const files = databaseFileHandler({
    dataFolder,
    service,
    maxDatabaseBytes: options.maxDatabaseBytes,
    stagedLifetimeMs: options.stagedLifetimeMs,
  });

  const run = async (request: HostRequest): Promise<QueryResult<unknown>> => {
    // Between two requests, never inside one: a batch is one transaction on the connection that
    // every request for its database shares. The turn frees what the driver held for the last.
    await turnEventLoop();
    const store = service(request.name);
    if (request.op === 'executeBatch') return (await store.executeBatch(request.statements))[0];
    return store[request.op](request.sql, request.params);
  };

  const check = (request: http.IncomingMessage) => {
    const refusal = refuseHostCall(request.headers, access());
    if (refusal) throw new RequestRefusal(refusal.status, refusal.error);
    const path = (request.url ?? '').split('?')[0];
    if (path === databaseFilePath) return true;
    if (path !== dataStorePath) throw new RequestRefusal(404, `Nothing is served at ${path}`);
    if (request.method !== 'POST') {
      throw new RequestRefusal(405, 'The data store answers POST requests only');
    }
    return false;
  };

  const listener: http.RequestListener = (request, response) => {
    const handle = async () => {
      const forFile = check(request);
      // A file operation's body is a small record, read under its own cap.
      if (forFile && request.method === 'POST') {
        await files.handle(request, response);
        return;
      }
      if (inFlight >= maxRequestsInFlight) {
        throw new RequestRefusal(
          503,
          `The data store host is busy with ${maxRequestsInFlight} requests: try again once they are answered`,
        );
      }
      inFlight += 1;
      response.once('close', () => {
        inFlight -= 1;
      });
      if (forFile) {
        await files.handle(request, response);
        return;
      }
      const parsed = readRequest(await readBody(request, maxBodyBytes));
      answerJson(response, 200, { result: wireResult(await run(parsed)) });
    };
    handle().catch((error: unknown) => answerFailure(request, response, error, 'data store host'));
  };

  return {
    listener,
    async close() {
      await files.close();
      for (const store of services.values()) {
        if (store.isOpen()) await store.close();
      }
      services.clear();
    },
  };
}

/** A host of the data store alone, on 127.0.0.1, with a fresh random token. */
export async function start(options: DataStoreHostOptions): Promise<DataStoreHost> {
  const token = randomBytes(32).toString('hex');
  let port = 0;
  const handler = dataStoreRequestHandler(options, () => ({ token, port }));
  const server = http.createServer(handler.listener);

  const listening = await listenOnLoopback(server, options.port);
  port = listening.port;

  return {
    url: `http://127.0.0.1:${port}`,
    token,
    async close() {
      await listening.close();
      await handler.close();
    },
  };
}
