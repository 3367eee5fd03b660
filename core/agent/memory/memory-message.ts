import type { MessageRole } from '../../foundation/tables/message-role';

/** One planned tool call as the working memory records it. */
export interface ToolCallRecord {
  function: { name: string; arguments: string };
  id: string;
}

/** One message of the working memory. */
export interface MemoryMessage {
  role: MessageRole;
  content: string;
  /** Tool messages: the id of the planned action this response answers. */
  toolId?: string;
  /** Tool messages: the response again. */
  toolResponse?: string;
  /** The AI message that records planned tool calls. */
  actionsCalls?: ToolCallRecord[];
}
