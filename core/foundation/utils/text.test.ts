/*
 * Checks the text helpers with tables of input and expected output, mostly at the edges: the ends
 * of the emoji ranges, names with regular expression characters, quotes and control characters,
 * and unknown sort orders.
 */
import { escapeSqlText, maskUserName, normalizeLabel, sortByKey, stripEmojis } from './text';

describe('stripEmojis', () => {
  // Range ends are tried from both sides: U+1F64F is removed and U+1F650 stays. The final trim
  // takes the blank an emoji leaves at either end, and blanks of plain text too.
  it.each([
    ['sun and snowman', '\u2600 Sunny \u2603', 'Sunny'],
    ['a check mark near the block end', 'done \u27BF', 'done'],
    ['faces', 'Hi \u{1F600}\u{1F64F}', 'Hi'],
    ['pictographs and transport', '\u{1F300}go\u{1F680}\u{1F6FF}', 'go'],
    ['supplemental symbols', 'ok \u{1F900}\u{1F9FF}', 'ok'],
    ['enclosed range start and end', '\u{1F018}a\u{1F270}', 'a'],
    ['ornamental dingbats stay', 'x \u{1F650}', 'x \u{1F650}'],
    ['U+1F700 and above stay', 'x \u{1F700}\u{1FA70}', 'x \u{1F700}\u{1FA70}'],
    ['variation selector and joiner stay', '\u2764\uFE0F\u200D', '\uFE0F\u200D'],
    ['plain text', '  keep me  ', 'keep me'],
  ])('%s', (_label, text, expected) => {
    expect(stripEmojis(text)).toBe(expected);
  });
});

describe('normalizeLabel', () => {
  it.each([
    ['  Has   Name ', 'has name'],
    ['Tab\tand\nLine', 'tab and line'],
    ['already fine', 'already fine'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(normalizeLabel(text)).toBe(expected);
  });
});

describe('maskUserName', () => {
  // Unescaped, "[Bo]" would match a single B or o, the dots of "j.r." would match any character,
  // and "(" would not compile as a pattern.
  it.each([
    ['every occurrence in any case', 'Anna met ANNA and anna', 'Anna', 'user met user and user'],
    ['brackets as literal text', 'Hi [Bo] and B', '[Bo]', 'Hi user and B'],
    ['a dot as literal text', 'J.R. and JXR', 'j.r.', 'user and JXR'],
    ['a lone special character', 'a+b (c)', '(', 'a+b userc)'],
    ['no occurrence', 'nobody here', 'Anna', 'nobody here'],
    ['an empty name changes nothing', 'some text', '', 'some text'],
  ])('%s', (_label, text, name, expected) => {
    expect(maskUserName(text, name)).toBe(expected);
  });
});

describe('escapeSqlText', () => {
  // A quote is doubled, while a tab or line feed becomes a backslash and a letter, so the three
  // characters of "a\tb" come out as four.
  it.each([
    ["it's", "it''s"],
    ["''", "''''"],
    ['a\tb', 'a\\tb'],
    ['line\nnext', 'line\\nnext'],
    ['plain', 'plain'],
  ])('%p gives %p', (text, expected) => {
    expect(escapeSqlText(text)).toBe(expected);
  });

  it.each([[42], [null], [undefined], [{}]])('fails on %p', (value) => {
    expect(() => escapeSqlText(value)).toThrow('Input must be a string');
  });
});

describe('sortByKey', () => {
  // Sorting changes the list itself, so a test needs a fresh one.
  const make = () => [
    { name: 'b', at: 2 },
    { name: 'c', at: 3 },
    { name: 'a', at: 1 },
  ];

  // An undefined order falls back to the default "asc"; any other text but "asc" reverses the
  // result.
  it.each([
    ['ascending by default', undefined, ['a', 'b', 'c']],
    ['ascending', 'asc', ['a', 'b', 'c']],
    ['descending', 'desc', ['c', 'b', 'a']],
    ['descending for any other order', 'whatever', ['c', 'b', 'a']],
  ])('sorts %s', (_label, order, expected) => {
    const list = make();
    const result = sortByKey(list, 'at', order);
    // The very list passed in comes back, not a sorted copy.
    expect(result).toBe(list);
    expect(list.map((item) => item.name)).toEqual(expected);
  });

  it('sorts by a text field', () => {
    expect(sortByKey(make(), 'name').map((item) => item.at)).toEqual([1, 2, 3]);
  });
});
