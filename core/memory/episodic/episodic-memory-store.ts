import type { EmbeddingsService } from '../../foundation/embeddings/embeddings-service';
import { Traced } from '../../foundation/instrumentation/traced';
import type { BatchStatement, SqlValue } from '../../foundation/store/query-result';
import type { Store } from '../../foundation/store/store';
import { distanceCap } from '../../foundation/utils/distance-cap';
import { runOnce } from '../../foundation/utils/run-once';
import { displayDescriptionOf, type Episode, type EpisodeInput } from './episode';
import { placeholders, rowPlaceholders } from '../../foundation/store/placeholders';
import { episodeSelect, toEpisode } from './episode-rows';
import { ensureEpisodeTables, episodeVectorIndex } from './episode-schema';

const fromEpisodes = 'FROM episode e LEFT JOIN episode_entity ee ON ee.episode = e.id';

interface PreparedWrite {
  /** The given description, with the given name for entities that have no node. */
  description: string;
  displayDescription: string;
  vector: string;
  links: [linkId: string, episodeId: string, entityId: string][];
}

/** Owns `episode` and `episode_entity`: dated events and the entities each one names. */
export class EpisodicMemoryStore {
  private readonly setupOnce: () => Promise<boolean>;

  /** `now` (epoch milliseconds) stamps every write; tests pass a fixed clock. */
  constructor(
    private readonly store: Store,
    private readonly embeddingsService: EmbeddingsService,
    private readonly getUuid: () => string,
    private readonly now: () => number = Date.now,
  ) {
    this.setupOnce = runOnce(async () => {
      await ensureEpisodeTables(this.store);
      return true;
    });
  }

  /** Single-flight: concurrent calls share one run; a later call checks again. */
  setup(): Promise<boolean> {
    return this.setupOnce();
  }

  /**
   * The entity ids of the inputs that no node holds (an add that failed, a name the memory
   * service never added); none when the read fails, so nothing is written over.
   */
  private async idsWithoutNode(ids: string[]): Promise<Set<string>> {
    if (ids.length === 0) return new Set();
    const found = await this.store.query(
      `SELECT id FROM node WHERE id IN (${placeholders(ids)})`,
      ids,
    );
    if (!found.isOk) return new Set();
    const held = new Set(found.data.map(([id]) => String(id)));
    return new Set(ids.filter((id) => !held.has(id)));
  }

  /** An embeddings error or a refused vector passes to the caller. */
  private async prepare(input: EpisodeInput): Promise<PreparedWrite> {
    const entityInputs = input.entityInputs ?? [];
    // A later rename rebuilds the display text from the placeholders: one without a node
    // would then show its raw id, so it is written as its name now, as node removal does.
    const missing = await this.idsWithoutNode([...new Set(entityInputs.map((e) => e.uuid))]);
    const description = displayDescriptionOf(
      input.description,
      entityInputs.filter(({ uuid }) => missing.has(uuid)),
    );
    const displayDescription = displayDescriptionOf(description, entityInputs);
    const links = entityInputs.map(
      ({ uuid }) => [this.getUuid(), input.id, uuid] as PreparedWrite['links'][number],
    );
    const embedding = await this.embeddingsService.embedDocument(displayDescription);
    return { description, displayDescription, vector: this.store.toVector(embedding), links };
  }

  @Traced('EpisodicMemoryStore')
  async create(input: EpisodeInput): Promise<Episode | undefined> {
    const { description, displayDescription, vector, links } = await this.prepare(input);
    const now = this.now();
    const inserted = await this.store.execute(
      `INSERT INTO episode (id, description, vectorDescription, displayDescription, startDate,
         endDate, dateConfidence, createdAt, updatedAt, source)
       VALUES (?, ?, vector(${vector}), ?, ?, ?, ?, ?, ?, ?)`,
      [
        input.id,
        description,
        displayDescription,
        input.startDate.getTime(),
        input.endDate.getTime(),
        input.dateConfidence,
        now,
        now,
        input.source || 'N/A',
      ],
    );
    this.store.toFail(inserted, 'Fail to create episode', true);
    if (links.length > 0) {
      const linked = await this.store.execute(
        `INSERT INTO episode_entity (id, episode, entity) VALUES ${rowPlaceholders(links, 3)}`,
        links.flat(),
      );
      this.store.toFail(linked, 'Fail to create episode entities', true);
    }
    return this.getById(input.id);
  }

