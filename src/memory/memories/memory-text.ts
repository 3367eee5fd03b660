import type { Entity } from '../../../core/memory/entities/entity';
import type { SemanticMemoryItem } from '../../../core/memory/entities/semantic-memory-item';
import { getSimpleDateTime } from '../../shell/dates';
import { translate } from '../../shell/i18n';
import { encodeEntity, type EntityRecord } from '../markup';

/** One entity that every card shows differently (the rename review shows the new name). */
export interface SpecialEntity {
  id: string;
  displayLabel?: string;
  color?: string;
}

/** What a card reads of a memory. */
export type MemoryRecord = Pick<SemanticMemoryItem, 'from' | 'to'> & {
  edge: Pick<SemanticMemoryItem['edge'], 'id' | 'displayLabel'> & { createdAt?: number };
};

type EntityLike = Entity | EntityRecord;

/** A chip of the entity; with a special entity, its own chip without an id, the others plain. */
export function encodeEntityEx(entity: EntityLike, special?: SpecialEntity): string {
  if (!special) return encodeEntity(entity);
  if (entity.id !== special.id) return entity.displayLabel;
  const label = special.displayLabel ?? (entity.displayLabel || (entity.label ?? ''));
  return encodeEntity(label, special.color ?? entity.color);
}

/** The card's sentence in the markup format, and its creation line when the edge has a time. */
export function memoryText(
  memory: MemoryRecord,
  special?: SpecialEntity,
): { sentence: string; createdAt?: string } {
  const sentence = translate('screens.history.memory.displayFormat', {
    from: encodeEntityEx(memory.from, special),
    text: memory.edge.displayLabel,
    to: encodeEntityEx(memory.to, special),
  });
  const time = memory.edge.createdAt;
  return {
    sentence,
    createdAt: time
      ? translate('screens.history.memory.createdAt', {
          dateTime: getSimpleDateTime(new Date(time)),
        })
      : undefined,
  };
}
