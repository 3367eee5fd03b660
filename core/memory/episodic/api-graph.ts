import type { Entity } from '../entities/entity';
import type { SemanticMemoryItem } from '../entities/semantic-memory-item';
import type { ApiEdge, ApiNode } from './memory-api-types';

/**
 * The graph context of a request: the memories with the name memory moved to the end (once),
 * every end node once in order of first use, and `me` last when it had to be created.
 */
export function apiGraph(
  memories: readonly SemanticMemoryItem[],
  nameMemory: SemanticMemoryItem | undefined,
  createdMe?: Entity,
): { nodes: ApiNode[]; edges: ApiEdge[] } {
  const list = nameMemory
    ? [...memories.filter((m) => m.edge.id !== nameMemory.edge.id), nameMemory]
    : [...memories];
  const entities = new Map<string, Entity>();
  for (const memory of list) {
    for (const entity of [memory.from, memory.to]) {
      if (!entities.has(entity.id)) entities.set(entity.id, entity);
    }
  }
  if (createdMe && !entities.has(createdMe.id)) entities.set(createdMe.id, createdMe);

  const nodes = [...entities.values()].map((entity): ApiNode => {
    if (nameMemory && entity.id === nameMemory.from.id) {
      return { name: '[User]', type: 'USER', uuid: entity.id };
    }
    if (nameMemory && entity.id === nameMemory.to.id) {
      return { name: entity.label, type: 'PERSON', uuid: entity.id };
    }
    return { name: entity.label, type: entity.type, uuid: entity.id };
  });
  const edges = list.map((memory): ApiEdge => ({
    from: memory.from.id,
    to: memory.to.id,
    label: memory.edge.label,
  }));
  return { nodes, edges };
}
