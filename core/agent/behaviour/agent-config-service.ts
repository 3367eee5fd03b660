import { logger } from '../../foundation/logging/logger';
import type { ProfileStore } from '../profile/profile-store';
import { BehaviourMerger, readBehaviour } from './behaviour-merger';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The persona behaviour the user asked for, stored per agent type. One cached text serves every
 * type: the last one set through this service.
 */
export class AgentConfigService {
  private agentType: string | undefined;
  private cached = '';

  constructor(private readonly store: ProfileStore) {}

  setAgentType(type: string): void {
    this.agentType = type;
  }

  /** The cached text, else the stored one of the current type, else the default. */
  async getAgentBehaviour(defaultText = ''): Promise<string> {
    const cached = readBehaviour(this.cached);
    if (cached !== '') return cached;
    const stored = await this.store.tryGetAgentConfigByType(this.agentType ?? '');
    const text = readBehaviour(stored?.behaviour ?? '');
    return text !== '' ? text : defaultText;
  }

  /** Rejects when the text could not be stored; the cache then keeps the previous text. */
  async setAgentBehaviour(text: string): Promise<string> {
    try {
      await this.store.updateAgentConfig({ type: this.agentType ?? '', behaviour: text });
    } catch (error) {
      logger.error(`Unable to set agent behaviour (maybe): ${errorText(error)}`);
      throw error;
    }
    this.cached = text;
    return text;
  }

  /**
   * Folds the new request into the current behaviour; without one the request is the behaviour
   * and no model is asked. A merge that leaves no behaviour stores the empty text.
   */
  async mergeNewAgentBehaviour(newText: string): Promise<string> {
    const current = await this.getAgentBehaviour('');
    const merged =
      current === ''
        ? newText
        : readBehaviour(await BehaviourMerger.mergeBehaviour(current, newText));
    return this.setAgentBehaviour(merged);
  }
}
