import type { KnowledgeItem } from './knowledge-item';

/** One question of a journey as the service hands it out. */
export interface JourneyStep {
  /** The step's position in the journey definition. */
  position: number;
  knowledgeItem: KnowledgeItem;
}

/** Answered and confirmed, or refused. */
export function isStepCompleted({ knowledgeItem: item }: JourneyStep): boolean {
  return (
    (item.answeredAt !== undefined && item.confirmedAt !== undefined) ||
    item.answerRefusedAt !== undefined
  );
}
