import emoji from '@unicode/unicode-15.0.0/Binary_Property/Emoji/code-points';
import emojiComponent from '@unicode/unicode-15.0.0/Binary_Property/Emoji_Component/code-points';

import { nonSpeakableRanges } from './emoji-code-points';
import {
  createSentenceAccumulator,
  replaceNonSpeakableCharacters,
  streamTokensWithPrevious,
} from './speech-text';

describe('replaceNonSpeakableCharacters', () => {
  it('removes exactly the Unicode 15.0 emoji code points less "#", "*" and the digits', () => {
    const kept = new Set([...'#*0123456789'].map((c) => c.codePointAt(0)));
    const expected = [...new Set<number>([...emoji, ...emojiComponent])].filter(
      (p) => !kept.has(p),
    );
    expect(expected).toHaveLength(1511);
    const table = nonSpeakableRanges.flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i),
    );
    expect(table.sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
    // Every one of them goes, and nothing around them.
    const all = expected.map((point) => String.fromCodePoint(point)).join('');
    expect(replaceNonSpeakableCharacters(`a${all}b`)).toBe('ab');
  });

  it.each([
    ['keeps ASCII signs and digits', 'Call #3 * 2', 'Call #3 * 2'],
    ['drops a family with its joiners', 'Hi 👨‍👩‍👧 there', 'Hi  there'],
    ['drops flags, skin tones and keycap marks', '🇩🇪 👍🏽 1️⃣ ©®', '  1 '],
    ['keeps white space and other scripts', '  日本語 — ok ', '  日本語 — ok '],
    ['gives the empty text for emoji only', '🎉✨', ''],
  ])('%s', (_case, text, expected) => {
    expect(replaceNonSpeakableCharacters(text)).toBe(expected);
  });
});

describe('createSentenceAccumulator', () => {
  it.each<[string, string[], (string | undefined)[], string]>([
    [
      'waits for the end of a sentence',
      ['Hello', ' there.', ' How'],
      [undefined, 'Hello there.', undefined],
      ' How',
    ],
    ['turns colons into commas', ['Note: it works. '], ['Note, it works.'], ''],
    [
      'drops one closed aside per chunk and gives nothing in that call',
      ['I think (', 'maybe) so. Yes', ' ok'],
      [undefined, undefined, 'I think  so.'],
      'Yes ok',
    ],
    [
      'holds a lone asterisk until the reply ends',
      ['Rate it 5 * 3 now.', ' Then go.'],
      [undefined, undefined],
      'Rate it 5 * 3 now. Then go.',
    ],
    [
      'drops a starred word whole',
      ['It is **very**', ' good. Yes'],
      [undefined, 'It is good.'],
      'Yes',
    ],
    ['adds nothing for an emoji-only chunk', ['Hi', '🎉'], [undefined, undefined], 'Hi'],
    ['keeps "#" and digits', ['Call #3'], [undefined], 'Call #3'],
    [
      'does not cut at a title before a name',
      ['Dr. Smith is here. Yes'],
      ['Dr. Smith is here.'],
      'Yes',
    ],
    ['does not cut at a numbered list item', ['1. First item'], [undefined], '1. First item'],
    [
      'does not cut inside quotes',
      ['He said "Stop. Now." and left. Ok'],
      ['He said "Stop. Now." and left.'],
      'Ok',
    ],
    ['takes a run of marks as one ending', ['Really?! Yes'], ['Really?!'], 'Yes'],
    ['cuts at full-width and CJK marks', ['你好。再见'], ['你好。'], '见'],
  ])('%s', (_case, chunks, given, rest) => {
    const accumulator = createSentenceAccumulator();
    expect(chunks.map((chunk) => accumulator.processChunk(chunk))).toEqual(given);
    expect(accumulator.getRemainingText()).toBe(rest);
  });

  it('hands back the whole rest when the reply ends inside an aside, and clean empties it', () => {
    const accumulator = createSentenceAccumulator();
    accumulator.processChunk('I think (');
    accumulator.processChunk('maybe) so. Yes');
    expect(accumulator.getRemainingText()).toBe('I think  so. Yes');
    accumulator.clean();
    expect(accumulator.getRemainingText()).toBe('');
  });
});

describe('streamTokensWithPrevious', () => {
  it.each([
    [
      'Looking inwards for an answer...',
      [
        'Looking',
        'Looking inwards',
        'Looking inwards for',
        'Looking inwards for an',
        'Looking inwards for an answer...',
      ],
    ],
    [' two  words ', ['', 'two', 'two', 'two  words', 'two  words']],
    ['', []],
  ])('hands on each prefix of %j', (text, expected) => {
    const seen: string[] = [];
    streamTokensWithPrevious(text, (prefix) => seen.push(prefix));
    expect(seen).toEqual(expected);
  });
});
