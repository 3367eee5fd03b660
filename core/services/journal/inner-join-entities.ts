import type { Entity } from '../../memory/entities/entity';

/** The first list, then the second, keeping only the first entity of each label. */
export function innerJoinEntities(first: Entity[], second: Entity[]): Entity[] {
  const seen = new Set<string>();
  return [...first, ...second].filter((entity) => {
    if (seen.has(entity.label)) return false;
    seen.add(entity.label);
    return true;
  });
}
