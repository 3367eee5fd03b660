/*
 * Puts one object in front of the graph's functions: each method hands the shared context and its
 * arguments to a function that does the work. That context holds the store, the embeddings, the id
 * source, the clock, the options and the maps of writes still running, so a lookup by label can
 * wait for an insert begun by another call. The functions call one another with the context and
 * not through this class, so a traced method does not open a second span for its inner reads. No
 * method runs `setup` by itself; the owner has to.
 */
import type { EmbeddingsService } from '../../foundation/embeddings/embeddings-service';
import type { QueryResult, SqlValue } from '../../foundation/store/query-result';
import type { Store } from '../../foundation/store/store';
import type { FullDateRange } from '../../foundation/utils/day-range';
import { runOnce } from '../../foundation/utils/run-once';
import { Traced } from '../../foundation/instrumentation/traced';
import * as counts from './counts';
import * as edges from './edges';
import { fail } from '../../foundation/store/to-fail';
import {
  defaultGraphOptions,
  defaultNormalize,
  type GraphContext,
  type GraphOptions,
} from './graph-context';
import type { GraphCounts, GraphDateCounts, GraphEdge, GraphNeighbourhood } from './graph-edge';
import type { GraphNode, GraphNodeModel, LabelNodes } from './graph-node';
import { ensureRelations } from './graph-schema';
import * as metadata from './metadata';
import * as neighbourhood from './neighbourhood';
import * as reads from './node-reads';
import * as removal from './node-removal';
import { renameNode } from './node-rename';
import * as writes from './node-writes';
import { reconcileNodes } from './reconcile';
import * as search from './search';
import { removeEdgesAndNodesBySource } from './source-removal';

/**
 * The knowledge graph: entities in `node`, directed relations in `edge`, each with a vector for
 * search by meaning. One node per normalised label; `writingNodeMap` lets a label that is being
 * written be found before its row exists.
 */
export class Graph {
  static defaultNormalize = defaultNormalize;

  /**
   * Set before the constructor body runs, which copies it into the context. The reads pass it bare
   * to `labels.map`, so it must work without `this` and ignore further arguments.
   */
  readonly normalize = Graph.defaultNormalize;
  /**
   * The context holds this same map, so it must be changed in place and not replaced. A promise in
   * it may resolve to undefined, and a lookup that waited for it then answers undefined without
   * trying the table.
   */
  readonly writingNodeMap = new Map<string, Promise<GraphNode | undefined>>();
  /**
   * Building a Graph runs no statement; the relations are ensured when this is called.
   */
  readonly setup: () => Promise<void>;
  private readonly ctx: GraphContext;

  /** `now` (epoch milliseconds) stamps every row; tests pass a fixed clock. */
  constructor(
    store: Store,
    embeddingsService: EmbeddingsService,
    getUuid: () => string,
    options: Partial<GraphOptions> = defaultGraphOptions,
    now: () => number = Date.now,
  ) {
    // Options are passed on as given: the default object stands in only when the argument is left
    // out, and is not merged into a partial one here.
    this.ctx = {
      store,
      embeddings: embeddingsService,
      getUuid,
      now,
      options,
      normalize: this.normalize,
      writingNodeMap: this.writingNodeMap,
      writingEdgeMap: new Map(),
    };
    this.setup = runOnce(() => ensureRelations(this.ctx));
  }

  /** Absent switches are the instance's. */
  toFail(
    result: QueryResult,
    message?: string,
    throwError?: boolean,
    report?: boolean,
  ): Error | undefined {
    return fail(this.ctx, result, message, throwError, report);
  }

  // Node reads

  @Traced('Graph')
  getNodeByLabel(label: string): Promise<GraphNode | undefined> {
    // A pending write of the label wins and its promise is returned with no statement run;
    // otherwise the row with the lowest rowid answers.
    return reads.getNodeByLabel(this.ctx, label);
  }

  /**
   * Reads stored rows only, without waiting for pending writes. Spellings of one label collapse to
   * one, two rows sharing a label both come back, and the order is not that of `labels`.
   */
  @Traced('Graph')
  getNodeByLabels(labels: string[]): Promise<GraphNode[]> {
    return reads.getNodeByLabels(this.ctx, labels);
  }

  /** Per normalised label, the node `getNodeByLabel` answers, in one read. */
  getNodeMapByLabels(labels: string[], known?: LabelNodes): Promise<Map<string, GraphNode>> {
    // Entries of `known` save the read, but a pending write of the same label takes precedence,
    // since the known node may predate it.
    return reads.getNodeMapByLabels(this.ctx, labels, known);
  }

  /**
   * Ids are matched exactly, without the normalising that labels get.
   */
  getNodeById(id: string): Promise<GraphNode | undefined> {
    return reads.getNodeById(this.ctx, id);
  }

  /**
   * Ids without a row are left out and the rows come in no set order, so match the answer by id
   * and not by position.
   */
  @Traced('Graph')
  getNodesByIds(ids: string[]): Promise<GraphNode[]> {
    return reads.getNodesByIds(this.ctx, ids);
  }

