import { isValidDate } from '../../foundation/utils/dates';
import { parseJson, stringifyJson } from '../../foundation/utils/json';
import { AnswerType } from './answer-type';
import type { KnowledgeAnswer } from './knowledge-item';

/**
 * The text the `answer` column keeps, by the item's answer type; absent stays NULL. Numbers and
 * booleans are written as the text of a real number ("42.0", "1.0"), which is what the column
 * held when they were bound as reals; writing the text keeps that form whatever the driver binds.
 * A Date answer that is not a valid date throws, so no statement runs with it.
 */
export function encodeAnswer(
  type: string,
  answer: KnowledgeAnswer | undefined | null,
): string | null {
  if (answer === undefined || answer === null) return null;
  switch (type) {
    case AnswerType.MultipleChoice:
      return stringifyJson(answer);
    case AnswerType.Number: {
      const leading = parseInt(String(answer), 10);
      return Number.isNaN(leading) ? null : `${leading}.0`;
    }
    case AnswerType.Boolean:
      return answer === true ? '1.0' : '0.0';
    case AnswerType.Date: {
      const date = answer instanceof Date ? answer : new Date(answer as string | number);
      if (!isValidDate(date)) throw new Error('A Date answer must be a valid date');
      return date.toISOString();
    }
    default:
      return String(answer);
  }
}

export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/**
 * The answer of a stored text, by the item's answer type; NULL, and a text that is no answer of
 * the type, give absent. A multiple choice that is not JSON throws.
 */
export function decodeAnswer(type: string, stored: unknown): KnowledgeAnswer | undefined {
  if (stored === undefined || stored === null) return undefined;
  const text = String(stored);
  switch (type) {
    case AnswerType.MultipleChoice: {
      const choice = parseJson<unknown>(text);
      return typeof choice === 'string' || isTextList(choice) ? choice : undefined;
    }
    case AnswerType.Number: {
      const leading = parseInt(text, 10);
      return Number.isNaN(leading) ? undefined : leading;
    }
    case AnswerType.Boolean:
      return text === '1.0';
    case AnswerType.Date: {
      const date = new Date(text);
      return isValidDate(date) ? date : undefined;
    }
    default:
      return text;
  }
}
