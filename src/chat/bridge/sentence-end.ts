/** Marks that end a sentence; a run of them is one ending. */
const endMarks = new Set(['.', '?', '!', '．', '？', '！', '。']);
/** Openers and their closers, inside which no sentence ends. */
const pairs = new Map([
  ['(', ')'],
  ['[', ']'],
  ['{', '}'],
  ['“', '”'],
  ['（', '）'],
  ['［', '］'],
  ['｛', '｝'],
  ['「', '」'],
  ['『', '』'],
  ['【', '】'],
  ['〔', '〕'],
  ['〈', '〉'],
  ['《', '》'],
  ['〖', '〗'],
]);
/** Quotes that open and close with the same mark. */
const quotes = new Set(['"', '＂']);
/** Words before a full stop that is not an ending: titles before a name and the like. */
const abbreviations = new Set([
  'mr',
  'mrs',
  'ms',
  'mx',
  'dr',
  'prof',
  'sr',
  'jr',
  'st',
  'rev',
  'fr',
  'gen',
  'col',
  'capt',
  'lt',
  'sgt',
  'hon',
  'gov',
  'sen',
  'rep',
  'pres',
  'vs',
  'e.g',
  'i.e',
  'cf',
  'approx',
  'dept',
]);

const isSpace = (char: string | undefined) => char !== undefined && /\s/u.test(char);

/** The word that runs up to `end` (exclusive), back to the last white space. */
function wordBefore(text: string, end: number): string {
  let start = end;
  while (start > 0 && !isSpace(text[start - 1])) start -= 1;
  return text.slice(start, end);
}

/**
 * Where the first sentence of the text, read from `from`, ends: the index just after its final
 * run of marks, or nothing while no sentence has ended. A line break ends nothing; a full stop
 * ends only before white space or the end of the text (there not right after a digit), and not
 * after a word of digits (a list item) or a known abbreviation; nothing ends inside quotes or
 * brackets.
 */
export function firstSentenceEnd(text: string, from = 0): number | undefined {
  const open: string[] = [];
  for (let at = from; at < text.length; at++) {
    const char = text[at];
    if (open.length > 0 && char === open[open.length - 1]) {
      open.pop();
      continue;
    }
    if (quotes.has(char)) {
      open.push(char);
      continue;
    }
    const closer = pairs.get(char);
    if (closer) {
      open.push(closer);
      continue;
    }
    if (open.length > 0 || !endMarks.has(char)) continue;
    let end = at;
    while (end < text.length && endMarks.has(text[end])) end += 1;
    const word = wordBefore(text, at);
    const fullStop = text[end - 1] === '.';
    // A full stop that ends the text after a digit may be a decimal point whose digits are
    // still to come ("$4." then "99"): the next chunk decides.
    const followed = end === text.length ? !/\d/.test(text[at - 1] ?? '') : isSpace(text[end]);
    const ends =
      !fullStop || (followed && !/^\d+$/.test(word) && !abbreviations.has(word.toLowerCase()));
    if (ends) return end;
    at = end - 1;
  }
  return undefined;
}
