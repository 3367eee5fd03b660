/*
 * Gives the agent three tools over past conversations: a search by meaning, a search by dates, and
 * a question put to one conversation's transcript. The two searches return listings with ids, and
 * such an id is what the extraction tool needs. Each run is wrapped in announced, which raises a
 * start and an end event around it. Bad arguments and empty results come back as plain text for
 * the model to read instead of being thrown. The user's name is replaced in queries and questions
 * before they leave this class.
 */
import { StringOutputParser } from '@langchain/core/output_parsers';
import { PromptTemplate } from '@langchain/core/prompts';

import type { EventEmitter } from '../../../foundation/events/event-emitter';
import { EventType } from '../../../foundation/events/event-type';
import { LLMConfig } from '../../../foundation/llm/llm-config';
import { logger } from '../../../foundation/logging/logger';
import { maskUserName } from '../../../foundation/utils/text';
import type { ConversationService } from '../../conversations/conversation-service';
import { buildTranscript } from '../../conversations/conversation-transcript';
import type { ProfileService } from '../../profile/profile-service';
import { answerMarker } from '../../prompts/answer-marker';
import { conversationQuestionPrompt } from '../../prompts/conversation-question-prompt';
import type { Capability, CapabilityTool, ToolRunOptions } from '../capability';
import { textArgument } from '../tool-arguments';
import { announced } from '../tool-events';
import { listConversations } from './conversation-listing';
import { nextLocalDay, parseToolDate } from './tool-date-range';

/**
 * Both search tools share this pair, so a listener cannot tell from the event type which of them
 * ran.
 */
const searchEvents = {
  start: EventType.ConversationSearchStart,
  end: EventType.ConversationSearchEnd,
};
const answerEvents = {
  start: EventType.ConversationAnswerStart,
  end: EventType.ConversationAnswerEnd,
};

/**
 * Parsed once when the module loads and reused by later runs; its variables are messages and
 * question.
 */
const questionTemplate = PromptTemplate.fromTemplate(conversationQuestionPrompt);

const found = (listing: string) => `OK: Found conversations: ${listing}`;
/**
 * Begins with "OK:" because the search itself worked; "Error:" is kept for bad arguments, an
 * unknown conversation and a missing answer.
 */
const noneFound = 'OK: No conversations found';

/** The three tools that look back over earlier conversations. */
export class ConversationSearchCapability implements Capability {
  constructor(
    private readonly conversationService: Pick<
      ConversationService,
      'searchConversations' | 'searchConversationsByDates' | 'getConversationById'
    >,
    private readonly profileService: Pick<ProfileService, 'getUserName'>,
    private readonly eventEmitter: EventEmitter,
  ) {}

  /**
   * Builds a fresh list on each call; the arrow functions keep this instance, so a tool can be run
   * detached from it.
   */
  tools(): CapabilityTool[] {
    return [
      {
        name: 'search_in_conversations',
        description: `Use this tool whenever user explicitly asks to find or remind something in previous conversations history.
        Use this tool only if user didn't provide a date. Example: "What did we talk about last time?" or "Remind me what we discussed about the project."`,
        parameters: {
          type: 'object',
          properties: {
            query: {
              type: 'string',
              description: 'Extracted information to search for in previous conversations.',
            },
          },
          required: ['query'],
        },
        // The model is not offered top, so searches made through the tool use the default of 10.
        function: (args) => this.queryConversation({ query: textArgument(args, 'query') }),
      },
      {
        name: 'search_in_conversations_in_date_range',
        description: `Use this tool to search prior conversation based on a date range. Example: "What did we talk about yesterday?" or "Remind what we discussed last week."
          Use Current Date for relative date calculation. Example if today is 2021-09-01, yesterday means 2021-08-31.`,
        parameters: {
          type: 'object',
          properties: {
            start_date: {
              type: 'string',
              description: 'The start of the date range to search in, in the format YYYY-MM-DD.',
            },
            end_date: {
              type: 'string',
              description: 'The end of the date range to search in, in the format YYYY-MM-DD.',
            },
          },
          required: ['start_date', 'end_date'],
        },
        function: (args) =>
          this.queryConversationInRange({
            start_date: textArgument(args, 'start_date'),
            end_date: textArgument(args, 'end_date'),
          }),
      },
      {
        name: 'extract_data_from_conversation',
        description:
          'Use this tool if user explicitly asks to extract information from a previous conversation.',
        parameters: {
          type: 'object',
          properties: {
            conversation_id: { type: 'string', description: 'id of conversation' },
            question: { type: 'string', description: 'Question to answer.' },
          },
          required: ['question', 'conversation_id'],
        },
        // Passes the run options on so that cancelling the step also reaches the model call.
        function: (args, options) =>
          this.extractInformation(
            {
              conversation_id: textArgument(args, 'conversation_id'),
              question: textArgument(args, 'question'),
            },
            options,
          ),
      },
    ];
  }

