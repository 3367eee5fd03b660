import type { BaseLanguageModelInput } from '@langchain/core/language_models/base';
import {
  type AIMessageChunk,
  type BaseMessage,
  isAIMessage,
  SystemMessage,
} from '@langchain/core/messages';
import type { Runnable } from '@langchain/core/runnables';

import type { LangfuseTracingHandler } from '../../foundation/llm/langfuse-tracing-handler';
import { logger } from '../../foundation/logging/logger';
import { MessageRole } from '../../foundation/tables/message-role';
import { roleMessagesToChatModelMessages } from '../events/role-messages-to-chat-model-messages';
import type { MemoryMessage } from '../memory/memory-message';
import type { WorkingMemory } from '../memory/working-memory';
import { readStream } from '../streaming/read-stream';
import { teeStream } from '../streaming/tee-stream';
import { StreamIdleWatch, watchedStream } from '../streaming/stream-idle-watch';
import type { NativeToolCall } from './plan-parsers';

/** A chat model, or one bound to request options. */
export type StepModel = Runnable<BaseLanguageModelInput, AIMessageChunk>;

/** What a single-answer call gives: the native tool calls when there are any, else the text. */
export type StepResult = string | NativeToolCall[];

export type ReplyStream = ReadableStream<AIMessageChunk>;

export interface StepInput<I> {
  /** Never changed: the step works on a copy. */
  memory: WorkingMemory;
  systemFuncInput: I;
  llm?: StepModel;
  traceHandler?: LangfuseTracingHandler;
  forceDebug?: boolean;
  abortController?: AbortController;
}

export type PostProcess<O> = (
  memory: WorkingMemory,
  result: StepResult,
  latestHumanMessage: MemoryMessage | undefined,
) => [O, WorkingMemory] | Promise<[O, WorkingMemory]>;

export interface StepDefinition<O> {
  systemMessage: { role: typeof MessageRole.SYSTEM; content: string };
  /** Absent: the memory copy's messages. */
  chatHistoryMessages?: BaseMessage[];
  llmWithTools?: StepModel;
  outputFormatInstructions?: string;
  /** Present: the model streams, and this consumes one branch of the reply stream. */
  speak?: (stream: ReplyStream) => Promise<unknown>;
  postProcess?: PostProcess<O>;
}

export type StepDefinitionFunction<I, O> = (
  input: I,
  memory: WorkingMemory,
) => StepDefinition<O> | Promise<StepDefinition<O>>;

export type CognitiveStep<I, O> = (input: StepInput<I>) => Promise<[O, WorkingMemory]>;

const wordCount = (text: string) => text.split(/\s+/).filter(Boolean).length;

/** The result as text (anything else as JSON) becomes the copy's new AI message. */
function defaultPostProcess(memory: WorkingMemory, result: StepResult): [string, WorkingMemory] {
  const text = typeof result === 'string' ? result : JSON.stringify(result, null, 2);
  memory.addMessage({ role: MessageRole.ASSISTANT, content: text });
  return [text, memory];
}

function systemText({ systemMessage, outputFormatInstructions }: StepDefinition<unknown>): string {
  const format = outputFormatInstructions
    ? `<output_format_instructions>\n${outputFormatInstructions}\n</output_format_instructions>`
    : '';
  return `${systemMessage.content}\n${format}`;
}

function nativeToolCalls(answer: BaseMessage): NativeToolCall[] {
  // The protocol's own calls: the toolkit's parsed list leaves out calls it could not read.
  const raw = isAIMessage(answer) ? answer.additional_kwargs.tool_calls : undefined;
  return (raw ?? []).map((call) => ({
    id: call.id,
    function: { name: call.function.name, arguments: call.function.arguments },
  }));
}

/**
 * A step: one model call under a system prompt built for one purpose, over a copy of the
 * working memory, and a post-processing that updates that copy. Texts reach the model as
 * written; nothing is read as a template.
 */
export function createCognitiveStep<I, O = string>(
  define: StepDefinitionFunction<I, O>,
): CognitiveStep<I, O> {
  return async ({ memory, systemFuncInput, llm, traceHandler, forceDebug, abortController }) => {
    const copy = memory.clone();
    const definition = await define(systemFuncInput, copy);
    const history =
      definition.chatHistoryMessages ?? roleMessagesToChatModelMessages(copy.messages);
    const latestHuman = copy.getLatestHumanMessage();
    const model = definition.llmWithTools ?? llm;
    if (!model) throw new Error('[CognitiveStep] No model to call');

    const messages = [new SystemMessage(systemText(definition)), ...history];
    if (forceDebug) {
      logger.debug('[CognitiveStep] CHAT HISTORY:');
      for (const message of messages) logger.debug(`${message.type}: ${message.text}`);
    }
    const options = {
      callbacks: traceHandler ? [traceHandler] : [],
      ...(abortController ? { signal: abortController.signal } : {}),
    };

    let result: StepResult;
    if (definition.speak) {
      const watch = new StreamIdleWatch(abortController?.signal);
      try {
        const stream = await model.stream(messages, { ...options, signal: watch.signal });
        if (!stream) throw new Error('[CognitiveStep] Chain stream is not available');
        const [collected, spoken] = teeStream<AIMessageChunk>(watchedStream(stream, watch));
        [result] = await watch.guard(
          Promise.all([readStream(collected), definition.speak(spoken)]),
        );
      } finally {
        watch.stop();
      }
    } else {
      const answer = await model.invoke(messages, options);
      if (forceDebug)
        logger.debug('[CognitiveStep] Response DATA: ', JSON.stringify(answer, null, 2));
      if (!answer) throw new Error('[CognitiveStep] Data is not available');
      const calls = nativeToolCalls(answer);
      result = calls.length > 0 ? calls : answer.text;
    }

    const postProcess = definition.postProcess ?? (defaultPostProcess as PostProcess<unknown>);
    const [output, answered] = (await postProcess(copy, result, latestHuman)) as [O, WorkingMemory];
    const sentWords = messages.reduce(
      (sum, message) => sum + wordCount(`${message.type}: ${message.text}`),
      0,
    );
    answered.updateTokenAmount(sentWords + wordCount(JSON.stringify(output) ?? ''));
    return [output, answered];
  };
}
