import type { Entity } from './entity';

/** Words of a text that name a known entity, as they stand in the text. */
export interface EntityMatch {
  match: string;
  entity: Entity;
}
