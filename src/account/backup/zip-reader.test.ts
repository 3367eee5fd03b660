/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { zipSync } from 'fflate';

import { hasSqliteHeader } from '../../../data-store/database-check';
import type { FileSystem } from '../../shell/files/file-system';
import { nodeFileSystem } from '../../shell/files/node-file-system';
import { defaultBackupLimits } from './backup-restore';
import { browserFileSystem } from '../../shell/files/browser-file-system';
import { MemoryCacheStorage, setupPageLocation } from '../../shell/testing/memory-cache-storage';
import { extractRootEntries, type WantedEntry } from './zip-reader';
import { writeZip } from './zip-writer';

const mib = 1024 * 1024;
/** What a 4 KiB piece of deflated data can inflate to at most: some 1,032 times its size. */
const mostPerPiece = 4096 * 1033;
/**
 * Fifteen characters and the closing NUL make 16 bytes, the length that `begins` asks for below.
 */
const header = new TextEncoder().encode('SQLite format 3\0');

/** Zeros behind the header: a bomb that a deflate shrinks about a thousandfold. */
function zerosAfter(first: Uint8Array, bytes: number): Uint8Array {
  const all = new Uint8Array(bytes);
  all.set(first);
  return all;
}

/** Bytes that do not compress, so stored and deflated entries span many pieces. */
function noise(bytes: number): Uint8Array {
  const all = new Uint8Array(bytes);
  // The fixed seed gives the same bytes on every run. It must not be zero, because shifting and
  // XORing zero yields zero for ever.
  let x = 2463534242;
  for (let i = 0; i < bytes; i += 1) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    all[i] = x & 0xff;
  }
  return all;
}

/** Sets the size the central directory names for its first entry. */
function declaring(archive: Uint8Array, size: number): Uint8Array {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  // Searching backwards from the smallest possible end record finds a directory header before
  // compressed data could imitate its signature. It stops at the last header, which in the
  // one-entry archive used here is also the first.
  for (let at = archive.length - 22; at >= 0; at -= 1) {
    if (view.getUint32(at, true) === 0x02014b50) {
      // Offset 24 holds the uncompressed size. The compressed size stays as it was, so the reader
      // still goes through all the data and meets the contradiction itself.
      view.setUint32(at + 24, size, true);
      break;
    }
  }
  return archive;
}

const database: WantedEntry = {
  name: 'data-store.sqlite',
  limit: defaultBackupLimits.databaseBytes,
  begins: {
    length: header.length,
    refusal: (first) => (hasSqliteHeader(first) ? undefined : 'is not an SQLite database'),
  },
};

describe('extractRootEntries', () => {
  let dir: string;
  let largestWrite: number;
  // The real file system with one method wrapped: `writePieces` passes the pieces on unchanged and
  // notes the largest, which shows how much the reader hands over at once.
  const files: FileSystem = {
    ...nodeFileSystem,
    async writePieces(path, pieces) {
      async function* measured() {
        for await (const piece of pieces) {
          largestWrite = Math.max(largestWrite, piece.length);
          yield piece;
        }
      }
      await nodeFileSystem.writePieces(path, measured());
    },
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zel-zip-'));
    mkdirSync(join(dir, 'out'));
    largestWrite = 0;
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const extract = (archive: Uint8Array, wanted: WantedEntry) => {
    const file = join(dir, 'archive.zel');
    writeFileSync(file, archive);
    return extractRootEntries(files, file, join(dir, 'out'), [wanted]);
  };
  const extracted = (name: string) => join(dir, 'out', name);
  // Answers 0 when there is no file, since an entry refused at its first bytes may leave none
  // behind.
  const writtenBytes = (name: string) => {
    try {
      return statSync(extracted(name)).size;
    } catch {
      return 0;
    }
  };

  // Level 0 stores the bytes as they are and level 6 deflates them, so both branches of the
  // reader's loop are covered.
  it.each([
    ['stored', 0],
    ['deflated', 6],
  ] as const)('extracts a %s entry of many pieces intact', async (_, level) => {
    // The extra 123 bytes keep the length off a round boundary, so the last piece is a short one.
    const bytes = noise(3 * mib + 123);
    await extract(zipSync({ 'keys.txt': bytes }, { level }), { name: 'keys.txt', limit: 4 * mib });
    expect(new Uint8Array(readFileSync(extracted('keys.txt'))).join()).toBe(bytes.join());
  });

  it('inflates a bomb under the default limits in pieces of at most some 4.2 MB', async () => {
    const bytes = zerosAfter(header, 64 * mib);
    await extract(zipSync({ 'data-store.sqlite': bytes }, { level: 9 }), database);
    expect(writtenBytes('data-store.sqlite')).toBe(bytes.length);
    // Without this the upper bound would also hold if the measuring wrapper had never run, as
    // `largestWrite` starts at 0.
    expect(largestWrite).toBeGreaterThan(0);
    // The bound is 4,096 × 1,033 = 4,231,168 bytes, far below the 64 MiB that the entry inflates
    // to.
    expect(largestWrite).toBeLessThanOrEqual(mostPerPiece);
  });

  // Each row gives a name, a function building the archive, the expected reason and the most bytes
  // that may reach the file. Using functions puts off the large zips until their own test runs.
  it.each<[string, () => Uint8Array, RegExp, number]>([
    [
      'an entry that names 100 bytes and inflates to 48 MiB',
      () =>
        declaring(
          zipSync({ 'data-store.sqlite': zerosAfter(header, 48 * mib) }, { level: 9 }),
          100,
        ),
      /holds more than the 100 bytes it names/,
      100,
    ],
    [
      'zeros where the database header belongs',
      () => zipSync({ 'data-store.sqlite': new Uint8Array(48 * mib) }, { level: 9 }),
      /is not an SQLite database/,
      0,
    ],
    [
      'a database shorter than its header',
      () => zipSync({ 'data-store.sqlite': header.subarray(0, 10) }),
      /is not an SQLite database/,
      0,
    ],
  ])('refuses %s, writing what it allows at most', async (_, archive, reason, most) => {
    await expect(extract(archive(), database)).rejects.toThrow(reason);
    expect(writtenBytes('data-store.sqlite')).toBeLessThanOrEqual(most);
    expect(largestWrite).toBeLessThanOrEqual(mostPerPiece);
  });
});

describe("the archive in the page's files", () => {
  setupPageLocation();

  it('is written and read back storing each file once, however many pieces it comes in', async () => {
    const cache = new MemoryCacheStorage();
    const files = browserFileSystem(cache.storage);
    const bytes = noise(3 * mib + 5);
    await files.writePieces(
      'file://cache/keys.txt',
      (async function* () {
        yield bytes;
      })(),
    );
    // Forgets what storing the source file added, so the counts below cover just the archive and
    // the extracted copy.
    cache.storedBytes.clear();

    await writeZip(files, 'file://cache/backup.zel', [
      { name: 'keys.txt', path: 'file://cache/keys.txt' },
    ]);
    await extractRootEntries(files, 'file://cache/backup.zel', 'file://cache/out', [
      { name: 'keys.txt', limit: 4 * mib },
    ]);
    expect(Buffer.from(await files.readBytes('file://cache/out/keys.txt')).equals(bytes)).toBe(
      true,
    );
    const archiveSize = await files.size('file://cache/backup.zel');
    // The counts come in the order of writing: the archive, then the extracted file. Each equals
    // its file's size; storing the growing file again for every piece would add up to more.
    expect([...cache.storedBytes.values()]).toEqual([archiveSize, bytes.length]);
  });
});
