import type { EventEmitter } from '../../foundation/events/event-emitter';
import { EventType } from '../../foundation/events/event-type';
import { Traced } from '../../foundation/instrumentation/traced';
import { logger } from '../../foundation/logging/logger';
import { parseJsonOrDefault } from '../../foundation/utils/json';
import { KeyedSerialQueue } from '../../foundation/utils/serial-queue';
import { InlineUITypes } from '../../foundation/tables/inline-ui-types';
import type { Entity } from '../../memory/entities/entity';
import type { SemanticMemory } from '../../memory/semantic/semantic-memory';
import type { ContextPromptService } from '../context-prompt-service';
import { innerJoinEntities } from './inner-join-entities';
import { Journal } from './journal';
import { dayKey, type JournalListing, newestFirst } from './journal-listing';
import { JournalMetrics } from './journal-metrics';
import type { JournalModel, StoredJournalModel } from './journal-model';
import {
  factsInstructions,
  inspirationPromptCount,
  inspirationPromptsInstructions,
  journalTalkInstruction,
  titleAndSummaryInstructions,
} from './journal-prompts';
import {
  factsSchema,
  inspirationPromptsSchema,
  type TitleAndSummary,
  titleAndSummarySchema,
} from './journal-schemas';
import type { JournalsStore } from './journals-store';

/** What the journal uses of the memory service. */
export interface JournalMemory {
  extractAndIndexFromString(text: string, source: string): Promise<unknown>;
  readonly semantic: Pick<
    SemanticMemory,
    'removeBySource' | 'getEntitiesBySourceId' | 'getEntitiesByIds' | 'identifyEntitiesInText'
  >;
}

export interface JournalServiceOptions {
  /** Epoch milliseconds. */
  now?: () => number;
  /** A monotonic millisecond clock for the response times. */
  monotonicNow?: () => number;
}

/** A refill starts once this many prompts or fewer remain after one is taken. */
const refillThreshold = 10;
/** Model attempts per generated text before its fallback. */
const maxAttempts = 3;

const traceNames = {
  titleAndSummary: 'summarize-and-generate-title-journal-llm',
  facts: 'extract-entities-journal-llm',
  prompts: 'generate-journal-initial-prompt-llm',
};

type FailureCounter = 'prompts' | 'titleAndSummary' | 'facts';

const notFound = (id: string) => new Error(`[JournalService] Journal with id ${id} not found`);
const notDraftForDraft = '[JournalService] Journal is not a draft, cannot be saved as draft.';

function isNotApplicable(sentence: string): boolean {
  return sentence.trim().toUpperCase() === 'N/A';
}

/**
 * The journal's entry point: drafts, saving with a generated title, summary and facts learned
 * as memories of the entry, listing, renaming, deleting, inspiration prompts and the hand-over
 * to the assistant.
 */
export class JournalService {
  private readonly pool: string[] = [];
  private refill: Promise<void> | undefined;
  private readonly failures: Record<FailureCounter, number> = {
    prompts: 0,
    titleAndSummary: 0,
    facts: 0,
  };
  private readonly metrics = new JournalMetrics();
  /** A save and a rename of one entry run one at a time. */
  private readonly entryWrites = new KeyedSerialQueue();
  private readonly now: () => number;
  private readonly monotonicNow: () => number;

  constructor(
    readonly store: JournalsStore,
    readonly memory: JournalMemory,
    readonly ai: ContextPromptService,
    readonly events: EventEmitter,
    { now = Date.now, monotonicNow = () => performance.now() }: JournalServiceOptions = {},
  ) {
    this.now = now;
    this.monotonicNow = monotonicNow;
    this.startRefill();
  }

  /** The entry for a plain record (the job queue builds entries through it). */
  fromModel(model: StoredJournalModel): Journal {
    return this.rebuild(model);
  }

  /** Stores a draft; a row already saved is never turned back into a draft. */
  @Traced('JournalService')
  async draft(journal: Journal): Promise<Journal> {
    if (!journal.isDraft) throw new Error(notDraftForDraft);
    const model = journal.getModel();
    if (model.id === undefined) {
      const saved = await this.store.save(model);
      if (!saved) throw new Error('[JournalService] Failed to save draft journal.');
      return saved;
    }
    const updated = await this.store.updateDraft(model);
    if (updated) return updated;
    if (await this.store.getById(model.id)) throw new Error(notDraftForDraft);
    throw new Error('Failed to get updated journal.');
  }

