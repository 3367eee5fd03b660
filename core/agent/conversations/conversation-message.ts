import { parseJsonOrDefault } from '../../foundation/utils/json';
import type { MentionableEntity } from './conversation-context';
import type { Conversation } from './conversation';
import type { ConversationService } from './conversation-service';

/** The `message` columns a record is built from. */
export interface MessageRow {
  id: string;
  conversation: string;
  savedAt: number | null;
  createdAt: number;
  message: string;
  type: string | null;
  author: string;
  content: string | null;
}

export interface MentionedEntity {
  entityId: string;
  substring: string;
}

export interface MentionedEntityWithColor extends MentionedEntity {
  color: string;
}

/** Older cards stored plain words, which are answered as they are. */
function parseContent(content: string | null): unknown {
  return content ? parseJsonOrDefault<unknown>(content, content) : undefined;
}

/**
 * A snapshot of one message row. `conversation` is absent for a bookmarked message whose
 * conversation row is gone; its operations still reach the service.
 */
export class ConversationMessage {
  readonly id: string;
  readonly message: string;
  readonly author: string;
  readonly createdAt: Date;
  readonly savedAt?: Date;
  readonly conversationId: string;
  readonly messageType?: string;
  readonly messageContent?: unknown;

  constructor(
    row: MessageRow,
    readonly owner: ConversationService,
    readonly conversation?: Conversation,
  ) {
    this.id = row.id;
    this.message = row.message ?? '';
    this.author = row.author;
    this.createdAt = new Date(row.createdAt);
    if (row.savedAt !== null && row.savedAt !== undefined) this.savedAt = new Date(row.savedAt);
    this.conversationId = row.conversation;
    if (row.type) this.messageType = row.type;
    const content = parseContent(row.content);
    if (content !== undefined) this.messageContent = content;
  }

  /** Whether the mention row was stored. */
  addMentionedEntity(entity: MentionableEntity, substring: string): Promise<boolean> {
    return this.owner.addMentionedEntity(this, entity, substring);
  }

  /** One per stored mention whose entity still exists, in row order. */
  async getMentionedEntities(): Promise<MentionedEntity[]> {
    const mentions = await this.owner.getMentionedEntities(this);
    return mentions.map(({ entity, substring }) => ({ entityId: entity.id, substring }));
  }

  async getMentionedEntitiesWithColor(): Promise<MentionedEntityWithColor[]> {
    const mentions = await this.owner.getMentionedEntities(this);
    return mentions.map(({ entity, substring }) => ({
      entityId: entity.id,
      substring,
      color: entity.color,
    }));
  }

  markAsSaved(): Promise<Date | undefined> {
    return this.owner.markMessageAsSaved(this);
  }

  markAsUnsaved(): Promise<boolean> {
    return this.owner.markMessageAsUnsaved(this);
  }
}
