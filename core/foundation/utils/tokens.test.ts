/*
 * Checks the length-based token estimate and the word count.
 */
import { calculateTokens, estimateTokensFromString } from './tokens';

describe('estimateTokensFromString', () => {
  // "[1,2]" gives 5 * 1.05 / 3 = 1.75. A leading blank makes the last row count as prose: 8 / 4 =
  // 2.
  it.each([
    ['abcd', 1],
    ['[1,2]', 1.75],
    ['', 0],
    ['abcdef', 1.5],
    ['{"a":1}', 2.45],
    [' {"a":1}', 2],
  ])('%p is about %p tokens', (text, tokens) => {
    expect(estimateTokensFromString(text)).toBeCloseTo(tokens, 10);
  });
});

describe('calculateTokens', () => {
  it.each([
    ['  two words  ', 2],
    ['', 0],
    [' \t\n ', 0],
    ['one', 1],
    ['tabs\tand\nnew  lines', 4],
  ])('%p has %p words', (text, count) => {
    expect(calculateTokens(text)).toBe(count);
  });
});
