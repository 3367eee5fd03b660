import { EventType } from '../events/event-type';
import { Traced } from '../instrumentation/traced';
import { logger } from '../logging/logger';
import { BaseJob } from './base-job';
import type { JobContext, JobCurrentConversation } from './job-context';
import { JobTypes } from './job-types';

export interface SaveMemoryJobPayload extends Record<string, unknown> {
  memoryInput: string;
}

const errorLine = '[SaveMemoryJob]: Error saving memory';

/** Learns from one piece of text, then marks the known entities of the latest user message. */
export class SaveMemoryJob extends BaseJob<SaveMemoryJobPayload> {
  readonly type = JobTypes.SaveMemoryJob;
  readonly memoryInput: string;

  constructor(payload: SaveMemoryJobPayload) {
    super(payload);
    this.memoryInput = payload.memoryInput;
  }

  @Traced('SaveMemoryJob')
  async run(context: JobContext): Promise<void> {
    const { events } = context;
    events.emit(EventType.SaveMemoryStart);
    // Read at run time: the conversation may have changed since the job was queued.
    const conversation = context.agent.currentConversation;
    try {
      await context.memory.extractAndIndexFromString(
        this.memoryInput,
        conversation?.source ?? 'N/A',
      );
    } catch (error) {
      // The model was told the memory is saved: fail the attempt so the queue retries it.
      logger.error(errorLine, error);
      events.emit(EventType.SaveMemoryEnd);
      throw error;
    }
    try {
      if (conversation) await this.markMentions(context, conversation);
    } catch (error) {
      // The text is learned; a retry would learn it twice, so the job still completes.
      logger.error(errorLine, error);
    }
    events.emit(EventType.SaveMemoryEnd);
  }

  private async markMentions(
    context: JobContext,
    conversation: JobCurrentConversation,
  ): Promise<void> {
    const message = await conversation.getLatestUserMessage();
    if (!message) return;
    const matches = await context.memory.semantic.identifyEntitiesInText(message.message);
    // Only the matches the message lacks: the agent stored those it knew when the message came,
    // and a second run of this job (after a lost lock or a time-out) stored them all.
    const stored = new Map<string, number>();
    for (const { entityId, substring } of await message.getMentionedEntities()) {
      const key = JSON.stringify([entityId, substring]);
      stored.set(key, (stored.get(key) ?? 0) + 1);
    }
    for (const { entity, match: substring } of matches) {
      const key = JSON.stringify([entity.id, substring]);
      const left = stored.get(key) ?? 0;
      if (left > 0) {
        stored.set(key, left - 1);
        continue;
      }
      // Not awaited: the event below carries the mentions, so listeners never read the rows.
      message.addMentionedEntity(entity, substring).catch((error: unknown) => {
        logger.error(errorLine, error);
      });
    }
    context.events.emit(EventType.ConversationMessageUpdated, {
      id: message.id,
      mentionedEntities: matches.map(({ entity, match: substring }) => ({
        entityId: entity.id,
        substring,
        color: entity.color,
      })),
    });
  }
}
