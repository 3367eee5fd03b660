/*
 * Lets the model change its own persona on the user's request. The tool hands the requested text
 * to the agent's configuration service, which merges it into the stored behaviour, and answers a
 * short confirmation. Start and end events surround the merge, and an error from it is passed on
 * to the caller.
 */
import type { EventEmitter } from '../../foundation/events/event-emitter';
import { EventType } from '../../foundation/events/event-type';
import { logger } from '../../foundation/logging/logger';
import type { AgentConfigService } from '../behaviour/agent-config-service';
import type { Capability, CapabilityTool } from './capability';
import { textArgument } from './tool-arguments';
import { announced } from './tool-events';

/** What the behaviour tool needs of its agent: the persona behaviour service. */
export interface BehaviourAgent {
  /**
   * Narrowed to the one method used, so a caller can pass any object with a matching config, as
   * the tests do.
   */
  readonly config: Pick<AgentConfigService, 'mergeNewAgentBehaviour'>;
}

const events = { start: EventType.ModifyBehaviourStart, end: EventType.ModifyBehaviourEnd };

/** The tool modify_behaviour: folds a requested change into the stored persona behaviour. */
export class ModifyBehaviourCapability implements Capability {
  constructor(
    private readonly agent: BehaviourAgent,
    private readonly eventEmitter: EventEmitter,
  ) {}

  tools(): CapabilityTool[] {
    return [
      {
        name: 'modify_behaviour',
        description:
          'Use this tool to modify your behaviour, personality and tone of voice. Only when requested by user. Can only modify the "Further instructions on your behaviour" section of your instructions',
        parameters: {
          type: 'object',
          properties: {
            behaviour: {
              type: 'string',
              description: 'Short text describing the new behaviour requested by the user',
            },
          },
          required: ['behaviour'],
        },
        function: (args) => this.modifyBehaviour({ behaviour: textArgument(args, 'behaviour') }),
      },
    ];
  }

  /** A failed merge fails the run, after the end event. */
  modifyBehaviour({ behaviour }: { behaviour: string }): Promise<string> {
    // Logged before the merge starts, so the request is on record even when the merge fails. It
    // holds the user's words, hence debug level.
    logger.debug('[Capability][Modify behaviour] Requested: ', behaviour);
    return announced(this.eventEmitter, events, undefined, async () => {
      // Awaited inside the callback, so the end event follows the finished merge and a rejection
      // skips the "OK" below.
      const merged = await this.agent.config.mergeNewAgentBehaviour(behaviour);
      logger.debug('[Capability][Modify behaviour] New: ', merged);
      // The model gets only this word; the merged text goes to the debug log and is not part of
      // the answer.
      return 'OK';
    });
  }
}
