/*
 * Checks how timing pairs and mean recalls turn into met, missed or undecided, and how one query's
 * answer is counted against repeated raw runs. Each table row carries its own input and expected
 * outcome, so rows share no state. Rows about too few queries follow `targetSamples`, while the
 * fixed 150 pairs must stay at or above it or their verdicts become undecided.
 */
import { compareWithRepeats, p95RatioWithin, recallWithinSpread } from './memory-query-verdicts';
import { targetSamples } from './report';

/** n pairs [search ms, raw ms] from one rule. */
const pairs = (n: number, pair: (i: number) => [number, number]) =>
  Array.from({ length: n }, (_, i) => pair(i));

describe('p95RatioWithin', () => {
  // With `i % 7`, the clear miss has p95s of 36 and 16, a ratio of 2.25; even its most extreme
  // resample gives 30 / 16 = 1.875, still over 1.5.
  it.each([
    ['a clear pass over enough queries', pairs(150, (i) => [10 + (i % 7), 10 + (i % 7)]), 'met'],
    ['a clear miss over enough queries', pairs(150, (i) => [30 + (i % 7), 10 + (i % 7)]), 'missed'],
    [
      'a clear pass over too few queries',
      pairs(targetSamples - 1, (i) => [10 + (i % 7), 10 + (i % 7)]),
      'undecided',
    ],
    // The search's p95 lies on the target itself: a resample's lands on either side of it.
    ['an interval across the target', pairs(150, (i) => [100 + (i * 50) / 142, 100]), 'undecided'],
  ])('%s', (_, sample, verdict) => {
    const figure = p95RatioWithin(sample, 1.5);
    expect(figure.verdict).toBe(verdict);
    expect(figure.queries).toBe(sample.length);
    // The ratio comes from the original pairs and the bounds from resamples, so their order has to
    // be checked; it holds for undecided rows too.
    expect(figure.low).toBeLessThanOrEqual(figure.ratio);
    expect(figure.high).toBeGreaterThanOrEqual(figure.ratio);
  });
});

describe('compareWithRepeats', () => {
  // For found a, c against a, b and a, c, only a is in every repeat: nothing is lost, while b and
  // c vary. Order within a repeat doesn't count.
  it.each([
    [
      'every repeat and the search agree',
      ['a', 'b'],
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
      0,
      0,
      false,
    ],
    [
      'the search misses what every repeat found',
      ['a'],
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
      1,
      0,
      true,
    ],
    [
      'the search misses what only one repeat found',
      ['a', 'c'],
      [
        ['a', 'b'],
        ['a', 'c'],
      ],
      0,
      2,
      false,
    ],
    ['the search answers fewer than one repeat only', ['a'], [['a'], ['a', 'b']], 0, 1, false],
    ['the search finds more than the repeats', ['a', 'b', 'c'], [['a'], ['a']], 0, 0, false],
  ])('%s', (_, found, repeats, lost, varies, fewer) => {
    expect(compareWithRepeats(found, repeats)).toEqual({ lost, varies, fewer });
  });
});

describe('recallWithinSpread', () => {
  const enough = targetSamples;
  // Repeats of 0.88 and 0.92 put the miss line at 0.88 - 0.04 = 0.84, so 0.87 is undecided and
  // 0.83 missed. Repeats that never vary leave no such margin.
  it.each([
    ['within the repeats', 0.9, [0.88, 0.92, 0.9], enough, 'met'],
    ['above every repeat', 0.95, [0.88, 0.92], enough, 'met'],
    ['equal to repeats that never vary', 1, [1, 1, 1], enough, 'met'],
    ['below the lowest by less than the spread', 0.87, [0.88, 0.92], enough, 'undecided'],
    ['below the lowest by more than the spread', 0.83, [0.88, 0.92], enough, 'missed'],
    ['below repeats that never vary', 0.99, [1, 1, 1], enough, 'missed'],
    ['within the repeats over too few queries', 0.9, [0.88, 0.92], enough - 1, 'undecided'],
    ['beside one repeat only', 0.9, [0.9], enough, 'undecided'],
    ['with nothing to recall', undefined, [0.9, 0.9], enough, 'undecided'],
  ])('%s', (_, search, repeats, queries, verdict) => {
    const figure = recallWithinSpread(search, repeats, queries);
    expect(figure.verdict).toBe(verdict);
    // The bounds are reported even when undecided. A row needs at least one repeat, as `Math.min`
    // of none is Infinity but `low` would be undefined.
    expect([figure.low, figure.high]).toEqual([Math.min(...repeats), Math.max(...repeats)]);
  });
});
