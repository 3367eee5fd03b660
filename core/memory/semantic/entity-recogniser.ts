import type { GraphNode } from '../graph/graph-node';
import { matchText, PhraseDictionary } from './phrase-dictionary';
import { wordTokens } from './word-tokens';

/** Words of a text and the node they name. */
export interface NodeMatch {
  match: string;
  nodeId: string;
}

/** Word forms of display labels, kept by the caller so a rebuild tokenizes only new labels. */
export type LabelForms = Map<string, string[]>;

/**
 * The known entities of texts: one phrase per node, its display label as tokenized; where two
 * nodes teach one phrase, the later node in the given order wins.
 */
export class EntityRecogniser {
  private readonly dictionary = new PhraseDictionary<string>();

  /** `previous` serves forms already worked out; `forms` then holds those of these nodes only. */
  constructor(
    nodes: readonly GraphNode[],
    previous: LabelForms = new Map(),
    readonly forms: LabelForms = new Map(),
  ) {
    for (const node of nodes) {
      let phrase = forms.get(node.displayLabel) ?? previous.get(node.displayLabel);
      if (!phrase) phrase = wordTokens(node.displayLabel).map((token) => token.form);
      forms.set(node.displayLabel, phrase);
      this.dictionary.teach(phrase, node.id);
    }
  }

  /** In the order of the text; one result per match text, the first. */
  recognise(text: string): NodeMatch[] {
    if (this.dictionary.size === 0) return [];
    const tokens = wordTokens(text);
    const seen = new Set<string>();
    const matches: NodeMatch[] = [];
    for (const { start, end, value } of this.dictionary.find(tokens)) {
      const match = matchText(tokens, start, end);
      if (seen.has(match)) continue;
      seen.add(match);
      matches.push({ match, nodeId: value });
    }
    return matches;
  }
}
