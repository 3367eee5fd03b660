import { logger } from '../../../core/foundation/logging/logger';
import { deviceOffsetMinutes } from '../../../core/foundation/utils/dates';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { addDays, addMillis } from '../dates/day-arithmetic';
import { dateOnly, todayUTC, todayUTCDate } from '../dates/day-keys';
import type { UserStats } from './user-stats';

const logged =
  <T>(message: string, fallback: T) =>
  (error: unknown): T => {
    logger.error(message, error);
    return fallback;
  };

/**
 * Today's learned memories. The core compares the range with the items' own times, so the range
 * is today's local midnight to the next one (less 1 ms); of the days it answers, today's is the
 * one keyed by today's day key.
 */
async function todaysMemories(client: ClientSDK, offset: number): Promise<number> {
  const startDate = dateOnly(new Date());
  const endDate = addMillis(addDays(startDate, 1), -1);
  const days = await client.usage.activityCountsPerDateInRange({ startDate, endDate }, offset);
  const key = todayUTC();
  return days.find((day) => day.date.getTime() === key)?.memories ?? 0;
}

async function currentStreak(client: ClientSDK, offset: number): Promise<number | undefined> {
  const stack = await client.usage.latestActivityStack(offset);
  if (!stack) return undefined;
  const today = todayUTCDate().getTime();
  const within = stack.startDate.getTime() <= today && today <= stack.endDate.getTime();
  return within ? stack.days : undefined;
}

async function bestStreak(client: ClientSDK, offset: number): Promise<number | undefined> {
  return (await client.usage.bestActivityStack(offset))?.days;
}

/**
 * The five reads side by side. A failed count of today's memories or of a streak leaves only that
 * value out; without the message or memory counts there is no new record (the caller keeps its).
 */
export async function fetchUserStats(client: ClientSDK): Promise<UserStats> {
  const today = todayUTCDate();
  const offset = deviceOffsetMinutes(today.getTime());
  const [todaysMemoriesCount, streakCurrentCount, streakBestCount, messages, memory] =
    await Promise.all([
      todaysMemories(client, offset).catch(logged("Error fetching today's memories:", 0)),
      currentStreak(client, offset).catch(logged('Error fetching current streak:', undefined)),
      bestStreak(client, offset).catch(logged('Error fetching best streak:', undefined)),
      client.conversations.messageCount(),
      client.memory.count(),
    ]);
  const memories = (memory.semantic ?? 0) + (memory.episodic ?? 0);
  const entities = memory.entities ?? 0;
  return {
    todaysMemoriesCount,
    streakCurrentCount,
    streakBestCount,
    statsMessagesCount: messages.user ?? 0,
    ...(memories > 0 ? { statsMemoriesCount: memories } : {}),
    ...(entities > 0 ? { statsNodesCount: entities } : {}),
  };
}
