/*
 * Builds one request from the semantic graph and the episode store, sends it, and writes the
 * answer back to both. An error while building or calling goes to the caller before any of the
 * answer is applied; after that, a graph operation or episode that fails is logged and the rest go
 * on. One alias map per call is filled while nodes are added and read by the edges and both
 * episode steps, so the graph operations have to run first. The remaining methods pass reads and
 * writes to the store and attach graph entities to the episodes that come back.
 */
import { Traced } from '../../foundation/instrumentation/traced';
import { logger } from '../../foundation/logging/logger';
import { formatUtcDateTime, parseUtcDateTime } from '../../foundation/utils/dates';
import type { SemanticMemoryItem } from '../entities/semantic-memory-item';
import { sortOperations } from '../graph-operations/graph-operation-order';
import type { SemanticMemory } from '../semantic/semantic-memory';
import { apiGraph } from './api-graph';
import type { Episode, EpisodeInput } from './episode';
import type { EpisodicMemoryItem } from './episodic-memory-item';
import { fillEpisodeEntities } from './fill-episode-entities';
import type { EpisodicMemoryStore } from './episodic-memory-store';
import { type IdAliases, resolveEpisodeAliases, resolveId } from './id-aliases';
import type { MemoryApiClient } from './memory-api-client';
import type {
  ApiEpisode,
  GraphOperation,
  MemoryApiAnswer,
  MemoryApiRequest,
  ReceivedGraphOperation,
} from './memory-api-types';

/**
 * Picks the member of the union with this operation name, so a handler sees the details of its own
 * kind, such as uuid, name and type for 'ADD_NODE'.
 */
type Details<K extends GraphOperation['operation']> = Extract<GraphOperation, { operation: K }>;

/** Nodes exist before edges use them; edges go before the nodes they name are deleted. */
const operationWeights: Readonly<Record<string, number>> = Object.assign(Object.create(null), {
  DELETE_EDGE: 1,
  ADD_NODE: 2,
  ADD_EDGE: 4,
  DELETE_NODE: 5,
});

const warnPrefix = '[EpisodicMemoryService.handleSemanticMemoryUpdates] ';
const json = (value: unknown) => JSON.stringify(value);

// Names, labels and descriptions are the user's memories: above debug level a line shows only
// an operation's kind or an episode's id, the debug line the whole of it.

function warnOperation(text: string, operation: ReceivedGraphOperation, after = ''): void {
  logger.warn(`${text}${operation.operation}${after}`);
  logger.debug(`${text}${json(operation)}${after}`);
}

/**
 * Used when the store returns nothing for an episode. An error thrown on the way is logged by the
 * caller's catch instead.
 */
function logEpisodeNotWritten(text: string, episode: ApiEpisode): void {
  logger.error(`${text}${episode.uuid}`);
  logger.debug(`${text}${json(episode)}`);
}

/**
 * Learns through the maker's memory service: sends a text with the graph around it and the
 * nearest episodes, then applies the graph operations, updated episodes and new episodes it
 * answers, in that order.
 */
export class EpisodicMemoryService {
  constructor(
    private readonly semanticMemory: SemanticMemory,
    private readonly store: EpisodicMemoryStore,
    private readonly client: MemoryApiClient,
  ) {}

  get semantic(): SemanticMemory {
    return this.semanticMemory;
  }

  @Traced('EpisodicMemoryService')
  async extractAndIndexFromString(text: string, source: string): Promise<void> {
    // The request is complete before anything is sent. An embeddings error raised here reaches the
    // caller with its own message and no call is made.
    const request = await this.prepareRequestForApi(text);
    // Both carry the user's own words: debug level only.
    logger.debug('>>>', JSON.stringify(request, null, 2));
    const answer = await this.callMemoryApi(request);
    logger.debug('>>>', JSON.stringify(answer, null, 2));
    // The map is new for each text, because an id from one answer must not redirect an id in a
    // later one.
    const aliases: IdAliases = new Map();
    // This has to be awaited before the episodes: they may name nodes that this step adds, or ids
    // that it maps to existing nodes. A part absent from the answer counts as an empty list.
    await this.handleSemanticMemoryUpdates(answer.updated_graph_operations ?? [], source, aliases);
    await this.handleUpdatedEpisodes(
      answer.updated_current_episodes?.episodes ?? [],
      source,
      aliases,
    );
    await this.handleNewEpisodes(answer.new_episodic_memories ?? [], source, aliases);
  }

