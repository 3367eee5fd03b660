import { getActiveSpan } from '../../foundation/instrumentation/instrumentation';
import { Traced } from '../../foundation/instrumentation/traced';
import { logger } from '../../foundation/logging/logger';
import type { SqlValue } from '../../foundation/store/query-result';
import type { Store } from '../../foundation/store/store';
import type { FullDateRange } from '../../foundation/utils/day-range';
import { Entity, meLabel, nameRelation } from '../entities/entity';
import type { EntityMatch } from '../entities/entity-match';
import { SemanticMemoryItem } from '../entities/semantic-memory-item';
import { GraphIndexer } from '../graph-operations/graph-indexer';
import { normalize } from '../graph-operations/operations-filter';
import type { Graph } from '../graph/graph';
import type { GraphEdge } from '../graph/graph-edge';
import type { GraphNode, LabelNodes } from '../graph/graph-node';
import { type GraphRenderTriple, renderTriples } from './graph-render-triple';
import { isJournalId } from './journal-source';
import { RecogniserCache } from './recogniser-cache';
import { inTurn } from '../graph/write-map';

export type Metadata = Record<string, SqlValue>;

export interface SemanticMemoryOptions {
  /** The graph's database: journal entries are told apart from other sources by it. */
  store: Store;
  /** Epoch milliseconds. */
  now?: () => number;
}

export interface MemoryQuery {
  text: string;
  /** 10 when absent. */
  limit?: number;
  /** Absent or 0: no cap. */
  maxDistance?: number;
}

export interface SemanticCounts {
  entities: number;
  memories: number;
}

export interface SemanticDateCounts extends SemanticCounts {
  date: Date;
}

function isMe(label: string): boolean {
  return normalize(label) === meLabel;
}

function entityOf(node: GraphNode | undefined): Entity | undefined {
  return node ? new Entity(node) : undefined;
}

/**
 * Facts as entities and the memories between them, over the graph. Keeps the user's entity and
 * the user's name memory from being removed or renamed away.
 */
export class SemanticMemory {
  readonly graphIndexer: GraphIndexer;
  private readonly store: Store;
  private readonly now: () => number;
  private readonly recogniser: RecogniserCache;
  /** Pending adds per normalised memory, see `add`. */
  private readonly memoryWrites = new Map<string, Promise<unknown>>();

  constructor(
    readonly graph: Graph,
    { store, now = Date.now }: SemanticMemoryOptions,
  ) {
    this.store = store;
    this.now = now;
    this.recogniser = new RecogniserCache(graph);
    this.graphIndexer = new GraphIndexer(this);
  }

  setup(): Promise<void> {
    return this.graph.setup();
  }

  // Entities

  async addEntity(label: string, metadata?: Metadata): Promise<Entity> {
    const node = await this.graph.addNodeIfNotExist(label);
    if (!node) throw new Error("Couldn't create node");
    await this.writeNodeMetadata(label, metadata);
    return new Entity(node);
  }

  /** An entity the memory service named, created with its id, type and source when missing. */
  async addEntityFromModel(
    model: { id: string; label: string; type?: string; source?: string },
    metadata?: Metadata,
  ): Promise<Entity> {
    const node = await this.graph.addNodeFromModelIfNotExist(model);
    if (!node) throw new Error("Couldn't create node");
    await this.writeNodeMetadata(node.label, metadata);
    return new Entity(node);
  }

  async renameEntity(oldLabel: string, newLabel: string): Promise<Entity | undefined> {
    if (isMe(oldLabel)) {
      logger.warn('[semantic memory] rename me entity is not allowed ');
      return undefined;
    }
    if (isMe(newLabel)) {
      logger.warn('[semantic memory] rename to me entity is not allowed ');
      return undefined;
    }
    if (!(await this.graph.renameNode(oldLabel, newLabel))) {
      logger.warn('[semantic memory] rename of entity failed ');
      return undefined;
    }
    return this.getEntity(newLabel);
  }

  async getEntity(label: string): Promise<Entity | undefined> {
    return entityOf(await this.graph.getNodeByLabel(label));
  }

  async getEntityById(id: string): Promise<Entity | undefined> {
    return entityOf(await this.graph.getNodeById(id));
  }

  async getEntitiesByIds(ids: string[]): Promise<Entity[]> {
    return (await this.graph.getNodesByIds(ids)).map((node) => new Entity(node));
  }

