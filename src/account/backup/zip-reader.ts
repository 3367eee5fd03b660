/*
 * Copies chosen entries out of a zip archive into a folder, piece by piece. The directory at the
 * archive's end is read first and every name in it is checked before any entry is extracted. Each
 * wanted entry then flows through a generator that `writePieces` pulls from: bytes are read,
 * inflated if need be, counted, checksummed and handed on. The final size and checksum are known
 * after earlier pieces have gone to the writer, so the output may be relied on just when the
 * returned promise resolves.
 */
import { Inflate } from 'fflate';

import { type FileSystem, joinPath } from '../../shell/files/file-system';
import { Crc32 } from './crc32';
import { zipChunkBytes } from './zip-writer';

/** An archive refused before anything was changed; the message names the reason. */
export class ArchiveRefusal extends Error {
  override readonly name = 'ArchiveRefusal';
}

/**
 * Matched against the archive by exact name. A wanted entry that the archive lacks is no error; it
 * is missing from the answered set.
 */
export interface WantedEntry {
  name: string;
  /** Most bytes the entry may inflate to. */
  limit: number;
  /**
   * Judges the entry's first `length` bytes (all of it when shorter) before any is written;
   * answers why the entry is refused, or nothing.
   */
  begins?: { length: number; refusal(first: Uint8Array): string | undefined };
}

/** Compressed bytes handed to the inflater at a time. */
const inflatePieceBytes = 4 * 1024;

const eocdSignature = 0x06054b50;
const centralSignature = 0x02014b50;
const localSignature = 0x04034b50;
const eocdBytes = 22;
/**
 * The comment's length is a 16-bit field, so the end record starts at most 22 + 65,535 = 65,557
 * bytes before the end of the file.
 */
const longestComment = 0xffff;

/**
 * What the directory claims about an entry. `extractEntry` tests the sizes, the offset and the
 * checksum against the real bytes.
 */