  /**
   * Both names are normalised and edges are followed from source to target only: with Alice likes
   * Tea, ("ALICE", " Likes") gives Tea and ("tea", "likes") gives nothing.
   */
  getNodeByFromAndLabel(fromLabel: string, relation: string): Promise<GraphNode | undefined> {
    return reads.getNodeByFromAndLabel(this.ctx, fromLabel, relation);
  }

  @Traced('Graph')
  getNodesBySourceId(source: string): Promise<GraphNode[]> {
    return reads.getNodesBySourceId(this.ctx, source);
  }

  @Traced('Graph')
  getAllNodes(): Promise<GraphNode[]> {
    return reads.getAllNodes(this.ctx);
  }

  /**
   * A number that every write to `node` moves, also one from another connection; absent when it
   * cannot be read. One read by primary key, cheap enough for every message.
   */
  nodesVersion(): Promise<number | undefined> {
    // Absence says nothing about whether nodes changed, so it must not be taken for an unchanged
    // version.
    return reads.nodesVersion(this.ctx);
  }

  /**
   * Zero also stands for a failed count, which is reported.
   */
  @Traced('Graph')
  nodeCount(): Promise<number> {
    return reads.nodeCount(this.ctx);
  }

  /**
   * Without `bothDirections` only leaving edges count. With Alice likes Tea and Bob knows Alice,
   * "alice" gives 1, or 2 in both directions. An edge from a node to itself counts once, as a
   * single OR matches it.
   */
  @Traced('Graph')
  countEdgesForNode(label: string, bothDirections = false): Promise<number> {
    return reads.countEdgesForNode(this.ctx, label, bothDirections);
  }

  @Traced('Graph')
  nodeHasEdge(label: string, relation: string, bothDirections = false): Promise<boolean> {
    return reads.nodeHasEdge(this.ctx, label, relation, bothDirections);
  }

  @Traced('Graph')
  getMetadataForNode(label: string): Promise<Record<string, unknown>> {
    return metadata.getMetadataForNode(this.ctx, label);
  }

  /**
   * A key that names a metadata column updates that column; any other is set as a member of
   * `meta`, starting from {} if the text there is not valid JSON. True means the statement ran,
   * not that a node had the label.
   */
  @Traced('Graph')
  setMetadataForNode(label: string, key: string, value: SqlValue): Promise<boolean> {
    return metadata.setMetadataForNode(this.ctx, label, key, value);
  }

  /**
   * Looks in the column or in `meta` by the same rule as the setter. A failed read answers [] and,
   * unlike the other node reads, is not reported.
   */
  @Traced('Graph')
  getNodesWithMetadata(key: string, value: SqlValue): Promise<GraphNode[]> {
    return metadata.getNodesWithMetadata(this.ctx, key, value);
  }

  // Node writes

  @Traced('Graph')
  addNodeIfNotExist(label: string): Promise<GraphNode | undefined> {
    return writes.addNodeIfNotExist(this.ctx, label);
  }

  @Traced('Graph')
  addNode(label: string): Promise<GraphNode | undefined> {
    return writes.addNode(this.ctx, label);
  }

  @Traced('Graph')
  addNodeFromModelIfNotExist(model: GraphNodeModel): Promise<GraphNode | undefined> {
    return writes.addNodeFromModelIfNotExist(this.ctx, model);
  }

  @Traced('Graph')
  addNodeFromModel(model: GraphNodeModel): Promise<GraphNode | undefined> {
    return writes.addNodeFromModel(this.ctx, model);
  }

  @Traced('Graph')
  changeNodeLabel(id: string, newLabel: string): Promise<GraphNode | undefined> {
    return writes.changeNodeLabel(this.ctx, id, newLabel);
  }

  @Traced('Graph')
  renameNode(oldLabel: string, newLabel: string): Promise<boolean> {
    return renameNode(this.ctx, oldLabel, newLabel);
  }

  @Traced('Graph')
  removeNode(label: string, cleanOrphans = false): Promise<boolean> {
    return removal.removeNode(this.ctx, label, cleanOrphans);
  }

  @Traced('Graph')
  removeOrphanNodes(): Promise<boolean> {
    return removal.removeOrphanNodes(this.ctx);
  }

  @Traced('Graph')
  getOrphanNodeLabels(): Promise<string[]> {
    return removal.getOrphanNodeLabels(this.ctx);
  }

  // Edges

  @Traced('Graph')
  addEdgeIfNotExist(
    fromLabel: string,
    toLabel: string,
    relation: string,
  ): Promise<GraphEdge | undefined> {
    return edges.addEdgeIfNotExist(this.ctx, fromLabel, toLabel, relation);
  }

  @Traced('Graph')
  removeEdge(
    fromLabel: string,
    toLabel: string,
    relation: string,
    cleanOrphans = false,
  ): Promise<boolean> {
    return edges.removeEdge(this.ctx, fromLabel, toLabel, relation, cleanOrphans);
  }

  removeEdgeById(id: string, cleanOrphans = false): Promise<boolean> {
    return edges.removeEdgeById(this.ctx, id, cleanOrphans);
  }

  @Traced('Graph')
  getEdge(fromLabel: string, toLabel: string, relation: string): Promise<GraphEdge | undefined> {
    return edges.getEdge(this.ctx, fromLabel, toLabel, relation);
  }

