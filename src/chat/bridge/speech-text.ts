import { nonSpeakableRanges } from './emoji-code-points';
import { firstSentenceEnd } from './sentence-end';

const hex = (point: number) => `\\u{${point.toString(16)}}`;
const nonSpeakable = new RegExp(
  `[${nonSpeakableRanges.map(([from, to]) => (from === to ? hex(from) : `${hex(from)}-${hex(to)}`)).join('')}]`,
  'gu',
);

/** The text without emoji, their joiners, selectors, modifiers and tags; nothing else changes. */
export function replaceNonSpeakableCharacters(text: string): string {
  return text.replace(nonSpeakable, '');
}

/**
 * The leftmost bracketed part, or a word framed by runs of asterisks. A run is taken whole, so
 * a lone "**" waits for the run that closes it.
 */
const bracketed = /\([^)]*\)|\[[^\]]*\]|(?<!\*)\*+[^*]+\*+/;

export interface SentenceAccumulator {
  /** Adds a streamed chunk; gives the next finished sentence, when one is there. */
  processChunk(chunk: string): string | undefined;
  getRemainingText(): string;
  clean(): void;
}

/**
 * Cuts a streamed reply into speakable sentences. Bracketed asides and starred words are
 * dropped one per chunk; while one is still open nothing is given.
 */
export function createSentenceAccumulator(): SentenceAccumulator {
  let buffer = '';
  return {
    processChunk(chunk) {
      buffer += replaceNonSpeakableCharacters(chunk);
      if (/[([*]/.test(buffer)) {
        // Only the start is trimmed: the blank before a removed part keeps words apart.
        buffer = buffer.replace(bracketed, '').trimStart();
        return undefined;
      }
      const start = buffer.length - buffer.trimStart().length;
      const end = firstSentenceEnd(buffer, start);
      if (end === undefined) return undefined;
      const sentence = buffer.slice(start, end);
      // The white space after the sentence goes with it; a character of the next one stays.
      buffer = buffer.slice(/\s/u.test(buffer[end] ?? '') ? end + 1 : end);
      return sentence.replaceAll(':', ',');
    },
    getRemainingText: () => buffer,
    clean() {
      buffer = '';
    },
  };
}

/** Hands the consumer the text read so far at each blank, trimmed, then the whole text. */
export function streamTokensWithPrevious(text: string, consumer: (prefix: string) => void): void {
  for (let at = 0; at < text.length; at++) {
    if (text[at] === ' ') consumer(text.slice(0, at).trim());
  }
  const whole = text.trim();
  if (whole !== '') consumer(whole);
}
