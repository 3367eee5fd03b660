/*
 * Turns capability keys into live capability objects for an agent. A table maps a key to a
 * function that takes from the owning agent just what that capability's constructor needs, and
 * buildCapability looks the key up and runs the function. defaultCapabilityKeys gives the keys to
 * start from. Nothing is kept between calls, so building the same key twice gives two separate
 * instances.
 */
import type { EventEmitter } from '../../foundation/events/event-emitter';
import { LLMConfig } from '../../foundation/llm/llm-config';
import { ReminderAgent } from '../../services/reminders/agent/reminder-agent';
import type { ReminderSupervisor } from '../../services/reminders/agent/reminder-supervisor';
import type { Capability } from './capability';
import { CapabilityName } from './capability-name';
import { ConversationSearchCapability } from './conversation-search/conversation-search-capability';
import { EPHEMERAL_CAPABILITIES, MAIN_CAPABILITIES } from './default-capabilities';
import { GiphyCapability } from './giphy/giphy-capability';
import { type BehaviourAgent, ModifyBehaviourCapability } from './modify-behaviour-capability';
import { SaveMemoryCapability } from './save-memory-capability';
import { SelfAnswerCapability } from './self-answer/self-answer-capability';
import { WebSearchCapability } from './web-search/web-search-capability';
import type { AgentOptions } from '../definitions/agent-options';

/** What building a capability takes from its agent. */
export interface CapabilityOwner extends BehaviourAgent, ReminderSupervisor {
  readonly options: AgentOptions;
  readonly eventEmitter: EventEmitter;
}

type Builder = (owner: CapabilityOwner) => Capability;

/**
 * Being Partial, the table still compiles when a name of CapabilityName has no entry; such a gap
 * shows only when buildCapability throws for it.
 */
const builders: Partial<Record<CapabilityName, Builder>> = {
  [CapabilityName.SaveMemory]: (agent) =>
    new SaveMemoryCapability(agent, agent.options.memoryService, agent.eventEmitter),
  [CapabilityName.ModifyBehaviour]: (agent) =>
    new ModifyBehaviourCapability(agent, agent.eventEmitter),
  [CapabilityName.SearchConversations]: ({ options, eventEmitter }) =>
    new ConversationSearchCapability(
      options.conversationService,
      options.profileService,
      eventEmitter,
    ),
  [CapabilityName.SelfAnswer]: ({ eventEmitter }) => new SelfAnswerCapability(eventEmitter),
  [CapabilityName.WebSearch]: ({ eventEmitter }) => new WebSearchCapability(eventEmitter),
  [CapabilityName.GiphySearch]: ({ eventEmitter }) => new GiphyCapability(eventEmitter),
  // The model is read from LLMConfig when a reminder capability is built, not when this module
  // loads. The agent itself goes in as the supervisor.
  [CapabilityName.Reminder]: (agent) =>
    new ReminderAgent(
      agent,
      LLMConfig.getInstance().remindersAgentModel,
      agent.options.reminderService,
      agent.eventEmitter,
      { now: agent.options.now },
    ),
};

/** A new instance of the capability of that key. */
export function buildCapability(key: string, owner: CapabilityOwner): Capability {
  // The cast checks nothing at run time: a key without an entry gives undefined and ends in the
  // error below.
  const builder = builders[key as CapabilityName];
  if (!builder) throw new Error(`Capability ${key} not found`);
  return builder(owner);
}

/** The keys an agent of this kind loads. */
export function defaultCapabilityKeys(ephemeral: boolean): CapabilityName[] {
  // The spread copies the shared list, so a caller may add or remove keys without changing the
  // defaults of later agents.
  return [...(ephemeral ? EPHEMERAL_CAPABILITIES : MAIN_CAPABILITIES)];
}
