export { Conversation, type ConversationRow } from './conversation';
export {
  type ConversationMemory,
  type ConversationServiceOptions,
  type MentionableEntity,
} from './conversation-context';
export {
  type ConversationCategory,
  conversationCategories,
  defaultConversationCategory,
  flattenCategories,
  flattenedCategories,
} from './conversation-categories';
export {
  ConversationMessage,
  type MentionedEntity,
  type MentionedEntityWithColor,
} from './conversation-message';
export { ConversationService } from './conversation-service';
export { ConversationSummaryService } from './conversation-summary-service';