  @Traced('EpisodicMemoryService')
  async prepareRequestForApi(text: string): Promise<MemoryApiRequest> {
    // Up to 50 memories give the graph part. They are read before "me" may be created below, so a
    // new "me" has to reach the graph separately.
    const memories = await this.semanticMemory.query({ text, limit: 50 });
    const KG = await this.generateGraphForApi(memories);
    // Goes through this class's own search and not the store's, because the wire form needs the
    // entities filled in.
    const episodes = (await this.search(text, 5)).map((item) => this.mapEpisodeForApi(item));
    return { input_message: text, KG, current_episodes: { episodes } };
  }

  @Traced('EpisodicMemoryService')
  async callMemoryApi(body: MemoryApiRequest): Promise<MemoryApiAnswer> {
    // There is one call here and no loop: the attempts and the pauses between them happen below
    // the client. A failed call comes back as a result with isOk false, which is turned into an
    // error here.
    const result = await this.client.process(body);
    // The payload holds the user's words and graph, so the warnings leave it out.
    if (!result.isOk) {
      logger.warn(`Fail to call api with payload:  , response ${json(result)}`);
      throw new Error('Fail to call memory API');
    }
    // A successful call can still carry nothing, for example when the body is the JSON text null.
    // Without this check the caller would read fields of null. The message equals the one above,
    // so only the warning tells the two cases apart.
    if (!result.data) {
      logger.warn('Fail empty data from memory api with payload: ');
      throw new Error('Fail to call memory API');
    }
    return result.data;
  }

  /** The memories around the text, with the user and the user's name marked; creates "me". */
  @Traced('EpisodicMemoryService')
  async generateGraphForApi(memories: SemanticMemoryItem[]): Promise<MemoryApiRequest['KG']> {
    const nameMemory = (await this.semanticMemory.getNameMemory()) ?? undefined;
    // Set only when the node had to be created. Then it goes into the request although no memory
    // mentions it, so the answer can refer to its id. If "me" already exists it is sent just as
    // the end of a memory. The new node stays in the graph even if the call fails later.
    const createdMe = (await this.semanticMemory.getEntity('me'))
      ? undefined
      : await this.semanticMemory.addEntity('me');
    // The name memory is passed apart from the others so that it appears once, at the end, even if
    // the query found it too.
    return apiGraph(memories, nameMemory, createdMe);
  }

  /**
   * Counterpart of episodeModelFromApi. The display description is sent, so the service reads
   * "drank tea in Paris" and not the bracketed id kept in the stored text. Entities must already
   * be filled in on the item.
   */
  mapEpisodeForApi(item: EpisodicMemoryItem): ApiEpisode {
    const { episode } = item;
    // The service's times carry no zone and its answers are read as UTC: written in UTC too, an
    // episode sent back unchanged keeps its time.
    return {
      uuid: episode.id,
      timestamp_start: formatUtcDateTime(new Date(episode.startDate)),
      timestamp_end: formatUtcDateTime(new Date(episode.endDate)),
      confidence_score: String(episode.dateConfidence),
      description: episode.displayDescription,
      entities: item.entities.map((entity) => ({
        uuid: entity.id,
        type: entity.type,
        name: entity.displayLabel,
      })),
    };
  }

  /** Raises "Invalid date <text>" for a time that is no date-time. */
  episodeModelFromApi(episode: ApiEpisode): EpisodeInput {
    // Reads the leading whole number: "70" gives 70, "70.9" gives 70, and "high" gives NaN, which
    // becomes 0 below. The conversion to text lets a score that arrives as a number through as
    // well.
    const confidence = Number.parseInt(String(episode.confidence_score), 10);
    // The source is not set here, so both callers add it afterwards. Entity types are dropped, and
    // an episode without an entity list gets an empty one.
    return {
      id: episode.uuid,
      startDate: parseUtcDateTime(episode.timestamp_start),
      endDate: parseUtcDateTime(episode.timestamp_end),
      description: episode.description,
      // A score that is no number counts as no confidence at all.
      dateConfidence: Number.isNaN(confidence) ? 0 : confidence,
      entityInputs: (episode.entities ?? []).map(({ uuid, name }) => ({ uuid, name })),
    };
  }

