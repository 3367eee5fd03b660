/*
 * Implements FileSystem on Cache Storage, with one cache entry per file. An operation turns its
 * path into a URL, opens the cache and then matches, puts or deletes that entry. A put replaces an
 * entry whole, so writes made of several parts assemble the full content first and store it in one
 * put. Texts from createExclusive and replaceText carry their writing time in a header, which
 * modificationTime reads back. Besides the storage itself, the chain of creations is the only
 * state shared between calls.
 */
import type { DownloadOptions, FileSystem } from './file-system';

const cacheName = 'zel-files';
const modifiedHeader = 'x-zel-modified';

const textResponse = (text: string) =>
  new Response(text, { headers: { [modifiedHeader]: String(Date.now()) } });

/**
 * Files in the browser's Cache Storage, keyed by path. Folders need no making; a download is
 * fetched whole (no resume) and stored once complete, so a cut transfer leaves nothing.
 */
export function browserFileSystem(storage: CacheStorage = caches): FileSystem {
  const open = () => storage.open(cacheName);
  let creations: Promise<unknown> = Promise.resolve();
  const key = (path: string) =>
    new URL(`/__files/${encodeURIComponent(path)}`, location.origin).href;
  const blobOf = async (path: string): Promise<Blob> => {
    const found = await (await open()).match(key(path));
    if (!found) throw new Error(`No file ${path}`);
    return found.blob();
  };
  return {
    async exists(path) {
      return (await (await open()).match(key(path))) !== undefined;
    },
    async makeDirectory() {},
    async delete(path) {
      await (await open()).delete(key(path));
    },
    async deleteFolder(path) {
      const cache = await open();
      const prefix = key(path.endsWith('/') ? path : `${path}/`);
      for (const request of await cache.keys()) {
        if (request.url.startsWith(prefix) || request.url === key(path))
          await cache.delete(request);
      }
    },
    async copy(from, to) {
      const cache = await open();
      const found = await cache.match(key(from));
      if (!found) throw new Error(`No file ${from}`);
      await cache.put(key(to), found);
    },
    async size(path) {
      return (await blobOf(path)).size;
    },
    async readRange(path, start, length) {
      const blob = await blobOf(path);
      // A slice stops at the blob's end, so a range reaching past it gives fewer bytes, or none.
      return new Uint8Array(await blob.slice(start, start + length).arrayBuffer());
    },
    async append(path, bytes) {
      const cache = await open();
      const found = await cache.match(key(path));
      // An entry cannot be extended in place: the old content is read and stored again with the
      // new bytes, so each append costs as much as the whole file.
      const before = found ? [await found.blob()] : [];
      await cache.put(key(path), new Response(new Blob([...before, bytes as BlobPart])));
    },
    async writePieces(path, pieces) {
      // Each piece becomes a blob at once, which the browser may keep out of the script's heap.
      const parts: Blob[] = [];
      for await (const piece of pieces) parts.push(new Blob([piece as BlobPart]));
      await (await open()).put(key(path), new Response(new Blob(parts)));
    },
    async move(from, to) {
      const cache = await open();
      const found = await cache.match(key(from));
      if (!found) throw new Error(`No file ${from}`);
      // The new name is stored before the old one goes, so a failed put leaves the source in
      // place.
      await cache.put(key(to), found);
      await cache.delete(key(from));
    },
    async readBytes(path) {
      const found = await (await open()).match(key(path));
      if (!found) throw new Error(`No file ${path}`);
      return new Uint8Array(await found.arrayBuffer());
    },
    async readText(path) {
      const found = await (await open()).match(key(path));
      if (!found) throw new Error(`No file ${path}`);
      return found.text();
    },
    async modificationTime(path) {
      const found = await (await open()).match(key(path));
      if (!found) throw new Error(`No file ${path}`);
      return Number(found.headers.get(modifiedHeader));
    },
    // The page's creations run one after another, so no two find the name free at once.
    createExclusive(path, text) {
      const create = async () => {
        const cache = await open();
        if ((await cache.match(key(path))) !== undefined) return false;
        await cache.put(key(path), textResponse(text));
        return true;
      };
      // The caller gets run with its own error, while the chain keeps a copy that swallows it; a
      // rejected link would stop every later creation.
      const run = creations.then(create);
      creations = run.catch(() => undefined);
      return run;
    },
    async replaceText(path, text) {
      await (await open()).put(key(path), textResponse(text));
    },
    async download(url, path, { onProgress }: DownloadOptions = {}) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Download of ${url} failed: HTTP ${response.status}`);
      const length = Number(response.headers.get('content-length'));
      // A missing header reads as null and Number(null) is 0, so the size counts as unknown and
      // the length check after the loop is skipped.
      const expected = Number.isFinite(length) && length > 0 ? length : undefined;
      const parts: Uint8Array[] = [];
      let written = 0;
      const reader = response.body?.getReader();
      // Without a body there is no reader; the loop ends at once and an empty file is stored.
      for (;;) {
        const next = await reader?.read();
        if (!next || next.done) break;
        parts.push(next.value);
        written += next.value.byteLength;
        onProgress?.({ written, expected });
      }
      // This comes before the put, so a short transfer leaves an earlier file of that name
      // untouched.
      if (expected !== undefined && written < expected) {
        throw new Error(`Download of ${url} ended after ${written} of ${expected} bytes`);
      }
      await (await open()).put(key(path), new Response(new Blob(parts as BlobPart[])));
    },
  };
}
