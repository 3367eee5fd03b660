/*
 * Checks that vectors survive the trip to bytes and back in both float widths, that byte views are
 * read from their own offset, and that unsuitable input is refused.
 */
import {
  arrayBufferToVector,
  bufferToVector,
  isNumericArray,
  vectorToArrayBuffer,
  vectorToBuffer,
} from './vector-bytes';

describe('vector byte conversions', () => {
  // Three values take 3 * 4 = 12 bytes as F32 and 3 * 8 = 24 as F64. The F32 row uses values a
  // 32-bit float holds exactly, so strict equality works.
  it.each([
    ['F32', [0.5, -2, 3.25], 12],
    ['F64', [0.1, -2, 1e300], 24],
    ['anything else means 64-bit', [0.1], 8],
  ])('round-trips %s', (type, vector, byteLength) => {
    const bytes = vectorToArrayBuffer(vector, type);
    expect(bytes.byteLength).toBe(byteLength);
    expect(arrayBufferToVector(bytes, type)).toEqual(vector);
    expect(bufferToVector(vectorToBuffer(vector, type), type)).toEqual(vector);
  });

  it('defaults to 32-bit floats, losing precision a 64-bit float keeps', () => {
    expect(vectorToArrayBuffer([0.1]).byteLength).toBe(4);
    // 0.1 has no exact binary form, and rounding it to 32 bits gives a different number.
    expect(arrayBufferToVector(vectorToArrayBuffer([0.1]))[0]).not.toBe(0.1);
  });

  it.each([
    ['an empty list', []],
    ['a list starting with text', ['1', 2]],
    ['not a list', 'abc'],
  ])('vectorToArrayBuffer fails on %s', (_label, value) => {
    expect(() => vectorToArrayBuffer(value as number[])).toThrow('vector is not valid');
  });

  it('reads exactly the bytes of a view into a larger block', () => {
    // The view starts at byte 3, where a Float32Array cannot be laid directly because offsets must
    // be multiples of 4, so the bytes have to be copied out first.
    const block = new Uint8Array(3 + 8);
    block.set(new Uint8Array(new Float32Array([1.5, -4]).buffer), 3);
    expect(bufferToVector(block.subarray(3))).toEqual([1.5, -4]);
  });

  it('accepts a Node Buffer', () => {
    const buffer = Buffer.from(new Float32Array([7, 8]).buffer);
    expect(bufferToVector(buffer)).toEqual([7, 8]);
  });

  // Only a byte array is accepted: raw memory and other typed arrays are refused even though they
  // hold bytes.
  it.each([
    ['an ArrayBuffer', new ArrayBuffer(4)],
    ['a Float32Array', new Float32Array([1])],
    ['a list', [1, 2]],
    ['null', null],
  ])('bufferToVector fails on %s', (_label, value) => {
    expect(() => bufferToVector(value as unknown as Uint8Array)).toThrow('buffer is not valid');
  });
});

describe('isNumericArray', () => {
  // Infinities pass because only NaN is excluded, and a typed array fails because it is not a
  // plain array.
  it.each([
    [[], true],
    [[1, -2.5, 0], true],
    [[Infinity, -Infinity], true],
    [[1, NaN], false],
    [[1, '2'], false],
    [new Float32Array([1]), false],
    ['1,2', false],
    [null, false],
  ])('%p gives %p', (value, expected) => {
    expect(isNumericArray(value)).toBe(expected);
  });
});
