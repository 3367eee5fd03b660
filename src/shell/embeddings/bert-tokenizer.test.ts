/*
 * Runs the tokenizer over the real vocabulary, from splitting text into pieces to framed ids and
 * padded batches, so the expected pieces and ids depend on that word list.
 */
import { BertTokenizer } from './bert-tokenizer';
import { wordPieces } from './model-data/word-pieces';

const tokenizer = new BertTokenizer(wordPieces);

describe('BertTokenizer', () => {
  // Pieces are matched longest first, so "unaffable" gives "una" before "##ffa". An unknown CJK
  // character becomes "[UNK]" alone because each one is its own word.
  it.each([
    ['accents are stripped after lower-casing', 'Café Zürich', ['cafe', 'zurich']],
    ['CJK characters become words of their own', '我爱北京', ['我', '[UNK]', '北', '京']],
    ['punctuation splits words', "hello,world! it's", ['hello', ',', 'world', '!', 'it', "'", 's']],
    ['continued pieces carry "##"', 'unaffable', ['una', '##ffa', '##ble']],
    ['control characters are dropped', 'a\u0000b\u0007c', ['abc']],
    ['a word over 100 characters is unknown', 'a'.repeat(101), ['[UNK]']],
  ])('%s', (_case, text, pieces) => {
    expect(tokenizer.tokenize(text)).toEqual(pieces);
  });

  it('splits a word of exactly 100 characters into pieces', () => {
    // 100 is the last accepted length; one more character gives "[UNK]" without any piece search.
    const pieces = tokenizer.tokenize('a'.repeat(100));
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces).not.toContain('[UNK]');
    expect(pieces.slice(1).every((piece) => piece.startsWith('##'))).toBe(true);
  });

  it('frames a text with [CLS] and [SEP] and cuts it at the limit', () => {
    expect(tokenizer.encode('', 8192)).toEqual([101, 102]);
    // Two of the 8192 places go to the frame, so 8190 word ids remain and [SEP] survives the cut.
    const long = tokenizer.encode('word '.repeat(9000), 8192);
    expect(long).toHaveLength(8192);
    expect(long.at(-1)).toBe(102);
  });

  it('pads a batch at the end with [PAD], mask 0 there', () => {
    const batch = tokenizer.encodeBatch(['hello world', 'hi'], 8192);
    expect(batch).toMatchObject({ batchSize: 2, length: 4 });
    // Rows lie end to end with length 4, so the second text starts at index 4; its three ids take
    // one pad.
    expect(batch.inputIds.slice(4)).toEqual([101, tokenizer.encode('hi', 10)[1], 102, 0]);
    expect(batch.attentionMask).toEqual([1, 1, 1, 1, 1, 1, 1, 0]);
    expect(batch.tokenTypeIds.every((id) => id === 0)).toBe(true);
  });
});