  /**
   * Rewrites the episode and replaces its links in one atomic batch, so a failure leaves the
   * episode and its links as they were. `createdAt` and `source` stay. An id without an episode
   * row changes nothing and answers absent.
   */
  @Traced('EpisodicMemoryStore')
  async update(input: EpisodeInput): Promise<Episode | undefined> {
    const { description, displayDescription, vector, links } = await this.prepare(input);
    const batch: BatchStatement[] = [
      {
        query: `UPDATE episode SET description = ?, vectorDescription = vector(${vector}),
                  displayDescription = ?, startDate = ?, endDate = ?, dateConfidence = ?,
                  updatedAt = ?
                WHERE id = ?`,
        params: [
          description,
          displayDescription,
          input.startDate.getTime(),
          input.endDate.getTime(),
          input.dateConfidence,
          this.now(),
          input.id,
        ],
      },
      { query: 'DELETE FROM episode_entity WHERE episode = ?', params: [input.id] },
    ];
    if (links.length > 0) {
      // Links only for an episode that exists: a stray link would keep its entity from ever
      // counting as an orphan.
      batch.push({
        query: `INSERT INTO episode_entity (id, episode, entity)
                SELECT column1, column2, column3
                FROM (VALUES ${rowPlaceholders(links, 3)})
                WHERE EXISTS (SELECT 1 FROM episode WHERE id = ?)`,
        params: [...links.flat(), input.id],
      });
    }
    const [result] = await this.store.executeBatch(batch);
    this.store.toFail(result, 'Fail to update episode', true);
    return this.getById(input.id);
  }

  /** True only when both the episode and its links were deleted. */
  @Traced('EpisodicMemoryStore')
  async deleteById(id: string): Promise<boolean> {
    const episode = await this.store.execute('DELETE FROM episode WHERE id = ?', [id]);
    this.store.toFail(episode, 'fail to delete episode');
    const links = await this.store.execute('DELETE FROM episode_entity WHERE episode = ?', [id]);
    this.store.toFail(links, 'Fail to delete entities');
    return episode.isOk && links.isOk;
  }

  private async read(where: string, params: SqlValue[], having = ''): Promise<Episode[]> {
    const result = await this.store.execute(
      `${episodeSelect} ${fromEpisodes} ${where} GROUP BY e.id ${having}`,
      params,
    );
    if (!result.isOk) {
      this.store.toFail(result, 'fail to get episode');
      return [];
    }
    return result.data.map(toEpisode);
  }

  @Traced('EpisodicMemoryStore')
  async getById(id: string): Promise<Episode | undefined> {
    return (await this.read('WHERE e.id = ?', [id]))[0];
  }

  @Traced('EpisodicMemoryStore')
  getAll(): Promise<Episode[]> {
    return this.read('', []);
  }

  /**
   * Episodes linked to any of the ids, or with `all` to every one of them. `entities` then holds
   * only the given ids that each episode links.
   */
  @Traced('EpisodicMemoryStore')
  async getByEntityIds(entityIds: string[] | undefined, all = false): Promise<Episode[]> {
    const ids = [...new Set(entityIds ?? [])];
    if (ids.length === 0) return [];
    return all
      ? this.read(
          `WHERE ee.entity IN (${placeholders(ids)})`,
          [...ids, ids.length],
          'HAVING COUNT(DISTINCT ee.entity) = ?',
        )
      : this.read(`WHERE ee.entity IN (${placeholders(ids)})`, ids);
  }

  /**
   * The episodes nearest in meaning to the query, nearest first, each with its distance; a
   * `maxDistance` of 0 or none sets no limit. An embeddings error or a refused vector passes to
   * the caller; a failed query (also a missing vector index) answers [].
   */
  @Traced('EpisodicMemoryStore')
  async search(query: string, topK = 10, maxDistance?: number): Promise<Episode[]> {
    const q = this.store.toVector(await this.embeddingsService.embedQuery(query));
    const cap = distanceCap(maxDistance);
    const result = await this.store.execute(
      `SELECT * FROM (
         ${episodeSelect}, vector_distance_cos(e.vectorDescription, vector(${q})) AS distance
         FROM vector_top_k('${episodeVectorIndex}', vector(${q}), ?) AS top
         JOIN episode e ON e.rowid = top.id
         LEFT JOIN episode_entity ee ON ee.episode = e.id
         GROUP BY e.id
       ) ${cap === undefined ? '' : 'WHERE distance <= ?'}
       ORDER BY distance LIMIT ?`,
      [topK, ...(cap === undefined ? [] : [cap]), topK],
    );
    if (!result.isOk) {
      this.store.toFail(result, '');
      return [];
    }
    return result.data.map(toEpisode);
  }
}
