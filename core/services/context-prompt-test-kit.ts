import { HumanMessage } from '@langchain/core/messages';
import { StructuredOutputParser } from '@langchain/core/output_parsers';
import type { z } from 'zod';

import { LLMConfig } from '../foundation/llm/llm-config';
import { LLMModelKey } from '../foundation/llm/llm-model-key';
import { chatAnswer, type RecordedRequest } from '../testing/openai-server';
import type {
  ContextPromptRequest,
  ContextPromptResult,
  ContextPromptService,
} from './context-prompt-service';

/**
 * The prompt service's model call without the context block: the instructions and the schema's
 * format instructions go to the generic model of `LLMConfig` (the loopback server in tests), and
 * the answer is parsed by the toolkit's structured-output parser.
 */
export class ModelPromptService implements ContextPromptService {
  readonly traceNames: (string | undefined)[] = [];

  async generateWithContextPrompt<S extends z.ZodType>({
    promptInstructions,
    schema,
    traceName,
  }: ContextPromptRequest<S>): Promise<ContextPromptResult<S>> {
    this.traceNames.push(traceName);
    const parser = StructuredOutputParser.fromZodSchema(schema);
    const model = LLMConfig.getInstance().getModel({
      modelName: LLMModelKey.GenericLlamam31_70b,
      traceName,
      temperature: 0.5,
    });
    const answer = await model.invoke([
      new HumanMessage(`${promptInstructions}\n\n${parser.getFormatInstructions()}`),
    ]);
    return (await parser.parse(answer.text)) as ContextPromptResult<S>;
  }
}

/** A model answer holding this record as JSON. */
export function recordAnswer(record: unknown, options: Parameters<typeof chatAnswer>[1] = {}) {
  return chatAnswer(JSON.stringify(record), options);
}

/** The one prompt message of a recorded request. */
export function promptOf(request: RecordedRequest): string {
  return String(request.body.messages?.[0]?.content ?? '');
}