  getEntityCount(): Promise<number> {
    return this.graph.nodeCount();
  }

  async getEntityByString(text: string): Promise<Entity | undefined> {
    return entityOf((await this.graph.searchNodes(text, 10, 0.1))[0]);
  }

  async getEntitiesBySourceId(source: string): Promise<Entity[]> {
    return (await this.graph.getNodesBySourceId(source)).map((node) => new Entity(node));
  }

  getMeEntity(): Promise<Entity | undefined> {
    return this.getEntity('Me');
  }

  /** Some entity that `entity` has a memory of that relation to; which one is not defined. */
  async getEntityByFromAndEdge(entity: Entity, relation: string): Promise<Entity | undefined> {
    return entityOf(await this.graph.getNodeByFromAndLabel(entity.label, relation));
  }

  /** Never the user's entity, nor either end of the name memory. */
  async removeEntity(label: string): Promise<boolean> {
    if (isMe(label)) return false;
    const node = await this.graph.getNodeByLabel(label);
    if (!node) return false;
    const name = await this.getNameMemory();
    if (name && (node.label === name.from.label || node.label === name.to.label)) return false;
    return this.graph.removeNode(label);
  }

  // Memories

  /**
   * The memory, created when missing, with the metadata written on it. The last writer sets the
   * source, except that a journal entry never takes over a memory that already stood on another
   * source: deleting the entry would otherwise delete what was learned elsewhere. Adds of one
   * memory take turns, so each decides on the source with the one before it written (the
   * journal learns an entry's facts in parallel with chat).
   */
  add(
    from: Entity,
    to: Entity,
    relation: string,
    metadata?: Metadata,
  ): Promise<SemanticMemoryItem> {
    const key = JSON.stringify([from.label, to.label, relation].map(this.graph.normalize));
    return inTurn(this.memoryWrites, key, () => this.addNow(from, to, relation, metadata));
  }

  private async addNow(
    from: Entity,
    to: Entity,
    relation: string,
    metadata?: Metadata,
  ): Promise<SemanticMemoryItem> {
    const source = metadata?.source;
    const before =
      source === undefined ? undefined : await this.graph.getEdge(from.label, to.label, relation);
    const edge = await this.graph.addEdgeIfNotExist(from.label, to.label, relation);
    if (!edge) throw new Error("Couldn't create edge");
    let entries = Object.entries(metadata ?? {});
    if (
      before?.id === edge.id &&
      before.metadata.source !== source &&
      typeof source === 'string' &&
      (await isJournalId(this.store, source))
    ) {
      entries = entries.filter(([key]) => key !== 'source');
    }
    await Promise.all(
      entries.map(([key, value]) => this.graph.setMetadataForEdge(edge.id, key, value)),
    );
    return new SemanticMemoryItem(from, to, edge);
  }

  async addByLabels(
    fromLabel: string,
    toLabel: string,
    relation: string,
    fromMetadata?: Metadata,
    toMetadata?: Metadata,
    edgeMetadata?: Metadata,
  ): Promise<SemanticMemoryItem> {
    const from =
      (await this.getEntity(fromLabel)) ?? (await this.addEntity(fromLabel, fromMetadata));
    const to = (await this.getEntity(toLabel)) ?? (await this.addEntity(toLabel, toMetadata));
    return this.add(from, to, relation, edgeMetadata);
  }

  /**
   * One memory of the relation from the entity: an older one to another entity is removed first.
   * The name memory cannot be removed, so answering the name again adds a second one.
   */
  async addOrUpdateUniqueRelationByLabels(
    fromLabel: string,
    toLabel: string,
    relation: string,
    toMetadata?: Metadata,
    edgeMetadata?: Metadata,
  ): Promise<SemanticMemoryItem> {
    const from = await this.getEntity(fromLabel);
    if (!from) throw new Error(`Entity with label ${fromLabel} not found`);
    const to = (await this.getEntity(toLabel)) ?? (await this.addEntity(toLabel, toMetadata));
    const oldTo = await this.getEntityByFromAndEdge(from, relation);
    if (oldTo && oldTo.label !== to.label && (await this.get(from, oldTo, relation))) {
      await this.remove(from, oldTo, relation);
    }
    return this.add(from, to, relation, edgeMetadata);
  }

