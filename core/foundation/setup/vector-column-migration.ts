import { existingNames } from '../store/existing-names';
import { turnEventLoop } from '../utils/turn-event-loop';
import { vectorColumnType, vectorIndexStatement } from '../store/vector-index';
import type { Store } from '../store/store';
import type { MigrationScript, MigrationStatus } from './migration-script';

/** Tables and their vector columns, converted in this order. */
const vectorColumns = [
  { table: 'node', column: 'vectorLabel' },
  { table: 'edge', column: 'vectorTriple' },
  { table: 'conversation', column: 'vectorSummary' },
  { table: 'episode', column: 'vectorDescription' },
] as const;

type VectorColumn = (typeof vectorColumns)[number];

/** One step per table of the map, so every reported position fits within the total. */
const stepCount = vectorColumns.length;

const complete = 'complete';
const registered = 'registered';

/**
 * Converts vector columns declared as plain BLOB (from before libSQL vectors) to the data
 * store's vector type and gives them vector indexes. Table and column names come only from the
 * fixed map above, which is why they may be written into statement text.
 */
export class VectorColumnMigration implements MigrationScript {
  readonly id = '368755bf-acf8-4c34-bd83-db0928819e96';
  readonly name = 'sqlite-to-libsql-vectors';

  constructor(
    private readonly store: Store,
    private readonly now: () => number = Date.now,
  ) {}

  async getStatus(): Promise<MigrationStatus> {
    await this.register();
    if ((await this.storedStatus()) === complete) return this.completeStatus();
    const pending = (await this.pendingColumns()).length;
    if (pending > 0) {
      return { status: registered, totalSteps: stepCount, currentStep: stepCount - pending };
    }
    const updated = await this.store.execute(
      'UPDATE migration SET status = ?, updatedAt = ? WHERE id = ?',
      [complete, this.now(), this.id],
    );
    this.store.toFail(updated, 'Fail to update migration status', true);
    return this.completeStatus();
  }

  /** Converts the tables still needing it; the next `getStatus` records completion. */
  async run(report: (status: MigrationStatus) => void): Promise<void> {
    const option = this.store.getVectorOption();
    for (const [index, entry] of vectorColumns.entries()) {
      if (!(await this.needsMigration(entry))) continue;
      const { table, column } = entry;
      const indexName = `idx_${table}_${column}`;

      for (const op of ['insert', 'update', 'delete']) {
        const dropped = await this.store.execute(
          `DROP TRIGGER IF EXISTS ${table}_op_index_trigger_on_${op}`,
        );
        this.store.toFail(dropped, `Fail to drop ${op} op trigger ${table}`, true);
      }
      const droppedIndex = await this.store.execute(`DROP INDEX IF EXISTS ${indexName}`);
      this.store.toFail(droppedIndex, `Fail to drop vector index ${table}`, true);

      if (this.store.useCrSql) {
        const begun = await this.store.query('SELECT crsql_begin_alter(?)', [table]);
        this.store.toFail(begun, 'Fail to start alter table for cr ', true);
      }
      const altered = await this.store.execute(
        `ALTER TABLE ${table} ALTER COLUMN ${column} TO ${column} ${vectorColumnType(option)}`,
      );
      this.store.toFail(altered, `Fail to Alter ${table}`, true);
      if (this.store.useCrSql) {
        const committed = await this.store.query('SELECT crsql_commit_alter(?)', [table]);
        this.store.toFail(committed, 'Fail to start alter table for cr ', true);
      }

      const created = await this.store.executeBatch([
        { query: vectorIndexStatement(indexName, table, column, option) },
      ]);
      this.store.toFail(created[0], `Fail to Alter ${table}`, true);
      const rebuilt = await this.store.execute(`REINDEX ${indexName}`);
      this.store.toFail(rebuilt, `Fail to reindex vector ${table}`, true);

      report({ status: 'running', totalSteps: stepCount, currentStep: index + 1 });
      // A table's rebuild reads every row: what the driver holds is freed on a turn.
      await turnEventLoop();
    }
  }

  private completeStatus(): MigrationStatus {
    return { status: complete, totalSteps: stepCount, currentStep: stepCount };
  }

  /** Creates the bookkeeping table and this script's row when missing. */
  private async register(): Promise<void> {
    const tables = await existingNames(this.store, ['migration'], () => undefined, 'table');
    if (!tables.has('migration')) {
      const created = await this.store.execute(
        `CREATE TABLE IF NOT EXISTS migration (
          id VARCHAR(36) PRIMARY KEY NOT NULL,
          name VARCHAR(36) NOT NULL DEFAULT '',
          status VARCHAR NOT NULL DEFAULT 'registered',
          createdAt REAL,
          updatedAt REAL
        )`,
      );
      this.store.toFail(created, 'failed to create migration table', true);
    }
    const row = await this.store.query('SELECT id FROM migration WHERE id = ?', [this.id]);
    this.store.toFail(row, 'failed to get from migration table', false, true);
    if (row.isOk && row.data.length > 0) return;
    const now = this.now();
    const inserted = await this.store.execute(
      'INSERT INTO migration (id, name, status, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)',
      [this.id, this.name, registered, now, now],
    );
    this.store.toFail(inserted, 'fail to register script', true);
  }

  private async storedStatus(): Promise<string> {
    const result = await this.store.query('SELECT status FROM migration WHERE id = ?', [this.id]);
    const status = result.isOk ? result.data[0]?.[0] : undefined;
    return typeof status === 'string' ? status : '';
  }

  private async pendingColumns(): Promise<VectorColumn[]> {
    const pending: VectorColumn[] = [];
    for (const entry of vectorColumns) {
      if (await this.needsMigration(entry)) pending.push(entry);
    }
    return pending;
  }

  /** Only a column declared exactly BLOB; a missing table or column needs nothing. */
  private async needsMigration({ table, column }: VectorColumn): Promise<boolean> {
    const { hasColumn, type } = await this.store.getColumnType(table, column);
    return hasColumn && type === 'BLOB';
  }
}
