/*
 * Checks how a message becomes closed sentences and how those are grouped into search batches. The
 * quick splitter is held against a full parse by compromise, which serves as the reference for
 * where sentences are cut. The batching tests need only lengths, so they use made-up sentences of
 * an exact size.
 */
import nlp from 'compromise';

import { batchSentences, closedSentences, closeText, splitSentences } from './sentences';

const sentence = (length: number, mark = '.') => `${'a'.repeat(length - 1)}${mark}`;

describe('closeText and closedSentences', () => {
  it.each([
    ['I like tea', 'I like tea.'],
    ['Do you?', 'Do you?'],
    ['Wow!', 'Wow!'],
    ['', '.'],
  ])('closes %j as %j', (text, closed) => {
    expect(closeText(text)).toBe(closed);
  });

  it('keeps each sentence as written, final mark included', () => {
    // The missing final mark is added before splitting, so "Then bye" passes the filter. The
    // blanks inside a sentence stay, and "Dr." does not end one.
    expect(closedSentences('I like   tea.\nDo you?  Dr. Lee waved! Then bye')).toEqual([
      'I like   tea.',
      'Do you?',
      'Dr. Lee waved!',
      'Then bye.',
    ]);
  });

  // The sentences of a full parse, tagger and all, which the splitter leaves out.
  const parsedSentences = (text: string) =>
    (nlp(text).sentences().json() as { text: string }[]).map((s) => s.text);
  // Abbreviations, decimals, repeated marks, quotes, stray blanks and empty text: places where a
  // dot may or may not end a sentence.
  const awkward = [
    "I'm sure it's fine.",
    "Don't go!",
    "Y'all  ready...",
    'Line one\nline two.',
    '  spaced   out  . ',
    'Prof. X met Gen. Y at 3:30 a.m.',
    'Is it 2.5 or 2,5?',
    'Mr. and Mrs. Jones live in the U.S. now.',
    '"Hello," she said. "Bye."',
    'Wait — what? No way!!! 😀 Fine.',
    'e.g. this one. i.e. that one.',
    'Jan. 5th was great. Feb. too.',
    '1. first 2. second',
    'ok?? ok!! ok..',
    'Person 12 Smith said hi',
    '...',
    '',
  ];

  it.each(['', ' ', '.', '\n'])(
    'cuts every mix of awkward sentences joined by %j where a full parse does',
    (separator) => {
      for (let i = 0; i < 200; i++) {
        // Picks by formula, so each run tests the same mixes of one to five texts. For i = 6 the
        // indexes are 43 % 17 = 9 and 56 % 17 = 5.
        const picked = Array.from(
          { length: 1 + (i % 5) },
          (_, j) => awkward[(i * 7 + j * 13 + (i >> 2)) % awkward.length],
        );
        const text = picked.join(separator);
        // The input stands on both sides so that a failure shows which text was cut differently.
        expect([text, splitSentences(text).map((s) => s.text)]).toEqual([
          text,
          parsedSentences(text),
        ]);
      }
    },
  );

  it('skips a sentence that ends in no mark', () => {
    // A splitter passed in place of the real one, to supply a sentence without a final mark.
    const split = () => [
      { text: 'Kept.', endsWithPunctuation: true },
      { text: 'dropped 😀', endsWithPunctuation: false },
    ];
    expect(closedSentences('Kept. dropped 😀', split)).toEqual(['Kept.']);
  });
});

describe('batchSentences', () => {
  const lengths = (batches: string[][]) => batches.map((b) => b.map((s) => s.length));

  it.each([
    ['three of 600 go one by one', [600, 600, 600], [[600], [600], [600]]],
    ['two of 500 fill exactly 1000', [500, 500, 1], [[500, 500], [1]]],
    ['one of 1500 stands alone', [1500, 10, 20], [[1500], [10, 20]]],
    ['one past the limit starts a batch', [999, 2], [[999], [2]]],
    ['nothing gives no batch', [], []],
  ])('%s', (_, sizes, expected) => {
    expect(lengths(batchSentences(sizes.map((n) => sentence(n))))).toEqual(expected);
  });

  it('counts UTF-16 units', () => {
    // Each emoji is two units: 2 × 499 + 1 = 999, and a 2-unit sentence more would pass 1000.
    const emojis = `${'😀'.repeat(499)}.`;
    // 999 + 2 passes 1000, so "b." starts a new batch. Counted by code points, the three would be
    // 500 + 2 + 2 and fit in one.
    expect(lengths(batchSentences([emojis, 'b.', 'c.']))).toEqual([[999], [2, 2]]);
  });
});
