import { singularNoun, type WordToken } from './word-tokens';

interface TrieNode<T> {
  next: Map<string, TrieNode<T>>;
  value?: { of: T };
}

/** Where a taught phrase stands in a token list: tokens [start, end). */
export interface PhraseMatch<T> {
  start: number;
  end: number;
  value: T;
}

function child<T>(node: TrieNode<T> | undefined, form: string): TrieNode<T> | undefined {
  return node?.next.get(form);
}

/**
 * Phrases of word forms, found in token lists: at each position the longest phrase that starts
 * there, its last word also in the plural of a phrase taught in the singular; matches never
 * overlap. Teaching a phrase again replaces what it stood for.
 */
export class PhraseDictionary<T> {
  private readonly root: TrieNode<T> = { next: new Map() };
  private phrases = 0;

  get size(): number {
    return this.phrases;
  }

  teach(forms: readonly string[], value: T): void {
    if (forms.length === 0) return;
    let node = this.root;
    for (const form of forms) {
      let next = node.next.get(form);
      if (!next) {
        next = { next: new Map() };
        node.next.set(form, next);
      }
      node = next;
    }
    if (!node.value) this.phrases += 1;
    node.value = { of: value };
  }

  find(tokens: readonly WordToken[]): PhraseMatch<T>[] {
    const found: PhraseMatch<T>[] = [];
    // Words recur in a text and are tried at several depths: each form is inflected once.
    const singulars = new Map<string, string>();
    let start = 0;
    while (start < tokens.length) {
      let longest: PhraseMatch<T> | undefined;
      let node: TrieNode<T> | undefined = this.root;
      for (let i = start; node && i < tokens.length; i++) {
        const { form } = tokens[i];
        const exact: TrieNode<T> | undefined = child(node, form);
        const ending = exact?.value ?? this.singularEnding(node, form, singulars);
        if (ending) longest = { start, end: i + 1, value: ending.of };
        node = exact;
      }
      if (longest) found.push(longest);
      start = longest ? longest.end : start + 1;
    }
    return found;
  }

  private singularEnding(node: TrieNode<T>, form: string, singulars: Map<string, string>) {
    if (node.next.size === 0) return undefined;
    let singular = singulars.get(form);
    if (singular === undefined) {
      singular = singularNoun(form);
      singulars.set(form, singular);
    }
    return singular === form ? undefined : child(node, singular)?.value;
  }
}

/**
 * The text that a match covers, as written there: its words and the punctuation between them,
 * blank-separated, then blanks before . , : ; ! ? ' - and after - taken out ("Jean-Luc").
 */
export function matchText(tokens: readonly WordToken[], start: number, end: number): string {
  const parts: string[] = [];
  for (let i = start; i < end; i++) {
    parts.push(tokens[i].text);
    if (i < end - 1) parts.push(...tokens[i].after.split(/\s+/).filter(Boolean));
  }
  return parts
    .join(' ')
    .replace(/\s+(?=[.,:;!?'-])/g, '')
    .replace(/-\s+/g, '-');
}
