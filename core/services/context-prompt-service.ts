import type { AIService } from '../agent/ai/ai-service';

/** What the companion services use of the context prompt service. */
export type ContextPromptService = Pick<AIService, 'generateWithContextPrompt'>;
