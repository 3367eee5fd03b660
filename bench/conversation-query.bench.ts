/**
 * `ConversationMemoryQuery.queryWithNewMessage` per message over the 1k, 10k and 50k fixture
 * graphs: messages of 1, 3 and 10 batches, with no entities, three entities that are cached or
 * not, and the same with the user's entity "me" (the hub) among them. Per message: searches,
 * embeddings, statements, rows, latency, the context's characters and estimated tokens; then
 * every statement on the path whose plan scans a whole table. Then a long conversation of 120
 * messages naming 12 entities each through one query object; target: its p95 of statements per
 * message under 20.
 */
import { setLogLevel } from '../core/foundation/logging/logger';
import { benchSizes, printVerdicts, type Verdict, writeReport } from './report';
import {
  type CaseFigures,
  measureConversation,
  measureGraph,
  printGraph,
  printScans,
  statementsTarget,
} from './conversation-query-cases';
import { countedMemory } from './conversation-query-path';
import { openGraphFixture } from './fixtures/graph-fixture';
import { fullScans } from './query-plans';

export async function run(): Promise<void> {
  setLogLevel('warn');
  const results: unknown[] = [];
  const verdicts: Verdict[] = [];
  for (const relations of benchSizes()) {
    const fixture = await openGraphFixture({ relations, kind: 'latent' });
    try {
      const memory = countedMemory(fixture.dataStore, fixture.embeddings);
      const figures: CaseFigures[] = await measureGraph(memory);
      const conversation = await measureConversation(memory);
      figures.push(conversation);
      const scans = await fullScans(fixture.dataStore, memory.seen());
      printGraph(
        `${relations} relations (fixture ${fixture.reused ? 'reused' : `built in ${Math.round(fixture.buildMs)} ms`}): per message, p50 / p95`,
        figures,
      );
      printScans(scans);
      const { p95, samples } = conversation.statements;
      verdicts.push({
        target: `${relations} relations: statements per message of a long conversation, p95 < ${statementsTarget}`,
        figure: `${p95} (n ${samples})`,
        verdict: samples < 100 ? 'undecided' : p95 < statementsTarget ? 'met' : 'missed',
      });
      results.push({ relations, buildMs: fixture.buildMs, reused: fixture.reused, figures, scans });
    } finally {
      await fixture.close();
    }
  }
  printVerdicts('Targets of the per-message memory query', verdicts);
  writeReport('conversation-query', results);
}