  async get(from: Entity, to: Entity, relation: string): Promise<SemanticMemoryItem | null> {
    return this.toItem(await this.graph.getEdge(from.label, to.label, relation));
  }

  async getById(edgeId: string): Promise<SemanticMemoryItem | null> {
    return this.toItem(await this.graph.getEdgeById(edgeId));
  }

  async getFromLabels(
    fromLabel: string,
    toLabel: string,
    relation: string,
  ): Promise<SemanticMemoryItem | null> {
    return this.toItem(await this.graph.getEdge(fromLabel, toLabel, relation));
  }

  @Traced('SemanticMemory')
  async getNameMemory(): Promise<SemanticMemoryItem | null> {
    const me = await this.getMeEntity();
    if (!me) return null;
    const name = await this.getEntityByFromAndEdge(me, nameRelation);
    if (!name) return null;
    return this.get(me, name, nameRelation);
  }

  /** Memories created on the local day of the date, oldest first. */
  @Traced('SemanticMemory')
  async getByDate(date: Date): Promise<SemanticMemoryItem[]> {
    const items = await this.toItems(await this.graph.getEdgesByDate(date));
    return items.sort((a, b) =>
      a.edge.createdAt && b.edge.createdAt ? a.edge.createdAt - b.edge.createdAt : 0,
    );
  }

  @Traced('SemanticMemory')
  async getByEntity(entity: Entity): Promise<SemanticMemoryItem[]> {
    return this.toItems(await this.graph.getEdgesToOrFromNode(entity.label));
  }

  @Traced('SemanticMemory')
  async remove(from: Entity, to: Entity, relation: string): Promise<boolean> {
    const item = await this.get(from, to, relation);
    if (!item) return false;
    if (item.edge.id === (await this.getNameMemory())?.edge.id) return false;
    return this.graph.removeEdge(from.label, to.label, relation);
  }

  @Traced('SemanticMemory')
  async removeById(edgeId: string): Promise<boolean> {
    if (edgeId === (await this.getNameMemory())?.edge.id) return false;
    return this.graph.removeEdgeById(edgeId);
  }

  /** What one source taught; protections do not apply (a deleted journal entry). */
  @Traced('SemanticMemory')
  removeBySource(source: string): Promise<boolean> {
    return this.graph.removeEdgesAndNodesBySource(source, false);
  }

  @Traced('SemanticMemory')
  reconcile(): Promise<void> {
    return this.graph.reconcileNodes();
  }

  // Finding

  /** The known entities the text names, in the order of the text, one per match text. */
  @Traced('SemanticMemory')
  async identifyEntitiesInText(text: string): Promise<EntityMatch[]> {
    const matches = await this.recogniser.recognise(text);
    if (matches.length === 0) return [];
    // Read again by id: the recogniser may have been built before a node's type or source was set.
    const nodes = await this.graph.getNodesByIds([...new Set(matches.map((m) => m.nodeId))]);
    const byId = new Map(nodes.map((node) => [node.id, new Entity(node)]));
    return matches.flatMap(({ match, nodeId }) => {
      const entity = byId.get(nodeId);
      return entity ? [{ match, entity }] : [];
    });
  }

  /** The memories nearest in meaning to the text, nearest first. */
  @Traced('SemanticMemory')
  async query({ text, limit, maxDistance }: MemoryQuery): Promise<SemanticMemoryItem[]> {
    getActiveSpan()?.setAttributes({
      ...(limit === undefined ? {} : { limit }),
      ...(maxDistance === undefined ? {} : { maxDistance }),
    });
    const ends: LabelNodes = new Map();
    const edges = await this.graph.searchEdges(text, limit ?? 10, maxDistance, ends);
    return (await this.toItemLists([edges], true, ends))[0];
  }

  /**
   * With a text: the entity's memories near it, then its others up to n. Without: the memories
   * between the entity and its n most connected neighbours.
   */
  @Traced('SemanticMemory')
  async getTopMemoriesForEntity(
    entity: Entity,
    n: number,
    text?: string,
  ): Promise<SemanticMemoryItem[]> {
    if (!text) return (await this.byNeighbours([entity], n))[0];
    const near = await this.graph.searchEdgesForNodeLabel(text, entity.label, n, 0.8);
    const taken = new Set(near.map((edge) => edge.id));
    const others = (await this.graph.getEdgesToOrFromNode(entity.label)).filter(
      (edge) => !taken.has(edge.id),
    );
    return this.toItems([...near, ...others].slice(0, n));
  }

