import { logger } from '../../foundation/logging/logger';
import { stringifyJson } from '../../foundation/utils/json';
import type { Entity } from '../entities/entity';
import type { SemanticMemoryItem } from '../entities/semantic-memory-item';
import type { SemanticMemory } from '../semantic/semantic-memory';
import { applyGraphOperations } from './apply-graph-operations';
import { generateGraphOperations } from './generate-graph-operations';
import { estimateGraphPromptTokens } from './graph-prompt-tokens';

/** Memories collected for a text. */
export const maxMemories = 100;
/** Estimated tokens the prompt may take. */
export const maxPromptTokens = 6000;

/** The item's search distance, or the largest finite double when it has none. */
export function getDistance(item: SemanticMemoryItem): number {
  const distance = item.metadata().distance;
  return typeof distance === 'number' ? distance : Number.MAX_VALUE;
}

/** Learns memories from free text through the graph-operations model. */
export class GraphIndexer {
  private static instance: GraphIndexer | undefined;

  constructor(private readonly memory: SemanticMemory) {}

  /** One per process, over the first memory given; the system uses the memory's own. */
  static getInstance(memory: SemanticMemory): GraphIndexer {
    GraphIndexer.instance ??= new GraphIndexer(memory);
    return GraphIndexer.instance;
  }

  async indexKnowledge(text: string, source: string): Promise<void> {
    const memories = await this.memory.query({ text, limit: maxMemories });
    const entities = (await this.memory.identifyEntitiesInText(text)).map((m) => m.entity);
    let graphText = await this.generateGraphJsonForLlm(memories, entities);
    if (estimateGraphPromptTokens(graphText, text) > maxPromptTokens) {
      graphText = await this.filterTripletsByDistanceToFitMaxTokens(
        memories,
        entities,
        graphText,
        text,
        maxPromptTokens,
      );
    }
    const operations = await generateGraphOperations(graphText, text);
    await applyGraphOperations(this.memory, operations, source);
    logger.info('Applied graph operations');
  }

  /**
   * What the model sees of the graph: the memories (the name memory always, last), their nodes
   * and the entities, each node once; the user's entity is created when missing.
   */
  async generateGraphJsonForLlm(
    memories: readonly SemanticMemoryItem[],
    entities: readonly Entity[],
  ): Promise<string> {
    const name = await this.memory.getNameMemory();
    const list = name
      ? [...memories.filter((item) => item.edge.id !== name.edge.id), name]
      : [...memories];
    const nodes = new Map<string, Entity>();
    for (const entity of [...list.flatMap((item) => [item.from, item.to]), ...entities]) {
      if (!nodes.has(entity.id)) nodes.set(entity.id, entity);
    }
    if (!(await this.memory.getMeEntity())) {
      const me = await this.memory.addEntity('me');
      if (!nodes.has(me.id)) nodes.set(me.id, me);
    }
    return stringifyJson({
      nodes: [...nodes.values()].map((entity) => ({ label: entity.label, type: entity.type })),
      edges: list.map((item) => ({
        from: item.from.label,
        to: item.to.label,
        label: item.edge.label,
      })),
    });
  }

  /**
   * The graph text of the longest run of nearest memories whose prompt fits `maxTokens`; the
   * text without memories when none fits.
   */
  async filterTripletsByDistanceToFitMaxTokens(
    memories: readonly SemanticMemoryItem[],
    entities: readonly Entity[],
    _graphText: string,
    text: string,
    maxTokens: number,
  ): Promise<string> {
    const nearest = [...memories].sort((a, b) => getDistance(a) - getDistance(b));
    const graphOf = (k: number) => this.generateGraphJsonForLlm(nearest.slice(0, k), entities);
    let low = 0;
    let high = nearest.length;
    while (low < high) {
      const k = Math.ceil((low + high) / 2);
      if (estimateGraphPromptTokens(await graphOf(k), text) <= maxTokens) low = k;
      else high = k - 1;
    }
    return graphOf(low);
  }
}
