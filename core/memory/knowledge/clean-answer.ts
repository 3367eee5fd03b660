/*
 * Turns an answer into the wording that memory receives, chosen by the item's answer type, with
 * emojis stripped from the textual ones. The stored answer is not touched.
 */
import { formatLocalDate } from '../../foundation/utils/dates';
import { stripEmojis } from '../../foundation/utils/text';
import { AnswerType } from './answer-type';
import type { KnowledgeAnswer } from './knowledge-item';

const cleanText = (answer: unknown) => stripEmojis(String(answer)).trim();

/** An answer as memory takes it in: plain text, or a list of texts for a multiple choice. */
export function cleanAnswerForMemoryProcessing(
  answer: KnowledgeAnswer,
  type: string,
): string | string[] {
  switch (type) {
    case AnswerType.Text:
      return cleanText(answer);
    case AnswerType.Number:
      return String(answer);
    case AnswerType.Date:
      return formatLocalDate(answer instanceof Date ? answer : new Date(String(answer)));
    case AnswerType.Boolean:
      return answer === true ? 'yes' : 'no';
    case AnswerType.MultipleChoice:
      return Array.isArray(answer) ? answer.map(cleanText) : cleanText(answer);
    default:
      // MultilineText lands here, as does an unknown type; unlike Text, it gets no trim of its
      // own.
      return stripEmojis(String(answer));
  }
}
