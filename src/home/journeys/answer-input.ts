import type { KnowledgeItem } from '../../../core/memory/knowledge/knowledge-item';

/** What an input reports: a text, the selected options, or a day as "YYYY-MM-DD". */
export type JourneyAnswer = string | string[] | undefined;

/**
 * Every field of the step's item but its `key` (which React keeps for itself), and what the
 * screen hands each input.
 */
export interface AnswerInputProps extends Omit<KnowledgeItem, 'key'> {
  predictedAnswer?: KnowledgeItem;
  /** False only on the name step: no refuse link. */
  skippable?: boolean;
  /** With `dropPrediction` the screen forgets the predicted answer too. */
  onSave(answer: JourneyAnswer, dropPrediction?: boolean): void;
  onRefuseAnswer?(): void;
}

/** None, an empty text and an empty list all mean "no answer". */
export function hasAnswer(answer: JourneyAnswer): answer is string | string[] {
  return answer !== undefined && answer.length > 0;
}

/** The predicted value as the text field shows it, or nothing. */
export function predictedText(predicted: KnowledgeItem | undefined): string | undefined {
  const value = predicted?.answer;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Whether a prediction with a value is in place. */
export function hasPredictedValue(predicted: KnowledgeItem | undefined): boolean {
  const value = predicted?.answer;
  if (value === undefined || value === null || value === '') return false;
  return !Array.isArray(value) || value.length > 0;
}
