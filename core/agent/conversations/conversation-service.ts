/*
 * Gives the rest of the program one object for the conversation log, while the work is done by
 * functions in the neighbouring modules. The constructor packs the store, the id maker, the clock
 * and the helper services into one context, and nearly every method passes that context on with
 * its own arguments and returns the promise it gets back. Setup comes before use: it creates the
 * tables, queues ends for conversations left open if asked to, then seeds the categories.
 * getInstance does this for the shared instance; on one built with the constructor, setup has to
 * be called separately.
 */
import type { EmbeddingsService } from '../../foundation/embeddings/embeddings-service';
import type { EventEmitter } from '../../foundation/events/event-emitter';
import type { QueryResult } from '../../foundation/store/query-result';
import type { Store } from '../../foundation/store/store';
import type { InlineUIContent, InlineUITypes } from '../../foundation/tables/inline-ui-types';
import type { DateRange } from '../../foundation/utils/day-range';
import type { Conversation } from './conversation';
import { fail } from '../../foundation/store/to-fail';
import {
  type CategoryEntry,
  type ConversationContext,
  type ConversationMemory,
  type ConversationServiceOptions,
  defaultConversationServiceOptions,
  type MentionableEntity,
} from './conversation-context';
import * as counts from './conversation-counts';
import * as lifecycle from './conversation-lifecycle';
import type { ConversationMessage } from './conversation-message';
import * as messages from './conversation-messages';
import * as reads from './conversation-reads';
import { ensureRelations, seedCategories } from './conversation-schema';
import { searchConversations } from './conversation-search';
import type { ConversationSummaryService } from './conversation-summary-service';
import { endConversation } from './end-conversation';
import * as mentions from './message-mentions';

/**
 * The conversation log: conversations, their messages and inline cards, entity mentions,
 * categories and bookmarks, in five tables of the core's data store. One per process.
 */
export class ConversationService {
  /**
   * Holds the promise of the service, not the service, so there is something to share while setup
   * is still running. Undefined means that the next getInstance builds one.
   */
  private static creation: Promise<ConversationService> | undefined;

  /**
   * The context gets this same Map object, not a copy, so entries added through either are seen by
   * both. Replacing the map would split them, hence readonly.
   */
  readonly categoriesWithIds = new Map<string, CategoryEntry>();
  /** Set when table creation starts, so one instance creates the tables at most once. */
  isCreatingRelations = false;
  /**
   * Built once in the constructor and handed to the module functions by every method that
   * delegates to them.
   */
  private readonly ctx: ConversationContext;

  /** `now` (epoch milliseconds) stamps every row; tests pass a fixed clock. */
  constructor(
    readonly store: Store,
    readonly getUuid: () => string,
    readonly embeddingsService: EmbeddingsService,
    readonly conversationSummaryService: ConversationSummaryService,
    readonly memoryService: ConversationMemory,
    readonly eventEmitter: EventEmitter,
    readonly options: Partial<ConversationServiceOptions> = defaultConversationServiceOptions,
    now: () => number = Date.now,
  ) {
    // The service puts itself in as owner because a Conversation needs one to route its own
    // methods back here. Options are taken as given: a partial object replaces the defaults as a
    // whole, and nothing is merged at this point. With { reportErrors: true },
    // endUnfinishedConversations is undefined and setup skips that step.
    this.ctx = {
      owner: this,
      store,
      getUuid,
      now,
      embeddings: embeddingsService,
      summaries: conversationSummaryService,
      memory: memoryService,
      events: eventEmitter,
      options,
      categoriesWithIds: this.categoriesWithIds,
    };
  }

  /**
   * The process-wide instance, set up. Callers during the first setup share it; a setup that
   * fails is forgotten, so the next call builds and sets up a fresh instance. Arguments of later
   * calls are ignored.
   */
  static getInstance(
    store: Store,
    getUuid: () => string,
    embeddingsService: EmbeddingsService,
    conversationSummaryService: ConversationSummaryService,
    memoryService: ConversationMemory,
    eventEmitter: EventEmitter,
    options?: Partial<ConversationServiceOptions>,
    now?: () => number,
  ): Promise<ConversationService> {
    // No await lies between this check and the assignment below, so two calls in the same tick
    // cannot both build an instance.
    if (!ConversationService.creation) {
      const service = new ConversationService(
        store,
        getUuid,
        embeddingsService,
        conversationSummaryService,
        memoryService,
        eventEmitter,
        options,
        now,
      );
      // Resolves to the service only after setup is through, so no caller of getInstance gets one
      // without its tables and categories.
      const creation = service.setup().then(() => service);
      ConversationService.creation = creation;
      // This handler sits on a side branch: the caller still gets the rejection through the
      // returned promise. The comparison matters after resetForTests: when an older setup fails
      // late, it must not clear the entry of a newer instance.
      creation.catch(() => {
        if (ConversationService.creation === creation) ConversationService.creation = undefined;
      });
    }
    return ConversationService.creation;
  }

