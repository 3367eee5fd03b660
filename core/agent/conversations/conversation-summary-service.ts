import { HumanMessage } from '@langchain/core/messages';
import { CommaSeparatedListOutputParser } from '@langchain/core/output_parsers';

import { LLMConfig } from '../../foundation/llm/llm-config';
import type { ChatModelClient } from '../../foundation/llm/model-clients';
import { logger } from '../../foundation/logging/logger';
import { conversationCategoriesPrompt } from '../prompts/conversation-categories-prompt';
import { conversationSummaryPrompt } from '../prompts/conversation-summary-prompt';
import { summarizeProgressively } from '../prompts/progressive-summary';
import { conversationCategories, describeCategories } from './conversation-categories';
import { buildTranscript, type TranscriptSource } from './conversation-transcript';

/**
 * Summaries and categories of conversations, and the running summary of the single-model
 * agent, all written by the conversation summary model. Errors of the model pass through.
 */
export class ConversationSummaryService {
  /** Taken at each call, so it follows the factory's current settings. */
  private model(): ChatModelClient {
    return LLMConfig.getInstance().conversationSummaryModel;
  }

  /** The model's text as it comes, untrimmed. */
  async generateConversationSummary(conversation: TranscriptSource): Promise<string> {
    const prompt = await conversationSummaryPrompt.format({
      messages: await buildTranscript(conversation),
    });
    const answer = await this.model().invoke([new HumanMessage(prompt)]);
    return answer.text;
  }

  /** Category names as the model wrote them; ["other"] when it named none. */
  async generateConversationCategories(conversation: TranscriptSource): Promise<string[]> {
    const parser = new CommaSeparatedListOutputParser();
    const messages = await conversationCategoriesPrompt.formatMessages({
      categories: describeCategories(conversationCategories),
      conversation: await buildTranscript(conversation),
      format_instructions: parser.getFormatInstructions(),
    });
    const answer = await this.model().invoke(messages);
    // The parser keeps the empty pieces of "" or "a,,b"; they name nothing.
    const list = (await parser.parse(answer.text)).filter((item) => item !== '');
    logger.info('categories from LLM', list);
    return list.length > 0 ? list : ['other'];
  }

  async generateProgressiveSummary(
    summary: string,
    newLines: string,
    wordLimit: number,
  ): Promise<string> {
    return summarizeProgressively(this.model(), { summary, newLines, wordLimit });
  }
}
