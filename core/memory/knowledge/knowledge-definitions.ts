import type { AnswerType } from './answer-type';
import type { JourneyStepDefinition } from './knowledge-journey';

/** The import format of one question. */
export interface KnowledgeItemDefinition {
  key: string;
  question: string;
  answerType: AnswerType;
  answerOptions?: string[];
  maxAnswerOptionCount?: number;
  answerOtherOption?: string;
  answerSemanticRelation?: string;
}

/** The import format of one journey. */
export interface KnowledgeJourneyDefinition {
  key: string;
  title: string;
  color: string;
  icon: string;
  order: number;
  steps: JourneyStepDefinition[];
}
