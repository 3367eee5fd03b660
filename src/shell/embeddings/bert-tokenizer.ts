import { specialTokens } from './model-data/model-config';

/** One padded batch: row-major token ids, attention mask and token types, each batch × length. */
export interface TokenBatch {
  inputIds: number[];
  attentionMask: number[];
  tokenTypeIds: number[];
  batchSize: number;
  length: number;
}

const maxWordCharacters = 100;

function isControl(char: string): boolean {
  if (char === '\t' || char === '\n' || char === '\r') return false;
  return /\p{Cc}|\p{Cf}/u.test(char);
}

function isWhitespace(char: string): boolean {
  return /\s/u.test(char);
}

function isCjk(code: number): boolean {
  return (
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0x20000 && code <= 0x2a6df) ||
    (code >= 0x2a700 && code <= 0x2b73f) ||
    (code >= 0x2b740 && code <= 0x2b81f) ||
    (code >= 0x2b820 && code <= 0x2ceaf) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0x2f800 && code <= 0x2fa1f)
  );
}

function isPunctuation(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  if (
    (code >= 33 && code <= 47) ||
    (code >= 58 && code <= 64) ||
    (code >= 91 && code <= 96) ||
    (code >= 123 && code <= 126)
  ) {
    return true;
  }
  return /\p{P}/u.test(char);
}

/** BERT's normaliser: drops control characters, spaces out CJK, lower-cases, strips accents. */
export function normalizeText(text: string): string {
  let cleaned = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code === 0 || code === 0xfffd || isControl(char)) continue;
    if (isWhitespace(char)) cleaned += ' ';
    else if (isCjk(code)) cleaned += ` ${char} `;
    else cleaned += char;
  }
  return cleaned
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '');
}

/** Splits at blanks and makes every punctuation character a word of its own. */
export function preTokenize(text: string): string[] {
  const words: string[] = [];
  let current = '';
  for (const char of text) {
    if (isWhitespace(char)) {
      if (current) words.push(current);
      current = '';
    } else if (isPunctuation(char)) {
      if (current) words.push(current);
      words.push(char);
      current = '';
    } else {
      current += char;
    }
  }
  if (current) words.push(current);
  return words;
}

/** WordPiece over a fixed vocabulary, framed "[CLS]" text "[SEP]", as the published model's tokenizer. */
export class BertTokenizer {
  private readonly ids = new Map<string, number>();
  private readonly unknownId: number;
  private readonly classifyId: number;
  private readonly separatorId: number;
  readonly padId: number;

  constructor(vocabulary: string) {
    vocabulary.split('\n').forEach((piece, id) => {
      if (!this.ids.has(piece)) this.ids.set(piece, id);
    });
    this.unknownId = this.idOf(specialTokens.unknown);
    this.classifyId = this.idOf(specialTokens.classify);
    this.separatorId = this.idOf(specialTokens.separator);
    this.padId = this.idOf(specialTokens.pad);
  }

  private idOf(piece: string): number {
    const id = this.ids.get(piece);
    if (id === undefined) throw new Error(`The vocabulary has no ${piece}`);
    return id;
  }

  /** The pieces of one word; "[UNK]" alone when it is too long or cannot be split. */
  wordPieces(word: string): string[] {
    const chars = Array.from(word);
    if (chars.length > maxWordCharacters) return [specialTokens.unknown];
    const pieces: string[] = [];
    let start = 0;
    while (start < chars.length) {
      let end = chars.length;
      let found: string | undefined;
      while (start < end) {
        const candidate = (start > 0 ? '##' : '') + chars.slice(start, end).join('');
        if (this.ids.has(candidate)) {
          found = candidate;
          break;
        }
        end -= 1;
      }
      if (found === undefined) return [specialTokens.unknown];
      pieces.push(found);
      start = end;
    }
    return pieces;
  }

  /** The pieces of a text, before framing. */
  tokenize(text: string): string[] {
    return preTokenize(normalizeText(text)).flatMap((word) => this.wordPieces(word));
  }

  /** Token ids of one text, framed, at most `maxLength` of them. */
  encode(text: string, maxLength: number): number[] {
    const body = this.tokenize(text)
      .slice(0, Math.max(0, maxLength - 2))
      .map((piece) => this.ids.get(piece) ?? this.unknownId);
    return [this.classifyId, ...body, this.separatorId];
  }

  /** All texts in one batch, padded at the end to the longest. */
  encodeBatch(texts: readonly string[], maxLength: number): TokenBatch {
    const rows = texts.map((text) => this.encode(text, maxLength));
    const length = Math.max(0, ...rows.map((row) => row.length));
    const inputIds: number[] = [];
    const attentionMask: number[] = [];
    for (const row of rows) {
      for (let i = 0; i < length; i += 1) {
        inputIds.push(i < row.length ? row[i] : this.padId);
        attentionMask.push(i < row.length ? 1 : 0);
      }
    }
    return {
      inputIds,
      attentionMask,
      tokenTypeIds: new Array<number>(inputIds.length).fill(0),
      batchSize: rows.length,
      length,
    };
  }
}
