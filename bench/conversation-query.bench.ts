/**
 * `ConversationMemoryQuery.queryWithNewMessage` per message over the 1k, 10k and 50k fixture
 * graphs: messages of 1, 3 and 10 batches, with no entities, three entities that are cached or
 * not, and the same with the user's entity "me" (the hub) among them. Per message: searches,
 * embeddings, statements, rows, latency, the context's characters and estimated tokens; then
 * every statement on the path whose plan scans a whole table. Then a long conversation of 120
 * messages naming 12 entities each through one query object; target: its p95 of statements per
 * message under 20.
 *
 * Every message also goes through the same path with the previous ranked-neighbour statement
 * (`ranked-neighbours-baseline.ts`), in turn with the current one, and both figures are printed
 * side by side; targets: the long conversation's p50 per message and that of "3 new + me" (one
 * batch) at most 0.7 of the previous code's, and the same contexts from both. Beside them, the
 * learning path's messages a second with the edge counts the current statement reads, kept by
 * triggers, and without those triggers.
 */
import { setLogLevel } from '../core/foundation/logging/logger';
import {
  benchSizes,
  printTable,
  printVerdicts,
  targetSamples,
  type Verdict,
  verdictBelow,
  writeReport,
} from './report';
import {
  measureConversation,
  measureGraph,
  printComparison,
  printGraph,
  printScans,
  statementsTarget,
} from './conversation-query-cases';
import { countedMemory } from './conversation-query-path';
import { openGraphFixture } from './fixtures/graph-fixture';
import { learningRates } from './learning-path';
import { fullScans } from './query-plans';
import { PreviousRankingDataStore } from './ranked-neighbours-baseline';

/** New p50 per message over the previous code's, at most. */
const ratioTarget = 0.7;

/** Undecided over fewer than `targetSamples` messages, as every target of the benchmarks. */
function ratioVerdict(target: string, previous: number, current: number, n: number): Verdict {
  const ratio = current / previous;
  return {
    target: `${target}: p50 new / previous <= ${ratioTarget}, over at least ${targetSamples} messages`,
    figure: `${ratio.toFixed(2)} (${current.toFixed(1)} / ${previous.toFixed(1)} ms, n ${n})`,
    verdict: n < targetSamples ? 'undecided' : ratio <= ratioTarget ? 'met' : 'missed',
  };
}

export async function run(): Promise<void> {
  setLogLevel('warn');
  const results: unknown[] = [];
  const verdicts: Verdict[] = [];
  for (const relations of benchSizes()) {
    const fixture = await openGraphFixture({ relations, kind: 'latent' });
    let measured;
    try {
      const memory = countedMemory(fixture.dataStore, fixture.embeddings);
      const previousStore = new PreviousRankingDataStore(fixture.dataStore);
      const previous = countedMemory(previousStore, fixture.embeddings);
      const cases = await measureGraph([previous, memory]);
      const conversation = await measureConversation([previous, memory]);
      if (previousStore.swapped === 0) throw new Error('The previous statement never ran');
      const [previousFigures, figures] = [0, 1].map((v) => [
        ...cases.figures[v],
        ...conversation.figures[v],
      ]);
      const scans = await fullScans(fixture.dataStore, memory.seen());
      printGraph(
        `${relations} relations (fixture ${fixture.reused ? 'reused' : `built in ${Math.round(fixture.buildMs)} ms`}): per message, p50 / p95`,
        figures,
      );
      printComparison(
        `${relations} relations: per message, previous ranked-neighbour statement beside the current one`,
        previousFigures,
        figures,
      );
      const differing = [...cases.differing, ...conversation.differing];
      console.log(`messages whose context differs from the previous code's: ${differing.length}`);
      for (const { message, lines } of differing) {
        console.log(`  ${message}: previous ${lines[0]} | new ${lines[1]}`);
      }
      printScans(scans);
      const long = figures[figures.length - 1];
      const { p95, samples } = long.statements;
      verdicts.push({
        target: `${relations} relations: statements per message of a long conversation, p95 < ${statementsTarget}`,
        figure: `${p95} (n ${samples})`,
        verdict: verdictBelow(long.statements, statementsTarget),
      });
      verdicts.push(
        ratioVerdict(
          `${relations} relations: long conversation`,
          previousFigures[previousFigures.length - 1].ms.p50,
          long.ms.p50,
          long.messages,
        ),
      );
      const withMe = figures.findIndex((f) => f.batches === 1 && f.entities === '3 new + me');
      verdicts.push(
        ratioVerdict(
          `${relations} relations: "3 new + me", 1 batch`,
          previousFigures[withMe].ms.p50,
          figures[withMe].ms.p50,
          figures[withMe].messages,
        ),
      );
      verdicts.push({
        target: `${relations} relations: contexts the same as the previous code's`,
        figure: `${differing.length} differing`,
        verdict: differing.length === 0 ? 'met' : 'missed',
      });
      measured = { previousFigures, figures, differing, scans };
    } finally {
      await fixture.close();
    }
    // On copies of the file, after the reads: the write cost of the kept counts.
    const learning = await learningRates(relations);
    printTable(
      `${relations} relations: learning path, ${learning.messages} messages of graph operations`,
      ['edge counts', 'messages a second'],
      [
        ['kept by triggers', learning.withCounts],
        ['triggers dropped', learning.withoutCounts],
      ],
    );
    results.push({
      relations,
      buildMs: fixture.buildMs,
      reused: fixture.reused,
      ...measured,
      learning,
    });
  }
  printVerdicts('Targets of the per-message memory query', verdicts);
  writeReport('conversation-query', results);
}