  /**
   * `getTopMemoriesForEntity` without a text for each entity, in the entities' order, all read
   * in the same few statements.
   */
  @Traced('SemanticMemory')
  getTopMemoriesForEntities(entities: Entity[], n: number): Promise<SemanticMemoryItem[][]> {
    return this.byNeighbours(entities, n);
  }

  async getSimpleForRendering(range?: FullDateRange): Promise<{ items: GraphRenderTriple[] }> {
    const edges = range ? await this.graph.getEdgesInRange(range) : await this.graph.getAllEdges();
    const nodes = await this.graph.getNodeByLabels(edges.flatMap((edge) => [edge.from, edge.to]));
    return { items: renderTriples(edges, nodes) };
  }

  // Learning

  @Traced('SemanticMemory')
  extractAndIndexFromString(text: string, source: string): Promise<void> {
    return this.graphIndexer.indexKnowledge(text, source);
  }

  // Counts

  @Traced('SemanticMemory')
  count(): Promise<SemanticCounts> {
    return this.countInRange({ startDate: new Date(0), endDate: new Date(this.now()) });
  }

  @Traced('SemanticMemory')
  async countInRange(range: FullDateRange): Promise<SemanticCounts> {
    const { nodes, edges } = await this.graph.countInRange(range);
    return { entities: nodes, memories: edges };
  }

  @Traced('SemanticMemory')
  async countPerDateInRange(
    range: FullDateRange,
    tzOffsetMinutes?: number,
  ): Promise<SemanticDateCounts[]> {
    const counts = await this.graph.countPerDateInRange(range, tzOffsetMinutes);
    return counts.map(({ date, nodes, edges }) => ({ date, entities: nodes, memories: edges }));
  }

  // Helpers

  private async writeNodeMetadata(label: string, metadata?: Metadata): Promise<void> {
    await Promise.all(
      Object.entries(metadata ?? {}).map(([key, value]) =>
        this.graph.setMetadataForNode(label, key, value),
      ),
    );
  }

  private async toItem(
    edge: GraphEdge | undefined,
    withDistance = false,
  ): Promise<SemanticMemoryItem | null> {
    if (!edge) return null;
    const [from, to] = await Promise.all([this.getEntity(edge.from), this.getEntity(edge.to)]);
    if (!from || !to) return null;
    const distance = withDistance ? Number(edge.metadata.distance) : undefined;
    return new SemanticMemoryItem(from, to, edge, distance);
  }

  private async byNeighbours(entities: Entity[], n: number): Promise<SemanticMemoryItem[][]> {
    const ends: LabelNodes = new Map();
    const found = await this.graph.getEdgesByMostConnectedNodesForLabels(
      entities.map((entity) => entity.label),
      n,
      ends,
    );
    const lists = entities.map(
      (entity) => found.get(this.graph.normalize(entity.label))?.edges.slice(0, n) ?? [],
    );
    return this.toItemLists(lists, false, ends);
  }

  /** Items of the edges whose two entities exist, in order; every entity read in one statement. */
  private async toItems(edges: GraphEdge[], withDistance = false): Promise<SemanticMemoryItem[]> {
    return (await this.toItemLists([edges], withDistance))[0];
  }

  /**
   * `toItems` of each list, the entities of all of them read in one statement, or taken from
   * the nodes read with the edges.
   */
  private async toItemLists(
    lists: GraphEdge[][],
    withDistance = false,
    known?: LabelNodes,
  ): Promise<SemanticMemoryItem[][]> {
    const edges = lists.flat();
    if (edges.length === 0) return lists.map(() => []);
    const nodes = await this.graph.getNodeMapByLabels(
      edges.flatMap((e) => [e.from, e.to]),
      known,
    );
    const entities = new Map([...nodes].map(([label, node]) => [label, new Entity(node)]));
    return lists.map((list) =>
      list.flatMap((edge) => {
        const from = entities.get(this.graph.normalize(edge.from));
        const to = entities.get(this.graph.normalize(edge.to));
        if (!from || !to) return [];
        const distance = withDistance ? Number(edge.metadata.distance) : undefined;
        return [new SemanticMemoryItem(from, to, edge, distance)];
      }),
    );
  }
}
