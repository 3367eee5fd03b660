/**
 * One message through `ConversationMemoryQuery.queryWithNewMessage` over a graph in a libSQL
 * file, counted on the way: searches, embeddings, statements and rows, time, context size.
 */
import type { EmbeddingsService } from '../core/foundation/embeddings/embeddings-service';
import type { DataStoreService } from '../core/foundation/store/data-store-service';
import { Store } from '../core/foundation/store/store';
import { estimateTokensFromString } from '../core/foundation/utils/tokens';
import { ConversationMemoryQuery } from '../core/memory/conversation-memory-query/conversation-memory-query';
import { closeText } from '../core/memory/conversation-memory-query/sentences';
import type { Entity } from '../core/memory/entities/entity';
import { Graph } from '../core/memory/graph/graph';
import { SemanticMemory } from '../core/memory/semantic/semantic-memory';
import { RecordingDataStore, type RecordedStatement } from '../core/testing/recording-data-store';
import { turnEventLoop } from '../core/foundation/utils/turn-event-loop';

/** Embedding calls and their time, by kind. */
export class CountingEmbeddings implements EmbeddingsService {
  queries = 0;
  documents = 0;
  ms = 0;

  constructor(private readonly inner: EmbeddingsService) {}

  reset(): void {
    this.queries = 0;
    this.documents = 0;
    this.ms = 0;
  }

  async embedQuery(text: string): Promise<number[]> {
    this.queries += 1;
    return this.timed(() => this.inner.embedQuery(text));
  }

  async embedDocument(text: string): Promise<number[]> {
    this.documents += 1;
    return this.timed(() => this.inner.embedDocument(text));
  }

  vectorOptions() {
    return this.inner.vectorOptions();
  }

  private async timed(work: () => Promise<number[]>): Promise<number[]> {
    const started = performance.now();
    try {
      return await work();
    } finally {
      this.ms += performance.now() - started;
    }
  }
}

export interface MessageFigures {
  searches: number;
  embeddings: number;
  statements: number;
  rows: number;
  ms: number;
  /** Of `ms`, the time inside the embeddings service. */
  embeddingMs: number;
  chars: number;
  tokens: number;
}

/** The semantic memory over the file's data store, with every statement and embedding counted. */
export function countedMemory(dataStore: DataStoreService, embeddings: EmbeddingsService) {
  const recording = new RecordingDataStore(false, dataStore);
  const counting = new CountingEmbeddings(embeddings);
  let id = 0;
  const store = new Store(recording);
  const graph = new Graph(store, counting, () => `bench-${++id}`);
  const semantic = new SemanticMemory(graph, { store });
  /** Every statement seen so far, for the plans; kept small by text. */
  const seen = new Map<string, RecordedStatement>();

  /** The figures of one message and the context it answered. */
  async function measure(
    work: () => Promise<string>,
  ): Promise<{ figures: MessageFigures; context: string }> {
    recording.statements.length = 0;
    counting.reset();
    const started = performance.now();
    const context = await work();
    const ms = performance.now() - started;
    for (const statement of recording.statements) {
      if (!seen.has(statement.sql)) seen.set(statement.sql, statement);
    }
    const figures = {
      searches: counting.queries,
      embeddings: counting.queries + counting.documents,
      statements: recording.statements.length,
      rows: recording.statements.reduce((sum, s) => sum + recording.rowsOf(s), 0),
      ms,
      embeddingMs: counting.ms,
      chars: context.length,
      tokens: estimateTokensFromString(context),
    };
    recording.statements.length = 0;
    await turnEventLoop();
    return { figures, context };
  }

  return { semantic, dataStore, measure, seen: () => [...seen.values()] };
}

export type CountedMemory = ReturnType<typeof countedMemory>;

/**
 * A query object as an agent holds it after some chat: nine short earlier messages and, when
 * given, entities already cached (fetched here, not counted).
 */
export async function preparedQuery(
  memory: CountedMemory,
  history: readonly string[],
  cached: readonly Entity[],
): Promise<ConversationMemoryQuery> {
  const query = new ConversationMemoryQuery({ semantic: memory.semantic });
  for (const text of history) query.messages.enqueue(closeText(text));
  await query.updateEntityMemory('', [...cached]);
  return query;
}
