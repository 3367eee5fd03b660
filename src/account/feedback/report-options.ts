import type { UserFeedback } from '../../../core/foundation/llm/user-feedback';

export interface SelectOption {
  key: string;
  /** The label shown. */
  value: string;
}

export const REPORT_OPTIONS: readonly SelectOption[] = [
  { key: '1', value: '📱 Feature Request' },
  { key: '2', value: '📥 Feedback' },
  { key: '3', value: '🐛 Bug Reports' },
];

/** The category whose reports also score the agent's current answer. */
export const SCORED_CATEGORY_KEY = '2';

export const SCORE_OPTIONS: readonly SelectOption[] = [
  { key: '0', value: 'Bad' },
  { key: '1', value: 'Good' },
];

export const ANONYMOUS_NAME = 'Anonymous Zel User';
/** A reserved domain: the board gets an address that can never be delivered to anyone. */
export const ANONYMOUS_EMAIL = 'anonymous@feedback.invalid';

export interface FeedbackForm {
  text: string;
  categoryKey: string;
  name: string;
  email: string;
  scoreKey: string;
}

export type FeedbackRecord = Omit<UserFeedback, 'score'>;

export const categoryLabel = (key: string): string =>
  REPORT_OPTIONS.find((option) => option.key === key)?.value ?? '';

export function feedbackRecord(form: FeedbackForm): FeedbackRecord {
  return {
    content: form.text,
    category: categoryLabel(form.categoryKey),
    authorName: form.name || ANONYMOUS_NAME,
    email: form.email || ANONYMOUS_EMAIL,
  };
}

/** The score of a scored report: the key as a number, 0 when it is none. */
export function feedbackScore(scoreKey: string): number {
  const score = parseInt(scoreKey, 10);
  return Number.isNaN(score) ? 0 : score;
}

/** The board's post: a title of the first 40 UTF-16 code units, then the record, in this order. */
export function feedbackPost(record: FeedbackRecord) {
  return { title: `${record.content.slice(0, 40)}...`, ...record };
}
