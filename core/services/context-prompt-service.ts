import type { z } from 'zod';

/** A request for content about the user, answered as a record of the schema. */
export interface ContextPromptRequest<S extends z.ZodType> {
  promptInstructions: string;
  schema: S;
  traceName?: string;
}

/** The parsed record of a schema (the prompt service answers text when given none). */
export type ContextPromptResult<S> = S extends z.ZodType ? z.infer<S> : string;

/**
 * What the companion services use of the context-aware prompt service: instructions go out with
 * a context block about the user, the answer comes back parsed against the schema. A failed call
 * or an answer that does not parse rejects.
 */
export interface ContextPromptService {
  generateWithContextPrompt<S extends z.ZodType>(
    request: ContextPromptRequest<S>,
  ): Promise<ContextPromptResult<S>>;
}
