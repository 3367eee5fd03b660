/*
 * Turns episodes into items that carry whole entities instead of ids. The ids of all episodes are
 * gathered first and looked up through one map, so the number of episodes does not change the
 * number of reads.
 */
import type { Entity } from '../entities/entity';
import type { SemanticMemory } from '../semantic/semantic-memory';
import type { Episode } from './episode';
import { EpisodicMemoryItem } from './episodic-memory-item';

/** Items with the linked entities that still exist, read in one call, in each episode's order. */
export async function fillEpisodeEntities(
  semantic: Pick<SemanticMemory, 'getEntitiesByIds'>,
  episodes: readonly Episode[],
): Promise<EpisodicMemoryItem[]> {
  if (episodes.length === 0) return [];
  // An entity that several episodes name is asked for once.
  const ids = [...new Set(episodes.flatMap((episode) => episode.entities))];
  const found = new Map(
    (await semantic.getEntitiesByIds(ids)).map((entity) => [entity.id, entity] as const),
  );
  return episodes.map(
    (episode) =>
      new EpisodicMemoryItem(
        episode,
        episode.entities.flatMap((id): Entity[] => {
          // An id without an entity adds nothing, so an item may hold fewer entities than its
          // episode has ids.
          const entity = found.get(id);
          return entity ? [entity] : [];
        }),
      ),
  );
}
