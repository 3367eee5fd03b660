/*
 * Maps guided journeys to rows of one table and back, holding the whole step list as JSON text in
 * a single column. Inserts and updates turn a journey into column values, run the statement,
 * report the result and read the row again, so callers get what the table holds and not what they
 * passed in. Lookups share one select and one row decoder. The table has to be set up before the
 * other calls can work.
 */
import type { Row, SqlValue } from '../../foundation/store/query-result';
import { rowFieldReader } from '../../foundation/store/row-fields';
import type { Store } from '../../foundation/store/store';
import { parseJson, stringifyJson } from '../../foundation/utils/json';
import type {
  JourneyStepDefinition,
  KnowledgeJourney,
  KnowledgeJourneyUpdate,
  NewKnowledgeJourney,
} from './knowledge-journey';
import { ensureKnowledgeTable, report } from './knowledge-table';

const table = 'knowledge_journeys';

// "order" is an SQL keyword: quoted in every statement.
const createStatement = `CREATE TABLE IF NOT EXISTS knowledge_journeys (
  id TEXT PRIMARY KEY NOT NULL DEFAULT '1',
  key TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  steps TEXT NOT NULL DEFAULT '[{ "position": -1, "knowledgeItemKey": "" }]',
  "order" INTEGER NOT NULL DEFAULT -1
)`;

/**
 * The order of this list drives both the column names and the bound values, which keeps the two
 * aligned in INSERT and UPDATE. The id stays out so that an update cannot rewrite it.
 */
const fields = ['key', 'title', 'color', 'icon', 'steps', 'order'] as const;
/**
 * Only SQL text takes the quotes; values are still looked up under the bare name, so the update
 * pairs "order" = ? with values.order.
 */
const quoted = (field: string) => (field === 'order' ? '"order"' : field);
const columns = ['id', ...fields].map(quoted).join(', ');
const selectAll = `SELECT ${columns} FROM ${table}`;

/**
 * typeof null is also 'object', so null is ruled out before the key is read. An empty array
 * passes, which lets a journey have no steps.
 */
function isStepList(value: unknown): value is JourneyStepDefinition[] {
  return (
    Array.isArray(value) &&
    value.every(
      (step) =>
        typeof step === 'object' &&
        step !== null &&
        typeof (step as JourneyStepDefinition).knowledgeItemKey === 'string',
    )
  );
}

/** The guided journeys in `knowledge_journeys`; failed statements are logged, never thrown. */
export class KnowledgeJourneyStore {
  constructor(
    private readonly store: Store,
    private readonly generateId: () => string,
  ) {}

  setup(): Promise<void> {
    return ensureKnowledgeTable(this.store, table, createStatement);
  }

  /** Absent when the insert failed. */
  async addItem(journey: NewKnowledgeJourney): Promise<KnowledgeJourney | undefined> {
    const id = this.generateId();
    const values = this.objectToItem({ ...journey, id });
    // The id and the six fields make seven placeholders and seven values, in the same order.
    const inserted = await this.store.execute(
      `INSERT INTO ${table} (${columns}) VALUES (${['id', ...fields].map(() => '?').join(', ')})`,
      [id, ...fields.map((field) => values[field])],
    );
    report(this.store, inserted);
    // With a fresh id, a failed insert leaves no row to find, so this read is what makes the
    // result undefined.
    return this.getItem(id);
  }

  getItem(id: string): Promise<KnowledgeJourney | undefined> {
    return this.first(`${selectAll} WHERE id = ?`, [id]);
  }

  getItemByKey(key: string): Promise<KnowledgeJourney | undefined> {
    // The key column has no unique constraint; if several rows share a key, the first one returned
    // is used.
    return this.first(`${selectAll} WHERE key = ?`, [key]);
  }

  getAllItems(): Promise<KnowledgeJourney[]> {
    return this.read(selectAll, []);
  }

  /**
   * Lays the given fields over the stored journey and writes every column but `id`; absent when
   * no journey has the id, the row as it stands when the write failed.
   */
  async updateItem(journey: KnowledgeJourneyUpdate): Promise<KnowledgeJourney | undefined> {
    const stored = await this.getItem(journey.id);
    if (!stored) return undefined;
    // A field passed explicitly as undefined also replaces the stored value in this spread; leave
    // a field out to keep it.
    const values = this.objectToItem({ ...stored, ...journey });
    const updated = await this.store.execute(
      `UPDATE ${table} SET ${fields.map((field) => `${quoted(field)} = ?`).join(', ')} WHERE id = ?`,
      [...fields.map((field) => values[field]), journey.id],
    );
    report(this.store, updated);
    return this.getItem(journey.id);
  }

  /**
   * True means that the statement succeeded, not that a row was removed: the number of deleted
   * rows is not looked at.
   */
  async deleteItem(id: string): Promise<boolean> {
    const deleted = await this.store.execute(`DELETE FROM ${table} WHERE id = ?`, [id]);
    report(this.store, deleted);
    return deleted.isOk;
  }

  itemToObject(row: Row): KnowledgeJourney {
    // Inside this method, fields is the row reader and hides the module's column list of the same
    // name.
    const id = String(row.id);
    // Steps that do not decode read as none; the next import writes the definition's again.
    const fields = rowFieldReader(`[KnowledgeJourneyStore] Journey ${id}`);
    // JSON that parses but is not a step list gives undefined here, which becomes an empty list in
    // the returned journey.
    const steps = fields.read('steps', row.steps, (value) => {
      const parsed = parseJson<unknown>(String(value));
      return isStepList(parsed) ? parsed : undefined;
    });
    fields.done();
    return {
      id,
      key: String(row.key),
      title: String(row.title),
      color: String(row.color),
      icon: String(row.icon),
      steps: steps ?? [],
      order: Number(row.order),
    };
  }

  /**
   * Steps are written in the order they are given, without sorting by position, so the list order
   * survives a round trip.
   */
  objectToItem(journey: KnowledgeJourney): Record<(typeof fields)[number] | 'id', SqlValue> {
    return {
      id: journey.id,
      key: journey.key,
      title: journey.title,
      color: journey.color,
      icon: journey.icon,
      steps: stringifyJson(journey.steps),
      order: journey.order,
    };
  }

  private async read(sql: string, params: SqlValue[]): Promise<KnowledgeJourney[]> {
    const result = await this.store.execute(sql, params);
    report(this.store, result);
    return result.data.map((row) => this.itemToObject(row));
  }

  /**
   * No match gives undefined, the first element of an empty list. The select has no LIMIT, so
   * every matching row is decoded before the first is taken.
   */
  private async first(sql: string, params: SqlValue[]): Promise<KnowledgeJourney | undefined> {
    return (await this.read(sql, params))[0];
  }
}
