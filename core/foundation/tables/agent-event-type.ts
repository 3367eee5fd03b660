/** Types of the entries of an agent's event stream. */
export const AgentEventType = {
  UserMessage: 'user_message',
  AgentMessage: 'agent_message',
  AgentInvalidMessage: 'agent_invalid_message',
  AgentParseError: 'agent_parse_error',
  ToolRequest: 'tool_request',
  ToolResponse: 'tool_response',
  UserSystemInfo: 'user_system_info',
  MissionActivated: 'mission_activated',
  MissionAccomplished: 'mission_accomplished',
  Summary: 'summary',
  AgentReminder: 'agent_reminder',
  AgentInstruction: 'agent_instruction',
  AgentInlineUI: 'agent_inline_ui',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type AgentEventType = (typeof AgentEventType)[keyof typeof AgentEventType];
