import { existingNames } from '../../foundation/store/existing-names';
import type { QueryResult } from '../../foundation/store/query-result';
import { registerForReplication } from '../../foundation/store/replication';
import type { Store } from '../../foundation/store/store';
import type { Reminder } from './reminder';
import { itemToObject, objectToItem, reminderColumns } from './reminder-rows';

export const remindersTable = 'reminders';

const createRemindersTable = `CREATE TABLE IF NOT EXISTS reminders (
    id TEXT PRIMARY KEY NOT NULL,
    type TEXT NOT NULL DEFAULT '',
    isEnabled BOOLEAN NOT NULL DEFAULT 0,
    isRecurring BOOLEAN NOT NULL DEFAULT 0,
    body TEXT,
    weekdays TEXT DEFAULT '[]',
    hour INTEGER,
    minute INTEGER,
    date REAL,
    scheduledTimes TEXT DEFAULT '[{"time": null, "scheduledNotificationId": "", "toBeRemoved": false}]'
  )`;

const selectReminders = `SELECT ${reminderColumns.join(', ')} FROM reminders`;
const nonKeyColumns = reminderColumns.slice(1);

/**
 * The table `reminders`. Database failures are logged and answered with the empty result (no
 * record, an empty list, false); only a failed replication registration throws.
 */
export class ReminderStore {
  constructor(
    private readonly store: Store,
    private readonly getUuid: () => string,
  ) {}

  async setup(): Promise<void> {
    const found = await existingNames(
      this.store,
      [remindersTable, `${remindersTable}__crsql_clock`],
      (result) => this.fail(result),
      'table',
    );
    if (found.has(remindersTable)) return;
    this.fail(await this.store.execute(createRemindersTable));
    await registerForReplication(this.store, remindersTable, found);
  }

  async getItem(id: string): Promise<Reminder | undefined> {
    return (await this.select('WHERE id = ?', [id]))[0];
  }

  getAllItems(): Promise<Reminder[]> {
    return this.select('', []);
  }

  /** Stored under a new id; a failed insert gives nothing. */
  async addItem(reminder: Reminder): Promise<Reminder | undefined> {
    const id = this.getUuid();
    const inserted = await this.store.execute(
      `INSERT INTO reminders (${reminderColumns.join(', ')}) VALUES (${reminderColumns.map(() => '?').join(', ')})`,
      [id, ...objectToItem(reminder)],
    );
    if (this.fail(inserted)) return undefined;
    return this.getItem(id);
  }

  /**
   * Lays the given fields over the stored record: a field carried as undefined clears its
   * column, one not carried keeps its value. Gives the record as stored afterwards, nothing when
   * no row has the id; a failed write rejects.
   */
  async updateItem(reminder: Partial<Reminder> & { id: string }): Promise<Reminder | undefined> {
    const stored = await this.getItem(reminder.id);
    if (!stored) return undefined;
    const merged = { ...stored, ...reminder };
    const updated = await this.store.execute(
      `UPDATE reminders SET ${nonKeyColumns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
      [...objectToItem(merged), reminder.id],
    );
    // The row read back would be the old one: a caller must not take it for the update.
    const failure = this.store.toFail(updated);
    if (failure) throw failure;
    return this.getItem(reminder.id);
  }

  /** True when the statement succeeded, also when no row had the id. */
  async deleteReminder(id: string): Promise<boolean> {
    const result = await this.store.execute('DELETE FROM reminders WHERE id = ?', [id]);
    this.fail(result);
    return result.isOk;
  }

  private async select(where: string, params: string[]): Promise<Reminder[]> {
    const result = await this.store.query(`${selectReminders} ${where}`.trim(), params);
    if (this.fail(result)) return [];
    return result.data.map(itemToObject);
  }

  /** Logs a failed statement; true when it failed. */
  private fail(result: QueryResult): boolean {
    return this.store.toFail(result) !== undefined;
  }
}
