/*
 * Runs the Node file system against real temp folders and a loopback HTTP server. The download
 * tests cover whole, resumed, cut, unsized and missing files; the others cover exclusive creation,
 * whole replacement and writing from pieces. All tests share one server, while each gets a fresh
 * folder and an empty request log.
 */
import { mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LoopbackFileServer } from '../testing/loopback-file-server';
import type { DownloadProgress } from './file-system';
import { nodeFileSystem } from './node-file-system';

/**
 * The pattern repeats every 251 bytes, which does not divide the round offsets used here, so a
 * part written at the wrong place, such as 1500 bytes off, shows up in the comparison.
 */
const bytes = Uint8Array.from({ length: 4000 }, (_, i) => i % 251);
const server = new LoopbackFileServer();
let dir: string;

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zel-files-'));
  // Empties the log in place, so a test sees only its own requests; served paths stay registered,
  // and each test uses a different one.
  server.requests.length = 0;
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('nodeFileSystem.download', () => {
  it('writes the whole file with rising progress up to its size', async () => {
    server.serve('/whole', { bytes });
    const reports: DownloadProgress[] = [];
    const path = join(dir, 'whole');
    await nodeFileSystem.download(server.url('/whole'), path, {
      onProgress: (p) => reports.push(p),
    });

    expect(new Uint8Array(await readFile(path))).toEqual(bytes);
    expect(reports.at(-1)).toEqual({ written: 4000, expected: 4000 });
    const written = reports.map((r) => r.written);
    // Equal to its own sorted copy means the counts never fall; equal neighbours would pass too.
    expect(written).toEqual([...written].sort((a, b) => a - b));
  });

  it('resumes a partial file with a range request', async () => {
    server.serve('/resume', { bytes });
    const path = join(dir, 'resume');
    // With 1500 bytes on disk the server has 2500 left to send, and progress must still count from
    // the file's start: 1500 + 2500 = 4000.
    await writeFile(path, bytes.subarray(0, 1500));
    const reports: DownloadProgress[] = [];
    await nodeFileSystem.download(server.url('/resume'), path, {
      onProgress: (p) => reports.push(p),
    });

    expect(server.requests).toEqual([{ path: '/resume', range: 'bytes=1500-' }]);
    expect(new Uint8Array(await readFile(path))).toEqual(bytes);
    expect(reports.at(-1)).toEqual({ written: 4000, expected: 4000 });
  });

  it('fails on a transfer cut short, keeping the part for a later resume', async () => {
    server.serve('/cut', { bytes, cutAfter: 1000 });
    const path = join(dir, 'cut');
    // No message is named, because the break may surface as a read error or through the download's
    // own length check.
    await expect(nodeFileSystem.download(server.url('/cut'), path)).rejects.toThrow();
    expect((await readFile(path)).length).toBe(1000);

    // Serves the same path again without the cut, so the second call finds 1000 bytes and has 3000
    // to fetch.
    server.serve('/cut', { bytes });
    await nodeFileSystem.download(server.url('/cut'), path);
    expect(new Uint8Array(await readFile(path))).toEqual(bytes);
  });

  it('downloads without a total size, reporting none', async () => {
    server.serve('/chunked', { bytes, noLength: true });
    const reports: DownloadProgress[] = [];
    const path = join(dir, 'chunked');
    await nodeFileSystem.download(server.url('/chunked'), path, {
      onProgress: (p) => reports.push(p),
    });
    expect(new Uint8Array(await readFile(path))).toEqual(bytes);
    // Without a content length, expected stays undefined in every report and the final length
    // check does not apply.
    expect(reports.every((r) => r.expected === undefined)).toBe(true);
  });

  it('fails on a missing file and writes nothing', async () => {
    const path = join(dir, 'missing');
    await expect(nodeFileSystem.download(server.url('/missing'), path)).rejects.toThrow('HTTP 404');
    // The status is checked before the write stream is opened, so not even an empty file appears.
    expect(await nodeFileSystem.exists(path)).toBe(false);
  });
});

describe('nodeFileSystem exclusive creation and whole replacement', () => {
  it('creates a file only when the name is free, complete and leaving no file of its own', async () => {
    const path = join(dir, 'name.lock');
    expect(await nodeFileSystem.createExclusive(path, '100')).toBe(true);
    expect(await nodeFileSystem.createExclusive(path, '200')).toBe(false);
    expect(await nodeFileSystem.readText(path)).toBe('100');
    // Both the successful and the refused creation must have removed their temporary file.
    expect(await readdir(dir)).toEqual(['name.lock']);
  });

  it('gives exactly one of many simultaneous creations the name', async () => {
    const path = join(dir, 'raced.lock');
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => nodeFileSystem.createExclusive(path, String(i))),
    );
    // Each creation writes its own index, so the text in the file must be the index of the one
    // call that answered true.
    expect(answers.filter(Boolean)).toHaveLength(1);
    expect(await nodeFileSystem.readText(path)).toBe(String(answers.indexOf(true)));
  });

  it('replaces a file whole and reads its modification time', async () => {
    const path = join(dir, 'replaced');
    await writeFile(path, 'old');
    // utimes takes seconds and modificationTime gives milliseconds, hence 1000 against 1_000_000.
    await utimes(path, 1000, 1000);
    expect(await nodeFileSystem.modificationTime(path)).toBe(1_000_000);
    await nodeFileSystem.replaceText(path, 'new');
    expect(await nodeFileSystem.readText(path)).toBe('new');
    // The temporary file was renamed over the target, so only one name is left.
    expect(await readdir(dir)).toEqual(['replaced']);
    await expect(nodeFileSystem.modificationTime(join(dir, 'none'))).rejects.toThrow();
  });
});

describe('nodeFileSystem.writePieces', () => {
  async function* from(pieces: Uint8Array[]) {
    for (const piece of pieces) yield piece;
  }

  // The pieces of 1000, 1 and 2999 bytes add up to the full 4000.
  it.each([
    ['no pieces', []],
    ['several pieces', [bytes.subarray(0, 1000), bytes.subarray(1000, 1001), bytes.subarray(1001)]],
  ])('writes the file anew from %s', async (_, pieces) => {
    const path = join(dir, 'pieces');
    // Old content makes the case without pieces meaningful: the file must end up empty rather than
    // untouched.
    await writeFile(path, 'what was there before, longer than nothing');
    await nodeFileSystem.writePieces(path, from(pieces));
    expect(new Uint8Array(await readFile(path))).toEqual(new Uint8Array(Buffer.concat(pieces)));
  });
});
