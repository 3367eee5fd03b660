import type OpenAI from 'openai';

import type { CapabilityTool } from '../capabilities/capability';
import type { ChatMessage } from '../events/agent-event-to-chat-messages';
import { zelAgentModel } from './zel-agent-texts';

export type ZelAgentRequest = OpenAI.ChatCompletionCreateParamsStreaming;

/** A tool as a function of the request: every field of its record but the function itself. */
function toFunction({
  function: _run,
  ...described
}: CapabilityTool): OpenAI.ChatCompletionCreateParams.Function {
  // The parameters are a JSON schema object; the client types it as an open record.
  return described as unknown as OpenAI.ChatCompletionCreateParams.Function;
}

/**
 * The streamed request of one step. Without tools it carries no function list at all: the
 * protocol refuses an empty one.
 */
export function chatRequest(messages: ChatMessage[], tools: CapabilityTool[]): ZelAgentRequest {
  const request: ZelAgentRequest = { messages, model: zelAgentModel, stream: true };
  if (tools.length === 0) return request;
  return { ...request, functions: tools.map(toFunction), function_call: 'auto' };
}
