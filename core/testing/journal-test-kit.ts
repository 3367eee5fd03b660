/*
 * Builds a journal store and journal services for tests, and reads back what they stored and
 * published. The journals share the semantic kit's database and clock, while the model's answers
 * come from the server passed in. A test first builds the kit, then calls its `started` to get a
 * running service, and passes the kit or the service to the helpers below.
 */
import type { DataStoreService } from '../foundation/store/data-store-service';
import { semanticKit } from './semantic-test-kit';
import type { OpenAIServer } from './openai-server';
import { RecordingEventEmitter } from './recording-job-context';
import { queryRows } from './test-database';
import { contextPromptService, recordAnswer } from './context-prompt-test-kit';
import { DraftTypes } from '../services/journal/draft-types';
import { Journal } from '../services/journal/journal';
import {
  type JournalMemory,
  JournalService,
  type JournalServiceOptions,
} from '../services/journal/journal-service';
import { JournalsStore } from '../services/journal/journals-store';

/** Fifteen distinct inspiration prompts. */
export const inspirations = (count = 15, prefix = 'prompt') =>
  Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}?`);

/**
 * A set-up journal store over a fresh graph with its semantic memory (real libSQL, fake
 * embeddings), the loopback model behind the prompt service, and a recording bus.
 */
export async function journalKit(
  server: OpenAIServer,
  { dataStore }: { dataStore?: DataStoreService } = {},
) {
  const kit = await semanticKit({ dataStore, now: Date.UTC(2024, 4, 1, 12, 0) });
  let id = 0;
  const journals = new JournalsStore(
    kit.store,
    () => `journal-${++id}`,
    () => kit.clock.now,
  );
  await journals.setup();
  const events = new RecordingEventEmitter();
  const memory: JournalMemory = {
    extractAndIndexFromString: (text, source) => kit.memory.extractAndIndexFromString(text, source),
    semantic: kit.memory,
  };
  // The time goes in as a number read once, so later changes to the kit's clock reach the store
  // and the journal service, which call a function, but not this one.
  const ai = await contextPromptService({ memory: { semantic: kit.memory }, now: kit.clock.now });
  // Each monotonic reading adds 5, so the first gives 5 and the next 10, whatever the kit's clock
  // says.
  let clockTicks = 0;
  /** A service whose first refill has been served with these prompts and has ended. */
  const started = async (
    prompts: string[] = inspirations(),
    options: JournalServiceOptions = {},
  ) => {
    // Queued before the service exists, so the answer is ready when its request comes.
    server.enqueue(recordAnswer({ inspirationPrompts: prompts }));
    const service = new JournalService(journals, memory, ai, events, {
      now: () => kit.clock.now,
      monotonicNow: () => (clockTicks += 5),
      ...options,
    });
    await server.waitForRequests(1);
    // A request having arrived doesn't mean its answer has been handled, so the refill itself is
    // awaited too.
    await service['refill'];
    return service;
  };
  return { ...kit, journals, events, ai, journalMemory: memory, started };
}

export type JournalKit = Awaited<ReturnType<typeof journalKit>>;

/** A draft stored through the service. */
export function storedDraft(service: JournalService, body: string, title?: string) {
  // This is 09:00 UTC on 1 May (months count from 0), three hours before the kit's clock starts,
  // which keeps the two times distinguishable.
  return service.draft(
    Journal.create({ body, title, draftType: DraftTypes.Text }, Date.UTC(2024, 4, 1, 9)),
  );
}

/** The `journal` row of an id as a record of its columns. */
export async function journalRow({ store }: JournalKit, id: string) {
  const rows = await queryRows(
    store,
    'SELECT title, body, summary, createdAt, updatedAt, isDraft, draftType FROM journal WHERE id = ?',
    [id],
  );
  if (rows.length === 0) return undefined;
  // Rows come back as plain arrays, so this order must match the SELECT's column list.
  const [title, body, summary, createdAt, updatedAt, isDraft, draftType] = rows[0];
  return { title, body, summary, createdAt, updatedAt, isDraft, draftType };
}

export async function linkRows({ store }: JournalKit, journalId?: string) {
  // The placeholder and its bound value depend on the same condition, so their counts agree;
  // without an id the links of every journal are returned.
  const rows = await queryRows(
    store,
    `SELECT journalId, entityId, substring FROM journal_entities ${journalId ? 'WHERE journalId = ?' : ''} ORDER BY rowid`,
    journalId ? [journalId] : [],
  );
  return rows.map(([journal, entity, substring]) => ({ journal, entity, substring }));
}

/** The "journal-updated" publications as [isSaveComplete, title, summary lines, entity labels]. */
export function journalUpdates(events: RecordingEventEmitter) {
  return events.published
    .filter((p) => p.name === 'journal-updated')
    .map((p) => {
      const { journal, isSaveComplete } = p.payload as {
        journal: Journal;
        isSaveComplete: boolean;
      };
      return {
        isSaveComplete,
        title: journal.title,
        summary: journal.summary,
        entities: journal.entities.map((e) => e.label),
      };
    });
}