interface CentralEntry {
  name: string;
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

/** A name that could reach beyond the folder it is extracted into, on any platform. */
export function unsafeEntryName(name: string): string | undefined {
  // Each answer is worded to follow the entry's name in the refusal message; the first rule that
  // matches decides.
  if (name.includes('\0')) return 'holds a NUL';
  if (name.includes('\\')) return 'holds a backslash';
  if (name.startsWith('/')) return 'begins with "/"';
  if (/^[A-Za-z]:/.test(name)) return 'begins with a drive letter';
  // Whole segments are compared, so "a/../b" is refused while "a..b" passes.
  if (name.split('/').includes('..')) return 'holds a ".." segment';
  return undefined;
}

/**
 * The offset and length matter because a byte array may be a window onto a larger buffer.
 */
function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

async function centralDirectory(
  fs: FileSystem,
  path: string,
): Promise<{
  entries: CentralEntry[];
  end: number;
}> {
  const size = await fs.size(path);
  if (size < eocdBytes) throw new ArchiveRefusal('The file is not a zip archive');
  // A 100,000-byte file is read from 34,443 onwards; one of 65,557 bytes or fewer is read whole.
  const tailStart = Math.max(0, size - eocdBytes - longestComment);
  const tail = await fs.readRange(path, tailStart, size - tailStart);
  const tv = view(tail);
  let at = -1;
  // The end record has no fixed place because of its trailing comment, so the search goes
  // backwards and takes the signature nearest the end.
  for (let i = tail.length - eocdBytes; i >= 0; i -= 1) {
    if (tv.getUint32(i, true) === eocdSignature) {
      at = i;
      break;
    }
  }
  if (at === -1) throw new ArchiveRefusal('The file is not a zip archive, or it is cut short');
  const count = tv.getUint16(at + 10, true);
  const cdSize = tv.getUint32(at + 12, true);
  const cdOffset = tv.getUint32(at + 16, true);
  const eocdAt = tailStart + at;
  // The directory has to lie wholly before the end record, which also keeps the read below inside
  // the file.
  if (cdOffset + cdSize > eocdAt) throw new ArchiveRefusal('The archive is cut short');
  const cd = await fs.readRange(path, cdOffset, cdSize);
  const cv = view(cd);
  const decoder = new TextDecoder('utf-8', { fatal: false });
  const entries: CentralEntry[] = [];
  let p = 0;
  for (let n = 0; n < count; n += 1) {
    // A header's fixed part is 46 bytes, and it must fit before its fields are read. This also
    // catches an entry count higher than the headers present, and a previous entry whose lengths
    // led past the end.
    if (p + 46 > cd.length || cv.getUint32(p, true) !== centralSignature) {
      throw new ArchiveRefusal('The archive directory is damaged');
    }
    const nameLength = cv.getUint16(p + 28, true);
    const extraLength = cv.getUint16(p + 30, true);
    const commentLength = cv.getUint16(p + 32, true);
    if (p + 46 + nameLength > cd.length)
      throw new ArchiveRefusal('The archive directory is damaged');
    entries.push({
      flags: cv.getUint16(p + 8, true),
      method: cv.getUint16(p + 10, true),
      crc: cv.getUint32(p + 16, true),
      compressedSize: cv.getUint32(p + 20, true),
      size: cv.getUint32(p + 24, true),
      localOffset: cv.getUint32(p + 42, true),
      name: decoder.decode(cd.subarray(p + 46, p + 46 + nameLength)),
    });
    p += 46 + nameLength + extraLength + commentLength;
  }
  // The directory's start is handed back because entry data has to end before it.
  return { entries, end: cdOffset };
}

async function extractEntry(
  fs: FileSystem,
  path: string,
  entry: CentralEntry,
  directoryStart: number,
  target: string,
  { limit, begins }: WantedEntry,
): Promise<void> {
  const refuse = (why: string) => new ArchiveRefusal(`The entry "${entry.name}" ${why}`);
  if (entry.flags & 1) throw refuse('is encrypted');
  if (entry.method !== 0 && entry.method !== 8) throw refuse(`uses compression ${entry.method}`);
  const local = await fs.readRange(path, entry.localOffset, 30);
  if (local.length < 30 || view(local).getUint32(0, true) !== localSignature) {
    throw refuse('has no local header');
  }
  // The name and extra lengths come from the local header, as its extra field may differ from the
  // directory's. With offset 0, an eight-letter name and no extra field, the data starts at 0 + 30
  // + 8 + 0 = 38.
  const dataStart =
    entry.localOffset + 30 + view(local).getUint16(26, true) + view(local).getUint16(28, true);
  const dataEnd = dataStart + entry.compressedSize;
  if (dataEnd > directoryStart) throw refuse('runs past its place: the archive is damaged');

  await fs.writePieces(target, inflated());

  async function* inflated(): AsyncGenerator<Uint8Array> {
    const crc = new Crc32();
    let written = 0;
    let ended = false;
    const out: Uint8Array[] = [];
    // The first bytes gathered until they can be judged; nothing is handed on before that.
    let head = begins ? new Uint8Array(0) : undefined;
    // Waits until enough bytes are there or the entry has ended. Passing sets `head` to undefined,
    // which opens the way for `handOn`.
    const judgeHead = (whole: boolean) => {
      if (!head || !begins || (head.length < begins.length && !whole)) return;
      const why = begins.refusal(head);
      if (why) throw refuse(why);
      head = undefined;
    };
    // Receives each chunk of content, from the inflater or straight from a stored entry. The size
    // checks come before the chunk is queued, so the one that crosses a bound is not handed on.
    const take = (chunk: Uint8Array, final: boolean) => {
      written += chunk.length;
      if (written > limit) throw refuse(`inflates past its limit of ${limit} bytes`);
      if (written > entry.size) throw refuse(`holds more than the ${entry.size} bytes it names`);
      crc.update(chunk);
      out.push(chunk);
      if (head && begins && head.length < begins.length) {
        // Takes just the bytes still missing: with 10 of 16 gathered, a 50-byte chunk gives 6 to
        // `head`, while `out` keeps the whole chunk.
        const more = chunk.subarray(0, begins.length - head.length);
        const joined = new Uint8Array(head.length + more.length);
        joined.set(head);
        joined.set(more, head.length);
        head = joined;
      }
      judgeHead(final);
      if (final) ended = true;
    };
    function* handOn() {
      // While the first bytes are unjudged the chunks stay queued in `out`; once they pass, the
      // queue is emptied in order.
      if (head) return;
      while (out.length > 0) yield out.shift() as Uint8Array;
    }
    const inflate = entry.method === 8 ? new Inflate(take) : undefined;
    const feed = (bytes: Uint8Array, final: boolean) => {
      try {
        if (inflate) inflate.push(bytes, final);
        else take(bytes, final);
      } catch (error) {
        // `take` runs inside `push`, so its own refusals surface here too and must keep their
        // wording; other errors come from the inflater.
        if (error instanceof ArchiveRefusal) throw error;
        throw refuse(`does not inflate: ${error instanceof Error ? error.message : String(error)}`);
      }
    };
    for (let at = dataStart; at < dataEnd;) {
      const piece = await fs.readRange(path, at, Math.min(zipChunkBytes, dataEnd - at));
      if (piece.length === 0) throw refuse('is cut short');
      // Moves on by what was really read, so a short read just leads to another one.
      at += piece.length;
      if (!inflate) {
        feed(piece, at >= dataEnd);
        yield* handOn();
        continue;
      }
      // A small input piece bounds what one push inflates to (some 1,032 times its size).
      for (let from = 0; from < piece.length; from += inflatePieceBytes) {
        const to = Math.min(from + inflatePieceBytes, piece.length);
        // The final flag belongs to the last slice of the last piece alone; set earlier, it would
        // end the stream too soon.
        feed(piece.subarray(from, to), at >= dataEnd && to === piece.length);
        yield* handOn();
      }
    }
    // With no compressed bytes the loop above does not run. That is a valid empty file when
    // stored, but a deflate stream needs at least one block.
    if (entry.compressedSize === 0) {
      if (inflate) throw refuse('is empty');
      ended = true;
    }
    if (!ended) throw refuse('is cut short');
    // Needed for an empty stored entry, where `take` has not run and the rule in `begins` must
    // still judge zero bytes.
    judgeHead(true);
    yield* handOn();
    // Too many bytes were already refused in `take`, so this catches an entry that came out
    // shorter than named.
    if (written !== entry.size)
      throw refuse(`holds ${written} bytes, not the ${entry.size} it names`);
    if (crc.value !== entry.crc) throw refuse('fails its CRC-32 check');
  }
}

/**
 * Extracts the wanted root entries as plain files into the folder and ignores every other
 * entry. Refuses the whole archive for a name that could reach outside a folder, a wanted name
 * given twice, an entry past its limit or off its size or CRC-32, and a damaged or cut file.
 * Answers the names found.
 */
export async function extractRootEntries(
  fs: FileSystem,
  path: string,
  folder: string,
  wanted: WantedEntry[],
): Promise<Set<string>> {
  const { entries, end } = await centralDirectory(fs, path);
  const found = new Map<string, CentralEntry>();
  for (const entry of entries) {
    // Names are checked before unwanted entries are skipped, so one bad name refuses the archive
    // even on an entry nobody asked for.
    const unsafe = unsafeEntryName(entry.name);
    if (unsafe) throw new ArchiveRefusal(`The entry name "${entry.name}" ${unsafe}`);
    if (!wanted.some((w) => w.name === entry.name)) continue;
    if (found.has(entry.name)) throw new ArchiveRefusal(`The entry "${entry.name}" is there twice`);
    found.set(entry.name, entry);
  }
  // Extraction follows the order of `wanted`, not the archive's. When a later entry is refused,
  // earlier ones have already been written.
  for (const want of wanted) {
    const entry = found.get(want.name);
    if (entry) await extractEntry(fs, path, entry, end, joinPath(folder, want.name), want);
  }
  return new Set(found.keys());
}
