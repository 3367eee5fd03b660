import { logger } from '../../foundation/logging/logger';
import { parseJson } from '../../foundation/utils/json';
import type { KnowledgeItemDefinition, KnowledgeJourneyDefinition } from './knowledge-definitions';
import type { KnowledgeItem } from './knowledge-item';
import type { KnowledgeItemStore } from './knowledge-item-store';
import type { KnowledgeJourney } from './knowledge-journey';
import type { KnowledgeJourneyStore } from './knowledge-journey-store';

const stored = <T>(value: T | undefined): value is T => value !== undefined;

/**
 * Brings the stored questions in line with the definitions: an item whose key is no longer
 * defined is deleted, a defined one takes the definition's question and keeps its answer, times,
 * confidence and everything else, a new one is added. Text that is not JSON throws; a JSON value
 * that is not a list changes nothing. A failed write is logged by the store and left out.
 */
export async function importItems(
  items: KnowledgeItemStore,
  json: string,
): Promise<KnowledgeItem[]> {
  const definitions = parseJson<unknown>(json);
  if (!Array.isArray(definitions)) return [];
  const defined = definitions as KnowledgeItemDefinition[];
  const existing = await items.getItems();
  const keys = new Set(defined.map((definition) => definition.key));
  const stale = existing.filter((item) => !keys.has(item.key));
  logger.debug(
    '[KnowledgeService#importItem] Deleting old items:',
    stale.map((item) => item.key),
  );
  await Promise.all(stale.map((item) => items.deleteItem(item.id)));
  const written = await Promise.all(
    defined.map((definition) => {
      const current = existing.find((item) => item.key === definition.key);
      if (current) return items.updateQuestion(current.id, definition.question);
      return items.addItem({
        key: definition.key,
        question: definition.question,
        answerType: definition.answerType,
        answerOptions: definition.answerOptions,
        answerOtherOption: definition.answerOtherOption,
        answerSemanticRelation: definition.answerSemanticRelation,
        maxAnswerOptionCount: definition.maxAnswerOptionCount || 1,
      });
    }),
  );
  return written.filter(stored);
}

/** Journeys follow their definitions completely; a stored one keeps only its id. */
export async function importJourneys(
  journeys: KnowledgeJourneyStore,
  json: string,
): Promise<KnowledgeJourney[]> {
  const definitions = parseJson<unknown>(json);
  if (!Array.isArray(definitions)) return [];
  const defined = definitions as KnowledgeJourneyDefinition[];
  const existing = await journeys.getAllItems();
  const keys = new Set(defined.map((definition) => definition.key));
  const stale = existing.filter((journey) => !keys.has(journey.key));
  await Promise.all(stale.map((journey) => journeys.deleteItem(journey.id)));
  const written = await Promise.all(
    defined.map(({ key, color, icon, title, steps, order }) => {
      const current = existing.find((journey) => journey.key === key);
      const fields = { key, color, icon, title, steps, order };
      return current
        ? journeys.updateItem({ id: current.id, ...fields })
        : journeys.addItem(fields);
    }),
  );
  return written.filter(stored);
}
