/*
 * Checks the path from streamed reply text to speech: which characters are removed, where a
 * sentence ends, what stays in the buffer and which prefixes a consumer gets. The range table is
 * compared with the Unicode data package, so a range that is missing, too wide or listed twice
 * fails. The accumulator is driven twice: first with exact results per call, then token by token
 * with the trimmed rest added at the end, the way the chat's token listener speaks a reply. It
 * keeps text between calls, so each case builds its own.
 */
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
    // Unicode counts these twelve as emoji or emoji components because keycap sequences start with
    // them, but in a reply they are ordinary text that has to be spoken.
    const kept = new Set([...'#*0123456789'].map((c) => c.codePointAt(0)));
    // The set merges points found in both lists, such as the skin tones, so each counts once in
    // the length and in the comparison.
    const expected = [...new Set<number>([...emoji, ...emojiComponent])].filter(
      (p) => !kept.has(p),
    );
    // Pins the expected set itself, so a changed data package fails here with a plain number
    // before the long comparison below.
    expect(expected).toHaveLength(1511);
    // Both ends of a range belong to it, hence the `+ 1`: a pair [5, 7] has length 3 and gives 5,
    // 6 and 7. Overlapping ranges would give a point twice and fail the comparison.
    const table = nonSpeakableRanges.flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i),
    );
    // The comparer is needed because a plain `sort` orders numbers as text, with 10 before 9.
    expect(table.sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
    // Every one of them goes, and nothing around them.
    const all = expected.map((point) => String.fromCodePoint(point)).join('');
    // Putting all points into one string also proves that the replacement runs over the whole text
    // and does not stop at its first match.
    expect(replaceNonSpeakableCharacters(`a${all}b`)).toBe('ab');
  });

  // Blanks around a removed character stay, so the results can hold two in a row. In the flags row
  // the flag and the thumb vanish, the keycap leaves its bare digit, and the three blanks between
  // them remain: '  1 '.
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
  // A row holds the chunks, the result of each call and the buffer left over. In the aside row the
  // second call makes 'I think  so. Yes' but gives nothing, because a removal ends the call; the
  // third call finds no bracket, cuts 'I think  so.' and leaves 'Yes ok'.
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
      'drops only one aside per chunk',
      ['A (x) B [y] C.', ' D', '.'],
      [undefined, undefined, 'A  B  C.'],
      'D.',
    ],
    [
      'holds a lone asterisk until the reply ends',
      ['Rate it 5 * 3 now.', ' Then go.'],
      [undefined, undefined],
      'Rate it 5 * 3 now. Then go.',
    ],
    [
      'drops a starred word whole, keeping the blank before it',
      ['It is **very**', ' good. Yes'],
      [undefined, 'It is  good.'],
      'Yes',
    ],
    [
      'keeps words apart when a starred word is followed by a blank',
      ['This is **really** ', 'important. ok'],
      [undefined, 'This is  important.'],
      'ok',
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
    ['cuts at full-width and CJK marks and keeps what follows', ['你好。再见'], ['你好。'], '再见'],
    [
      'does not cut a decimal number',
      ['It is 3.', '14 today.'],
      [undefined, 'It is 3.14 today.'],
      '',
    ],
    [
      'does not cut at a line break',
      ['Hello there\nHow are', ' you? Fine'],
      [undefined, 'Hello there\nHow are you?'],
      'Fine',
    ],
  ])('%s', (_case, chunks, given, rest) => {
    const accumulator = createSentenceAccumulator();
    expect(chunks.map((chunk) => accumulator.processChunk(chunk))).toEqual(given);
    // Compared untrimmed: ' How' keeps its blank, since a call that finds no sentence leaves the
    // buffer as it is.
    expect(accumulator.getRemainingText()).toBe(rest);
  });

  // What speech gets of a streamed reply: each sentence given, then the trimmed rest at its end.
  it.each<[string, string[], string[]]>([
    [
      'a starred word split over tokens',
      ['This', ' is', ' **', 'really', '**', ' important', '.', ' Next'],
      ['This is  important.', 'Next'],
    ],
    [
      'a lone "**" that never closes',
      ['Rate', ' it', ' **', '5', ' now.', ' Then', ' go.'],
      ['Rate it **5 now. Then go.'],
    ],
    [
      'a list over line breaks',
      ['Here', ' is', ' the', ' plan', ':\n\n', '1', '.', ' Wake', ' up', '.\n'],
      ['Here is the plan,\n\n1. Wake up.'],
    ],
    [
      'list items that end the buffer as they stream',
      ['2', '.', ' Eat', ' well', '.\n', '3', '.', ' Rest', '.\n', 'Enjoy', '!'],
      ['2. Eat well.', '3. Rest.', 'Enjoy!'],
    ],
    [
      'Chinese without blanks',
      ['你好', '。', '今天', '天气', '很好', '！', '再见'],
      ['你好。', '今天天气很好！', '再见'],
    ],
    [
      'amounts whose decimals come in the next token',
      [
        'It',
        ' costs',
        ' $',
        '4',
        '.',
        '99',
        ' or',
        ' v',
        '2',
        '.',
        '5',
        '.',
        ' Pay',
        ' $',
        '5',
        '.',
        ' Bye',
      ],
      ['It costs $4.99 or v2.5.', 'Pay $5.', 'Bye'],
    ],
    [
      'a title before a name',
      ['Dr', '.', ' Smith', ' will', ' call', '.', ' Mrs', '.', ' Lee', ' too', '.'],
      ['Dr. Smith will call.', 'Mrs. Lee too.'],
    ],
    [
      'a heading and a bullet, spoken as they are',
      ['## Tips', '\n- Drink', ' water', '.', ' Sleep', ' well', '!'],
      ['## Tips\n- Drink water.', 'Sleep well!'],
    ],
  ])('speaks %s sentence by sentence', (_case, tokens, spoken) => {
    const accumulator = createSentenceAccumulator();
    // Calls that finished no sentence give undefined and speak nothing, so they drop out here.
    const given = tokens.map((token) => accumulator.processChunk(token)).filter(Boolean);
    const rest = accumulator.getRemainingText().trim();
    // A rest of white space only, such as a closing line break, must not count as an utterance.
    expect(rest === '' ? given : [...given, rest]).toEqual(spoken);
  });

  it('hands back the whole rest when the reply ends inside an aside, and clean empties it', () => {
    const accumulator = createSentenceAccumulator();
    accumulator.processChunk('I think (');
    accumulator.processChunk('maybe) so. Yes');
    // The second chunk closed the aside, so its call gave nothing although 'I think  so.' was
    // complete. The rest therefore holds a whole sentence plus the start of the next, and a caller
    // that skipped it would lose both.
    expect(accumulator.getRemainingText()).toBe('I think  so. Yes');
    accumulator.clean();
    expect(accumulator.getRemainingText()).toBe('');
  });
});

describe('streamTokensWithPrevious', () => {
  // The padded row has blanks at 0, 4, 5 and 11, which give '', 'two', 'two' and 'two  words'; the
  // final call repeats the whole trimmed text. An empty text never reaches the consumer.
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
