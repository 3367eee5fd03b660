import type { EventEmitter } from '../events/event-emitter';

/**
 * What a job's run reaches of the SDK client: the getters `agent`, `conversations`, `memory`,
 * `events` and `journals`, narrowed to the calls the jobs make, so the client satisfies it.
 */
export interface JobContext {
  readonly agent: JobAgent;
  readonly conversations: JobConversationService;
  readonly memory: JobMemoryService;
  readonly events: EventEmitter;
  readonly journals: JobJournalService;
}

export interface JobAgent {
  /** The conversation loaded in the main agent, absent when none is. */
  readonly currentConversation: JobCurrentConversation | undefined;
}

export interface JobCurrentConversation {
  /** The source that memories learned in this conversation carry: the conversation's id. */
  readonly source: string;
  getLatestUserMessage(): Promise<JobMessage | undefined> | JobMessage | undefined;
}

export interface JobMessage {
  readonly id: string;
  readonly message: string;
  /** Stores one mention of a known entity on this message. */
  addMentionedEntity(entity: JobEntity, substring: string): Promise<unknown>;
  /** The stored mentions whose entity still exists. */
  getMentionedEntities(): Promise<{ entityId: string; substring: string }[]>;
}

export interface JobEntity {
  readonly id: string;
  /** The stable colour of the entity's label. */
  readonly color: string;
}

export interface JobEntityMatch {
  entity: JobEntity;
  /** The matched text as written. */
  match: string;
}

export interface JobMemoryService {
  extractAndIndexFromString(text: string, source: string): Promise<unknown>;
  readonly semantic: {
    identifyEntitiesInText(text: string): Promise<JobEntityMatch[]>;
  };
}

export interface JobConversation {
  /** Stores the end (now when absent), summary, summary vector and categories. */
  end(endTimestamp?: number): Promise<unknown>;
}

export interface JobConversationService {
  getConversationById(id: string): Promise<JobConversation | undefined>;
}

/** The plain record of a journal entry; the jobs read its `id` and `isDraft`. */
export interface JobJournalModel {
  id: string;
  isDraft: boolean;
  [field: string]: unknown;
}

/** An entry's record as the journal hands it out: a draft never stored has no id yet. */
export interface JobJournalRecord {
  id?: string;
  isDraft: boolean;
  [field: string]: unknown;
}

export interface JobJournal {
  getModel(): JobJournalRecord;
}

export interface JobJournalService {
  /** Fails when no entry has this id. */
  getJournalById(id: string): Promise<JobJournal>;
  save(journal: JobJournal): Promise<unknown>;
  recover(journal: JobJournal): Promise<unknown>;
  /** The entry for a plain record, as `Journal.fromModel` builds it. */
  fromModel(model: JobJournalModel): JobJournal;
}
