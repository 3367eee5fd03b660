import { createWriteStream } from 'node:fs';
import {
  appendFile,
  copyFile,
  link,
  mkdir,
  open,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';

import { type DownloadOptions, type FileSystem, fileScheme } from './file-system';

/** A plain path; "file://" addresses, as the device names files, are accepted too. */
function plain(path: string): string {
  return path.startsWith(fileScheme) ? path.slice(fileScheme.length) : path;
}

/** Temp folders and real HTTP on Node; downloads resume with a Range request. */
export const nodeFileSystem: FileSystem = {
  async exists(path) {
    try {
      await stat(plain(path));
      return true;
    } catch {
      return false;
    }
  },
  async makeDirectory(path) {
    await mkdir(plain(path), { recursive: true });
  },
  async delete(path) {
    await rm(plain(path), { force: true });
  },
  async deleteFolder(path) {
    await rm(plain(path), { force: true, recursive: true });
  },
  async move(from, to) {
    await rename(plain(from), plain(to));
  },
  async copy(from, to) {
    await copyFile(plain(from), plain(to));
  },
  async size(path) {
    return (await stat(plain(path))).size;
  },
  async readBytes(path) {
    return new Uint8Array(await readFile(plain(path)));
  },
  async readRange(path, start, length) {
    const file = await open(plain(path), 'r');
    try {
      const bytes = new Uint8Array(length);
      const { bytesRead } = await file.read(bytes, 0, length, start);
      // Cuts off the unread tail: 5 bytes asked from position 8 of a 10-byte file give 2, not 2
      // followed by zeros.
      return bytes.subarray(0, bytesRead);
    } finally {
      await file.close();
    }
  },
  async append(path, bytes) {
    await appendFile(plain(path), bytes);
  },
  async writePieces(path, pieces) {
    // Opening with 'w' empties the file before the first piece is asked for, so no pieces leave an
    // empty file and the old content is gone even if the source fails.
    const file = await open(plain(path), 'w');
    try {
      for await (const piece of pieces) await file.write(piece);
    } finally {
      await file.close();
    }
  },
  readText(path) {
    return readFile(plain(path), 'utf8');
  },
  async modificationTime(path) {
    return (await stat(plain(path))).mtimeMs;
  },
  async createExclusive(path, text) {
    // A file of its own, complete before it gets the name: a hard link fails when the name exists.
    const own = await writeOwnFile(plain(path), text);
    try {
      await link(own, plain(path));
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    } finally {
      // The link is a second name for the same content, so removing the first leaves the target
      // intact; after a failure it clears the leftover.
      await rm(own, { force: true });
    }
  },
  async replaceText(path, text) {
    const own = await writeOwnFile(plain(path), text);
    try {
      // A rename replaces the target in one step and uses up the temporary name, so only a failure
      // needs cleaning up.
      await rename(own, plain(path));
    } catch (error) {
      await rm(own, { force: true });
      throw error;
    }
  },
  download,
};

let ownFiles = 0;

/** Writes `text` to a new file beside `path` under a name no other writer uses. */
async function writeOwnFile(path: string, text: string): Promise<string> {
  ownFiles += 1;
  // The same folder keeps link and rename within one file system; the process id separates
  // processes, and the counter separates calls within one.
  const own = `${path}.${process.pid}-${ownFiles}-${Math.random().toString(36).slice(2)}.tmp`;
  // 'wx' refuses an existing file, so even a name clash could not overwrite another writer's text.
  await writeFile(own, text, { flag: 'wx' });
  return own;
}

async function sizeOf(path: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch {
    // A missing file counts as empty, which makes the download start from the beginning.
    return 0;
  }
}

async function download(url: string, address: string, { onProgress }: DownloadOptions = {}) {
  const path = plain(address);
  const start = await sizeOf(path);
  const response = await fetch(url, start > 0 ? { headers: { Range: `bytes=${start}-` } } : {});
  if (response.status === 416 && start > 0) {
    // The file already holds everything the server has.
    await response.body?.cancel();
    return;
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(`Download of ${url} failed: HTTP ${response.status}`);
  }
  // Only 206 means the server honoured the range. A plain 200 carries the whole file, so counting
  // restarts at 0 and the stream below overwrites instead of appending.
  const resumed = response.status === 206;
  let written = resumed ? start : 0;
  const length = Number(response.headers.get('content-length'));
  // On a resumed transfer the header covers just the remaining part: 1500 bytes held plus 2500 to
  // come give 4000.
  const expected = Number.isFinite(length) && length > 0 ? written + length : undefined;
  const out = createWriteStream(path, { flags: resumed ? 'a' : 'w' });
  const finished = new Promise<void>((resolve, reject) => {
    out.on('finish', resolve);
    out.on('error', reject);
  });
  try {
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value: chunk } = await reader.read();
        if (done) break;
        // Waiting for each write keeps chunks from piling up in memory and counts them only once
        // written.
        await new Promise<void>((resolve, reject) =>
          out.write(chunk, (error) => (error ? reject(error) : resolve())),
        );
        written += chunk.byteLength;
        onProgress?.({ written, expected });
      }
    }
  } finally {
    // Runs after a failed read too, so the part received is flushed and the file closed before the
    // error reaches the caller, ready for a later resume.
    out.end();
    await finished;
  }
  if (expected !== undefined && written < expected) {
    throw new Error(`Download of ${url} ended after ${written} of ${expected} bytes`);
  }
}
