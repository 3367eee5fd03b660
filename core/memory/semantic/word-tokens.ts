import nlp from 'compromise';

/** Compromise's term, with the forms its typings leave out. */
interface TokenizedTerm {
  text: string;
  pre: string;
  post: string;
  normal: string;
  /** Set where the normal form still differs from the matching one: possessive cut, '#' dropped. */
  machine?: string;
}

interface NounTransform {
  methods: { two: { transform: { noun: { toSingular(word: string, model: object): string } } } };
  model: object;
}

/** One word of a text: what the text holds there, and the form words are compared by. */
export interface WordToken {
  /** As written. */
  text: string;
  /** Lower-case, diacritics dropped, punctuation and possessive cut off. */
  form: string;
  /** Punctuation and blanks written between this word and the next. */
  after: string;
}

/**
 * The tokenizer that teaching and matching share: compromise keeps punctuation (a "-" included)
 * beside its words instead of as words of their own, so it never takes part in a comparison.
 * Words that a contraction only implies ("am" of "I'm") have no text and are left out.
 *
 * Compared by `form`, labels and texts match whatever their case and diacritics.
 */
export function wordTokens(text: string): WordToken[] {
  const terms = nlp.tokenize(text).termList() as TokenizedTerm[];
  const tokens: WordToken[] = [];
  for (const term of terms) {
    const previous = tokens.at(-1);
    if (previous) previous.after += term.pre;
    const form = term.machine || term.normal;
    if (form === '' || term.text === '') {
      // Punctuation standing alone, or a word a contraction only implies.
      if (previous) previous.after += term.text + term.post;
      continue;
    }
    tokens.push({ text: term.text, form, after: term.post });
  }
  return tokens;
}

const world = nlp.world() as NounTransform;

/** The singular of an English noun as compromise inflects it; other words may come back cut. */
export function singularNoun(word: string): string {
  return world.methods.two.transform.noun.toSingular(word, world.model);
}
