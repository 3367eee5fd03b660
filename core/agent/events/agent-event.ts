/*
 * Declares the events of a conversation as one union, told apart by the literal in `type`.
 * EventBase ties that literal to each interface, so a switch on `type` gives access to the fields
 * of the matching event alone. The two converters, to chat messages and to working-memory
 * messages, rely on this and have to be extended when a member joins the union, as their default
 * branches throw.
 */
import type { AgentEventType } from '../../foundation/tables/agent-event-type';
import type { InlineUIContent, InlineUITypes } from '../../foundation/tables/inline-ui-types';

interface EventBase<T extends AgentEventType> {
  type: T;
  /**
   * Has to be a valid date: the chat conversion of system info calls toISOString, which throws on
   * an invalid one.
   */
  time: Date;
}

export interface UserMessageEvent extends EventBase<'user_message'> {
  message: string;
}

export interface AgentMessageEvent extends EventBase<'agent_message'> {
  message: string;
}

export interface AgentInvalidMessageEvent extends EventBase<'agent_invalid_message'> {
  content: string;
}

export interface AgentParseErrorEvent extends EventBase<'agent_parse_error'> {
  message: string;
  parseError: true;
}

export interface ToolRequestEvent extends EventBase<'tool_request'> {
  toolName: string;
  thought?: string;
  /**
   * Held as an object; the chat conversion turns it into JSON text.
   */
  arguments: Record<string, unknown>;
  /** The function call's id, when it has one. */
  requestId?: string;
}

export interface ToolResponseEvent extends EventBase<'tool_response'> {
  toolName: string;
  response: string;
  /** The function call's id, when it has one. */
  requestId?: string;
}

export interface UserSystemInfoEvent extends EventBase<'user_system_info'> {
  info: string;
}

export interface MissionActivatedEvent extends EventBase<'mission_activated'> {
  instructions: string;
}

export interface MissionAccomplishedEvent extends EventBase<'mission_accomplished'> {
  message: string;
}

export interface SummaryEvent extends EventBase<'summary'> {
  content: string;
}

export interface AgentReminderEvent extends EventBase<'agent_reminder'> {
  message: string;
}

export interface AgentInstructionEvent extends EventBase<'agent_instruction'> {
  instruction: string;
}

export interface AgentInlineUIEvent extends EventBase<'agent_inline_ui'> {
  uiType: InlineUITypes;
  content: InlineUIContent;
  /**
   * Without it the card leaves no trace in the chat messages or the working memory.
   */
  assistantMessage?: string;
}

/** What happens in a conversation, as the agents record it. */
export type AgentEvent =
  | UserMessageEvent
  | AgentMessageEvent
  | AgentInvalidMessageEvent
  | AgentParseErrorEvent
  | ToolRequestEvent
  | ToolResponseEvent
  | UserSystemInfoEvent
  | MissionActivatedEvent
  | MissionAccomplishedEvent
  | SummaryEvent
  | AgentReminderEvent
  | AgentInstructionEvent
  | AgentInlineUIEvent;
