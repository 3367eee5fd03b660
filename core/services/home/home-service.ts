import { logger } from '../../foundation/logging/logger';
import type { ContextPromptService } from '../context-prompt-service';
import {
  greetingCandidates,
  greetingPrompt,
  greetingSchema,
  type UsedGreeting,
} from './greeting-prompt';

export const fallbackGreeting = 'How are you feeling today?';
/** Model attempts per greeting before the fallback. */
const maxAttempts = 2;
const traceName = 'home-service-generate-greeting-llm';

export interface HomeServiceOptions {
  /** Epoch milliseconds. */
  now?: () => number;
  /** A number in [0, 1), as Math.random gives. */
  random?: () => number;
}

/** The home screen's greeting: a generated question, never one given out before. */
export class HomeService {
  /** Every greeting of the process, in the order generated; never trimmed. */
  private readonly used: UsedGreeting[] = [];
  /** Shared by overlapping calls. */
  private attempts = 0;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(
    readonly ai: ContextPromptService,
    { now = Date.now, random = Math.random }: HomeServiceOptions = {},
  ) {
    this.now = now;
    this.random = random;
  }

  /** Never rejects: the second failure in a row gives the fallback greeting. */
  async generateGreeting(): Promise<string> {
    for (;;) {
      try {
        const { prompts } = await this.ai.generateWithContextPrompt({
          promptInstructions: greetingPrompt(this.used),
          schema: greetingSchema,
          traceName,
        });
        const candidates = prompts.slice(0, greetingCandidates);
        const message = candidates[Math.floor(this.random() * candidates.length)];
        if (!message) throw new Error('Generated prompt is empty. Regenerating...');
        this.used.push({ message, timestamp: this.now() });
        this.attempts = 0;
        return message;
      } catch (error) {
        this.attempts += 1;
        logger.warn(`[HomeService] Greeting attempt ${this.attempts} failed`);
        logger.debug('[HomeService] greeting error', error);
        if (this.attempts < maxAttempts) continue;
        this.attempts = 0;
        return fallbackGreeting;
      }
    }
  }

  /** The newest generated greeting; never the fallback. */
  getLastGreeting(): string | undefined {
    return this.used.at(-1)?.message;
  }
}
