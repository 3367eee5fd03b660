/** Where one kind of activity is recorded: a table, its epoch-millisecond time field, a filter. */
export interface ActivityTable {
  table: string;
  field: string;
  /** Fixed SQL condition on the table's rows, if any. */
  filter?: string;
}

export type ActivityKind =
  'messages' | 'conversations' | 'memories' | 'journalEntry' | 'knowledgeItems' | 'episodes';

/** Every kind of activity, in this order; the tables belong to other services. */
export const activityTables: Readonly<Record<ActivityKind, Readonly<ActivityTable>>> =
  Object.freeze({
    messages: { table: 'message', field: 'createdAt', filter: "author = 'user'" },
    conversations: { table: 'conversation', field: 'startDate' },
    memories: { table: 'edge', field: 'createdAt' },
    journalEntry: { table: 'journal', field: 'createdAt' },
    knowledgeItems: { table: 'knowledge_items', field: 'answeredAt' },
    episodes: { table: 'episode', field: 'createdAt' },
  });

export function isActivityKind(kind: unknown): kind is ActivityKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(activityTables, kind);
}
