/**
 * identifyEntitiesInText over the benchmark graphs (1k, 10k and 50k relations; nodes with their
 * label vectors): the first call (every node read and taught), a message while the nodes stay as
 * they are (short messages, and long ones naming 10 to 12 entities each), the memory the kept
 * recogniser holds, and the first message after a node was added through another connection to
 * the file. Each message's matches are checked against those of a memory built fresh, every
 * entity a long message names must be found, and so must the added node.
 */
import v8 from 'node:v8';
import vm from 'node:vm';

import { setLogLevel } from '../core/foundation/logging/logger';
import type { EntityMatch } from '../core/memory/entities/entity-match';
import { SemanticMemory } from '../core/memory/semantic/semantic-memory';
import type { BenchEmbeddings } from './fixtures/bench-embeddings';
import { openBenchGraph, openWorkingCopy, type GraphFixture } from './fixtures/graph-fixture';
import {
  benchSizes,
  type Percentiles,
  percentiles,
  printTable,
  printVerdicts,
  timed,
  timeRuns,
  type Verdict,
  verdictBelow,
  writeReport,
} from './report';

const messagesPerCase = 400;
const budgetMs = 20_000;
const newEntity = 'Zoë Quist';
/** The target holds per message while the nodes are unchanged, on graphs of this many entities. */
const targetEntities = 10_000;
const targetMs = 2;

v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

