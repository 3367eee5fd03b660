import type { FullDateRange } from '../foundation/utils/day-range';
import type { Entity } from './entities/entity';
import type { SemanticMemoryItem } from './entities/semantic-memory-item';
import type { EntityMentionStats, EntityStatsService } from './entity-stats/entity-stats-service';
import type { EpisodicMemoryService } from './episodic/episodic-memory-service';
import type { SemanticMemory } from './semantic/semantic-memory';

export interface MemoryServiceOptions {
  /** Learn through the memory service with dated episodes instead of locally. */
  episodeExtraction: boolean;
}

export interface MemoryCounts {
  entities: number;
  semantic: number;
  /** Always 0: episodes are not counted. */
  episodic: number;
}

export interface MemoryDateCounts extends MemoryCounts {
  /** 00:00 UTC of the calendar date. */
  date: Date;
}

/** A day's or an entity's memories. */
export interface MemoryList {
  semantic: SemanticMemoryItem[];
  episodic: null;
}

/** Where the process keeps its one `MemoryService`; test kits empty it between tests. */
export const memoryServiceSlot: { instance?: MemoryService } = {};

/** The one entry to memory for the rest of the core and the app; one per process. */
export class MemoryService {
  readonly semanticMemory: SemanticMemory;
  readonly options: MemoryServiceOptions;

  private constructor(
    readonly episodicMemory: EpisodicMemoryService,
    readonly entityStatsService: EntityStatsService,
    options: Partial<MemoryServiceOptions>,
  ) {
    this.semanticMemory = episodicMemory.semantic;
    this.options = { episodeExtraction: options.episodeExtraction === true };
  }

  /**
   * The first call creates the instance, then sets up the episode tables and after them the graph
   * tables; a call made meanwhile answers the instance at once. Later arguments are ignored. When
   * a setup fails the instance is dropped, so a later start builds a new one.
   */
  static async getInstance(
    episodicMemory: EpisodicMemoryService,
    entityStatsService: EntityStatsService,
    options: Partial<MemoryServiceOptions> = { episodeExtraction: false },
  ): Promise<MemoryService> {
    if (memoryServiceSlot.instance) return memoryServiceSlot.instance;
    const service = new MemoryService(episodicMemory, entityStatsService, options);
    memoryServiceSlot.instance = service;
    try {
      await service.episodicMemory.setup();
      await service.semanticMemory.setup();
    } catch (error) {
      if (memoryServiceSlot.instance === service) memoryServiceSlot.instance = undefined;
      throw error;
    }
    return service;
  }

  get semantic(): SemanticMemory {
    return this.semanticMemory;
  }

  get episodic(): EpisodicMemoryService {
    return this.episodicMemory;
  }

  /** Learns the text; `source` is the conversation or journal entry it came from, or "N/A". */
  extractAndIndexFromString(text: string, source: string): Promise<void> {
    return this.options.episodeExtraction
      ? this.episodicMemory.extractAndIndexFromString(text, source)
      : this.semanticMemory.extractAndIndexFromString(text, source);
  }

  async count(): Promise<MemoryCounts> {
    const { entities, memories } = await this.semanticMemory.count();
    return { entities, semantic: memories, episodic: 0 };
  }

  async countInRange(range: FullDateRange): Promise<MemoryCounts> {
    const { entities, memories } = await this.semanticMemory.countInRange(range);
    return { entities, semantic: memories, episodic: 0 };
  }

  /** Per calendar day in the device's current zone. */
  async countPerDateInRange(range: FullDateRange): Promise<MemoryDateCounts[]> {
    const counts = await this.semanticMemory.countPerDateInRange(range);
    return counts.map(({ date, entities, memories }) => ({
      date,
      entities,
      semantic: memories,
      episodic: 0,
    }));
  }

  /** Memories created on the local day of the date, oldest first. */
  async getByDate(date: Date): Promise<MemoryList> {
    return { semantic: await this.semanticMemory.getByDate(date), episodic: null };
  }

  async getMemoriesForEntity(entityId: string): Promise<MemoryList> {
    const entity = await this.semanticMemory.getEntityById(entityId);
    if (!entity) throw new Error(`Entity with id ${entityId} not found`);
    return { semantic: await this.semanticMemory.getByEntity(entity), episodic: null };
  }

  /** Absent once the entity no longer exists. */
  async getEntityStats(entity: Entity): Promise<EntityMentionStats | undefined> {
    if (!(await this.semanticMemory.getEntityById(entity.id))) return undefined;
    return this.entityStatsService.getEntityMentionsByEntityId(entity.id);
  }
}
