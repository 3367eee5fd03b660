import { Zip, ZipDeflate } from 'fflate';

import type { FileSystem } from '../../shell/files/file-system';

/** Bytes read from a source file at a time. */
export const zipChunkBytes = 1024 * 1024;

export interface ZipSource {
  /** The entry's name at the archive's root. */
  name: string;
  path: string;
}

async function* zipped(fs: FileSystem, sources: ZipSource[]): AsyncGenerator<Uint8Array> {
  const out: Uint8Array[] = [];
  let failure: Error | undefined;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else out.push(chunk);
  });
  function* drain() {
    while (out.length > 0) yield out.shift() as Uint8Array;
    if (failure) throw failure;
  }
  for (const source of sources) {
    const entry = new ZipDeflate(source.name, { level: 6 });
    zip.add(entry);
    const size = await fs.size(source.path);
    if (size === 0) entry.push(new Uint8Array(0), true);
    for (let at = 0; at < size;) {
      const bytes = await fs.readRange(source.path, at, zipChunkBytes);
      if (bytes.length === 0) throw new Error(`${source.path} ended early, at ${at} bytes`);
      at += bytes.length;
      entry.push(bytes, at >= size);
      yield* drain();
    }
    yield* drain();
  }
  zip.end();
  yield* drain();
}

/**
 * Writes the files as deflated root entries of a new archive, in the given order, reading each
 * in pieces and handing the output on as it comes, so no file is held whole.
 */
export async function writeZip(
  fs: FileSystem,
  target: string,
  sources: ZipSource[],
): Promise<void> {
  await fs.writePieces(target, zipped(fs, sources));
}