  /** Test-only: forgets the instance. */
  static resetForTests(): void {
    // Drops the reference only; a setup that is still running goes on, and callers who hold its
    // promise still get that instance.
    ConversationService.creation = undefined;
  }

  /**
   * The order matters: ending open conversations and seeding categories both work on tables that
   * the first step creates. A repeated call skips the creation but goes through the other two
   * steps again.
   */
  async setup(): Promise<void> {
    if (!this.isCreatingRelations) {
      // Never set back to false, so an instance tries the creation once; after a failure
      // getInstance moves on to a new instance.
      this.isCreatingRelations = true;
      await ensureRelations(this.ctx);
    }
    // Waits until the end jobs are queued, not until the conversations have ended. No exception is
    // passed, so every conversation found open at this point is included.
    if (this.options.endUnfinishedConversations) await this.endAllUnendedConversations();
    await seedCategories(this.ctx);
  }

  /** Absent switches are the instance's. */
  toFail(
    result: QueryResult,
    message?: string,
    throwError?: boolean,
    log?: boolean,
  ): Error | undefined {
    return fail(this.ctx, result, message, throwError, log);
  }

  /**
   * Goes straight to the embeddings service, without the context. This is the query side of a
   * search; summaries are embedded as documents when a conversation ends.
   */
  embedQuery(text: string): Promise<number[]> {
    return this.embeddingsService.embedQuery(text);
  }

  // Conversations

  startConversation(): Promise<Conversation> {
    return lifecycle.startConversation(this.ctx);
  }

  /**
   * What is left out gets filled in: the end time from the clock, summary and categories from the
   * model. For a conversation that has already ended, the stored end time, summary and links win
   * over the arguments, so a failed end can be repeated to complete it.
   */
  endConversation(
    conversation: Conversation,
    endTimestamp?: number,
    categories?: string[],
    summary?: string,
  ): Promise<Conversation> {
    // The bare name means the imported function; a method is reached only through `this`, so this
    // is no recursion. The same goes for searchConversations below.
    return endConversation(this.ctx, conversation, endTimestamp, categories, summary);
  }

  /**
   * Opens an ended conversation again. The next end then writes a new end time, summary and
   * vector, while category links from before stay and only new ones are added.
   */
  continueConversation(conversation: Conversation): Promise<Conversation> {
    return lifecycle.continueConversation(this.ctx, conversation);
  }

  getConversationById(id: string): Promise<Conversation | undefined> {
    return reads.getConversationById(this.ctx, id);
  }

  /**
   * With the defaults the answer holds at most one conversation, the latest.
   */
  getLatestConversations(limit = 1, offset = 0, endedOnly?: boolean): Promise<Conversation[]> {
    return reads.getLatestConversations(this.ctx, limit, offset, endedOnly);
  }

  getAllConversations(): Promise<Conversation[]> {
    return reads.getAllConversations(this.ctx);
  }

  getUnendedConversations(): Promise<Conversation[]> {
    return reads.getUnendedConversations(this.ctx);
  }

  getConversationsMap(ids: string[]): Promise<Map<string, Conversation>> {
    return reads.getConversationsMap(this.ctx, ids);
  }

  /**
   * Compares the query with the vectors of stored summaries, so a conversation is found by what
   * its last end wrote. A smaller maxDistance demands a closer match.
   */
  searchConversations(
    query: string,
    topK = 10,
    maxDistance?: number,
    startDate?: Date,
    endDate?: Date,
  ): Promise<Conversation[]> {
    return searchConversations(this.ctx, query, topK, maxDistance, startDate, endDate);
  }

