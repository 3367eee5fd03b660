import nlp from 'compromise';

export interface Sentence {
  /** As written, final mark included. */
  text: string;
  endsWithPunctuation: boolean;
}

export type SentenceSplitter = (text: string) => Sentence[];

const finalMark = /\p{P}$/u;

/**
 * The English sentence splitter. Sentences are cut while tokenizing, so the tagger that a full
 * parse would run after it (some 20 times the cost) is left out.
 */
export const splitSentences: SentenceSplitter = (text) =>
  (nlp.tokenize(text).json() as { text: string }[]).map((sentence) => ({
    text: sentence.text,
    endsWithPunctuation: finalMark.test(sentence.text),
  }));

/** The text with a "." appended unless it ends in ".", "!" or "?". */
export function closeText(text: string): string {
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

/** The sentences of the closed text that end in a punctuation mark, as written. */
export function closedSentences(text: string, split: SentenceSplitter = splitSentences): string[] {
  return split(closeText(text))
    .filter((sentence) => sentence.endsWithPunctuation)
    .map((sentence) => sentence.text);
}

export const batchLimit = 1000;

/**
 * Sentences in order, grouped so each group's length (UTF-16 units, separators not counted)
 * stays within the limit; a longer sentence forms a group by itself. No group is empty.
 */
export function batchSentences(sentences: readonly string[], limit = batchLimit): string[][] {
  const batches: string[][] = [];
  let batch: string[] = [];
  let length = 0;
  for (const sentence of sentences) {
    if (batch.length > 0 && length + sentence.length > limit) {
      batches.push(batch);
      batch = [];
      length = 0;
    }
    batch.push(sentence);
    length += sentence.length;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}
