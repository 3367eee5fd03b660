/*
 * Holds the select list that episode reads share and turns one result row into an Episode.
 * GROUP_CONCAT is an aggregate, so a query built on the list must group by episode to get one row
 * for each.
 */
import type { Row } from '../../foundation/store/query-result';
import type { Episode } from './episode';

/** The select list and joins of every episode read; `entities` is the concatenated link ids. */
export const episodeSelect = `SELECT e.id AS id, e.description AS description,
    e.displayDescription AS displayDescription, e.startDate AS startDate, e.endDate AS endDate,
    e.dateConfidence AS dateConfidence, e.createdAt AS createdAt, e.updatedAt AS updatedAt,
    GROUP_CONCAT(ee.entity, ',') AS entities, e.source AS source`;

/**
 * "a,b,a" becomes ["a", "b"], in order of first appearance. An episode without links gives NULL,
 * hence the type check; splitting an empty string would yield one empty id.
 */
function entityIds(concatenated: unknown): string[] {
  if (typeof concatenated !== 'string' || concatenated === '') return [];
  return [...new Set(concatenated.split(','))];
}

export function toEpisode(row: Row): Episode {
  const episode: Episode = {
    id: row.id as string,
    description: row.description as string,
    displayDescription: row.displayDescription as string,
    startDate: row.startDate as number,
    endDate: row.endDate as number,
    dateConfidence: row.dateConfidence as number,
    source: row.source as string,
    createdAt: row.createdAt as number,
    updatedAt: row.updatedAt as number,
    entities: entityIds(row.entities),
  };
  // The key is left out when the query selected no distance; a distance of 0 is kept.
  if (typeof row.distance === 'number') episode.distance = row.distance;
  return episode;
}