  searchConversationsByDates(startDate: Date, endDate: Date, limit = 10): Promise<Conversation[]> {
    return reads.searchConversationsByDates(this.ctx, startDate, endDate, limit);
  }

  /**
   * An end that is still waiting for its categories when this runs rejects and links nothing.
   */
  delete(conversation: Conversation): Promise<boolean> {
    return lifecycle.deleteConversation(this.ctx, conversation);
  }

  getConversationCategoryLabels(conversation: Conversation): Promise<reads.CategoryLabel[]> {
    return reads.getConversationCategoryLabels(this.ctx, conversation);
  }

  /**
   * Queues one job per open conversation, leaving out the excepted one. Without endTimestamp the
   * job carries none, and the conversation ends at the time the job runs.
   */
  endAllUnendedConversations(
    exceptConversation?: Conversation,
    endTimestamp?: number,
  ): Promise<void> {
    return lifecycle.endAllUnendedConversations(this.ctx, exceptConversation, endTimestamp);
  }

  // Messages

  sendUserMessage(conversation: Conversation, text: string): Promise<ConversationMessage> {
    return messages.sendUserMessage(this.ctx, conversation, text);
  }

  sendAgentMessage(conversation: Conversation, text: string): Promise<ConversationMessage> {
    return messages.sendAgentMessage(this.ctx, conversation, text);
  }

  /**
   * Without an assistantMessage the card still takes a line in the transcript the model reads, as
   * "AI: " with nothing after it.
   */
  sendInlineUiMessage(
    conversation: Conversation,
    type: InlineUITypes,
    content?: InlineUIContent,
    assistantMessage?: string,
  ): Promise<ConversationMessage> {
    return messages.sendInlineUiMessage(this.ctx, conversation, type, content, assistantMessage);
  }

  updateMessageById(
    conversation: Conversation,
    messageId: string,
    content?: InlineUIContent,
  ): Promise<ConversationMessage> {
    return messages.updateMessageById(this.ctx, conversation, messageId, content);
  }

  getMessageById(
    messageId: string,
    conversation?: Conversation,
  ): Promise<ConversationMessage | undefined> {
    return messages.getMessageById(this.ctx, messageId, conversation);
  }

  getMessagesByConversation(conversation: Conversation): Promise<ConversationMessage[]> {
    return messages.getMessagesByConversation(this.ctx, conversation);
  }

  getLatestUserMessageByConversation(
    conversation: Conversation,
  ): Promise<ConversationMessage | undefined> {
    return messages.getLatestUserMessageByConversation(this.ctx, conversation);
  }

  markMessageAsSaved(message: ConversationMessage): Promise<Date | undefined> {
    return messages.markMessageAsSaved(this.ctx, message);
  }

  markMessageAsUnsaved(message: ConversationMessage): Promise<boolean> {
    return messages.markMessageAsUnsaved(this.ctx, message);
  }

  getSavedMessages(): Promise<ConversationMessage[]> {
    return messages.getSavedMessages(this.ctx);
  }

  messageCount(): Promise<messages.MessageCount> {
    return messages.messageCount(this.ctx);
  }

  // Entity mentions

  addMentionedEntity(
    message: ConversationMessage,
    entity: MentionableEntity,
    substring: string,
  ): Promise<boolean> {
    return mentions.addMentionedEntity(this.ctx, message, entity, substring);
  }

  getMentionedEntities(message: ConversationMessage): Promise<mentions.EntityMention[]> {
    return mentions.getMentionedEntities(this.ctx, message);
  }

  entityFirstMentionedDate(entity: mentions.EntityRef): Promise<Date | undefined> {
    return mentions.entityFirstMentionedDate(this.ctx, entity);
  }

  entityLastMentionedDate(entity: mentions.EntityRef): Promise<Date | undefined> {
    return mentions.entityLastMentionedDate(this.ctx, entity);
  }

  entityMentionCount(entity: mentions.EntityRef): Promise<number> {
    return mentions.entityMentionCount(this.ctx, entity);
  }

  // Counts

  getConversationCount(): Promise<number> {
    return counts.getConversationCount(this.ctx);
  }

  conversationCountInRange(range?: DateRange): Promise<number> {
    return counts.conversationCountInRange(this.ctx, range);
  }

  conversationCountPerDateInRange(range?: DateRange): Promise<counts.DateCount[]> {
    return counts.conversationCountPerDateInRange(this.ctx, range);
  }
}
