import type { MentionedEntityWithColor } from '../../../core/agent/conversations/conversation-message';
import { Entity } from '../../../core/memory/entities/entity';

/** What the writer reads of an entity: a core `Entity`, or a record with these texts. */
export interface EntityRecord {
  id: string;
  displayLabel: string;
  color: string;
  label?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const allTexts = (value: Record<string, unknown>, keys: string[]) =>
  keys.every((key) => typeof value[key] === 'string');

export function isEntity(value: unknown): value is EntityRecord | Entity {
  return (
    value instanceof Entity || (isRecord(value) && allTexts(value, ['id', 'displayLabel', 'color']))
  );
}

export function isMentionedEntityWithColor(value: unknown): value is MentionedEntityWithColor {
  return isRecord(value) && allTexts(value, ['entityId', 'substring', 'color']);
}

/** One element: "{entity:" colour ["," id] "}" label "{/entity}". */
export function baseEncodeEntity(label: string, color?: string, id?: string): string {
  const attr = id ? `${color ?? ''},${id}` : (color ?? '');
  return `{entity:${attr}}${label}{/entity}`;
}

export function encodeEntity(
  value: EntityRecord | Entity | MentionedEntityWithColor | string,
  color?: string,
  id?: string,
): string {
  if (isEntity(value)) {
    return baseEncodeEntity(value.displayLabel || (value.label ?? ''), value.color, value.id);
  }
  if (isMentionedEntityWithColor(value)) {
    return baseEncodeEntity(value.substring, value.color, value.entityId);
  }
  if (typeof value === 'string') return baseEncodeEntity(value, color, id);
  throw new Error('unable to encode entity');
}

/** One mention per substring (the first in list order), longest first. */
export function filterAndSortEntities(
  entities: readonly MentionedEntityWithColor[],
): MentionedEntityWithColor[] {
  const seen = new Set<string>();
  const kept = entities.filter(({ substring }) => {
    if (!substring || seen.has(substring)) return false;
    seen.add(substring);
    return true;
  });
  // Array sort is stable: equal lengths keep their list order.
  return kept.sort((a, b) => b.substring.length - a.substring.length);
}

export function escapeString(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function tempTag(index: number): string {
  return `@_@${String(index).padStart(4, '0')}@_@`;
}

// Word characters are ASCII only, as in the pattern classes without the unicode flag.
const boundary = '[^A-Za-z0-9_]';

export interface MessageMarkdownOptions {
  entities?: readonly MentionedEntityWithColor[];
}

/** The text with each mention marked, longer mentions first so a shorter one never marks inside. */
export function getMessageMarkdown(
  text: string | undefined,
  { entities }: MessageMarkdownOptions = {},
): string | undefined {
  if (!text || !entities || entities.length === 0) return text;
  const mentions = filterAndSortEntities(entities);
  let marked = text;
  mentions.forEach((mention, index) => {
    const pattern = new RegExp(
      `(^|${boundary})${escapeString(mention.substring)}(?=${boundary}|$)`,
      'g',
    );
    marked = marked.replace(pattern, (_, before: string) => `${before}${tempTag(index)}`);
  });
  mentions.forEach((mention, index) => {
    const encoded = encodeEntity(mention);
    marked = marked.split(tempTag(index)).join(encoded);
  });
  return marked;
}