  /**
   * Finalises a submitted draft: stored as saved, then title, summary and links. A rename of the
   * entry waits for the save, so the generated title never overwrites the user's.
   */
  @Traced('JournalService')
  async save(journal: Journal): Promise<Journal> {
    const model = journal.getModel();
    if (!model.isDraft)
      throw new Error('[JournalService] Journal is not a draft, cannot be saved.');
    const final: JournalModel = { ...model, isDraft: false };
    if (final.id === undefined) {
      const stored = await this.store.save(final);
      if (!stored) throw new Error('[JournalService] Failed to save journal.');
      return this.entryWrites.run(stored.id as string, () =>
        this.complete(stored, { summarize: true, link: true }),
      );
    }
    return this.entryWrites.run(final.id, async () => {
      const stored = await this.store.update(final);
      return this.complete(stored, { summarize: true, link: true });
    });
  }

  /** Completes what a save left missing of an entry already saved. */
  @Traced('JournalService')
  async recover(journal: Journal): Promise<void> {
    const work = () =>
      this.complete(journal, {
        summarize: journal.summary.length === 0,
        link: journal.entities.length === 0,
      });
    await (journal.id === undefined ? work() : this.entryWrites.run(journal.id, work));
  }

  @Traced('JournalService')
  updateTitle(id: string, title: string): Promise<Journal> {
    return this.entryWrites.run(id, async () => {
      const entry = await this.store.getById(id);
      if (!entry) throw notFound(id);
      entry.title = title;
      const written = await this.store.update(entry.getModel());
      return this.rebuild(written.getModel(), await this.linkedEntities(id));
    });
  }

  /** Removes what was learned from the entry, then the entry with its links. */
  @Traced('JournalService')
  async deleteJournal(id: string): Promise<boolean> {
    const entry = await this.store.getById(id);
    if (!entry) throw notFound(id);
    if (!(await this.memory.semantic.removeBySource(id))) {
      // Deleting the entry now would strand its memories under a source nothing names.
      logger.error('[JournalService] Memories of the journal could not be removed; it is kept.');
      return false;
    }
    return this.store.delete(id);
  }

  @Traced('JournalService')
  async getJournalById(id: string): Promise<Journal> {
    const entry = await this.store.getById(id);
    if (!entry) throw notFound(id);
    return this.rebuild(entry.getModel(), await this.linkedEntities(id));
  }

  @Traced('JournalService')
  async listAllJournals(): Promise<JournalListing> {
    const raw = await this.store.all();
    const journals = new Map<number, Journal[]>();
    const days = Object.keys(raw.journals).sort().reverse();
    for (const day of days) {
      const records = [...raw.journals[day]].sort(newestFirst);
      const entries: Journal[] = [];
      for (const { entityIds, ...record } of records) {
        const ids = parseJsonOrDefault<string[]>(entityIds, []);
        const entities = ids.length > 0 ? await this.memory.semantic.getEntitiesByIds(ids) : [];
        entries.push(this.rebuild(record, entities));
      }
      journals.set(dayKey(day), entries);
    }
    const drafts = raw.drafts.map((record) => this.rebuild(record)).sort(newestFirst);
    return { drafts, journals };
  }

  /** The next inspiration prompt, absent when none could be generated. */
  @Traced('JournalService')
  async getInitialPrompt(): Promise<string | undefined> {
    if (this.refill) await this.refill;
    const prompt = this.pool.shift();
    if (this.pool.length <= refillThreshold && !this.refill) this.startRefill();
    return prompt;
  }

  /** Hands the entry to the main agent, which takes it up in its current conversation. */
  @Traced('JournalService')
  async talkToAgent(id: string): Promise<void> {
    const entry = await this.getJournalById(id);
    this.events.emit(EventType.QueueAgentInlineUI, {
      content: { journal: entry.getModel() },
      assistantInstruction: journalTalkInstruction(entry.body),
      uiType: InlineUITypes.Journal,
      context: entry.body,
    });
  }

  // Finalising

  /**
   * Runs the chosen parts side by side, then writes the entry with whatever arrived and
   * announces it; a failed part is passed on after that.
   */
  private async complete(
    entry: Journal,
    parts: { summarize: boolean; link: boolean },
  ): Promise<Journal> {
    let current = entry;
    this.metrics.journalLength.record(entry.body.length);
    const start = this.monotonicNow();
    const outcomes = await Promise.allSettled([
      parts.summarize &&
        (async () => {
          const generated = await this.summarizeAndGetJournalTitle(current.body);
          current = this.handleSummarization(current, generated);
          this.publish(current, false);
          this.metrics.titleAndSummaryTime.record(this.monotonicNow() - start);
        })(),
      parts.link &&
        (async () => {
          const id = current.id as string;
          const entities = await this.extractJournalEntities(id, current.body);
          current = this.handleExtractedEntities(current, entities);
          this.publish(current, false);
          this.metrics.entityExtractionTime.record(this.monotonicNow() - start);
          this.metrics.entityCount.record(entities.length, { journal_id: id });
        })(),
    ]);
    const written = await this.store.update(current.getModel());
    const final = this.rebuild(written.getModel(), current.entities);
    this.publish(final, true);
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    return final;
  }

