import { BaseJob } from './base-job';
import type { JobContext } from './job-context';
import { JobTypes } from './job-types';

export interface EndConversationJobPayload extends Record<string, unknown> {
  conversationId: string;
  /** Epoch ms; absent ends the conversation at the time of the run. */
  endTimestamp?: number;
}

/** Ends a conversation: end time, summary, summary vector and categories. */
export class EndConversationJob extends BaseJob<EndConversationJobPayload> {
  readonly type = JobTypes.EndConversationJob;
  readonly conversationId: string;
  readonly endTimestamp: number | undefined;

  constructor(payload: EndConversationJobPayload) {
    super(payload);
    this.conversationId = payload.conversationId;
    this.endTimestamp = payload.endTimestamp;
  }

  async run(context: JobContext): Promise<void> {
    const conversation = await context.conversations.getConversationById(this.conversationId);
    // A conversation deleted since the job was queued has nothing left to end.
    if (!conversation) return;
    await conversation.end(this.endTimestamp);
  }
}
