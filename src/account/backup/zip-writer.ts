import { Zip, ZipDeflate } from 'fflate';

import type { FileSystem } from '../../shell/files/file-system';

/** Bytes read from a source file, and appended to the archive, at a time. */
export const zipChunkBytes = 1024 * 1024;

export interface ZipSource {
  /** The entry's name at the archive's root. */
  name: string;
  path: string;
}

/**
 * Writes the files as deflated root entries of a new archive, in the given order, reading each
 * in pieces and appending the output as it comes, so no file is held whole.
 */
export async function writeZip(
  fs: FileSystem,
  target: string,
  sources: ZipSource[],
): Promise<void> {
  await fs.delete(target);
  const out: Uint8Array[] = [];
  let failure: Error | undefined;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else out.push(chunk);
  });
  const flush = async () => {
    while (out.length > 0) await fs.append(target, out.shift() as Uint8Array);
    if (failure) throw failure;
  };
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
      await flush();
    }
    await flush();
  }
  zip.end();
  await flush();
}
