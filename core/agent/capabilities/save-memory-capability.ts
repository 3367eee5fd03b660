import type { EventEmitter } from '../../foundation/events/event-emitter';
import { JobQueue } from '../../foundation/jobs/job-queue';
import { JobPriority } from '../../foundation/jobs/job-types';
import { SaveMemoryJob } from '../../foundation/jobs/save-memory-job';
import { logger } from '../../foundation/logging/logger';
import type { Capability, CapabilityTool } from './capability';

const savedAnswer = 'The information has been saved in memory. Proceed with the conversation.';

const description = `Use this tool when the user shares relevant and important facts about their personal life, especially their work life: identity details, family information, colleagues, work challenges, achievements, hobbies, interests, habits and similar.
Look in the chat history for facts connected to the new information and update them in the input.
Several facts may go into one input, as separate sentences.
Begin each fact with "[User] has [relevant information]", for example:
[User] has the name Alex.
[User] has a hobby of rock climbing.
[User] has a dog called Bruno.
Do not use this tool for simple reminders, for general information that is not specific to the user's life, or to retrieve information from the chat history.`;

/**
 * Queues what the user shared to be learned later by the job queue. The agent, the memory
 * service and the bus are kept for whoever builds capabilities by key; the tool needs none.
 */
export class SaveMemoryCapability implements Capability {
  static readonly toolName = 'save_memory';

  constructor(
    readonly agent: unknown,
    readonly memoryService: unknown,
    readonly events: EventEmitter,
  ) {}

  tools(): CapabilityTool[] {
    return [
      {
        name: SaveMemoryCapability.toolName,
        description,
        parameters: {
          type: 'object',
          properties: { input: { type: 'string', description: 'The input to save in memory' } },
          required: ['input'],
        },
        function: (args) => this.saveMemory(args),
      },
    ];
  }

  /** Answers once the job row is stored; the model is told so, so a row not stored fails. */
  async saveMemory({ input }: Record<string, unknown>): Promise<string> {
    if (typeof input !== 'string') throw new Error('save_memory needs the text "input"');
    logger.debug(`[Capability][Save memory]: ${input}`);
    const memoryInput = input.replace('[User]', 'Me').replace("[User's]", 'my');
    const queue = await JobQueue.getInstance();
    const item = await queue.enqueue(new SaveMemoryJob({ memoryInput }), JobPriority.High);
    if (!item) throw new Error('[Capability][Save memory]: the memory could not be queued');
    return savedAnswer;
  }
}
