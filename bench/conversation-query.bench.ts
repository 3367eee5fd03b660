/**
 * `ConversationMemoryQuery.queryWithNewMessage` per message over the 1k, 10k and 50k fixture
 * graphs: messages of 1, 3 and 10 batches, with no entities, three entities that are cached or
 * not, and the same with the user's entity "me" (the hub) among them. Per message: searches,
 * embeddings, statements, rows, latency, the context's characters and estimated tokens; then
 * every statement on the path whose plan scans a whole table.
 */
import { setLogLevel } from '../core/foundation/logging/logger';
import { benchSizes, writeReport } from './report';
import { measureGraph, printGraph, printScans } from './conversation-query-cases';
import { countedMemory } from './conversation-query-path';
import { openGraphFixture } from './fixtures/graph-fixture';
import { fullScans } from './query-plans';

export async function run(): Promise<void> {
  setLogLevel('warn');
  const results: unknown[] = [];
  for (const relations of benchSizes()) {
    const fixture = await openGraphFixture({ relations, kind: 'latent' });
    try {
      const memory = countedMemory(fixture.dataStore, fixture.embeddings);
      const figures = await measureGraph(memory);
      const scans = await fullScans(fixture.dataStore, memory.seen());
      printGraph(
        `${relations} relations (fixture ${fixture.reused ? 'reused' : `built in ${Math.round(fixture.buildMs)} ms`}): per message, p50 / p95`,
        figures,
      );
      printScans(scans);
      results.push({ relations, buildMs: fixture.buildMs, reused: fixture.reused, figures, scans });
    } finally {
      await fixture.close();
    }
  }
  writeReport('conversation-query', results);
}
