import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { getDataStorage } from '../../../data-store/connection-cache';
import { datastoreSqliteName } from '../../shell/sdk-client/file-names';

/** One stored message of a seeded conversation. */
export interface SeedMessage {
  text: string;
  author?: 'user' | 'agent';
  /** A stored message type (an inline-card kind or anything else). */
  type?: string;
  /** The row loses its creation time. */
  withoutTime?: boolean;
}

/**
 * Writes ended conversations into the client's log, given oldest first and started one minute
 * apart, each with its message rows (one second apart).
 */
export async function seedConversationLog(
  client: ClientSDK,
  dir: string,
  conversations: readonly SeedMessage[][],
): Promise<string[]> {
  const store = getDataStorage(datastoreSqliteName, dir);
  const ids: string[] = [];
  const start = Date.UTC(2026, 2, 1, 9);
  for (const [index, messages] of conversations.entries()) {
    const conversation = await client.conversations.startConversation();
    ids.push(conversation.id);
    // Ended and summarised, so that no start ends them again.
    await store.execute(
      'update conversation set startDate = ?, endDate = ?, summary = ? where id = ?',
      [start + index * 60_000, start + index * 60_000 + 30_000, 'Seeded.', conversation.id],
    );
    // Rows as the log keeps them: the service's own writes would also recognise entities.
    for (const [position, seed] of messages.entries()) {
      await store.execute(
        'insert into message (id, conversation, createdAt, message, type, author) values (?, ?, ?, ?, ?, ?)',
        [
          `${conversation.id}-${position}`,
          conversation.id,
          seed.withoutTime ? null : start + index * 60_000 + position * 1000,
          seed.text,
          seed.type ?? null,
          seed.author ?? 'user',
        ],
      );
    }
  }
  return ids;
}
