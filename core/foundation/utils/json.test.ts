/*
 * Checks the JSON helpers on valid, malformed and empty text and on values JSON cannot write,
 * including the exact wording of the errors raised.
 */
import { isJson, parseJson, parseJsonOrDefault, stringifyJson } from './json';

/**
 * JSON.stringify throws on a record that contains itself.
 */
const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;

describe('parseJson', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,"b"]', [1, 'b']],
    ['null', null],
    ['"text"', 'text'],
  ])('parses %s', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it.each(['', '{a:1}', 'undefined', '{"a":'])('fails on %p with the text', (text) => {
    expect(() => parseJson(text)).toThrow(`Could not parse JSON: ${text}`);
  });
});

describe('isJson', () => {
  it.each([
    ['{"a":1}', true],
    ['42', true],
    ['', false],
    ['{a:1}', false],
    ["'x'", false],
  ])('%p gives %p', (text, expected) => {
    expect(isJson(text)).toBe(expected);
  });
});

describe('stringifyJson', () => {
  it.each([
    [{ a: [1, 'b'] }, '{"a":[1,"b"]}'],
    ['x', '"x"'],
    [null, 'null'],
  ])('writes %p as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  // The cycle and the BigInt make JSON.stringify throw, while undefined makes it return undefined;
  // both paths must end in the same wording.
  it.each([
    ['a cyclic record', cyclic, 'Could not parse obj: [object Object]'],
    ['a BigInt', BigInt(5), 'Could not parse obj: 5'],
    ['undefined', undefined, 'Could not parse obj: undefined'],
  ])('fails on %s', (_label, value, message) => {
    expect(() => stringifyJson(value)).toThrow(message);
  });
});

describe('parseJsonOrDefault', () => {
  const fallback = { fallback: true };
  // Empty, null and undefined text get the fallback without parsing; "not json" gets it after the
  // parser has thrown.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['', fallback],
    [null, fallback],
    [undefined, fallback],
    ['not json', fallback],
  ])('%p gives %p', (text, expected) => {
    expect(parseJsonOrDefault(text, fallback)).toEqual(expected);
  });
});
