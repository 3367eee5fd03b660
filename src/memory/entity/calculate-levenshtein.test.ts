/*
 * Checks the edit distance on a table of text pairs, each tried in both orders, because the
 * distance must not depend on which text comes first.
 */
import { calculateLevenshtein } from './calculate-levenshtein';

describe('calculateLevenshtein', () => {
  it.each([
    ['', '', 0],
    ['', 'abc', 3],
    ['abc', '', 3],
    ['Jon', 'John', 1],
    ['Jon', 'Jonathan', 5],
    ['paris', 'Paris', 1],
    ['kitten', 'sitting', 3],
    ['Anna', 'Ana', 1],
    ['abcd', 'wxyz', 4],
    ['flaw', 'lawn', 2],
  ])('%j to %j is %i', (a, b, distance) => {
    expect(calculateLevenshtein(a, b)).toBe(distance);
    expect(calculateLevenshtein(b, a)).toBe(distance);
  });
});