  /** Applies the operations lightest first; one that fails is warned about and skipped. */
  @Traced('EpisodicMemoryService')
  async handleSemanticMemoryUpdates(
    operations: ReceivedGraphOperation[] | undefined,
    source = 'N/A',
    aliases: IdAliases = new Map(),
  ): Promise<void> {
    if (!operations || operations.length === 0) return;
    // Read once before the loop, so both delete handlers compare with the name memory as it stood
    // before the first operation of this answer.
    const nameMemory = (await this.semanticMemory.getNameMemory()) ?? undefined;
    // An edge may be listed before its nodes: ADD_NODE weighs 2 and ADD_EDGE 4, so the nodes come
    // first. The weight table has no prototype, so an operation called "toString" finds no
    // inherited value there.
    for (const operation of sortOperations(operations, operationWeights)) {
      try {
        switch (operation.operation) {
          case 'ADD_NODE':
            // The cast rests on the operation name alone; the details have not been checked. If
            // they are missing, the handler throws on reading them and the catch below skips this
            // operation.
            await this.handleAddEntity(operation as Details<'ADD_NODE'>, source, aliases);
            break;
          case 'ADD_EDGE':
            await this.handleAddMemory(operation as Details<'ADD_EDGE'>, source, aliases);
            break;
          case 'DELETE_NODE':
            await this.handleDeleteEntity(operation as Details<'DELETE_NODE'>, nameMemory);
            break;
          case 'DELETE_EDGE':
            await this.handleDeleteMemory(operation as Details<'DELETE_EDGE'>, nameMemory);
            break;
          default:
            warnOperation(`${warnPrefix}unknown operation `, operation);
        }
      } catch (error) {
        warnOperation('Fail to process graph operation: ', operation, ` error ${error}`);
      }
    }
  }

  /**
   * A label that already exists under another id adds nothing; the new id then stands for the
   * existing node for the rest of this answer.
   */
  @Traced('EpisodicMemoryService')
  async handleAddEntity(
    operation: Details<'ADD_NODE'>,
    source: string,
    aliases: IdAliases = new Map(),
  ): Promise<void> {
    const { uuid, name, type } = operation.details;
    // An id that is already in the graph needs no alias, since later operations find the node
    // under that very id. That is why this check comes before the one by name.
    if (await this.semanticMemory.getEntityById(uuid)) {
      logger.warn(`${warnPrefix}Try to add already existing node ${uuid}`);
      return;
    }
    const existing = await this.semanticMemory.getEntity(name);
    if (existing) {
      logger.warn(`${warnPrefix}Try to add already existing node ${uuid}`);
      logger.debug(`${warnPrefix}Try to add already existing node ${name}`);
      // Suppose the answer adds "Paris" as n1 while the graph holds Paris as p7. From now on n1
      // leads to p7, so an edge or episode that names n1 is tied to the node already there.
      aliases.set(uuid, existing.id);
      return;
    }
    // The node keeps the id from the answer, because edges and episodes in the same answer refer
    // to it by that id. An empty type becomes 'node', just like a missing one.
    await this.semanticMemory.addEntityFromModel({
      id: uuid,
      label: name,
      type: type || 'node',
      source,
    });
  }

  @Traced('EpisodicMemoryService')
  async handleAddMemory(
    operation: Details<'ADD_EDGE'>,
    source: string,
    aliases: IdAliases = new Map(),
  ): Promise<void> {
    const { from_uuid, to_uuid, label } = operation.details;
    // Both ends go through the aliases, since either may be an id that was mapped to an existing
    // node a moment ago.
    const from = await this.semanticMemory.getEntityById(resolveId(aliases, from_uuid));
    const to = await this.semanticMemory.getEntityById(resolveId(aliases, to_uuid));
    // An end that cannot be found is not created on the spot, as the edge carries ids but no name
    // to create it from.
    if (!from || !to) {
      warnOperation(`${warnPrefix}not able to add memory . entity is not added `, operation);
      return;
    }
    // The same two nodes may be linked by several labels; the edge counts as a duplicate only when
    // the label matches too.
    if (await this.semanticMemory.get(from, to, label)) {
      warnOperation(`${warnPrefix}not able to add memory . memory exists `, operation);
      return;
    }
    await this.semanticMemory.add(from, to, label, { source });
  }

  /** Never the user or the user's name; an id that only stood for an existing node finds nothing. */
  @Traced('EpisodicMemoryService')
  async handleDeleteEntity(
    operation: Details<'DELETE_NODE'>,
    nameMemory: SemanticMemoryItem | undefined,
  ): Promise<void> {
    // The id is looked up as received and not through the aliases. Otherwise deleting a duplicate
    // that was never added would remove the existing node it stood for.
    const entity = await this.semanticMemory.getEntityById(operation.details.uuid);
    if (nameMemory && entity && entity.id === nameMemory.from.id) {
      warnOperation(`${warnPrefix}try to delete me node `, operation);
    } else if (nameMemory && entity && entity.id === nameMemory.to.id) {
      warnOperation(`${warnPrefix}try to delete name `, operation);
    } else if (entity) {
      // Removal works by label while the operation gives an id, so the node has to be found first.
      await this.semanticMemory.removeEntity(entity.label);
    } else {
      warnOperation(`${warnPrefix}try to delete entity that not exists `, operation);
    }
  }

