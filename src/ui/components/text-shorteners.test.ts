/*
 * Pins the exact output of the four shorteners at their limits: empty and missing input, texts
 * just at and just over the cut, and texts shorter than the head and tail together. A second table
 * places an emoji across the cut and checks that neither half is left alone.
 */
import { excerpt, shortenAddr, shortenDID, shortenLongString } from './text-shorteners';

const letters = 'abcdefghijklmnopqrstuvwxyz';
const thirty = 'a'.repeat(30);
const hundred = 'x'.repeat(100);

describe('text shorteners', () => {
  // The calls are wrapped in functions so that they run inside their own test. In the overlap
  // case, ten units are fewer than the head of 13, so the head is the whole text and the tail
  // repeats its last four.
  it.each<[string, () => string | null | undefined, string]>([
    ['excerpt of a short text still gets the dots', () => excerpt('hello'), 'hello...'],
    ['excerpt of 100 units keeps 66', () => excerpt(hundred), `${'x'.repeat(66)}...`],
    ['excerpt to length 0', () => excerpt('hello', 0), '...'],
    ['excerpt of the empty text', () => excerpt(''), ''],
    ['excerpt of a missing text', () => excerpt(undefined), ''],
    ['excerpt of the whole text', () => excerpt(hundred, 3, true), hundred],
    ['shortenDID of the alphabet', () => shortenDID(letters), 'abcdefghijklm...wxyz'],
    ['shortenAddr of the alphabet', () => shortenAddr(letters), 'abcde...wxyz'],
    ['shortenDID of the empty text', () => shortenDID(''), '...'],
    ['shortenDID where head and tail overlap', () => shortenDID('abcdefghij'), 'abcdefghij...ghij'],
    ['shortenDID of fewer than four units', () => shortenDID('abc'), 'abc...abc'],
    ['shortenAddr of the empty text', () => shortenAddr(''), '...'],
    ['shortenLongString of 30 units', () => shortenLongString(thirty), thirty],
    ['shortenLongString of 31 units', () => shortenLongString(`${thirty}b`), `${thirty}....`],
    ['shortenLongString of the empty text', () => shortenLongString(''), ''],
  ])('%s', (_, shorten, expected) => {
    expect(shorten()).toBe(expected);
  });

  it('excerpt of a missing text with the whole-text flag gives it back untouched', () => {
    // The whole-text flag is looked at before the check for empty input, so undefined comes back
    // instead of the empty string.
    expect(excerpt(undefined, 66, true)).toBeUndefined();
  });

  // Lengths count UTF-16 units, but a cut never splits an emoji into two halves.
  it.each<[string, () => string, string]>([
    [
      'a title whose 30th unit is an emoji half',
      () => shortenLongString(`${'a'.repeat(29)}😀 tail`),
      `${'a'.repeat(29)}....`,
    ],
    [
      'an emoji that ends at unit 30 stays',
      () => shortenLongString(`${'a'.repeat(28)}😀b`),
      `${'a'.repeat(28)}😀....`,
    ],
    ['an excerpt cut inside an emoji', () => excerpt('ab😀cd', 3), 'ab...'],
    ['a tail that starts inside an emoji', () => shortenAddr('abcdefgh😀xyz'), 'abcde...😀xyz'],
    [
      'a tail of a pair and three units',
      () => shortenDID('abcdefghijklmnop😀xy'),
      'abcdefghijklm...😀xy',
    ],
  ])('%s', (_, shorten, expected) => {
    // With 29 letters the emoji fills units 29 and 30, so a cut at 30 would split it and moves
    // back to 29. A tail moves its start back too and grows to five units: "😀xyz".
    expect(shorten()).toBe(expected);
    // Matches a high surrogate without a low one after it, or a low one without a high one before
    // it. Without the `u` flag the pattern sees single units, which this check relies on.
    expect(shorten()).not.toMatch(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
    );
  });
});
