import type { AnswerType } from './answer-type';

/** A text (Text, MultilineText), a number, a date-time, a boolean, or a list of texts or one text. */
export type KnowledgeAnswer = string | number | boolean | Date | string[];

/** One guided question with its answer and the times of answering, confirming and refusing. */
export interface KnowledgeItem {
  id: string;
  /** Stable name of the question ("name", "birthdate"); journeys refer to items by it. */
  key: string;
  question: string;
  answerType: AnswerType;
  answerOptions?: string[];
  /** An option that admits a free answer. */
  answerOtherOption?: string;
  /** How many options a list answer may hold; 0 means no limit. */
  maxAnswerOptionCount: number;
  /** Relation label under which the answer is stored from the "Me" entity ("has name"). */
  answerSemanticRelation?: string;
  answer?: KnowledgeAnswer;
  answeredAt?: Date;
  /** 0 to 5: 5 for an answer given or confirmed by the user or read from the graph. */
  answerConfidence?: number;
  confirmedAt?: Date;
  answerRefusedAt?: Date;
}

export type NewKnowledgeItem = Omit<KnowledgeItem, 'id'>;

/** The fields to lay over a stored item. */
export type KnowledgeItemUpdate = Partial<KnowledgeItem> & Pick<KnowledgeItem, 'id'>;
