import type { Store } from '../../foundation/store/store';
import { toFail } from '../../foundation/store/to-fail';

/** When an entity was first and last mentioned (epoch ms of the mentioning row), and how often. */
export interface EntityMentionStats {
  /** Present only when a mention was found. */
  entityId?: string;
  firstMentionedDate: number | null;
  lastMentionedDate: number | null;
  mentionCount: number;
}

const none = (): EntityMentionStats => ({
  firstMentionedDate: null,
  lastMentionedDate: null,
  mentionCount: 0,
});

// Every mention row counts, duplicates included: hence UNION ALL.
const mentionsSql = `SELECT entityId, MIN(mentionedAt) AS firstMentionedDate,
    MAX(mentionedAt) AS lastMentionedDate, COUNT(*) AS mentionCount
  FROM (
    SELECT me.entity AS entityId, m.createdAt AS mentionedAt
      FROM message_entities me JOIN message m ON me.message = m.id WHERE me.entity = ?
    UNION ALL
    SELECT je.entityId AS entityId, j.createdAt AS mentionedAt
      FROM journal_entities je JOIN journal j ON je.journalId = j.id WHERE je.entityId = ?
    UNION ALL
    SELECT ee.entity AS entityId, ep.createdAt AS mentionedAt
      FROM episode_entity ee JOIN episode ep ON ee.episode = ep.id WHERE ee.entity = ?
  )
  GROUP BY entityId`;

/** Mentions of an entity by chat messages, journal entries and episodes. */
export class EntityStatsService {
  constructor(private readonly store: Store) {}

  /** Never raises: a failed statement (e.g. a table not created yet) answers no mentions. */
  async getEntityMentionsByEntityId(entityId: string): Promise<EntityMentionStats> {
    const result = await this.store.execute(mentionsSql, [entityId, entityId, entityId]);
    if (!result.isOk) {
      toFail(result, 'Failed to get entity mentions.');
      return none();
    }
    const row = result.data[0];
    if (!row) return none();
    return {
      entityId: row.entityId as string,
      firstMentionedDate: Number(row.firstMentionedDate),
      lastMentionedDate: Number(row.lastMentionedDate),
      mentionCount: Number(row.mentionCount),
    };
  }
}
