/*
 * Runs the browser file system's writePieces against an in-memory Cache Storage, checking that a
 * file is stored once and that a failing source changes nothing.
 */
import { MemoryCacheStorage, setupPageLocation } from '../testing/memory-cache-storage';
import { browserFileSystem } from './browser-file-system';

// File keys are built from location.origin, so a page location must be there before any file is
// touched.
setupPageLocation();

/**
 * Throws in place of the piece at index failAfter; the default of Infinity never fails.
 */
async function* from(pieces: Uint8Array[], failAfter = Infinity) {
  for (const [i, piece] of pieces.entries()) {
    if (i >= failAfter) throw new Error('the source broke');
    yield piece;
  }
}

const piece = (byte: number, length: number) => new Uint8Array(length).fill(byte);

describe('browserFileSystem.writePieces', () => {
  it.each([
    ['no pieces', [], 0],
    ['one piece', [piece(1, 10)], 10],
    [
      '64 pieces of 64 KiB',
      Array.from({ length: 64 }, (_, i) => piece(i, 64 * 1024)),
      4 * 1024 * 1024,
    ],
  ])('stores %s once, whole', async (_, pieces, size) => {
    const cache = new MemoryCacheStorage();
    const files = browserFileSystem(cache.storage);
    await files.append('file://cache/copy', piece(9, 5));
    // Forgets the append above, so the count at the end covers writePieces alone.
    cache.storedBytes.clear();

    await files.writePieces('file://cache/copy', from(pieces));
    const bytes = await files.readBytes('file://cache/copy');
    expect(bytes.length).toBe(size);
    expect(Buffer.from(bytes).equals(Buffer.concat(pieces))).toBe(true);
    expect([...cache.storedBytes.values()]).toEqual([size]);
  });

  it('leaves the file as it was when the source fails', async () => {
    const cache = new MemoryCacheStorage();
    const files = browserFileSystem(cache.storage);
    await files.append('file://cache/copy', piece(9, 5));
    // The first piece is handed over before the second throws, so the failure comes midway.
    await expect(
      files.writePieces('file://cache/copy', from([piece(1, 10), piece(2, 10)], 1)),
    ).rejects.toThrow('the source broke');
    expect(await files.readBytes('file://cache/copy')).toEqual(piece(9, 5));
  });
});