  async queryConversation({ query, top = 10 }: { query: string; top?: number }): Promise<string> {
    logger.debug(
      '[Capability][Search Conversation - Query] Request: ',
      JSON.stringify({ query, top }),
    );
    // The check for an empty query sits inside the announced callback, so a refused query raises
    // its start and end events too.
    return announced(this.eventEmitter, searchEvents, undefined, async () => {
      if (query === '') return 'Error: Query is empty';
      // Masks before searching: for a user named Alex, "What did ALEX say?" is searched as "What
      // did user say?".
      const masked = await this.maskName(query);
      const results = await this.conversationService.searchConversations(masked, top);
      // Looks at the raw results. When some were found but all are open or lack a summary, the
      // listing is empty and the answer is "OK: Found conversations: " with nothing after it.
      if (results.length === 0) {
        logger.info('[Capability][Search Conversation - Query] No results found');
        return noneFound;
      }
      const listing = listConversations(results);
      logger.debug('[Capability][Search Conversation - Query] Result: ', listing);
      return found(listing);
    });
  }

  /**
   * Searches by date without a query, so no name is masked here. An unreadable date is answered
   * with the name of its field, start_date first, and no search is made.
   */
  async queryConversationInRange({
    start_date,
    end_date,
  }: {
    start_date: string;
    end_date: string;
  }): Promise<string> {
    logger.debug(
      '[Capability][Search Conversation - QueryWithDate] Request: ',
      JSON.stringify({ start_date, end_date }),
    );
    return announced(this.eventEmitter, searchEvents, undefined, async () => {
      const start = parseToolDate(start_date);
      if (!start) return 'Error: Invalid start_date format provide a date in the format YYYY-MM-DD';
      const end = parseToolDate(end_date);
      if (!end) return 'Error: Invalid end_date format provide a date in the format YYYY-MM-DD';
      // The end moves on one local day so that end_date itself is covered: 2024-04-02 for both
      // dates searches from local midnight on the 2nd to local midnight on the 3rd. Stepping by
      // calendar day instead of 24 hours keeps this right when the clocks change.
      const results = await this.conversationService.searchConversationsByDates(
        start,
        nextLocalDay(end),
      );
      if (results.length === 0) return noneFound;
      const listing = listConversations(results);
      logger.debug('[Capability][Search Conversation - QueryWithDate] Results: ', listing);
      return found(listing);
    });
  }

  /** A failure of the answering model fails the run (after the end event). */
  extractInformation(
    {
      conversation_id,
      question,
    }: {
      conversation_id: string;
      question: string;
    },
    { signal }: ToolRunOptions = {},
  ): Promise<string> {
    return announced(this.eventEmitter, answerEvents, undefined, async () => {
      logger.debug(
        '[Capability][Search Conversation - Extract] Request: ',
        JSON.stringify({ conversation_id, question }),
      );
      // The cheap checks come before the lookup and the model call, so a bad argument costs
      // neither.
      if (question === '') return 'Error: Question is empty';
      if (conversation_id === '') return 'Error: conversation_id is empty';
      const conversation = await this.conversationService.getConversationById(conversation_id);
      if (!conversation) return 'Error: Conversation Not Found';
      // The chain is put together per run, so the model is whichever LLMConfig gives at that
      // moment.
      const chain = questionTemplate
        .pipe(LLMConfig.getInstance().conversationSummaryModel)
        .pipe(new StringOutputParser());
      // Only the question is masked at this point; the transcript goes in as buildTranscript
      // returns it.
      const text = await chain.invoke(
        { messages: await buildTranscript(conversation), question: await this.maskName(question) },
        { signal },
      );
      // Removes the first marker only, in case the model repeats it from the prompt: "Answer:
      // Pottery. Answer: yes" becomes " Pottery. Answer: yes". The text is not trimmed, so the
      // leading blank stays in the result.
      const answer = text.replace(answerMarker, '');
      if (answer === '') return 'Error: No answer found';
      logger.debug('[Capability][Search Conversation - Extract] Result: ', answer);
      return `OK: ${answer}`;
    });
  }

  /**
   * Asks for the name on each call, so a changed name takes effect at once. Without a stored name
   * "user" is masked by itself, which merely evens out its letter case.
   */
  private async maskName(text: string): Promise<string> {
    const name = (await this.profileService.getUserName()) ?? 'user';
    return maskUserName(text, name);
  }
}
