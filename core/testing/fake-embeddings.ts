import type {
  EmbeddingsService,
  EmbeddingsVectorOptions,
} from '../foundation/embeddings/embeddings-service';

/**
 * Deterministic embeddings for tests, 512 numbers of unit length, derived from the text.
 *
 * A text is a bag of words: lower-cased runs of letters and digits, each counted. Every distinct
 * word owns one dimension of its own, so the cosine similarity of two texts is exactly their word
 * overlap, Σ countA(w)·countB(w) / (|A|·|B|), and `textDistance` computes the expected cosine
 * distance without any vector:
 *   "alice likes tea" vs "alice likes coffee" → 1 − 2/3 = 1/3
 *   "alice likes tea" vs "bob plays chess"    → 1 (no shared word)
 *   identical bags of words                   → 0
 * Dimensions are handed out per process in order of first use (hash slot, then the next free
 * one), so distances hold across instances; past 512 distinct words in one process slots are
 * shared and distances are no longer exact. A text without words counts as the one word "".
 *
 * `embedDocument` and `embedQuery` answer the same vector. Controls, each matching texts by exact
 * text, regular expression or predicate (no matcher: every text):
 * - `pin(text, vector)`: answer that vector, as given, for that exact text;
 * - `failOn(match, error?)`: raise instead of answering;
 * - `answerNaNFor(match)`: answer a vector whose first number is NaN;
 * - `hold(match)`: calls wait until `release()`; `reached` settles once such a call is waiting,
 *   so a test can order interleaved writes without sleeping;
 * - `reset()`: drop every control. `calls` records each call in order.
 */
export type TextMatch = string | RegExp | ((text: string) => boolean);

export interface EmbeddingCall {
  kind: 'document' | 'query';
  text: string;
}

export interface EmbeddingHold {
  /** Settles when the first matching call is waiting. */
  reached: Promise<void>;
  /** Lets every held call, and later matching calls, go on. */
  release(): void;
}

export const fakeDimensions = 512;

const slots = new Map<string, number>();
const taken = new Set<number>();

function hash(word: string): number {
  // FNV-1a, 32 bit.
  let h = 0x811c9dc5;
  for (let i = 0; i < word.length; i++) {
    h ^= word.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function slotOf(word: string): number {
  const known = slots.get(word);
  if (known !== undefined) return known;
  let slot = hash(word) % fakeDimensions;
  if (taken.size < fakeDimensions) {
    while (taken.has(slot)) slot = (slot + 1) % fakeDimensions;
  }
  taken.add(slot);
  slots.set(word, slot);
  return slot;
}

/** The counted words of a text, as the fake sees them. */
export function wordBag(text: string): Map<string, number> {
  const words = text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [''];
  const bag = new Map<string, number>();
  for (const word of words) bag.set(word, (bag.get(word) ?? 0) + 1);
  return bag;
}

function norm(bag: Map<string, number>): number {
  let sum = 0;
  for (const count of bag.values()) sum += count * count;
  return Math.sqrt(sum);
}

/** The cosine distance that the fake's vectors of two texts have (1 − word overlap). */
export function textDistance(a: string, b: string): number {
  const bagA = wordBag(a);
  const bagB = wordBag(b);
  let dot = 0;
  for (const [word, count] of bagA) dot += count * (bagB.get(word) ?? 0);
  return 1 - dot / (norm(bagA) * norm(bagB));
}

/** The fake's vector of a text, ignoring any control of an instance. */
export function fakeVector(text: string): number[] {
  const bag = wordBag(text);
  const length = norm(bag);
  const vector = new Array<number>(fakeDimensions).fill(0);
  for (const [word, count] of bag) vector[slotOf(word)] += count / length;
  return vector;
}

function matches(match: TextMatch | undefined, text: string): boolean {
  if (match === undefined) return true;
  if (typeof match === 'string') return match === text;
  if (match instanceof RegExp)
    return new RegExp(match.source, match.flags.replace('g', '')).test(text);
  return match(text);
}

interface Hold {
  match?: TextMatch;
  released: boolean;
  gate: Promise<void>;
  open(): void;
  reach(): void;
}

export class FakeEmbeddings implements EmbeddingsService {
  readonly calls: EmbeddingCall[] = [];
  private pins = new Map<string, number[]>();
  private failures: { match?: TextMatch; error: Error }[] = [];
  private nans: (TextMatch | undefined)[] = [];
  private holds: Hold[] = [];

  embedDocument(text: string): Promise<number[]> {
    return this.embed('document', text);
  }

  embedQuery(text: string): Promise<number[]> {
    return this.embed('query', text);
  }

  vectorOptions(): EmbeddingsVectorOptions {
    return { dimensions: fakeDimensions, efConstruction: 16, maxConnections: 32 };
  }

  pin(text: string, vector: number[]): this {
    this.pins.set(text, vector);
    return this;
  }

  failOn(match?: TextMatch, error: Error = new Error('embeddings failed')): this {
    this.failures.push({ match, error });
    return this;
  }

  answerNaNFor(match?: TextMatch): this {
    this.nans.push(match);
    return this;
  }

  hold(match?: TextMatch): EmbeddingHold {
    let open = () => {};
    let reach = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const reached = new Promise<void>((resolve) => (reach = resolve));
    const hold: Hold = { match, released: false, gate, open, reach };
    this.holds.push(hold);
    return {
      reached,
      release: () => {
        hold.released = true;
        hold.open();
      },
    };
  }

  reset(): this {
    this.pins.clear();
    this.failures = [];
    this.nans = [];
    for (const hold of this.holds) hold.open();
    this.holds = [];
    return this;
  }

  /** Texts embedded so far, optionally of one kind. */
  texts(kind?: EmbeddingCall['kind']): string[] {
    return this.calls.filter((c) => !kind || c.kind === kind).map((c) => c.text);
  }

  private async embed(kind: EmbeddingCall['kind'], text: string): Promise<number[]> {
    this.calls.push({ kind, text });
    for (const hold of this.holds) {
      if (hold.released || !matches(hold.match, text)) continue;
      hold.reach();
      await hold.gate;
    }
    const failure = this.failures.find((f) => matches(f.match, text));
    if (failure) throw failure.error;
    const pinned = this.pins.get(text);
    const vector = pinned ? [...pinned] : fakeVector(text);
    if (this.nans.some((m) => matches(m, text))) vector[0] = Number.NaN;
    return vector;
  }
}
