/** Roles of working-memory messages. */
export const MessageRole = {
  USER: 'Human',
  ASSISTANT: 'AI',
  SYSTEM: 'System',
  TOOL: 'Tool',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type MessageRole = (typeof MessageRole)[keyof typeof MessageRole];