function heapMb(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

/** Messages naming entities of the graph as a user writes them: lower case, plural, in passing. */
function shortMessagesOf(fixture: GraphFixture): string[] {
  const e = fixture.entities;
  const at = (i: number) => e[2 + (i % (e.length - 2))].displayLabel;
  return Array.from({ length: 12 }, (_, i) => {
    const [a, b, c] = [at(i * 37), at(i * 53 + 11), at(i * 71 + 5)];
    switch (i % 4) {
      case 0:
        return `Yesterday I met ${a} and my sister Anna Berg in New York, we walked the dogs.`;
      case 1:
        return `Can you remind me what ${a.toLowerCase()} said about ${b}?`;
      case 2:
        return `I think ${b} would like the new bike, and ${c} too.`;
      default:
        return `Nothing new today, just tired after work with ${c.toUpperCase()}s.`;
    }
  });
}

const longParts: ((label: string) => string)[] = [
  (label) => `${label} called this morning`,
  (label) => `then I saw ${label.toLowerCase()}`,
  (label) => `we talked about ${label}`,
  (label) => `${label.toUpperCase()} came by later`,
  (label) => `I still think of ${label}`,
  (label) => `and ${label.toLowerCase()} asked about the weekend`,
];

/**
 * Long messages as people write about their day, each naming 10 to 12 distinct entities of the
 * graph (in passing, in lower and upper case), with the labels each one names.
 */
function longMessagesOf(fixture: GraphFixture): { text: string; named: string[] }[] {
  const e = fixture.entities;
  // Steps of 31 name no label twice in one message at these sizes.
  const at = (i: number) => e[2 + (i % (e.length - 2))].displayLabel;
  return Array.from({ length: 24 }, (_, i) => {
    const named = Array.from({ length: 10 + (i % 3) }, (_, j) => at(i * 97 + j * 31 + 3));
    const parts = named.map((label, j) => longParts[(i + j) % longParts.length](label));
    return { text: `${parts.join(', ')}. Anyway, how was your day?`, named };
  });
}

/** The entities each long message names are all found. */
async function checkLongMessages(
  memory: SemanticMemory,
  long: { text: string; named: string[] }[],
) {
  for (const { text, named } of long) {
    const found = new Set(
      (await memory.identifyEntitiesInText(text)).map((m) => m.entity.displayLabel),
    );
    const missing = named.filter((label) => !found.has(label));
    if (missing.length > 0) throw new Error(`"${text}" did not find ${missing.join(', ')}`);
  }
}

interface CaseFigures {
  name: string;
  messages: number;
  meanChars: number;
  meanMatches: number;
  perMessageMs: Percentiles;
}

const summary = (matches: EntityMatch[]) => matches.map((m) => `${m.match}=${m.entity.id}`);

function open(dir: string, embeddings: BenchEmbeddings) {
  const { dataStore, store, graph } = openBenchGraph(dir, embeddings, () => 'identify-bench');
  return { dataStore, memory: new SemanticMemory(graph, { store }) };
}

/** Each case's messages, cycled while the nodes stay as they are. */
async function measureCase(
  memory: SemanticMemory,
  name: string,
  messages: string[],
): Promise<CaseFigures> {
  const times = await timeRuns({ count: messagesPerCase, budgetMs, warmUp: 5 }, (i) =>
    memory.identifyEntitiesInText(messages[i % messages.length]),
  );
  let matches = 0;
  for (const message of messages) matches += (await memory.identifyEntitiesInText(message)).length;
  const mean = (total: number) => total / messages.length;
  return {
    name,
    messages: messages.length,
    meanChars: mean(messages.reduce((sum, m) => sum + m.length, 0)),
    meanMatches: mean(matches),
    perMessageMs: percentiles(times),
  };
}

export async function run(): Promise<void> {
  setLogLevel('warn');
  const figures = [];
  const verdicts: Verdict[] = [];
  for (const size of benchSizes()) {
    const { fixture, copy } = await openWorkingCopy({ relations: size, kind: 'latent' });
    const own = open(copy.dir, fixture.embeddings);
    const other = open(copy.dir, fixture.embeddings);
    try {
      const short = shortMessagesOf(fixture);
      const long = longMessagesOf(fixture);
      const before = heapMb();
      const first = await timed(() => own.memory.identifyEntitiesInText(short[0]));
      const held = heapMb() - before;
      const cases = [
        await measureCase(own.memory, 'short', short),
        await measureCase(
          own.memory,
          'long, 10-12 named',
          long.map((m) => m.text),
        ),
      ];

      // The kept recogniser answers what a fresh one answers, and finds what a long text names.
      const fresh = open(copy.dir, fixture.embeddings);
      for (const message of [...short, ...long.map((m) => m.text)]) {
        const kept = summary(await own.memory.identifyEntitiesInText(message));
        const built = summary(await fresh.memory.identifyEntitiesInText(message));
        if (JSON.stringify(kept) !== JSON.stringify(built)) {
          throw new Error(`kept and fresh recognisers differ on "${message}"`);
        }
      }
      await fresh.dataStore.close();
      await checkLongMessages(own.memory, long);

      await other.memory.addEntity(newEntity);
      const text = `Tomorrow I see ${newEntity} again.`;
      const afterWrite = await timed(() => own.memory.identifyEntitiesInText(text));
      if (!afterWrite.value.some((m) => m.entity.displayLabel === newEntity)) {
        throw new Error('a node written through another connection was not recognised');
      }
      const entities = fixture.entities.length;
      figures.push({
        relations: size,
        entities: entities + 1,
        firstCallMs: first.ms,
        cases,
        heldMb: held,
        afterOtherConnectionWriteMs: afterWrite.ms,
      });
      const title = `identifyEntitiesInText, ${size} relations, ${entities} entities`;
      printTable(
        `${title}: the kept recogniser`,
        ['first call ms', 'held MB', 'after a write elsewhere ms'],
        [[first.ms, held, afterWrite.ms]],
      );
      printTable(
        `${title}: per message, nodes unchanged (mean chars and matches of a message)`,
        ['messages', 'distinct', 'chars', 'matches', 'n', 'p50 ms', 'p95 ms'],
        cases.map((c) => [
          c.name,
          c.messages,
          c.meanChars,
          c.meanMatches,
          c.perMessageMs.samples,
          c.perMessageMs.p50,
          c.perMessageMs.p95,
        ]),
      );
      if (entities >= targetEntities) {
        for (const c of cases) verdicts.push(caseVerdict(c, entities));
      }
    } finally {
      await own.dataStore.close();
      await other.dataStore.close();
      copy.remove();
    }
  }
  if (verdicts.length === 0) {
    verdicts.push({
      target: `per message at ${targetEntities.toLocaleString('en')} entities, p95 < ${targetMs} ms`,
      figure: 'no graph of that many entities in this run (the 50k one has them)',
      verdict: 'undecided',
    });
  }
  printVerdicts('Targets of entity recognition (nodes unchanged)', verdicts);
  writeReport('identify-entities', figures);
}

function caseVerdict(c: CaseFigures, entities: number): Verdict {
  const { p95, samples } = c.perMessageMs;
  return {
    target: `${c.name} messages, ${entities.toLocaleString('en')} entities: p95 per message < ${targetMs} ms`,
    figure: `${p95.toFixed(2)} ms (n ${samples})`,
    verdict: verdictBelow(c.perMessageMs, targetMs),
  };
}