  private publish(journal: Journal, isSaveComplete: boolean): void {
    this.events.emit(EventType.JournalUpdated, { journal, isSaveComplete });
  }

  private summarizeAndGetJournalTitle(body: string): Promise<TitleAndSummary> {
    return this.generate(
      'titleAndSummary',
      () =>
        this.ai.generateWithContextPrompt({
          promptInstructions: titleAndSummaryInstructions(body),
          schema: titleAndSummarySchema,
          traceName: traceNames.titleAndSummary,
        }),
      () => ({ title: `${body.slice(0, 10)}...`, summarySentences: [body] }),
    );
  }

  private handleSummarization(entry: Journal, { title, summarySentences }: TitleAndSummary) {
    const sentences = summarySentences.filter((sentence) => !isNotApplicable(sentence));
    const summary = sentences.length > 0 ? sentences.join('\n') : entry.body;
    return this.rebuild({ ...entry.getModel(), title, summary }, entry.entities);
  }

  private async extractFacts(body: string): Promise<string[]> {
    const { facts } = await this.generate(
      'facts',
      () =>
        this.ai.generateWithContextPrompt({
          promptInstructions: factsInstructions(body),
          schema: factsSchema,
          traceName: traceNames.facts,
        }),
      () => ({ facts: [] }),
    );
    return facts;
  }

  /** Learns the entry's facts with the entry as source and links the entities they name. */
  private async extractJournalEntities(id: string, body: string): Promise<Entity[]> {
    const facts = await this.extractFacts(body);
    if (facts.length === 0) return [];
    const { semantic } = this.memory;
    await Promise.all(facts.map((fact) => this.memory.extractAndIndexFromString(fact, id)));
    const found = (await semantic.identifyEntitiesInText(facts.join(' ')))
      .map(({ entity }) => entity)
      .filter((entity) => entity.source !== 'profile');
    const joined = innerJoinEntities(await semantic.getEntitiesBySourceId(id), found);
    if (joined.length > 0 && !(await this.store.addEntities(id, joined))) {
      // Failing lets the job's retry link them on the recovery road.
      throw new Error('[JournalService] Failed to link entities to journal.');
    }
    return joined;
  }

  private handleExtractedEntities(entry: Journal, entities: Entity[]): Journal {
    return this.rebuild(entry.getModel(), entities);
  }

  // Inspiration prompts

  private startRefill(): void {
    this.refill = this.getInitialPrompts().finally(() => {
      this.refill = undefined;
    });
  }

  private async getInitialPrompts(): Promise<void> {
    const { inspirationPrompts } = await this.generate(
      'prompts',
      () =>
        this.ai.generateWithContextPrompt({
          promptInstructions: inspirationPromptsInstructions(),
          schema: inspirationPromptsSchema,
          traceName: traceNames.prompts,
        }),
      () => ({ inspirationPrompts: [] }),
    );
    for (const prompt of inspirationPrompts) {
      if (this.pool.length >= inspirationPromptCount) break;
      this.pool.push(prompt);
    }
  }

  /**
   * One model call, repeated while the shared failure counter stays below the attempts; the
   * last failure resets it and answers the fallback. Success resets it too.
   */
  private async generate<T>(
    counter: FailureCounter,
    call: () => Promise<T>,
    fallback: () => T,
  ): Promise<T> {
    for (;;) {
      try {
        const result = await call();
        this.failures[counter] = 0;
        return result;
      } catch (error) {
        this.failures[counter] += 1;
        // The error may quote the model's answer, and with it the entry: debug level only.
        logger.warn(`[JournalService] ${counter} generation failed (${this.failures[counter]})`);
        logger.debug('[JournalService] generation error', error);
        if (this.failures[counter] < maxAttempts) continue;
        this.failures[counter] = 0;
        return fallback();
      }
    }
  }

  private rebuild(model: JournalModel, entities: Entity[] = []): Journal {
    return Journal.fromModel(model, entities, [], [], this.now());
  }

  private async linkedEntities(id: string): Promise<Entity[]> {
    const ids = await this.store.getEntitiesIdsByJournalId(id);
    return ids.length > 0 ? this.memory.semantic.getEntitiesByIds(ids) : [];
  }
}
