import { getDataStorage } from '../../../data-store/connection-cache';
import { datastoreSqliteName } from '../sdk-client/file-names';

/** A local time: days from today (negative: earlier), hour and minute on the local clock. */
export function localAt(days: number, hour: number, minute = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
}

/** Learned memories (graph edges) created at the given times, in the data file of `dir`. */
export async function seedMemories(dir: string, times: Date[]): Promise<void> {
  const store = getDataStorage(datastoreSqliteName, dir);
  for (const [index, time] of times.entries()) {
    const result = await store.execute(
      "INSERT INTO edge (id, fromId, toId, label, createdAt) VALUES (?, 'seed-a', 'seed-b', 'knows', ?)",
      [`seed-edge-${index}`, time.getTime()],
    );
    if (!result.isOk) throw new Error(`Could not seed a memory: ${result.error}`);
  }
}
