import type { Row } from '../../foundation/store/query-result';
import type { StoredJournalModel } from './journal-model';

/** The eight record columns, in stored order. */
export const journalColumns = 'id, title, body, summary, createdAt, updatedAt, isDraft, draftType';

/** A saved entry as the raw listing gives it: the record plus its link ids as JSON text. */
export type ListedJournalRecord = StoredJournalModel & { entityIds: string | null };

/** The drafts, and the saved entries by UTC day "YYYY-MM-DD", newest day first. */
export interface RawJournalListing {
  drafts: StoredJournalModel[];
  journals: Record<string, ListedJournalRecord[]>;
}

/** A stored row (or a listed object) as a record; `isDraft` is stored as 1 or 0. */
export function toJournalModel(row: Row): StoredJournalModel {
  return {
    id: String(row.id),
    title: typeof row.title === 'string' ? row.title : '',
    body: typeof row.body === 'string' ? row.body : '',
    summary: typeof row.summary === 'string' ? row.summary : '',
    createdAt: Number(row.createdAt),
    updatedAt: Number(row.updatedAt),
    isDraft: Number(row.isDraft) !== 0,
    draftType: typeof row.draftType === 'string' ? row.draftType : 'text',
  };
}

const recordObject = (alias: string) =>
  journalColumns
    .split(', ')
    .map((column) => `'${column}', ${alias}.${column}`)
    .join(', ');

/**
 * Two rows: "Drafts" with the JSON array of the drafts, and "NoDrafts" with one JSON object
 * keyed by the UTC day of `createdAt`, newest first, each day the array of its saved entries.
 */
export const listingSql = `
  SELECT 'Drafts' AS type, json_group_array(json_object(${recordObject('d')})) AS data
    FROM journal d WHERE d.isDraft <> 0
  UNION ALL
  SELECT 'NoDrafts' AS type, json_group_object(day, json(entries)) AS data FROM (
    SELECT day, json_group_array(json_object(${recordObject('s')}, 'entityIds', s.entityIds))
        AS entries
      FROM (
        SELECT j.*, strftime('%Y-%m-%d', j.createdAt / 1000, 'unixepoch') AS day,
            CASE WHEN COUNT(je.id) = 0 THEN NULL ELSE json_group_array(je.entityId) END
              AS entityIds
          FROM journal j LEFT JOIN journal_entities je ON je.journalId = j.id
          WHERE j.isDraft = 0 GROUP BY j.id
      ) s
      GROUP BY day ORDER BY day DESC
  )`;
