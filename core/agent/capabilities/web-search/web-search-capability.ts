/*
 * Searches the web for a question, has a model write an answer from the results, and appends the
 * sources that answer cites. The key is checked first, then the search request is sent, and the
 * model is asked only when there are results. A missing key, a failed request or an empty result
 * list ends the run early with a fixed text. The whole run lies between a start and an end event,
 * so those early endings publish both too.
 */
import { StringOutputParser } from '@langchain/core/output_parsers';

import type { EventEmitter } from '../../../foundation/events/event-emitter';
import { EventType } from '../../../foundation/events/event-type';
import { LLMConfig } from '../../../foundation/llm/llm-config';
import { LLMModelKey } from '../../../foundation/llm/llm-model-key';
import { logger } from '../../../foundation/logging/logger';
import type { Capability, CapabilityTool, ToolRunOptions } from '../capability';
import { readSearchSettings } from '../search-settings';
import { textArgument } from '../tool-arguments';
import { announced } from '../tool-events';
import { webAnswerPrompt } from './web-answer-prompt';
import { buildWebContext } from './web-context';
import {
  defaultWebSearchHost,
  requestWebSearch,
  type WebSearchAnswer,
  type WebSearchQuery,
} from './web-search-request';
import { buildSourcesBlock } from './web-sources';

/**
 * Returned both for a missing key and for a failed request; the log tells the two apart.
 */
export const webSearchErrorText = 'Error fetching search results';
export const noWebResultsText = 'No search results for query';

const events = { start: EventType.WebSearchStart, end: EventType.WebSearchEnd };

/** The tool search_in_the_web: a web search, an answer written from it, its cited sources. */
export class WebSearchCapability implements Capability {
  /**
   * Kept per capability object, so repeated calls without a key log the problem once.
   */
  private missingKeyLogged = false;

  constructor(private readonly eventEmitter: EventEmitter) {}

  tools(): CapabilityTool[] {
    return [
      {
        name: 'search_in_the_web',
        description:
          'DO NOT USE UNLESS DIRECTLY INSTRUCTED TO BY THE USER. Only one query at the time. Use relevant location if you have it, be specific and not anything like "near me", use the actual location.',
        parameters: {
          type: 'object',
          properties: {
            question: {
              type: 'string',
              description:
                'Your query to search for. For example: "What is the capital of France?"',
            },
            topic: {
              type: 'string',
              enum: ['general', 'news'],
              description:
                'The topic of the search. News if you want to search for news, general for everything else',
            },
          },
          required: ['question'],
        },
        function: (args, options) =>
          this.answerQuestion(
            {
              question: textArgument(args, 'question'),
              topic: textArgument(args, 'topic'),
            },
            options,
          ),
      },
    ];
  }

  /** Fails only when the answering model fails; search failures are answered as text. */
  answerQuestion(query: WebSearchQuery, { signal }: ToolRunOptions = {}): Promise<string> {
    // The same signal goes to the search request and to the model call, so a caller can cancel in
    // either stage.
    return announced(this.eventEmitter, events, { searchQuery: query.question }, async () => {
      const settings = readSearchSettings('tavily', defaultWebSearchHost);
      // The settings are read anew on each call, so a key configured later takes effect without a
      // new capability.
      if (settings.apiKey === '') {
        if (!this.missingKeyLogged) {
          logger.error(
            '[Capability][Web search] tavily.apiKey is missing: set the web search key in the app configuration',
          );
          this.missingKeyLogged = true;
        }
        return webSearchErrorText;
      }
      let answer: WebSearchAnswer;
      // The try covers the search alone. An error from the model below is not caught and rejects
      // the call.
      try {
        answer = await requestWebSearch(settings, query, signal);
      } catch (error) {
        logger.error(`[Capability][Web search] ${webSearchErrorText}: ${(error as Error).message}`);
        return webSearchErrorText;
      }
      // Stops before the model is asked, since it would have no context to answer from.
      if (!answer.results || answer.results.length === 0) return noWebResultsText;

      const chain = webAnswerPrompt
        .pipe(
          LLMConfig.getInstance().getModel({
            modelName: LLMModelKey.GenericLlamam31_70b,
            traceName: 'web-search-summarization-llm',
            temperature: 0,
          }),
        )
        .pipe(new StringOutputParser());
      // The position of a result in this list is its document id in the context and the number the
      // model cites, so the list must reach the sources block unchanged and in the same order.
      const written = await chain.invoke(
        { context: buildWebContext(answer.results), question: query.question },
        { signal },
      );
      // The separator is written even when the block is empty, so an answer without citations ends
      // in two line breaks.
      return `${written}\n\n${this.extractCitationsAndAddDocumentAndImages(written, answer)}`;
    });
  }

  /**
   * Also called directly with ready-made texts and results, without a search or a model.
   */
  extractCitationsAndAddDocumentAndImages(answerText: string, answer: WebSearchAnswer): string {
    return buildSourcesBlock(answerText, answer);
  }
}
