import type { SqlValue } from '../../foundation/store/query-result';

export interface PhraseListOptions {
  /** The largest number of names returned. */
  limit: number;
  /** Weight of the mention score. */
  mostMentionedScore: number;
  /** Weight of the recency score. */
  recentlyMentionedScore: number;
  /** Weight of the connection score. */
  mostConnectionsScore: number;
  /** Score of entities of the types PERSON and LOCATION. */
  personScore: number;
}

const dayMs = 86400000;

/**
 * Scores every node and answers (displayLabel, score) of the best `limit`, highest first. A
 * mention is a row of message_entities, journal_entities or episode_entity; every mentioned id
 * takes part in the maxima, also when no node has it any more. A score whose divisor is 0 adds
 * nothing; the node labelled "me" has no connection score and does not count for its maximum.
 */
export function phraseListStatement(
  options: PhraseListOptions,
  now: number,
): { sql: string; params: SqlValue[] } {
  return {
    sql: `WITH params (now, mentionWeight, recencyWeight, connectionWeight, typeScore) AS (
  SELECT ?, ?, ?, ?, ?
),
mentions AS (
  SELECT me.entity AS id, m.createdAt AS at
    FROM message_entities me LEFT JOIN message m ON m.id = me.message
  UNION ALL
  SELECT je.entityId, j.createdAt
    FROM journal_entities je LEFT JOIN journal j ON j.id = je.journalId
  UNION ALL
  SELECT ee.entity, ep.createdAt
    FROM episode_entity ee LEFT JOIN episode ep ON ep.id = ee.episode
),
mention_counts AS (SELECT id, COUNT(*) AS m FROM mentions GROUP BY id),
ages AS (
  SELECT id, ((SELECT now FROM params) - MAX(at)) / ${dayMs}.0 AS a FROM (
    SELECT id, at FROM mentions
    UNION ALL SELECT id, createdAt FROM node
    UNION ALL SELECT id, updatedAt FROM node
  ) WHERE at IS NOT NULL GROUP BY id
),
connections AS (
  SELECT n.id, COUNT(*) AS c
    FROM (SELECT fromId AS id FROM edge UNION ALL SELECT toId FROM edge) ends
    JOIN node n ON n.id = ends.id
    WHERE n.label <> 'me'
    GROUP BY n.id
)
SELECT n.displayLabel,
  COALESCE(p.mentionWeight * CAST(mc.m AS REAL) / NULLIF((SELECT MAX(m) FROM mention_counts), 0), 0)
  + COALESCE(p.recencyWeight * (1 - ag.a / NULLIF((SELECT MAX(a) FROM ages), 0)), 0)
  + COALESCE(p.connectionWeight * CAST(cn.c AS REAL) / NULLIF((SELECT MAX(c) FROM connections), 0), 0)
  + CASE WHEN n.type IN ('PERSON', 'LOCATION') THEN p.typeScore ELSE 0 END AS score
FROM node n
CROSS JOIN params p
LEFT JOIN mention_counts mc ON mc.id = n.id
LEFT JOIN ages ag ON ag.id = n.id
LEFT JOIN connections cn ON cn.id = n.id
ORDER BY score DESC
LIMIT ?`,
    params: [
      now,
      options.mostMentionedScore,
      options.recentlyMentionedScore,
      options.mostConnectionsScore,
      options.personScore,
      options.limit,
    ],
  };
}
