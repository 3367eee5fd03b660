/*
 * Fills the progressive summary prompt and sends it as one human message; nothing is kept between
 * calls, so the caller passes the returned text back as `summary` next time.
 */
import { HumanMessage } from '@langchain/core/messages';

import type { ChatModelClient } from '../../foundation/llm/model-clients';
import { progressiveSummaryPrompt } from './progressive-summary-prompt';

export interface ProgressiveSummaryInput {
  summary: string;
  newLines: string;
  /**
   * Only asked for in the prompt text; the answer's length is not checked.
   */
  wordLimit: number;
}

/** Folds new lines into a running summary; the model's text comes back untrimmed. */
export async function summarizeProgressively(
  model: ChatModelClient,
  { summary, newLines, wordLimit }: ProgressiveSummaryInput,
): Promise<string> {
  const prompt = await progressiveSummaryPrompt.format({
    summary,
    new_lines: newLines,
    word_limit: String(wordLimit),
  });
  const answer = await model.invoke([new HumanMessage(prompt)]);
  return answer.text;
}
