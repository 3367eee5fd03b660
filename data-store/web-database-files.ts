/*
 * Copies the host's database into a page file and replaces it from one, over HTTP. A copy is a GET
 * streamed to the target. A replacement goes in steps: stage uploads the source and gets an id,
 * then discard or swapIn uses that id, and after a swap putBack or finish ends it. The page's
 * cached store is held closed during a copy and from the swap on.
 */
import type { FileSystem } from '../src/shell/files/file-system';
import { reportHostRefusedToken, webHostTokenHeader } from '../src/shell/web-host/host-token';
import { cachedDataStorage } from './connection-cache';
import type { DataStoreHostAddress } from './data-store-host-address';
import { DatabaseRefusal } from './database-check';
import type { DatabaseFiles, StagedDatabase, SwappedDatabase } from './database-files';
import { databaseFilePath } from './host/wire-protocol';
import { DataStoreHostError } from './web-client-driver';

type Fetch = typeof fetch;

/**
 * A 10 MiB source is read at offsets 0, 4 MiB and 8 MiB, the last read asking for more than the 2
 * MiB that remain.
 */
const pieceBytes = 4 * 1024 * 1024;

/**
 * Pulls a chunk only when the consumer asks for the next one, so the download need not be gathered
 * in memory first.
 */
async function* pieces(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    yield value;
  }
}

export interface WebDatabaseFilesOptions {
  address: () => DataStoreHostAddress | undefined;
  name: string;
  files: () => FileSystem;
  fetchFn?: Fetch;
}

/**
 * The page's database lives on the web host: it is copied out and replaced there, through
 * the host's file calls, under the same token as every statement. The page's own data store
 * waits meanwhile, and after a replacement until the page reloads.
 */
export function webDatabaseFiles(options: WebDatabaseFilesOptions): DatabaseFiles {
  const { name, files } = options;
  const fetchFn: Fetch = options.fetchFn ?? ((input, init) => fetch(input, init));

  const call = async (method: string, query: string, body?: BodyInit, json = false) => {
    // Looked up on every call, so an address that becomes known or changes later is used.
    const known = options.address();
    if (!known) throw new DataStoreHostError('The data store host is not known');
    const response = await fetchFn(`${known.url}${databaseFilePath}${query}`, {
      method,
      headers: {
        [webHostTokenHeader]: known.token,
        ...(json ? { 'content-type': 'application/json' } : {}),
      },
      body,
    });
    // The response is still returned after the report, and the caller then fails on its status as
    // with other refusals.
    if (response.status === 401) reportHostRefusedToken();
    return response;
  };
  // Consumes the response body, so it can be used once per response. A body that is not JSON gives
  // the status instead, such as "HTTP 502".
  const refused = async (response: Response): Promise<string> => {
    const said = (await response.json().catch(() => ({}))) as { error?: unknown };
    return typeof said.error === 'string' ? said.error : `HTTP ${response.status}`;
  };
  const operate = async (body: object): Promise<Record<string, unknown>> => {
    const response = await call('POST', '', JSON.stringify(body), true);
    if (!response.ok) {
      throw new DataStoreHostError(
        `The host refused the database call: ${await refused(response)}`,
      );
    }
    return (await response.json()) as Record<string, unknown>;
  };
  const holdPage = async () => {
    const store = cachedDataStorage(name, '');
    // With no cached store there is nothing to hold, and the empty release lets callers treat both
    // cases alike.
    return store ? store.holdClosed() : { release: () => undefined };
  };

  return {
    async copyOut(target) {
      const held = await holdPage();
      try {
        const response = await call('GET', `?name=${encodeURIComponent(name)}`);
        // A missing database is an answer, not an error: the target is left unwritten.
        if (response.status === 404) return false;
        if (!response.ok || !response.body) {
          throw new DataStoreHostError(`The host refused the copy: ${await refused(response)}`);
        }
        // Awaited inside the try, so the page's store is released only after the last piece is
        // written.
        await files().writePieces(target, pieces(response.body));
        return true;
      } finally {
        held.release();
      }
    },

    async stage(source): Promise<StagedDatabase> {
      let id: string;
      if (source === undefined) {
        id = String((await operate({ op: 'stageNone', name })).id);
      } else {
        const fs = files();
        const size = await fs.size(source);
        const parts: BlobPart[] = [];
        for (let at = 0; at < size; at += pieceBytes) {
          parts.push((await fs.readRange(source, at, pieceBytes)) as BlobPart);
        }
        const response = await call('PUT', `?name=${encodeURIComponent(name)}`, new Blob(parts));
        // These two statuses become a refusal of the database itself; other failures count as the
        // host's.
        if (response.status === 422 || response.status === 413) {
          throw new DatabaseRefusal(await refused(response));
        }
        if (!response.ok) {
          throw new DataStoreHostError(`The host refused the database: ${await refused(response)}`);
        }
        id = String(((await response.json()) as { id?: unknown }).id);
      }
      return {
        discard: async () => {
          await operate({ op: 'discard', id });
        },
        async swapIn(): Promise<SwappedDatabase> {
          // Held before the swap is requested, so the page's store is not in use while the file
          // changes.
          const held = await holdPage();
          try {
            await operate({ op: 'swap', id });
          } catch (error) {
            // A failed swap hands the store back here, since the caller gets no object to release
            // it with.
            held.release();
            throw error;
          }
          return {
            async putBack() {
              await operate({ op: 'putBack', id });
              // Reached only once the host has confirmed the put back; finish keeps the hold.
              held.release();
            },
            async finish() {
              await operate({ op: 'finish', id });
            },
          };
        },
      };
    },
  };
}
