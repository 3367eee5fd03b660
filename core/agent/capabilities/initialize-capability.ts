import type { EventEmitter } from '../../foundation/events/event-emitter';
import type { ConversationService } from '../conversations/conversation-service';
import type { ProfileService } from '../profile/profile-service';
import type { Capability } from './capability';
import { CapabilityName } from './capability-name';
import { ConversationSearchCapability } from './conversation-search/conversation-search-capability';
import { GiphyCapability } from './giphy/giphy-capability';
import { type BehaviourAgent, ModifyBehaviourCapability } from './modify-behaviour-capability';
import { SaveMemoryCapability } from './save-memory-capability';
import { SelfAnswerCapability } from './self-answer/self-answer-capability';
import { WebSearchCapability } from './web-search/web-search-capability';

/** What an agent hands to the capabilities it builds by key. */
export interface CapabilityHost {
  /** The agent itself: the behaviour tool and the reminder capability act through it. */
  readonly agent: BehaviourAgent;
  readonly memoryService: unknown;
  readonly conversationService: Pick<
    ConversationService,
    'searchConversations' | 'searchConversationsByDates' | 'getConversationById'
  >;
  readonly profileService: Pick<ProfileService, 'getUserName'>;
  readonly eventEmitter: EventEmitter;
}

/**
 * The capability of a key, built for the agent; the same rule for both agents. Answers nothing
 * for "reminder": the reminder capability is not part of the core yet.
 */
export function initializeCapability(key: string, host: CapabilityHost): Capability | undefined {
  const { agent, memoryService, conversationService, profileService, eventEmitter } = host;
  switch (key) {
    case CapabilityName.SaveMemory:
      return new SaveMemoryCapability(agent, memoryService, eventEmitter);
    case CapabilityName.ModifyBehaviour:
      return new ModifyBehaviourCapability(agent, eventEmitter);
    case CapabilityName.SelfAnswer:
      return new SelfAnswerCapability(eventEmitter);
    case CapabilityName.SearchConversations:
      return new ConversationSearchCapability(conversationService, profileService, eventEmitter);
    case CapabilityName.WebSearch:
      return new WebSearchCapability(eventEmitter);
    case CapabilityName.GiphySearch:
      return new GiphyCapability(eventEmitter);
    case CapabilityName.Reminder:
      return undefined;
    default:
      throw new Error(`Capability ${key} not found`);
  }
}
