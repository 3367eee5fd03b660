import type { Entity } from '../entities/entity';
import type { Episode } from './episode';

/** An episode with the entities it links that still exist, in the episode's order. */
export class EpisodicMemoryItem {
  constructor(
    readonly episode: Episode,
    readonly entities: Entity[],
    /** Search distance; absent outside search. */
    readonly distance: number | undefined = episode.distance,
  ) {}

  get id(): string {
    return this.episode.id;
  }

  hash(): string {
    return this.episode.id;
  }

  equals(other: EpisodicMemoryItem): boolean {
    return this.episode.id === other.episode.id;
  }

  toString(): string {
    const { id, displayDescription, startDate, endDate } = this.episode;
    return `${id} ${displayDescription} happens ${new Date(startDate).toISOString()} - ${new Date(endDate).toISOString()}`;
  }
}