  @Traced('EpisodicMemoryService')
  async handleDeleteMemory(
    operation: Details<'DELETE_EDGE'>,
    nameMemory: SemanticMemoryItem | undefined,
  ): Promise<void> {
    // Here the ends are labels, unlike ADD_EDGE, which names them by id. The aliases therefore
    // play no part.
    const { from, to, label } = operation.details;
    const memory = await this.semanticMemory.getFromLabels(from, to, label);
    // Compares the edge and not its ends, so another memory that starts from the user, such as
    // "lives in", can still be deleted.
    if (nameMemory && memory && memory.edge.id === nameMemory.edge.id) {
      warnOperation(`${warnPrefix}try to delete name memory that not exists `, operation);
    } else if (memory) {
      await this.semanticMemory.remove(memory.from, memory.to, memory.edge.label);
    } else {
      warnOperation(`${warnPrefix}try to delete memory that not exists `, operation);
    }
  }

  @Traced('EpisodicMemoryService')
  async handleUpdatedEpisodes(
    episodes: ApiEpisode[] | undefined,
    source = 'N/A',
    aliases: IdAliases = new Map(),
  ): Promise<void> {
    if (!episodes || episodes.length === 0) {
      logger.debug('no updates episodes');
      return;
    }
    for (const episode of episodes) {
      try {
        // Conversion sits inside the try because an unreadable date throws; that episode is then
        // left as it was and the next one is still handled. The aliases are applied first, so the
        // stored entity ids are those of nodes in the graph.
        const input = this.episodeModelFromApi(resolveEpisodeAliases(episode, aliases));
        input.source = source;
        // An update that returns nothing is logged and not turned into a new episode.
        if (!(await this.store.update(input))) {
          logEpisodeNotWritten('Entity was not updated ', episode);
        }
      } catch (error) {
        logger.error(error);
      }
    }
  }

  @Traced('EpisodicMemoryService')
  async handleNewEpisodes(
    episodes: ApiEpisode[] | undefined,
    source = 'N/A',
    aliases: IdAliases = new Map(),
  ): Promise<void> {
    if (!episodes || episodes.length === 0) return;
    for (const episode of episodes) {
      try {
        // Takes the same path as an updated episode. The uuid from the answer becomes the id of
        // the new one, and a later request sends it back under that id.
        const input = this.episodeModelFromApi(resolveEpisodeAliases(episode, aliases));
        input.source = source;
        if (!(await this.store.create(input))) {
          logEpisodeNotWritten('Entity was not created ', episode);
        }
      } catch (error) {
        logger.error(error);
      }
    }
  }

  // Reads and writes of the store, with the episodes' entities filled in

  fillEntities(episodes: Episode[]): Promise<EpisodicMemoryItem[]> {
    // The store keeps entity ids while the nodes live in the graph, so the two are joined on
    // reading. Entities whose node is gone are left out and the rest keep their order.
    return fillEpisodeEntities(this.semanticMemory, episodes);
  }

  @Traced('EpisodicMemoryService')
  async getById(id: string): Promise<EpisodicMemoryItem | undefined> {
    const episode = await this.store.getById(id);
    // The fill step works on lists, so a single episode is wrapped and taken out again. A missing
    // one returns undefined without touching the graph.
    return episode ? (await this.fillEntities([episode]))[0] : undefined;
  }

  @Traced('EpisodicMemoryService')
  async getByEntityIds(entityIds: string[], all = false): Promise<EpisodicMemoryItem[]> {
    return this.fillEntities(await this.store.getByEntityIds(entityIds, all));
  }

  @Traced('EpisodicMemoryService')
  async search(query: string, topK = 5, maxDistance?: number): Promise<EpisodicMemoryItem[]> {
    // The limit is passed on explicitly, so the default of 5 here replaces the store's own default
    // of 10.
    return this.fillEntities(await this.store.search(query, topK, maxDistance));
  }

  @Traced('EpisodicMemoryService')
  async create(input: EpisodeInput): Promise<EpisodicMemoryItem | undefined> {
    // The input goes to the store as given: aliases and source are handled only on the path that
    // applies an answer. The item returned is built from the stored episode and not from the
    // input.
    const episode = await this.store.create(input);
    return episode ? (await this.fillEntities([episode]))[0] : undefined;
  }

  @Traced('EpisodicMemoryService')
  async update(input: EpisodeInput): Promise<EpisodicMemoryItem | undefined> {
    const episode = await this.store.update(input);
    // Undefined tells the caller that the store returned no episode, the same case that the answer
    // path logs as an error.
    return episode ? (await this.fillEntities([episode]))[0] : undefined;
  }

  @Traced('EpisodicMemoryService')
  deleteById(id: string): Promise<boolean> {
    return this.store.deleteById(id);
  }

  @Traced('EpisodicMemoryService')
  setup(): Promise<boolean> {
    return this.store.setup();
  }
}
