import { MessageRole } from '../../foundation/tables/message-role';
import { chatDialogToolName } from '../definitions/chat-dialog';
import type { MemoryMessage, ToolCallRecord } from '../memory/memory-message';

/** What the record needs of a planned action. */
export interface PlannedAction {
  name: string;
  arguments: Record<string, unknown>;
  id?: string;
}

export interface MessageSink {
  addMessage(message: MemoryMessage): void;
}

/** Records a plan's tool calls as one AI message; direct answers are no calls. */
export function addToolRequestsToMemory(memory: MessageSink, actions: PlannedAction[]): void {
  const calls: ToolCallRecord[] = actions
    .filter((action) => action.name !== chatDialogToolName)
    .map((action) => ({
      function: { name: action.name, arguments: JSON.stringify(action.arguments) },
      id: action.id ?? '',
    }));
  if (calls.length === 0) return;
  memory.addMessage({
    role: MessageRole.ASSISTANT,
    content: JSON.stringify(calls),
    actionsCalls: calls,
  });
}
