/** The messages and entity cases measured on one graph, and their tables. */
import type { Entity } from '../core/memory/entities/entity';
import { type Cell, type Percentiles, percentiles, printTable, targetSamples } from './report';
import { type CountedMemory, type MessageFigures, preparedQuery } from './conversation-query-path';
import { type FullScan, flaggedReads } from './query-plans';
import {
  batchSentences,
  closedSentences,
} from '../core/memory/conversation-memory-query/sentences';

const repeats = 12;
const caseBudgetMs = 5_000;
/** The case held against a target runs enough messages for it, within a budget of its own. */
const heldBudgetMs = 60_000;

const fillers = [
  'we talked for a long time about the garden and the new bike',
  'she told me that the trip to the lake was cancelled again',
  'I still think about what happened at the office last week',
  'then we cooked dinner together and watched an old film',
];

/** A sentence of about `length` characters naming the given labels, ending with a full stop. */
function sentence(labels: readonly string[], length: number, salt: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < length; i++) {
    const part =
      i < labels.length
        ? `${labels[i]} said ${fillers[(salt + i) % fillers.length]}`
        : fillers[(salt + i) % fillers.length];
    parts.push(part);
    size += part.length + 2;
  }
  // Cut at a word and closed with a plain one, so the splitter ends the sentence right there.
  const text = parts.join(', ').slice(0, length - 7);
  const cut = text.slice(0, text.lastIndexOf(' ')).replace(/,$/, '');
  return `${cut[0].toUpperCase()}${cut.slice(1)} today.`;
}

/** A message of `batches` batches: sentences of 600 characters never share a batch. */
function message(batches: number, labels: readonly string[], salt: number): string {
  if (batches === 1) {
    return `${sentence(labels, 120, salt)} How do you feel about that?`;
  }
  return Array.from({ length: batches }, (_, i) => sentence(labels, 600, salt + i)).join(' ');
}

interface EntityCase {
  name: string;
  /** How many entities of the pool the message names. */
  named: number;
  cached: boolean;
  withMe: boolean;
  /** Held against a target in one batch, so it runs `targetSamples` messages. */
  held?: true;
}

const entityCases: EntityCase[] = [
  { name: 'no entities', named: 0, cached: false, withMe: false },
  { name: '3 new', named: 3, cached: false, withMe: false },
  { name: '3 cached', named: 3, cached: true, withMe: false },
  { name: '3 new + me', named: 3, cached: false, withMe: true, held: true },
  { name: '3 cached + me', named: 3, cached: true, withMe: true },
];
const batchCounts = [1, 3, 10];

export interface CaseFigures {
  batches: number;
  entities: string;
  messages: number;
  searches: Percentiles;
  embeddings: Percentiles;
  statements: Percentiles;
  rows: Percentiles;
  ms: Percentiles;
  embeddingMs: Percentiles;
  chars: Percentiles;
  tokens: Percentiles;
}

function summary(batches: number, entities: string, runs: MessageFigures[]): CaseFigures {
  const of = (key: keyof MessageFigures) => percentiles(runs.map((r) => r[key]));
  return {
    batches,
    entities,
    messages: runs.length,
    searches: of('searches'),
    embeddings: of('embeddings'),
    statements: of('statements'),
    rows: of('rows'),
    ms: of('ms'),
    embeddingMs: of('embeddingMs'),
    chars: of('chars'),
    tokens: of('tokens'),
  };
}

/** A message whose context was not the same under every variant: the first lines that differ. */
export interface Difference {
  message: string;
  lines: string[];
}

function difference(message: string, contexts: readonly string[]): Difference | undefined {
  const split = contexts.map((context) => context.split('\n'));
  const at = split[0].findIndex((line, i) => split.some((other) => other[i] !== line));
  if (at < 0 && split.every((lines) => lines.length === split[0].length)) return undefined;
  const line = at < 0 ? split[0].length : at;
  return { message, lines: split.map((lines) => `line ${line + 1}: ${lines[line] ?? '(end)'}`) };
}

/**
 * Each run's figures per variant, the variants one after another within each run, at most
 * `count` runs, none started after `budgetMs`. Also the runs whose contexts differ between the
 * variants.
 */
async function pairedRuns(
  name: string,
  variants: number,
  { count, budgetMs }: { count: number; budgetMs: number },
  work: (rep: number, variant: number) => Promise<{ figures: MessageFigures; context: string }>,
) {
  const runs: MessageFigures[][] = Array.from({ length: variants }, () => []);
  const differing: Difference[] = [];
  const started = performance.now();
  for (let rep = 0; rep < count && performance.now() - started < budgetMs; rep++) {
    const contexts: string[] = [];
    // Each run takes the variants in another order, so none always finds the pages warm.
    for (let i = 0; i < variants; i++) {
      const variant = (rep + i) % variants;
      const { figures, context } = await work(rep, variant);
      runs[variant].push(figures);
      contexts[variant] = context;
    }
    const found = difference(`${name}, run ${rep + 1}`, contexts);
    if (found) differing.push(found);
  }
  return { runs, differing };
}

const both = ({ p50, p95 }: Percentiles) => `${fixed(p50)} / ${fixed(p95)}`;
function fixed(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(n >= 100 ? 0 : 1);
}

/** Entities of the graph other than "me", spread over its rows. */
async function entityPool(memory: CountedMemory, count: number): Promise<Entity[]> {
  const rows = await memory.dataStore.execute(
    "SELECT label FROM node WHERE label <> 'me' ORDER BY rowid LIMIT ?",
    [count * 5],
  );
  const labels = rows.data.map((row) => String(row.label)).filter((_, i) => i % 5 === 0);
  const entities = await Promise.all(labels.map((label) => memory.semantic.getEntity(label)));
  return entities.filter((entity): entity is Entity => entity !== undefined);
}

