/*
 * Checks toBase64 and fromBase64 in both directions, with Node's own Buffer as the reference.
 */
import { fromBase64, toBase64 } from './base64';

describe('Base64', () => {
  const every = Uint8Array.from({ length: 256 }, (_, i) => i);
  // 65543 bytes: two full pieces of 0x8000 and a rest of 7.
  const long = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) % 256);
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['every byte value', every],
    ['more bytes than one piece holds', long],
  ])('writes and reads %s as Node does', (_case, bytes) => {
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });
});
