/*
 * Stands in for the services a job uses and keeps what the job did in plain arrays for a test to
 * inspect. Extractions, mentions and conversation endings are recorded first and then handed to a
 * replaceable function that decides the outcome. Conversations and journals are found only once a
 * test has put their id or model in the matching set or map. Mentions go to one shared list, which
 * also answers when a message is asked for its entities.
 */
import { EventEmitter } from '../foundation/events/event-emitter';
import type {
  JobContext,
  JobCurrentConversation,
  JobEntity,
  JobEntityMatch,
  JobJournal,
  JobJournalModel,
  JobJournalRecord,
  JobMessage,
} from '../foundation/jobs/job-context';

export interface PublishedEvent {
  name: string;
  payload: unknown;
}

/** An event bus that also keeps every publication in order. */
export class RecordingEventEmitter extends EventEmitter {
  readonly published: PublishedEvent[] = [];

  /**
   * Recorded before delivery, so the entry is there even if a listener throws, and an event that a
   * listener publishes in turn comes after the one that caused it.
   */
  override emit(name: string, payload?: unknown): void {
    this.published.push({ name, payload });
    super.emit(name, payload);
  }

  names(): string[] {
    return this.published.map((p) => p.name);
  }
}

export interface RecordedMention {
  messageId: string;
  entity: JobEntity;
  substring: string;
}

class RecordingJournal implements JobJournal {
  constructor(readonly model: JobJournalModel) {}

  /**
   * A shallow copy: a record in `saved` or `recovered` keeps its top-level values when the model
   * changes later, while nested objects stay shared.
   */
  getModel(): JobJournalModel {
    return { ...this.model };
  }
}

/**
 * The services a job reaches, recording every call the jobs make. Behaviour is set per test
 * through the public fields (`extract`, `matches`, `mentionWrite`, ...).
 */
export class RecordingJobContext implements JobContext {
  readonly events = new RecordingEventEmitter();
  readonly extractions: { text: string; source: string }[] = [];
  readonly mentions: RecordedMention[] = [];
  readonly ended: { conversationId: string; endTimestamp: number | undefined }[] = [];
  readonly saved: JobJournalRecord[] = [];
  readonly recovered: JobJournalRecord[] = [];
  readonly conversationIds = new Set<string>();
  readonly journalsById = new Map<string, JobJournalModel>();

  /** What an extraction does after being recorded. */
  extract: (text: string, source: string) => Promise<unknown> = async () => undefined;
  /** What the entity recogniser answers for a text. */
  matches: (text: string) => Promise<JobEntityMatch[]> = async () => [];
  /** What a mention write does after being recorded. */
  mentionWrite: () => Promise<unknown> = async () => undefined;
  /** What ending a conversation does after being recorded. */
  endConversation: () => Promise<unknown> = async () => undefined;

  readonly agent: { currentConversation: JobCurrentConversation | undefined } = {
    currentConversation: undefined,
  };

  readonly memory = {
    // `extract` is looked up on each call, so a test can swap it midway. A rejecting one still
    // leaves its entry in `extractions`.
    extractAndIndexFromString: async (text: string, source: string) => {
      this.extractions.push({ text, source });
      return this.extract(text, source);
    },
    semantic: {
      identifyEntitiesInText: (text: string) => this.matches(text),
    },
  };

  readonly conversations = {
    // An unregistered id gives undefined, whereas an unknown journal id rejects. Ending the same
    // conversation twice leaves two entries in `ended`.
    getConversationById: async (conversationId: string) => {
      if (!this.conversationIds.has(conversationId)) return undefined;
      return {
        end: async (endTimestamp?: number) => {
          this.ended.push({ conversationId, endTimestamp });
          return this.endConversation();
        },
      };
    },
  };

  readonly journals = {
    getJournalById: async (id: string): Promise<JobJournal> => {
      const model = this.journalsById.get(id);
      if (!model) throw new Error(`[JournalService] Journal with id ${id} not found`);
      return new RecordingJournal(model);
    },
    save: async (journal: JobJournal) => {
      this.saved.push(journal.getModel());
    },
    recover: async (journal: JobJournal) => {
      this.recovered.push(journal.getModel());
    },
    fromModel: (model: JobJournalModel): JobJournal => new RecordingJournal(model),
  };

  /** Loads a conversation in the agent, with its newest user message when given. */
  loadConversation(source: string, latestUserMessage?: { id: string; message: string }): void {
    const message: JobMessage | undefined = latestUserMessage && {
      ...latestUserMessage,
      // The mention is kept even when `mentionWrite` rejects, so `getMentionedEntities` still
      // returns it.
      addMentionedEntity: async (entity, substring) => {
        this.mentions.push({ messageId: latestUserMessage.id, entity, substring });
        return this.mentionWrite();
      },
      // Filtered by message id from the context's whole list, so mentions outlast unloading and
      // return when a message with the same id is loaded.
      getMentionedEntities: async () =>
        this.mentions
          .filter((m) => m.messageId === latestUserMessage.id)
          .map((m) => ({ entityId: m.entity.id, substring: m.substring })),
    };
    this.agent.currentConversation = { source, getLatestUserMessage: async () => message };
  }

  unloadConversation(): void {
    this.agent.currentConversation = undefined;
  }
}