  @Traced('Graph')
  getEdgeById(id: string): Promise<GraphEdge | undefined> {
    return edges.getEdgeById(this.ctx, id);
  }

  /**
   * The whole local day around `time`: 23:59:59.999 belongs to it, 00:00 of the next day does not.
   */
  getEdgesByDate(time: Date | number): Promise<GraphEdge[]> {
    return edges.getEdgesByDate(this.ctx, time);
  }

  /**
   * The start is moved to local midnight in the caller's own object, so pass a range that nobody
   * else relies on.
   */
  getEdgesInRange(range: FullDateRange): Promise<GraphEdge[]> {
    return edges.getEdgesInRange(this.ctx, range);
  }

  @Traced('Graph')
  getEdgesFromNode(label: string): Promise<GraphEdge[]> {
    return edges.getEdgesFromNode(this.ctx, label);
  }

  @Traced('Graph')
  getEdgesToNode(label: string): Promise<GraphEdge[]> {
    return edges.getEdgesToNode(this.ctx, label);
  }

  @Traced('Graph')
  getEdgesToOrFromNode(label: string): Promise<GraphEdge[]> {
    return edges.getEdgesToOrFromNode(this.ctx, label);
  }

  @Traced('Graph')
  getAllEdges(): Promise<GraphEdge[]> {
    return edges.getAllEdges(this.ctx);
  }

  /**
   * The id is matched as it stands, and true comes back even when no edge has it.
   */
  @Traced('Graph')
  setMetadataForEdge(id: string, key: string, value: SqlValue): Promise<boolean> {
    return metadata.setMetadataForEdge(this.ctx, id, key, value);
  }

  removeEdgesAndNodesBySource(source: string, cleanOrphans = false): Promise<boolean> {
    return removeEdgesAndNodesBySource(this.ctx, source, cleanOrphans);
  }

  // Search

  /** With `ends`, the found edges' end nodes are read in the same statement and noted there. */
  @Traced('Graph')
  searchEdges(
    text: string,
    k?: number,
    maxDistance?: number,
    ends?: LabelNodes,
  ): Promise<GraphEdge[]> {
    return search.searchEdges(this.ctx, text, k, maxDistance, ends);
  }

  @Traced('Graph')
  searchEdgesForNodeLabel(
    text: string,
    label: string,
    k?: number,
    maxDistance?: number,
  ): Promise<GraphEdge[]> {
    return search.searchEdgesForNodeLabel(this.ctx, text, label, k, maxDistance);
  }

  @Traced('Graph')
  searchNodes(text: string, k?: number, maxDistance?: number): Promise<GraphNode[]> {
    return search.searchNodes(this.ctx, text, k, maxDistance);
  }

  /**
   * The score is left in each node's `metadata.connections`: a neighbour with 2 linking edges and
   * 5 edges in all scores 10 and ranks above one with 3 and 3, which scores 9. The limit is 10
   * when absent.
   */
  @Traced('Graph')
  getMostConnectedNodesForLabel(label: string, limit?: number): Promise<GraphNode[]> {
    return neighbourhood.getMostConnectedNodesForLabel(this.ctx, label, limit);
  }

  /**
   * The label's own node comes first in `nodes`, then its neighbours by rank. A node without
   * neighbours gives empty lists, just as an unknown label does.
   */
  @Traced('Graph')
  getEdgesByMostConnectedNodesForLabel(label: string, limit?: number): Promise<GraphNeighbourhood> {
    return neighbourhood.getEdgesByMostConnectedNodesForLabel(this.ctx, label, limit);
  }

  /**
   * `getEdgesByMostConnectedNodesForLabel` of each label, by normalised label, read together;
   * the nodes read on the way are noted in `ends` when given.
   */
  @Traced('Graph')
  getEdgesByMostConnectedNodesForLabels(
    labels: string[],
    limit?: number,
    ends?: LabelNodes,
  ): Promise<Map<string, GraphNeighbourhood>> {
    // A failed ranking is reported and leaves every label empty, while a failed read of the edges
    // throws whatever the options say. Statements are split by size: 50 labels with 10 neighbours
    // each take one ranking and, at 400 pairs per statement, two edge reads.
    return neighbourhood.getEdgesByMostConnectedNodesForLabels(this.ctx, labels, limit, ends);
  }

  // Whole graph

  reconcileNodes(): Promise<void> {
    // Until this has run, rows sharing a label can stand side by side; single lookups then answer
    // the oldest.
    return reconcileNodes(this.ctx);
  }

  countInRange(range: FullDateRange): Promise<GraphCounts> {
    return counts.countInRange(this.ctx, range);
  }

  /**
   * The offset is what is added to UTC, so New York in May is -240, the opposite sign of
   * `getTimezoneOffset`. Each date is the UTC midnight of the shifted day, and days without rows
   * have no entry.
   */
  countPerDateInRange(range: FullDateRange, offsetMinutes?: number): Promise<GraphDateCounts[]> {
    return counts.countPerDateInRange(this.ctx, range, offsetMinutes);
  }
}
