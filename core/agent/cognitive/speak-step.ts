/*
 * Fills in the persona prompt and builds the step that streams a reply under it. The step's input
 * supplies the prompt values and the `speak` callback, while the memory supplies the chat history
 * that follows the system message.
 */
import { PromptTemplate } from '@langchain/core/prompts';

import { MessageRole } from '../../foundation/tables/message-role';
import { personaPrompt } from '../prompts/persona-prompt';
import { createCognitiveStep, type ReplyStream } from './cognitive-step';
import type { SystemMessageArguments } from './system-message-arguments';
import { toChatModelMessages } from './to-chat-model-messages';

/**
 * Only `speak` is required; `personaSystemText` has a fallback for each prompt argument it uses.
 */
export type SpeakInput = Partial<SystemMessageArguments> & {
  speak: (stream: ReplyStream) => Promise<unknown>;
};

/**
 * Parsed once when the module loads and shared by all calls.
 */
const persona = PromptTemplate.fromTemplate(personaPrompt);

/** The persona prompt filled in; values are inserted as written, braces and all. */
export function personaSystemText(args: Partial<SystemMessageArguments>): Promise<string> {
  // Formatting throws when a variable of the template has no value, so a new placeholder in the
  // prompt needs an entry here too.
  return persona.format({
    datetime: args.datetime ?? '',
    agent_behaviour: args.agentBehaviour ?? '',
    basic_knowledge: args.basicKnowledge ?? '',
    conversation_knowledge: args.conversationKnowledge ?? '',
    focus_areas: args.focusAreaKnowledge ?? '',
    experimental_features: args.experimentalFeatures ?? '',
    previous_conversation: args.previousConversation ?? '',
    extra_formatting: args.extraFormatting ?? '',
  });
}

/** Streams the reply as Zel over the conversation so far. */
export const speakStep = createCognitiveStep<SpeakInput, string>(async (input, memory) => ({
  systemMessage: { role: MessageRole.SYSTEM, content: await personaSystemText(input) },
  chatHistoryMessages: toChatModelMessages(memory.messages),
  speak: input.speak,
  // The reply goes into the copy, so a caller must carry on with the returned memory to have it in
  // the next turn's history.
  postProcess: (copy, result) => {
    const reply = String(result);
    copy.addMessage({ role: MessageRole.ASSISTANT, content: reply });
    return [reply, copy];
  },
}));
