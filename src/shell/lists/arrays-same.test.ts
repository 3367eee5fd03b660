/*
 * Covers equality, order and length; length is tried in both directions because comparing item by
 * item over ['a'] alone would accept ['a', 'b'].
 */
import { arraysSame } from './arrays-same';

describe('arraysSame', () => {
  it.each<[string, string[], string[], boolean]>([
    ['two empty lists', [], [], true],
    ['the same items in order', ['a', 'b'], ['a', 'b'], true],
    ['one item more', ['a', 'b'], ['a'], false],
    ['one item fewer', ['a'], ['a', 'b'], false],
    ['another order', ['a', 'b'], ['b', 'a'], false],
    ['another item', ['a', 'b'], ['a', 'c'], false],
  ])('%s: %j against %j is %s', (_, a, b, expected) => {
    expect(arraysSame(a, b)).toBe(expected);
  });
});
