import { Traced } from '../../foundation/instrumentation/traced';
import { logger } from '../../foundation/logging/logger';
import type { Entity } from '../entities/entity';
import type { SemanticMemoryItem } from '../entities/semantic-memory-item';
import type { MemoryService } from '../memory-service';
import { FixedSizeFIFOArray } from './fixed-size-fifo-array';
import { FixedSizeFIFOMap } from './fixed-size-fifo-map';
import { batchSentences, closedSentences, closeText } from './sentences';

const messagesKept = 10;
const entitiesKept = 10;
const memoriesPerEntity = 10;
const memoriesPerSearch = 15;

function withoutEqual(
  memories: readonly SemanticMemoryItem[],
  others: readonly SemanticMemoryItem[],
): SemanticMemoryItem[] {
  return memories.filter((memory) => !others.some((other) => other.equals(memory)));
}

function memoryLines(memories: readonly SemanticMemoryItem[]): string {
  return memories.map((memory) => `${memory.toString()} \n`).join('');
}

/**
 * The knowledge context of each new message: memories near its sentences and near the
 * conversation's recent messages, after those of the entities mentioned lately. One query at a
 * time per object: its history changes between the awaited searches.
 */
export class ConversationMemoryQuery {
  readonly MESSAGE_SEARCH_MAX_DISTANCE = 0.45;
  readonly messages = new FixedSizeFIFOArray<string>(messagesKept);
  readonly entities = new FixedSizeFIFOMap<Entity, SemanticMemoryItem[]>(entitiesKept);

  constructor(
    readonly memoryService: Pick<MemoryService, 'semantic'>,
    readonly usePreviousMessagesSearch = true,
  ) {}

  @Traced('ConversationMemoryQuery')
  async queryWithNewMessage(message: string, entities: Entity[]): Promise<string> {
    const sentences = closedSentences(message);
    if (this.usePreviousMessagesSearch) this.messages.enqueue(closeText(message));
    // By relation id: a later memory takes an earlier one's value and keeps its place.
    const gathered = new Map<string, SemanticMemoryItem>();
    // The earlier messages stay the same across the batches: searched once, by the first batch.
    let previous: Promise<SemanticMemoryItem[]> | undefined;
    const searchPrevious = () => (previous ??= this.searchForPrevMessages());
    for (const batch of batchSentences(sentences)) {
      for (const memory of await this.batchMemories(batch.join(' '), entities, searchPrevious)) {
        gathered.set(memory.edge.id, memory);
      }
    }
    // A stable sort: equal distances keep the order their ids were first met.
    const memories = [...gathered.values()].sort(
      (a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity),
    );
    return this.buildKnowledgeContext(memories);
  }

  processBatch(text: string, entities: Entity[]): Promise<SemanticMemoryItem[]> {
    return this.batchMemories(text, entities, () => this.searchForPrevMessages());
  }

  private async batchMemories(
    text: string,
    entities: Entity[],
    searchPrevious: () => Promise<SemanticMemoryItem[]>,
  ): Promise<SemanticMemoryItem[]> {
    await this.updateEntityMemory(text, entities);
    const found = await this.search(text);
    const previous = await searchPrevious();
    const distinct: SemanticMemoryItem[] = [];
    for (const memory of [...found, ...previous]) {
      if (!distinct.some((kept) => kept.equals(memory))) distinct.push(memory);
    }
    return withoutEqual(distinct, this.entities.values().flat());
  }

  /** The earlier messages, without the one being handled. */
  async searchForPrevMessages(): Promise<SemanticMemoryItem[]> {
    if (!this.usePreviousMessagesSearch) return [];
    const earlier = this.messages.values().slice(0, -1);
    const gathered = new Map<string, SemanticMemoryItem>();
    for (const batch of batchSentences(closedSentences(earlier.join('.')))) {
      for (const memory of await this.search(batch.join('.'))) gathered.set(memory.edge.id, memory);
    }
    return [...gathered.values()];
  }

  /**
   * Caches the top memories of each entity not cached yet; an entity already cached moves to
   * the newest place with what was fetched for it then. The text is not used.
   */
  @Traced('ConversationMemoryQuery')
  async updateEntityMemory(_text: string, entities: Entity[]): Promise<void> {
    if (entities.length === 0) {
      logger.debug(
        '[ConversationMemoryQuery#updateEntityMemory] No entities found in message, skipping',
      );
      return;
    }
    const held = this.entities.values().flat();
    const fetched = await this.fetchForLoop(entities);
    for (const entity of entities) {
      const cached = [...this.entities.map.keys()].find((key) => key.equals(entity));
      if (cached) {
        this.entities.pushToFront(cached);
        continue;
      }
      this.entities.enqueue(entity, withoutEqual(fetched.get(entity.label) ?? [], held));
    }
  }

  /**
   * The top memories of every entity the loop of `updateEntityMemory` will fetch, read together:
   * the loop is played through on the cache's labels first, so an entity that the ones before it
   * push out, named again, is among them. One named twice is fetched once (the same read).
   */
  private async fetchForLoop(entities: Entity[]): Promise<Map<string, SemanticMemoryItem[]>> {
    const labels = [...this.entities.map.keys()].map((key) => key.label);
    const toFetch: Entity[] = [];
    for (const entity of entities) {
      const at = labels.indexOf(entity.label);
      if (at >= 0) {
        labels.push(...labels.splice(at, 1));
        continue;
      }
      if (!toFetch.some((e) => e.equals(entity))) toFetch.push(entity);
      if (labels.length >= this.entities.maxSize) labels.shift();
      labels.push(entity.label);
    }
    const lists = await this.memoryService.semantic.getTopMemoriesForEntities(
      toFetch,
      memoriesPerEntity,
    );
    return new Map(toFetch.map((entity, i) => [entity.label, lists[i]]));
  }

  knowledgeContextForEntities(): string {
    return [...this.entities.map.entries()]
      .map(([entity, memories]) => `\n**${entity.displayLabel}**\n${memoryLines(memories)}`)
      .join('');
  }

  @Traced('ConversationMemoryQuery')
  buildKnowledgeContext(memories: SemanticMemoryItem[]): string {
    const context =
      '=== Entity Semantic Memory === \n' +
      this.knowledgeContextForEntities() +
      '\n=== Additional Semantic Memory === \n' +
      memoryLines(memories);
    logger.debug(`[ConversationMemoryQuery#buildKnowledgeContext] knowledgeContext: ${context}`);
    return context;
  }

  private search(text: string): Promise<SemanticMemoryItem[]> {
    return this.memoryService.semantic.query({
      text,
      limit: memoriesPerSearch,
      maxDistance: this.MESSAGE_SEARCH_MAX_DISTANCE,
    });
  }
}
