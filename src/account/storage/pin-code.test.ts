/*
 * Checks how a PIN is stored, verified and converted from older forms. New PINs become salted
 * scrypt records in the secure store, while older installations may hold bare digits in either
 * store under the same key. The tests write such entries straight into the stores, call the PIN
 * functions and then look at what the stores hold. Each test starts on a new platform.
 */
import { scrypt } from 'node:crypto';

import { type NodePlatform, installNodePlatform } from '../../shell/platform/install-node-platform';
import { hasPinCode, setPinCode, verifyPinCode } from './pin-code';
import { parsePinRecord } from './pin-record';

let platform: NodePlatform;

beforeEach(() => {
  platform = installNodePlatform();
});
afterAll(() => installNodePlatform({ locale: { languageTag: 'en-US' } }));

const securePin = () => platform.secureStore.getItem('PIN_CODE');
const plainPin = () => platform.keyValueStore.getItem('PIN_CODE');

/**
 * An independent computation to compare with. For N=32768 and r=8, scrypt needs about 128 * N * r
 * = 32 MiB, which is node's default limit, so maxmem is set to twice that.
 */
function nodeScrypt(
  pin: string,
  salt: Uint8Array,
  N: number,
  r: number,
  p: number,
  length: number,
) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(pin, salt, length, { N, r, p, maxmem: 256 * N * r * p }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

describe('setPinCode', () => {
  it('twice with one PIN writes two different records, never digits alone, both verifying', async () => {
    // A leftover plain PIN, there to show at the end that setting a new one removes it.
    await platform.keyValueStore.setItem('PIN_CODE', '111111');
    await setPinCode('482916');
    const first = await securePin();
    expect(await verifyPinCode('482916')).toBe(true);
    await setPinCode('482916');
    const second = await securePin();

    // The same PIN gives different records because each call draws a new salt.
    expect(first).not.toBe(second);
    for (const record of [first, second]) {
      expect(record).not.toMatch(/^\d+$/);
      expect(record).not.toContain('482916');
      // 32 hex digits are a 16-byte salt, 64 are a 32-byte hash.
      expect(record).toMatch(/^scrypt:N=32768,r=8,p=1:[0-9a-f]{32}:[0-9a-f]{64}$/);
    }
    expect(await verifyPinCode('482916')).toBe(true);
    expect(await plainPin()).toBeNull();
  });

  it('writes a record that node:crypto scrypt confirms over its own salt and parameters', async () => {
    await setPinCode('070707');
    const record = parsePinRecord((await securePin())!)!;
    // Salt and cost come from the record itself, so the check holds if the parameters change; only
    // the 32-byte length is fixed.
    const expected = await nodeScrypt('070707', record.salt, record.N, record.r, record.p, 32);
    expect(Buffer.from(record.hash).equals(expected)).toBe(true);
    expect(record.salt.length).toBeGreaterThanOrEqual(16);
  });

  it("hands the secure store's failure to the caller and leaves the plain PIN", async () => {
    await platform.keyValueStore.setItem('PIN_CODE', '123456');
    platform.secureStore.setItem = async () => {
      throw new Error('keychain locked');
    };
    await expect(setPinCode('654321')).rejects.toThrow('keychain locked');
    // The plain PIN may go only after the secure write has succeeded, else a failure would leave
    // the user with no PIN at all.
    expect(await plainPin()).toBe('123456');
  });
});

describe('verifyPinCode', () => {
  it('accepts the right PIN and refuses another or an empty one', async () => {
    await setPinCode('135790');
    expect(await verifyPinCode('135790')).toBe(true);
    expect(await verifyPinCode('135791')).toBe(false);
    expect(await verifyPinCode('')).toBe(false);
  });

  it('with nothing stored gives false and hasPinCode false', async () => {
    expect(await verifyPinCode('123456')).toBe(false);
    expect(await hasPinCode()).toBe(false);
  });

  it('takes a plain PIN of an older installation over a record of another PIN, then converts it', async () => {
    await setPinCode('999999');
    await platform.keyValueStore.setItem('PIN_CODE', '123456');

    // The plain entry decides while it exists, so the PIN of the secure record is refused.
    expect(await verifyPinCode('999999')).toBe(false);
    // The wrong try above converted the plain PIN already.
    expect(await plainPin()).toBeNull();
    // The conversion replaced the record of 999999 with one for 123456, so the answers stay the
    // same after the plain entry is gone.
    expect(await verifyPinCode('123456')).toBe(true);
    expect(await verifyPinCode('999999')).toBe(false);
    expect(await securePin()).toMatch(/^scrypt:/);
  });

  it('accepts a plain PIN of an older installation on its first check and converts it', async () => {
    await setPinCode('999999');
    await platform.keyValueStore.setItem('PIN_CODE', '123456');
    expect(await verifyPinCode('123456')).toBe(true);
    expect(await plainPin()).toBeNull();
    expect(await verifyPinCode('123456')).toBe(true);
  });

  // Conversion depends on the stored form and not on the answer: a wrong entry converts the digits
  // too, and the right PIN still passes afterwards.
  it.each([
    ['the right PIN', '246810', true],
    ['a wrong PIN', '246811', false],
  ])('converts a secure value of digits alone, checking %s', async (_, entered, answer) => {
    await platform.secureStore.setItem('PIN_CODE', '246810');
    expect(await verifyPinCode(entered)).toBe(answer);
    expect(await securePin()).toMatch(/^scrypt:/);
    expect(await verifyPinCode('246810')).toBe(true);
  });

  // Each function damages a valid record in one way. The salt pattern skips the first colon, since
  // the N after it is no lowercase hex digit, and so changes the first digit of the salt. The
  // raised cost is 2^30, which with r=8 would need about 1 TiB, so it has to be refused before any
  // hashing.
  it.each<[string, (record: string) => string]>([
    ['a changed hash', (r) => r.slice(0, -1) + (r.endsWith('0') ? '1' : '0')],
    ['a changed salt', (r) => r.replace(/:([0-9a-f])/, (_, c) => `:${c === '0' ? '1' : '0'}`)],
    ['a cut hash', (r) => r.slice(0, -2)],
    ['an unknown method', (r) => r.replace('scrypt', 'argon9')],
    ['an unbounded cost', (r) => r.replace('N=32768', 'N=1073741824')],
    ['no record at all', () => 'not a record'],
  ])('answers false for %s', async (_, tamper) => {
    await setPinCode('112233');
    await platform.secureStore.setItem('PIN_CODE', tamper((await securePin())!));
    expect(await verifyPinCode('112233')).toBe(false);
  });

  it('answers false when the secure store cannot be read, and reports it once', async () => {
    await setPinCode('112233');
    platform.secureStore.getItem = async () => {
      throw new Error('unreadable');
    };
    expect(await verifyPinCode('112233')).toBe(false);
    expect(await hasPinCode()).toBe(false);
    // One report for each of the two calls above.
    expect(platform.crashReports.reports).toHaveLength(2);
  });
});

describe('hasPinCode', () => {
  // Only the presence of an entry counts: 'scrypt:record' could not be parsed as a record and
  // still gives true, while an empty plain entry gives false.
  it.each<[string, string | null, string | null, boolean]>([
    ['a record', null, 'scrypt:record', true],
    ['a plain PIN only', '123456', null, true],
    ['an empty plain entry only', '', null, false],
    ['nothing', null, null, false],
  ])('with %s gives %s', async (_, plain, secure, answer) => {
    if (plain !== null) await platform.keyValueStore.setItem('PIN_CODE', plain);
    if (secure !== null) await platform.secureStore.setItem('PIN_CODE', secure);
    expect(await hasPinCode()).toBe(answer);
  });
});
