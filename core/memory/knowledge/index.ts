export { AnswerType } from './answer-type';
export { type AnswerPrediction, AnswerPredictor } from './answer-predictor';
export {
  basicsJourneyKey,
  builtInKnowledgeItems,
  builtInKnowledgeJourneys,
} from './built-in-knowledge';
export { cleanAnswerForMemoryProcessing } from './clean-answer';
export { type JourneyStep } from './journey-step';
export {
  type KnowledgeItemDefinition,
  type KnowledgeJourneyDefinition,
} from './knowledge-definitions';
export {
  type KnowledgeAnswer,
  type KnowledgeItem,
  type KnowledgeItemUpdate,
  type NewKnowledgeItem,
} from './knowledge-item';
export { KnowledgeItemStore } from './knowledge-item-store';
export {
  type JourneyStepDefinition,
  type KnowledgeJourney,
  type KnowledgeJourneyUpdate,
  type NewKnowledgeJourney,
} from './knowledge-journey';
export { KnowledgeJourneyStore } from './knowledge-journey-store';
export { type KnowledgeMemory, type MemoryJobQueue } from './knowledge-memory';
export { KnowledgeService, type KnowledgeServiceOptions } from './knowledge-service';
