/*
 * Turns a tool's answer into a spoken reply by placing it in a system prompt of its own and
 * streaming the model's output to the caller's `speak`. The finished text is then appended to the
 * memory copy as the assistant's message.
 */
import { MessageRole } from '../../foundation/tables/message-role';
import { generalBehaviorBlock } from '../prompts/general-behavior-block';
import { createCognitiveStep, type ReplyStream } from './cognitive-step';

export interface FollowToolResponseInput {
  speak: (stream: ReplyStream) => Promise<unknown>;
  toolResponse: string;
  userName?: string;
}

function systemText({ toolResponse, userName }: FollowToolResponseInput): string {
  // A missing or empty name drops the whole block, so the model never sees a blank "User name:"
  // line.
  const user = userName ? `\n<user_basic_info>\nUser name: ${userName}\n</user_basic_info>` : '';
  return `${generalBehaviorBlock}${user}
<task>
Your task is to follow the instructions given by the tool response.
</task>
<tool_response>
${toolResponse}
</tool_response>
<rules>
* **STRICTLY Perform the instructions given by the tool response.**
* **DO NOT deviate from the tool response instructions, DO EXACTLY what the response instructs.**
* **STRICTLY follow the tool response instructions.**
</rules>`;
}

/** Voices what a tool answered for the user; the model sees no history, only this prompt. */
export const followToolResponseStep = createCognitiveStep<FollowToolResponseInput, string>(
  (input) => ({
    systemMessage: { role: MessageRole.SYSTEM, content: systemText(input) },
    chatHistoryMessages: [],
    speak: input.speak,
    // History is left out of the prompt only: the copy still holds the earlier messages, and the
    // reply lands after them.
    postProcess: (copy, result) => {
      const reply = String(result);
      copy.addMessage({ role: MessageRole.ASSISTANT, content: reply });
      return [reply, copy];
    },
  }),
);
