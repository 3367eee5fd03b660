export { DateViewNavigation, type DateViewNavigationProps, ViewState } from './DateViewNavigation';
export { KnowledgeDateScreen } from './KnowledgeDateScreen';
export { type DayUsage, type KnowledgeUsage, useKnowledgeUsage } from './use-knowledge-usage';
