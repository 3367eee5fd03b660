import type { Row, SqlValue } from '../../foundation/store/query-result';
import { rowFieldReader } from '../../foundation/store/row-fields';
import type { Store } from '../../foundation/store/store';
import { parseJson, stringifyJson } from '../../foundation/utils/json';
import { decodeAnswer, encodeAnswer, isTextList } from './answer-encoding';
import type { AnswerType } from './answer-type';
import type { KnowledgeItem, KnowledgeItemUpdate, NewKnowledgeItem } from './knowledge-item';
import { dateOf, ensureKnowledgeTable, optional, report } from './knowledge-table';

const table = 'knowledge_items';

const createStatement = `CREATE TABLE IF NOT EXISTS knowledge_items (
  id TEXT PRIMARY KEY NOT NULL,
  key TEXT NOT NULL DEFAULT '',
  question TEXT NOT NULL DEFAULT '',
  answerType TEXT NOT NULL DEFAULT '',
  answerOptions TEXT DEFAULT '[]',
  answerOtherOption TEXT,
  maxAnswerOptionCount INTEGER NOT NULL DEFAULT -1,
  answerSemanticRelation TEXT,
  answer TEXT DEFAULT '',
  answeredAt REAL,
  answerConfidence INTEGER,
  confirmedAt REAL,
  answerRefusedAt REAL
)`;

/** Every column but `id`, in table order. */
const fields = [
  'key',
  'question',
  'answerType',
  'answerOptions',
  'answerOtherOption',
  'maxAnswerOptionCount',
  'answerSemanticRelation',
  'answer',
  'answeredAt',
  'answerConfidence',
  'confirmedAt',
  'answerRefusedAt',
] as const;

const columns = ['id', ...fields].join(', ');
const selectAll = `SELECT ${columns} FROM ${table}`;

/** Each list filter: its column and whether the column must be set. */
export interface ItemFilters {
  answered?: boolean;
  confirmed?: boolean;
  refused?: boolean;
}

function condition(column: string, set: boolean | undefined): string[] {
  if (set === undefined) return [];
  return [`${column} ${set ? 'IS NOT NULL' : 'IS NULL'}`];
}

/** The guided questions in `knowledge_items`; failed statements are logged, never thrown. */
export class KnowledgeItemStore {
  constructor(
    private readonly store: Store,
    private readonly generateId: () => string,
  ) {}

  setup(): Promise<void> {
    return ensureKnowledgeTable(this.store, table, createStatement);
  }

  /** Absent when the insert failed. */
  async addItem(item: NewKnowledgeItem): Promise<KnowledgeItem | undefined> {
    const id = this.generateId();
    const values = this.objectToItem({ ...item, id });
    const inserted = await this.store.execute(
      `INSERT INTO ${table} (${columns}) VALUES (${['id', ...fields].map(() => '?').join(', ')})`,
      [id, ...fields.map((field) => values[field])],
    );
    report(this.store, inserted);
    return this.getItem(id);
  }

  getItem(id: string): Promise<KnowledgeItem | undefined> {
    return this.first(`${selectAll} WHERE id = ?`, [id]);
  }

  /** The first item in table order with that key. */
  getItemByKey(key: string): Promise<KnowledgeItem | undefined> {
    return this.first(`${selectAll} WHERE key = ?`, [key]);
  }

  /** Each filter: true keeps the items where its time is set, false those where it is not. */
  async getItems(
    answered?: boolean,
    confirmed?: boolean,
    refused?: boolean,
  ): Promise<KnowledgeItem[]> {
    const conditions = [
      ...condition('answeredAt', answered),
      ...condition('confirmedAt', confirmed),
      ...condition('answerRefusedAt', refused),
    ];
    const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
    return this.read(`${selectAll}${where}`, []);
  }

