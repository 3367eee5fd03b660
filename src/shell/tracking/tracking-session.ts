import type { KeyValueStore } from '../storage/key-value-store';
import { StorageKeys } from '../storage/storage-keys';

/** Idle time after which the next send starts a new session. */
export const sessionIdleLimitMs = 1_800_000;
/** Age at which the next send starts a new session, however busy. */
export const sessionAgeLimitMs = 86_400_000;

export interface StoredSession {
  id: string | null;
  lastEventAt: string | null;
  startedAt: string | null;
}

export async function readStoredSession(store: KeyValueStore): Promise<StoredSession> {
  const [id, lastEventAt, startedAt] = await Promise.all([
    store.getItem(StorageKeys.TRACKING_SESSION_ID),
    store.getItem(StorageKeys.TRACKING_LAST_EVENT_TIMESTAMP),
    store.getItem(StorageKeys.TRACKING_LAST_SESSION_START_TIMESTAMP),
  ]);
  return { id, lastEventAt, startedAt };
}

/** The stored session is current when all three keys hold values and neither limit has passed. */
export function currentSessionId(stored: StoredSession, now: number): string | undefined {
  const { id, lastEventAt, startedAt } = stored;
  if (!id || !lastEventAt || !startedAt) return undefined;
  const lastEvent = Number(lastEventAt);
  const start = Number(startedAt);
  if (!(lastEvent >= now - sessionIdleLimitMs)) return undefined;
  if (!(start >= now - sessionAgeLimitMs)) return undefined;
  return id;
}

/** Stores a new session; its start also counts as activity, so the first send keeps it. */
export async function storeNewSession(
  store: KeyValueStore,
  id: string,
  now: number,
): Promise<void> {
  await store.setItem(StorageKeys.TRACKING_SESSION_ID, id);
  await store.setItem(StorageKeys.TRACKING_LAST_SESSION_START_TIMESTAMP, String(now));
  await store.setItem(StorageKeys.TRACKING_LAST_EVENT_TIMESTAMP, String(now));
}
