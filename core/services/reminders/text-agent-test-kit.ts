import { StringOutputParser } from '@langchain/core/output_parsers';

import { WorkingMemory } from '../../agent/memory/working-memory';
import { LLMConfig } from '../../foundation/llm/llm-config';
import { LLMModelKey } from '../../foundation/llm/llm-model-key';
import { MessageRole } from '../../foundation/tables/message-role';
import type { ReminderTextAgent } from './reminder-text-agent';

/**
 * A small ephemeral agent for tests, standing in for the cognitive agent until it exists: an
 * instruction step runs the generic model over its working memory, a reply that is not empty
 * goes into that memory, and a cleared session starts a new memory.
 */
export class WorkingMemoryTextAgent implements ReminderTextAgent {
  memory = new WorkingMemory();
  readonly contexts: string[] = [];
  clears = 0;

  async sendInstruction(instruction: string, context = ''): Promise<void> {
    this.contexts.push(context);
    this.memory.addAgentEvent({ type: 'agent_instruction', instruction, time: new Date() });
    const model = LLMConfig.getInstance().getModel({
      modelName: LLMModelKey.GenericLlamam31_70b,
      traceName: 'ephemeral-agent-llm',
    });
    const reply = await model.pipe(new StringOutputParser()).invoke(this.memory.toChatMessages());
    this.memory.addAgentEvent({ type: 'agent_message', message: reply, time: new Date() });
  }

  getLastAgentMessage(): { type: 'agent_message'; message: string; time: Date } {
    const last = this.memory.messages.findLast((m) => m.role === MessageRole.ASSISTANT);
    return { type: 'agent_message', message: last?.content ?? '', time: new Date() };
  }

  clearConversationSession(): void {
    this.clears += 1;
    this.memory = new WorkingMemory();
  }
}
