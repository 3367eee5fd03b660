/*
 * Offers one tool that puts the built-in document and the user's question into a prompt, asks the
 * self-answer model and returns its text without the leading marker. The call runs inside a pair
 * of start and end events. A failure is caught within that pair, so the caller receives text in
 * either case and the end event follows the outcome.
 */
import { StringOutputParser } from '@langchain/core/output_parsers';

import type { EventEmitter } from '../../../foundation/events/event-emitter';
import { EventType } from '../../../foundation/events/event-type';
import { LLMConfig } from '../../../foundation/llm/llm-config';
import { selfAnswerDocument } from '../../prompts/self-answer-document';
import type { Capability, CapabilityTool, ToolRunOptions } from '../capability';
import { textArgument } from '../tool-arguments';
import { announced } from '../tool-events';
import { selfAnswerMarker, selfAnswerPrompt } from './self-answer-prompt';

const events = { start: EventType.SelfAnswerStart, end: EventType.SelfAnswerEnd };

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into text instead of
 * being read for a message it may lack.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The tool about-zel: answers questions about the assistant from its built-in document. */
export class SelfAnswerCapability implements Capability {
  constructor(private readonly eventEmitter: EventEmitter) {}

  tools(): CapabilityTool[] {
    return [
      {
        name: 'about-zel',
        description: `Use this tool whenever user explicitly ask about Zel (Zel is you). Generic information about Zel: "What Zel does?", "what Zel's purpose?", Zel features, Zel uniqueness, Zel data privacy policies, and such.
**DO NOT use this tool if user asks what Zel likes, thinks or feels**
DO NOT use this tool if Zel is mentioned in other context that is not directly related to generic Zel information.`,
        parameters: {
          type: 'object',
          properties: { question: { type: 'string', description: 'The question to answer' } },
          required: ['question'],
        },
        // The arrow function keeps "this" bound when the tool's function is called detached from
        // the capability. A missing question arrives as the empty text.
        function: (args, options) =>
          this.answerQuestion({ question: textArgument(args, 'question') }, options),
      },
    ];
  }

  /** Never fails: a model failure is answered as an "ERROR: ..." text. */
  answerQuestion(
    { question }: { question: string },
    { signal }: ToolRunOptions = {},
  ): Promise<string> {
    return announced(this.eventEmitter, events, undefined, async () => {
      // The model lookup and the building of the chain sit inside the try as well, so an error
      // there also becomes the error text.
      try {
        const chain = selfAnswerPrompt
          .pipe(LLMConfig.getInstance().selfAnswerModel)
          .pipe(new StringOutputParser());
        const text = await chain.invoke({ document: selfAnswerDocument, question }, { signal });
        // A string pattern replaces the first occurrence only, and nothing is trimmed: "ANSWER:
        // yes. ANSWER: no" becomes " yes. ANSWER: no".
        return text.replace(selfAnswerMarker, '');
      } catch (error) {
        return `ERROR: Failed to run self_answer tool. Message: ${errorMessage(error)}`;
      }
    });
  }
}
