import { BaseCallbackHandler } from '@langchain/core/callbacks/base';
import type { BaseMessage } from '@langchain/core/messages';
import type { LLMResult } from '@langchain/core/outputs';

import { logger } from '../logging/logger';

/**
 * Verbose logging of model calls through the core's logger at debug level, where prompt and
 * answer texts stay out of default output (the toolkit's own verbose mode writes to the console).
 */
export class VerboseLogHandler extends BaseCallbackHandler {
  name = 'VerboseLogHandler';

  constructor() {
    super({ _awaitHandler: true });
  }

  override handleChatModelStart(
    _llm: unknown,
    messages: BaseMessage[][],
    _runId: string,
    _parentRunId?: string,
    extraParams?: Record<string, unknown>,
  ): void {
    const params = (extraParams?.invocation_params ?? {}) as { model?: unknown };
    const texts = messages.flat().map((message) => `${message.type}: ${message.text}`);
    logger.debug(`[VerboseLogHandler] model ${String(params.model)} start`, texts);
  }

  override handleLLMEnd(output: LLMResult): void {
    const texts = output.generations.flat().map((generation) => generation.text);
    logger.debug('[VerboseLogHandler] model end', texts);
  }
}