export interface Measured {
  /** Per variant (the memories given, in order), the figures of each case. */
  figures: CaseFigures[][];
  /** Messages whose context was not the same under every variant. */
  differing: Difference[];
}

/**
 * Every case of the table over one graph, each message sent through each of the memories in
 * turn (the same graph under other statements), so their figures are taken side by side.
 */
export async function measureGraph(memories: readonly CountedMemory[]): Promise<Measured> {
  const [first] = memories;
  const me = await first.semantic.getMeEntity();
  if (!me) throw new Error('The graph has no "me" entity');
  const pool = await entityPool(first, 200);
  const pick = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => pool[(from + i) % pool.length]);
  const history = Array.from({ length: 9 }, (_, i) =>
    sentence(
      pick(100 + i, 1).map((e) => e.displayLabel),
      80,
      i,
    ),
  );
  const figures: CaseFigures[][] = memories.map(() => []);
  const differing: Difference[] = [];
  for (const batches of batchCounts) {
    for (const entityCase of entityCases) {
      const name = `${batches} batches, ${entityCase.name}`;
      const bounds =
        entityCase.held && batches === 1
          ? { count: targetSamples, budgetMs: heldBudgetMs }
          : { count: repeats, budgetMs: caseBudgetMs };
      const paired = await pairedRuns(name, memories.length, bounds, async (rep, variant) => {
        const memory = memories[variant];
        const named = pick(rep * 3, entityCase.named);
        const entities = entityCase.withMe ? [...named, me] : named;
        // A cache as after some chat: the named ones, or seven others that they join.
        const cached = entityCase.cached ? entities : pick(150 + rep, 7);
        const query = await preparedQuery(memory, history, cached);
        const text = message(
          batches,
          named.map((e) => e.displayLabel),
          rep,
        );
        const cut = batchSentences(closedSentences(text)).length;
        if (cut !== batches) throw new Error(`A message meant for ${batches} batches has ${cut}`);
        return memory.measure(() => query.queryWithNewMessage(text, entities));
      });
      differing.push(...paired.differing);
      paired.runs.forEach((runs, variant) =>
        figures[variant].push(summary(batches, entityCase.name, runs)),
      );
    }
  }
  return { figures, differing };
}

/** Messages of the long conversation: a p95 compared with a target needs at least 100. */
const conversationMessages = 120;
/** Entities a message of real text names: more than the query's cache of 10 holds. */
const namedPerMessage = 12;
export const statementsTarget = 20;

/**
 * One query object per memory over a long conversation, as an agent holds it: each message
 * names 12 entities of a window that moves on by a few per message (so some are cached, most
 * are not), every third also the user's entity, every tenth is three batches long. Each message
 * goes through every memory's object in turn.
 */
export async function measureConversation(memories: readonly CountedMemory[]): Promise<Measured> {
  const [first] = memories;
  const me = await first.semantic.getMeEntity();
  if (!me) throw new Error('The graph has no "me" entity');
  const pool = await entityPool(first, 200);
  const queries = await Promise.all(memories.map((memory) => preparedQuery(memory, [], [])));
  const runs: MessageFigures[][] = memories.map(() => []);
  const differing: Difference[] = [];
  for (let m = 0; m < conversationMessages; m++) {
    const named = Array.from(
      { length: namedPerMessage },
      (_, j) => pool[(m * 4 + j * 3) % pool.length],
    );
    const entities = m % 3 === 0 ? [...named, me] : named;
    const text = message(
      m % 10 === 9 ? 3 : 1,
      named.map((e) => e.displayLabel),
      m,
    );
    const contexts: string[] = [];
    for (let i = 0; i < memories.length; i++) {
      const variant = (m + i) % memories.length;
      const { figures, context } = await memories[variant].measure(() =>
        queries[variant].queryWithNewMessage(text, entities),
      );
      runs[variant].push(figures);
      contexts[variant] = context;
    }
    const found = difference(`long conversation, message ${m + 1}`, contexts);
    if (found) differing.push(found);
  }
  const name = `long conversation, ${namedPerMessage} named`;
  return { figures: runs.map((list) => [summary(1, name, list)]), differing };
}

export function printGraph(title: string, figures: CaseFigures[]): void {
  printTable(
    title,
    [
      'batches',
      'entities',
      'n',
      'searches',
      'embeddings',
      'statements',
      'rows',
      'ms p50 / p95',
      'of it embedding',
      'context chars',
      'tokens',
    ],
    figures.map((f): Cell[] => [
      String(f.batches),
      f.entities,
      f.messages,
      both(f.searches),
      both(f.embeddings),
      both(f.statements),
      both(f.rows),
      both(f.ms),
      both(f.embeddingMs),
      both(f.chars),
      both(f.tokens),
    ]),
  );
}

export function printScans(scans: FullScan[]): void {
  if (scans.length === 0) {
    console.log(`statements ${flaggedReads}: none`);
    return;
  }
  console.log(`statements ${flaggedReads}:`);
  for (const scan of scans) console.log(`  ${scan.scans.join('; ')}: ${scan.statement}`);
}

/** The previous code's figures beside the current code's, case by case. */
export function printComparison(
  title: string,
  previous: readonly CaseFigures[],
  current: readonly CaseFigures[],
): void {
  printTable(
    title,
    [
      'batches',
      'entities',
      'n',
      'statements',
      'previous ms p50 / p95',
      'new ms p50 / p95',
      'p50 new / previous',
    ],
    current.map((f, i): Cell[] => [
      String(f.batches),
      f.entities,
      f.messages,
      both(f.statements),
      both(previous[i].ms),
      both(f.ms),
      f.ms.p50 / previous[i].ms.p50,
    ]),
  );
}
