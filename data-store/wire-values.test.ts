/*
 * Checks that values survive the trip from toWire through JSON text to fromWire, and that
 * malformed tagged records are refused.
 */
import { fromWire, toWire, WireValueError } from './wire-values';

describe('values on the wire', () => {
  // The real JSON step matters: an untagged NaN would come out of it as null.
  const through = (value: unknown) => fromWire(JSON.parse(JSON.stringify(toWire(value))));

  // The big integer is the lowest signed 64-bit value, and 0n would expose a check that mistakes
  // it for an absent value.
  it.each<[string, unknown, unknown]>([
    ['a text', 'a "$blob" text', 'a "$blob" text'],
    ['a fraction', -0.125, -0.125],
    ['true', true, true],
    ['null', null, null],
    ['undefined, which binds as null', undefined, null],
    ['NaN', NaN, NaN],
    ['Infinity', Infinity, Infinity],
    ['-Infinity', -Infinity, -Infinity],
    ['a big integer', -(2n ** 63n), -(2n ** 63n)],
    ['a bigint zero', 0n, 0n],
  ])('carries %s as sent', (_, value, back) => {
    expect(through(value)).toEqual(back);
  });

  it('carries every byte value, an empty BLOB and a view into a larger buffer exactly', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // Must come back as the five bytes 10 to 14, not the whole 256-byte buffer.
    const view = new Uint8Array(all.buffer, 10, 5);
    for (const bytes of [all, new Uint8Array(0), view, Buffer.from([0, 255, 128])]) {
      const back = through(bytes);
      expect(back).toBeInstanceOf(Uint8Array);
      expect(Array.from(back as Uint8Array)).toEqual(Array.from(bytes));
    }
  });

  it.each([
    ['a plain object', { nested: true }, 'object'],
    ['a list', [1], 'object'],
    ['a function', () => 1, 'function'],
    ['a symbol', Symbol('s'), 'symbol'],
  ])('sends %s as a value of its kind for the other side to refuse', (_, value, kind) => {
    expect(typeof through(value)).toBe(kind);
  });

  // "AAA" has valid characters but a length not divisible by four, and "1" is refused because
  // finite numbers travel untagged.
  it.each([
    [{ $blob: 'not base64!' }],
    [{ $blob: 'AAA' }],
    [{ $bigint: '1.5' }],
    [{ $number: '1' }],
    [{ $blob: 'AA==', extra: 1 }],
    [{ other: 'x' }],
    [[1]],
  ])('refuses %p as out of form', (wire) => {
    expect(() => fromWire(wire)).toThrow(WireValueError);
  });
});
