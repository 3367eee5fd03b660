import { scryptAsync } from '@noble/hashes/scrypt';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';

import { randomBytesLayer } from '../../shell/platform/random-bytes';

/** Cost of a new record; chosen from `npm run bench` (about 0.2 s per derivation on Node here). */
export const pinHashParameters = { N: 2 ** 15, r: 8, p: 1 } as const;

const method = 'scrypt';
const saltBytes = 16;
const hashBytes = 32;

export interface PinRecord {
  N: number;
  r: number;
  p: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function derive(pin: string, record: Omit<PinRecord, 'hash'>, dkLen: number): Promise<Uint8Array> {
  const { N, r, p, salt } = record;
  return scryptAsync(pin, salt, { N, r, p, dkLen });
}

/** "scrypt:N=32768,r=8,p=1:<salt hex>:<hash hex>" */
export function formatPinRecord({ N, r, p, salt, hash }: PinRecord): string {
  return `${method}:N=${N},r=${r},p=${p}:${bytesToHex(salt)}:${bytesToHex(hash)}`;
}

const recordPattern = /^scrypt:N=(\d+),r=(\d+),p=(\d+):((?:[0-9a-f]{2})+):((?:[0-9a-f]{2})+)$/;

// Bounds keep a tampered record from asking for gigabytes of memory or minutes of work; a
// shortened hash would still match its own prefix, so its length is fixed.
function acceptable({ N, r, p, salt, hash }: PinRecord): boolean {
  const powerOfTwo = N >= 2 ** 10 && N <= 2 ** 20 && (N & (N - 1)) === 0;
  return (
    powerOfTwo &&
    r >= 1 &&
    r <= 16 &&
    p >= 1 &&
    p <= 4 &&
    salt.length >= saltBytes &&
    hash.length === hashBytes
  );
}

/** The record's parts, or null when the text is no record this app wrote. */
export function parsePinRecord(text: string): PinRecord | null {
  const match = recordPattern.exec(text);
  if (!match) return null;
  const record: PinRecord = {
    N: Number(match[1]),
    r: Number(match[2]),
    p: Number(match[3]),
    salt: hexToBytes(match[4]),
    hash: hexToBytes(match[5]),
  };
  return acceptable(record) ? record : null;
}

/** A new record of the PIN over a fresh salt. */
export async function createPinRecord(pin: string): Promise<string> {
  const salt = randomBytesLayer.get().randomBytes(saltBytes);
  const hash = await derive(pin, { ...pinHashParameters, salt }, hashBytes);
  return formatPinRecord({ ...pinHashParameters, salt, hash });
}

/** Every byte is compared, so the time taken does not tell where two values differ. */
export function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** Whether the PIN derives the record's hash; an unreadable record gives false. */
export async function pinMatchesRecord(pin: string, text: string): Promise<boolean> {
  const record = parsePinRecord(text);
  if (!record) return false;
  const hash = await derive(pin, record, hashBytes);
  return equalInConstantTime(hash, record.hash);
}
