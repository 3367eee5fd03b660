import type { Entity } from '../../memory/entities/entity';
import { meLabel } from '../../memory/entities/entity';
import type { SemanticMemory } from '../../memory/semantic/semantic-memory';

export type EntityLookup = Pick<SemanticMemory, 'identifyEntitiesInText' | 'getEntity'>;

/** The known entities a text names, in the order found, then the user's own entity when it exists. */
export async function entitiesWithMe(semantic: EntityLookup, text: string): Promise<Entity[]> {
  const matches = await semantic.identifyEntitiesInText(text);
  const me = await semantic.getEntity(meLabel);
  return [...matches.map((m) => m.entity), ...(me ? [me] : [])];
}
