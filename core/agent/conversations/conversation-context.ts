import type { EmbeddingsService } from '../../foundation/embeddings/embeddings-service';
import type { EventEmitter } from '../../foundation/events/event-emitter';
import type { Store } from '../../foundation/store/store';
import type { ErrorSwitches } from '../../foundation/store/to-fail';
import type { ConversationSummaryService } from './conversation-summary-service';
import type { ConversationService } from './conversation-service';

export interface ConversationServiceOptions extends ErrorSwitches {
  /** Queue the end of every open conversation during setup. */
  endUnfinishedConversations: boolean;
}

/** Applies only when no options record is given at all. */
export const defaultConversationServiceOptions: ConversationServiceOptions = {
  reportErrors: true,
  failOnErrors: false,
  endUnfinishedConversations: false,
};

/** An entity a message mentions, as the semantic memory answers it. */
export interface MentionableEntity {
  readonly id: string;
  /** The stable colour of the entity's label. */
  readonly color: string;
}

/** What the log needs of the memory service: its semantic memory resolves mentioned ids. */
export interface ConversationMemory {
  readonly semantic: {
    /** The entities of those ids that exist; ids without one are skipped. */
    getEntitiesByIds(ids: string[]): Promise<MentionableEntity[]>;
  };
}

export interface CategoryEntry {
  id: string;
  displayLabel: string;
}

/** What the log's operation modules share: one per `ConversationService`. */
export interface ConversationContext {
  readonly owner: ConversationService;
  readonly store: Store;
  readonly getUuid: () => string;
  /** Epoch milliseconds. */
  readonly now: () => number;
  readonly embeddings: EmbeddingsService;
  readonly summaries: ConversationSummaryService;
  readonly memory: ConversationMemory;
  readonly events: EventEmitter;
  readonly options: Partial<ConversationServiceOptions>;
  /** Normalised category key → its row. */
  readonly categoriesWithIds: Map<string, CategoryEntry>;
}
