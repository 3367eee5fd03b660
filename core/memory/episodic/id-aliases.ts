import type { ApiEpisode, ApiEpisodeEntity } from './memory-api-types';

/**
 * Within one answer: ids the service gave new nodes whose label already exists under another id,
 * each mapped to that existing id, so the answer's facts and episodes still reach the node.
 */
export type IdAliases = Map<string, string>;

export function resolveId(aliases: IdAliases, id: string): string {
  return aliases.get(id) ?? id;
}

/** The episode with its entity links and "[<id>]" placeholders moved to the existing ids. */
export function resolveEpisodeAliases(episode: ApiEpisode, aliases: IdAliases): ApiEpisode {
  if (aliases.size === 0) return episode;
  let description = episode.description;
  for (const [alias, id] of aliases) {
    description = description.split(`[${alias}]`).join(`[${id}]`);
  }
  // An alias and its node both named would link the node twice.
  const entities = new Map<string, ApiEpisodeEntity>();
  for (const entity of episode.entities ?? []) {
    const uuid = resolveId(aliases, entity.uuid);
    if (!entities.has(uuid)) entities.set(uuid, { ...entity, uuid });
  }
  return { ...episode, description, entities: [...entities.values()] };
}
