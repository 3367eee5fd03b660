/*
 * Checks the two formatters against tables of inputs and expected texts, with values on both sides
 * of each unit's threshold.
 */
import { formatLargeNumber, hexToRgba } from './formatters';

describe('formatLargeNumber', () => {
  // 999,999 is still below a million, so it is divided by a thousand, and 999.999 then rounds to
  // 1000.0.
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0K'],
    [1_500, '1.5K'],
    [15_300, '15.3K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
  ])('%d reads %s', (n, text) => expect(formatLargeNumber(n)).toBe(text));
});

describe('hexToRgba', () => {
  it.each<[string | undefined, number | undefined, string]>([
    ['#E3B34D', 0.5, 'rgba(227, 179, 77, 0.5)'],
    ['#000000', undefined, 'rgba(0, 0, 0, 1)'],
    ['#FFFFFF', 0, 'rgba(255, 255, 255, 0)'],
    // A colour with its own alpha pair: only the first three pairs are read.
    ['#E7DED9F2', 0.7, 'rgba(231, 222, 217, 0.7)'],
    ['', 0.5, ''],
    [undefined, undefined, ''],
  ])('%s at %s gives %s', (hex, alpha, text) => expect(hexToRgba(hex, alpha)).toBe(text));
});
