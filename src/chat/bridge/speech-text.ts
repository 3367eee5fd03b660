import { splitSentences } from '../../../core/memory/conversation-memory-query/sentences';
import { nonSpeakableRanges } from './emoji-code-points';

const hex = (point: number) => `\\u{${point.toString(16)}}`;
const nonSpeakable = new RegExp(
  `[${nonSpeakableRanges.map(([from, to]) => (from === to ? hex(from) : `${hex(from)}-${hex(to)}`)).join('')}]`,
  'gu',
);

/** The text without emoji, their joiners, selectors, modifiers and tags; nothing else changes. */
export function replaceNonSpeakableCharacters(text: string): string {
  return text.replace(nonSpeakable, '');
}

/** A sentence ends at a run of these marks. */
const sentenceEnd = /[.?!．？！。]+$/u;
/** The leftmost bracketed part, or a word framed by runs of asterisks. */
const bracketed = /\([^)]*\)|\[[^\]]*\]|\*+[^*]*\*+/;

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
        buffer = buffer.replace(bracketed, '').trim();
        return undefined;
      }
      const [first] = splitSentences(buffer);
      if (!first || !sentenceEnd.test(first.text)) return undefined;
      const rest = buffer.trimStart();
      const at = rest.indexOf(first.text);
      if (at < 0) return undefined;
      buffer = rest.slice(at + first.text.length + 1);
      return first.text.replaceAll(':', ',');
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