  /**
   * Lays the given fields over the stored item and writes every column but `id`. Absent when no
   * item has the id or the write failed, so a caller never takes the old row for the new one.
   */
  async updateItem(item: KnowledgeItemUpdate): Promise<KnowledgeItem | undefined> {
    const stored = await this.getItem(item.id);
    if (!stored) return undefined;
    const values = this.objectToItem({ ...stored, ...item });
    const updated = await this.store.execute(
      `UPDATE ${table} SET ${fields.map((field) => `${field} = ?`).join(', ')} WHERE id = ?`,
      [...fields.map((field) => values[field]), item.id],
    );
    if (!updated.isOk) {
      report(this.store, updated);
      return undefined;
    }
    return this.getItem(item.id);
  }

  /**
   * Sets only the question: the answer and every other column stay as stored, whether or not
   * they decode. Absent when no item has the id or the write failed.
   */
  async updateQuestion(id: string, question: string): Promise<KnowledgeItem | undefined> {
    const updated = await this.store.execute(`UPDATE ${table} SET question = ? WHERE id = ?`, [
      question,
      id,
    ]);
    if (!updated.isOk) {
      report(this.store, updated);
      return undefined;
    }
    return this.getItem(id);
  }

  /** Whether the delete statement succeeded. */
  async deleteItem(id: string): Promise<boolean> {
    const deleted = await this.store.execute(`DELETE FROM ${table} WHERE id = ?`, [id]);
    report(this.store, deleted);
    return deleted.isOk;
  }

  /** A stored row as an item. */
  itemToObject(row: Row): KnowledgeItem {
    const answerType = String(row.answerType) as AnswerType;
    const item: KnowledgeItem = {
      id: String(row.id),
      key: String(row.key),
      question: String(row.question),
      answerType,
      maxAnswerOptionCount: Number(row.maxAnswerOptionCount),
    };
    // Rows may come from replication or an older version: a field that does not decode reads
    // as absent, so one bad row never fails a read or the start that imports the definitions.
    const fields = rowFieldReader(`[KnowledgeItemStore] Item ${item.id}`);
    const set = {
      answerOptions: fields.read('answerOptions', row.answerOptions, (value) => {
        const options = parseJson<unknown>(String(value));
        return isTextList(options) ? options : undefined;
      }),
      answerOtherOption: optional(row.answerOtherOption, String),
      answerSemanticRelation: optional(row.answerSemanticRelation, String),
      answer: fields.read('answer', row.answer, (value) => decodeAnswer(answerType, value)),
      answeredAt: fields.read('answeredAt', row.answeredAt, dateOf),
      answerConfidence: optional(row.answerConfidence, Number),
      confirmedAt: fields.read('confirmedAt', row.confirmedAt, dateOf),
      answerRefusedAt: fields.read('answerRefusedAt', row.answerRefusedAt, dateOf),
    };
    fields.done();
    for (const [field, value] of Object.entries(set)) {
      if (value !== undefined) Object.assign(item, { [field]: value });
    }
    return item;
  }

  /** An item as the column values it is written with. */
  objectToItem(item: KnowledgeItem): Record<(typeof fields)[number] | 'id', SqlValue> {
    return {
      id: item.id,
      key: item.key,
      question: item.question,
      answerType: item.answerType,
      answerOptions: item.answerOptions === undefined ? null : stringifyJson(item.answerOptions),
      answerOtherOption: item.answerOtherOption ?? null,
      maxAnswerOptionCount: item.maxAnswerOptionCount,
      answerSemanticRelation: item.answerSemanticRelation ?? null,
      answer: encodeAnswer(item.answerType, item.answer),
      answeredAt: item.answeredAt?.getTime() ?? null,
      answerConfidence: item.answerConfidence ?? null,
      confirmedAt: item.confirmedAt?.getTime() ?? null,
      answerRefusedAt: item.answerRefusedAt?.getTime() ?? null,
    };
  }

  private async read(sql: string, params: SqlValue[]): Promise<KnowledgeItem[]> {
    const result = await this.store.execute(sql, params);
    report(this.store, result);
    return result.data.map((row) => this.itemToObject(row));
  }

  private async first(sql: string, params: SqlValue[]): Promise<KnowledgeItem | undefined> {
    return (await this.read(sql, params))[0];
  }
}
