/*
 * Pairs the stored data of one conversation with shortcuts into the service that owns it. The
 * constructor turns a row into dates and optional fields, and the methods hand their work to the
 * owner without touching the record. After end or continue, a caller should therefore go on with
 * the record the promise resolves to, because the old one still shows the earlier state.
 */
import type { InlineUIContent, InlineUITypes } from '../../foundation/tables/inline-ui-types';
import type { MentionableEntity } from './conversation-context';
import type { ConversationMessage } from './conversation-message';
import type { ConversationService } from './conversation-service';

/** The `conversation` columns a record is built from. */
export interface ConversationRow {
  id: string;
  /**
   * Epoch milliseconds, like endDate.
   */
  startDate: number;
  /**
   * Null while the conversation is open.
   */
  endDate: number | null;
  summary: string | null;
}

/**
 * A snapshot of one conversation row. It never changes: operations that change the
 * conversation answer a fresh record.
 */
export class Conversation {
  readonly id: string;
  readonly createdAt: Date;
  /** Absent while the conversation is open. */
  readonly endedAt?: Date;
  /** Absent when none was written or it is empty. */
  readonly summary?: string;

  constructor(
    row: ConversationRow,
    readonly owner: ConversationService,
  ) {
    this.id = row.id;
    this.createdAt = new Date(row.startDate);
    // Compared with null and undefined instead of tested for truth, so an end time of 0 counts as
    // ended, at the epoch itself. For an open conversation nothing is assigned.
    if (row.endDate !== null && row.endDate !== undefined) this.endedAt = new Date(row.endDate);
    if (row.summary) this.summary = row.summary;
  }

  /** What memories learned during this conversation carry as their source. */
  get source(): string {
    return this.id;
  }

  /**
   * This record stays as it was; the end time and summary are on the record the promise gives.
   * Whatever is left out is filled in by the service.
   */
  end(endTimestamp?: number, categories?: string[], summary?: string): Promise<Conversation> {
    return this.owner.endConversation(this, endTimestamp, categories, summary);
  }

  /**
   * Resolves to a record without endedAt; this one keeps showing the old end.
   */
  continue(): Promise<Conversation> {
    return this.owner.continueConversation(this);
  }

  getMessages(): Promise<ConversationMessage[]> {
    return this.owner.getMessagesByConversation(this);
  }

  getLatestUserMessage(): Promise<ConversationMessage | undefined> {
    return this.owner.getLatestUserMessageByConversation(this);
  }

  sendUserMessage(text: string): Promise<ConversationMessage> {
    return this.owner.sendUserMessage(this, text);
  }

  sendAgentMessage(text: string): Promise<ConversationMessage> {
    return this.owner.sendAgentMessage(this, text);
  }

  sendInlineUiMessage(
    type: InlineUITypes,
    content?: InlineUIContent,
    assistantMessage?: string,
  ): Promise<ConversationMessage> {
    return this.owner.sendInlineUiMessage(this, type, content, assistantMessage);
  }

  updateMessageById(messageId: string, content?: InlineUIContent): Promise<ConversationMessage> {
    return this.owner.updateMessageById(this, messageId, content);
  }

  /**
   * Goes by the message alone: the conversation itself is not passed on, and the same holds for
   * the bookmark methods below.
   */
  addMentionedEntity(
    message: ConversationMessage,
    entity: MentionableEntity,
    substring: string,
  ): Promise<boolean> {
    return this.owner.addMentionedEntity(message, entity, substring);
  }

  getMentionedEntities(message: ConversationMessage) {
    return this.owner.getMentionedEntities(message);
  }

  /**
   * The record can still be read afterwards, but its id no longer matches a stored conversation.
   */
  delete(): Promise<boolean> {
    return this.owner.delete(this);
  }

  getCategoryLabels() {
    return this.owner.getConversationCategoryLabels(this);
  }

  markMessageAsSaved(message: ConversationMessage): Promise<Date | undefined> {
    return this.owner.markMessageAsSaved(message);
  }

  markMessageAsUnsaved(message: ConversationMessage): Promise<boolean> {
    return this.owner.markMessageAsUnsaved(message);
  }

  /** Bookmarked messages of every conversation. */
  getSavedMessages(): Promise<ConversationMessage[]> {
    return this.owner.getSavedMessages();
  }
}
