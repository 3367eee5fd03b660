import { Traced } from '../../foundation/instrumentation/traced';
import { logger } from '../../foundation/logging/logger';
import { rowPlaceholders } from '../../foundation/store/placeholders';
import type { Row, SqlValue } from '../../foundation/store/query-result';
import type { Store } from '../../foundation/store/store';
import { parseJsonOrDefault } from '../../foundation/utils/json';
import type { Entity } from '../../memory/entities/entity';
import { Journal } from './journal';
import type { JournalModel } from './journal-model';
import { journalColumns, listingSql, type RawJournalListing, toJournalModel } from './journal-rows';
import { ensureJournalTables } from './journal-schema';

const emptyListing = (): RawJournalListing => ({ drafts: [], journals: {} });

/**
 * The journal's tables: entries (drafts and saved ones) and their links to graph entities.
 * Failed statements are logged; only `setup`, `update` and `updateDraft` throw.
 */
export class JournalsStore {
  constructor(
    private readonly store: Store,
    private readonly getUuid: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  @Traced('JournalStore')
  setup(): Promise<void> {
    return ensureJournalTables(this.store);
  }

  /** Inserts under a fresh id (any id of the model is ignored) and reads the row back. */
  @Traced('JournalStore')
  async save(model: JournalModel): Promise<Journal | null> {
    const id = this.getUuid();
    const inserted = await this.store.execute(
      `INSERT INTO journal (${journalColumns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        model.title,
        model.body,
        model.summary,
        model.createdAt,
        model.updatedAt,
        model.isDraft ? 1 : 0,
        model.draftType,
      ],
    );
    if (this.store.toFail(inserted, 'Failed to save journal.', false, true)) return null;
    const saved = await this.getById(id);
    if (!saved) logger.error('Failed to get saved journal.');
    return saved;
  }

  /** Writes the model's fields with `updatedAt` = now; `createdAt` never changes. */
  @Traced('JournalStore')
  async update(model: JournalModel): Promise<Journal> {
    const written = await this.write(model, '');
    if (!written) throw new Error('Failed to get updated journal.');
    return written;
  }

  /**
   * `update` only while the stored row is still a draft: a late draft write must not turn a
   * saved entry back into a draft. Answers null, having written nothing, when no draft row has
   * the model's id.
   */
  @Traced('JournalStore')
  async updateDraft(model: JournalModel): Promise<Journal | null> {
    return this.write(model, 'AND isDraft <> 0');
  }

  @Traced('JournalStore')
  async addEntity(journalId: string, entity: Entity, substring?: string): Promise<boolean> {
    const result = await this.store.execute(
      'INSERT INTO journal_entities (id, journalId, entityId, substring) VALUES (?, ?, ?, ?)',
      [this.getUuid(), journalId, entity.id, substring ?? entity.label],
    );
    this.store.toFail(result, 'Failed to add entity to journal.', false, true);
    return result.isOk;
  }

  /** One insert for all the links, each entity's label as its substring. */
  @Traced('JournalStore')
  async addEntities(journalId: string, entities: Entity[] | undefined): Promise<boolean> {
    if (!entities || entities.length === 0) return false;
    const params: SqlValue[] = entities.flatMap((entity) => [
      this.getUuid(),
      journalId,
      entity.id,
      entity.label,
    ]);
    const result = await this.store.execute(
      `INSERT INTO journal_entities (id, journalId, entityId, substring) VALUES ${rowPlaceholders(entities, 4)}`,
      params,
    );
    this.store.toFail(result, 'Failed to add entities to journal.', false, true);
    return result.isOk;
  }

  /**
   * Deletes the entry and its link rows together or not at all: left behind, the links would
   * keep counting as mentions of their entities.
   */
  @Traced('JournalStore')
  async delete(id: string): Promise<boolean> {
    const [result] = await this.store.executeBatch([
      { query: 'DELETE FROM journal_entities WHERE journalId = ?', params: [id] },
      { query: 'DELETE FROM journal WHERE id = ?', params: [id] },
    ]);
    this.store.toFail(result, 'Failed to delete journal.', false, true);
    return result.isOk;
  }

  @Traced('JournalStore')
  async all(): Promise<RawJournalListing> {
    const result = await this.store.execute(listingSql);
    if (this.store.toFail(result, 'Failed to get journals.', false, true)) return emptyListing();
    const listing = emptyListing();
    for (const row of result.data) {
      const data = typeof row.data === 'string' ? row.data : null;
      if (row.type === 'Drafts') {
        listing.drafts = parseJsonOrDefault<Row[]>(data, []).map(toJournalModel);
      }
      if (row.type === 'NoDrafts') {
        const days = parseJsonOrDefault<Record<string, Row[]>>(data, {});
        for (const [day, records] of Object.entries(days)) {
          listing.journals[day] = records.map((record) => ({
            ...toJournalModel(record),
            entityIds: typeof record.entityIds === 'string' ? record.entityIds : null,
          }));
        }
      }
    }
    return listing;
  }

  @Traced('JournalStore')
  async getById(id: string): Promise<Journal | null> {
    const result = await this.store.execute(`SELECT ${journalColumns} FROM journal WHERE id = ?`, [
      id,
    ]);
    if (this.store.toFail(result, 'Failed to get journal.', false, true)) return null;
    if (result.data.length !== 1) return null;
    return Journal.fromModel(toJournalModel(result.data[0]), [], [], [], this.now());
  }

  @Traced('JournalStore')
  async getEntitiesIdsByJournalId(journalId: string): Promise<string[]> {
    const result = await this.store.query(
      'SELECT entityId FROM journal_entities WHERE journalId = ?',
      [journalId],
    );
    if (this.store.toFail(result, 'Failed to get entities.', false, true)) return [];
    return result.data.map((row) => String(row[0]));
  }

  private async write(model: JournalModel, condition: string): Promise<Journal | null> {
    if (model.id === undefined) return null;
    const result = await this.store.query(
      `UPDATE journal SET title = ?, body = ?, summary = ?, isDraft = ?, draftType = ?,
         updatedAt = ? WHERE id = ? ${condition} RETURNING id`,
      [
        model.title,
        model.body,
        model.summary,
        model.isDraft ? 1 : 0,
        model.draftType,
        this.now(),
        model.id,
      ],
    );
    this.store.toFail(result, 'Failed to update journal.', true, true);
    if (result.data.length === 0) return null;
    return this.getById(model.id);
  }
}
