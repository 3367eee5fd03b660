import type { z } from 'zod';

import { AIService, type GenerationRequest, type GenerationResult } from '../agent/ai/ai-service';
import { agentServicesKit } from './cognitive-agent-test-kit';
import type { FocusAreaKnowledge } from '../agent/definitions/focus-area-knowledge';
import type { MemoryService } from '../memory/memory-service';
import { chatAnswer, type RecordedRequest } from './openai-server';

/** The context prompt service as it is, keeping the trace name of every request. */
export class RecordingAIService extends AIService {
  readonly traceNames: (string | undefined)[] = [];

  override generateWithContextPrompt<S extends z.ZodType | string | undefined = undefined>(
    request: GenerationRequest<S>,
  ): Promise<GenerationResult<S>> {
    this.traceNames.push(request.traceName);
    return super.generateWithContextPrompt(request);
  }
}

/**
 * A context prompt service over the services an agent stands on (`agentServicesKit`), reading
 * memories from the given semantic memory when one is given and the given focus areas.
 */
export async function contextPromptService({
  memory,
  focusAreas,
  now = Date.UTC(2024, 4, 1, 12, 0),
}: {
  memory?: Pick<MemoryService, 'semantic'>;
  focusAreas?: FocusAreaKnowledge;
  now?: number;
} = {}) {
  const kit = await agentServicesKit({ now });
  return new RecordingAIService(
    undefined,
    kit.profileService,
    kit.agentConfigService,
    memory ?? kit.memoryService,
    kit.conversationService,
    focusAreas,
    { now: () => new Date(kit.clock.now) },
  );
}

/** A model answer holding this record as JSON. */
export function recordAnswer(record: unknown, options: Parameters<typeof chatAnswer>[1] = {}) {
  return chatAnswer(JSON.stringify(record), options);
}

/** The one prompt message of a recorded request. */
export function promptOf(request: RecordedRequest): string {
  return String(request.body.messages?.[0]?.content ?? '');
}

/** The instructions inside the prompt's generate_instructions block. */
export function instructionsOf(request: RecordedRequest): string {
  const prompt = promptOf(request);
  const start = prompt.indexOf('<generate_instructions>\n') + '<generate_instructions>\n'.length;
  const end = prompt.indexOf('\n    </generate_instructions>');
  return prompt.slice(start, end).replace(/^ {4}/, '');
}
