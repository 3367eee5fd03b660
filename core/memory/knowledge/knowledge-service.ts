import { JobQueue } from '../../foundation/jobs/job-queue';
import { logger } from '../../foundation/logging/logger';
import type { Store } from '../../foundation/store/store';
import { AnswerPredictor } from './answer-predictor';
import { encodeAnswer } from './answer-encoding';
import { AnswerType } from './answer-type';
import {
  basicsJourneyKey,
  builtInKnowledgeItems,
  builtInKnowledgeJourneys,
  legacyBasicsJourneyTitle,
} from './built-in-knowledge';
import { cleanAnswerForMemoryProcessing } from './clean-answer';
import { isStepCompleted, type JourneyStep } from './journey-step';
import { importItems, importJourneys } from './knowledge-import';
import type { KnowledgeAnswer, KnowledgeItem } from './knowledge-item';
import { KnowledgeItemStore } from './knowledge-item-store';
import type { KnowledgeJourney } from './knowledge-journey';
import { KnowledgeJourneyStore } from './knowledge-journey-store';
import { indexAnswerInMemory, type KnowledgeMemory, type MemoryJobQueue } from './knowledge-memory';

export interface KnowledgeServiceOptions {
  /** Epoch milliseconds; stamps answers, confirmations and refusals. */
  now?: () => number;
  /** The queue that takes memory-saving jobs; the process's queue by default. */
  jobQueue?: () => Promise<MemoryJobQueue>;
}

const confidenceToConfirm = 5;
const predictedTypes: readonly string[] = [AnswerType.Text, AnswerType.MultilineText];

const notFound = (id: unknown) => new Error(`Knowledge item with id '${String(id)}' not found`);
const notStored = (id: string) => new Error(`Failed to store knowledge item '${id}'`);

/**
 * Guided journeys of questions about the user. Confirmed answers become memories: a relation from
 * "Me" when the question names one, else a memory-saving job. A confirmation writes into memory
 * before it is stored, so an answer is never confirmed without its memory: when the memory write
 * fails, nothing is stored and the user can confirm again.
 */
export class KnowledgeService {
  readonly knowledgeItemStore: KnowledgeItemStore;
  readonly knowledgeJourneyStore: KnowledgeJourneyStore;
  readonly answerPredictor: AnswerPredictor;
  private readonly now: () => number;
  private readonly jobQueue: () => Promise<MemoryJobQueue>;

  constructor(
    readonly store: Store,
    readonly generateId: () => string,
    readonly memoryService: KnowledgeMemory,
    { now = Date.now, jobQueue = () => JobQueue.getInstance() }: KnowledgeServiceOptions = {},
  ) {
    this.knowledgeItemStore = new KnowledgeItemStore(store, generateId);
    this.knowledgeJourneyStore = new KnowledgeJourneyStore(store, generateId);
    this.answerPredictor = new AnswerPredictor(memoryService);
    this.now = now;
    this.jobQueue = jobQueue;
  }

  async setup(): Promise<void> {
    await this.knowledgeJourneyStore.setup();
    await this.knowledgeItemStore.setup();
  }

  init(): Promise<void> {
    return this.setup();
  }

  /** The built-in questions and journey; a journey left under the old basics title goes. */
  async importData(): Promise<void> {
    await this.importItemsFromJsonDefinitions(JSON.stringify(builtInKnowledgeItems));
    await this.importJourneysFromJsonDefinitions(JSON.stringify(builtInKnowledgeJourneys));
    const legacy = (await this.getAllJourneys()).find(
      (journey) => journey.key === basicsJourneyKey && journey.title === legacyBasicsJourneyTitle,
    );
    if (legacy) await this.knowledgeJourneyStore.deleteItem(legacy.id);
  }

  importItemsFromJsonDefinitions(json: string): Promise<KnowledgeItem[]> {
    return importItems(this.knowledgeItemStore, json);
  }

  importJourneysFromJsonDefinitions(json: string): Promise<KnowledgeJourney[]> {
    return importJourneys(this.knowledgeJourneyStore, json);
  }

  // Items

  getItem(id: string): Promise<KnowledgeItem | undefined> {
    return this.knowledgeItemStore.getItem(id);
  }

  getItemByKey(key: string): Promise<KnowledgeItem | undefined> {
    return this.knowledgeItemStore.getItemByKey(key);
  }

  /** By default refused items are left out; with refused true only they are listed. */
  getAllItems(answered?: boolean, confirmed?: boolean, refused = false): Promise<KnowledgeItem[]> {
    return this.knowledgeItemStore.getItems(answered, confirmed, refused);
  }

  async isItemCompleted(itemOrId: KnowledgeItem | string): Promise<boolean> {
    return (await this.take(itemOrId)).confirmedAt !== undefined;
  }

  /**
   * Checks the answer against the item's options and the confidence needed to confirm, then
   * answers (and with confirm, confirms and writes into memory) the item.
   */
  async setAnswer(
    itemId: string,
    answer: KnowledgeAnswer,
    confidence = confidenceToConfirm,
    confirm = true,
  ): Promise<KnowledgeItem> {
    const item = await this.knowledgeItemStore.getItem(itemId);
    if (!item) throw notFound(itemId);
    checkOptions(item, answer);
    const value = valueToStore(item, answer);
    // A Date answer that is no date fails here, before anything is written.
    encodeAnswer(item.answerType, value);
    if (confirm && confidence < confidenceToConfirm) {
      throw new Error('Answer confidence is less than 5, cannot confirm answer');
    }
    const now = new Date(this.now());
    const answered: KnowledgeItem = {
      ...item,
      answer: value,
      answeredAt: now,
      answerConfidence: confidence,
      ...(confirm ? { confirmedAt: now } : {}),
    };
    if (confirm) await this.indexKnowledgeItemAnswerInMemory(answered);
    return this.write(answered);
  }

  async confirmAnswer(itemOrId: KnowledgeItem | string): Promise<KnowledgeItem> {
    const item = await this.take(itemOrId);
    if (item.confirmedAt !== undefined) {
      throw new Error(`Knowledge item with id '${item.id}' already confirmed`);
    }
    const confirmed: KnowledgeItem = {
      ...item,
      confirmedAt: new Date(this.now()),
      answerConfidence: confidenceToConfirm,
    };
    await this.indexKnowledgeItemAnswerInMemory(confirmed);
    return this.write(confirmed);
  }

  /** Marks the item refused; its answer and confirmation stay. */
  async refuseAnswer(itemOrId: KnowledgeItem | string): Promise<KnowledgeItem> {
    const item = await this.take(itemOrId);
    return this.write({ ...item, answerRefusedAt: new Date(this.now()) });
  }

  /**
   * Answers a free-text item, unconfirmed, from the graph's relation when it knows one, else from
   * the predictor. With minutes, an item answered within that many minutes is left as it is.
   */
  async predictAnswer(itemOrId: KnowledgeItem | string, minutes?: number): Promise<KnowledgeItem> {
    const item = await this.take(itemOrId);
    if (!predictedTypes.includes(item.answerType)) {
      logger.debug(`Answer prediction not supported for answer type: "${item.answerType}"`);
      return item;
    }
    if (
      minutes !== undefined &&
      minutes !== 0 &&
      item.answeredAt !== undefined &&
      this.now() - item.answeredAt.getTime() < minutes * 60000
    ) {
      logger.debug(`Answer prediction not needed, item answered within ${minutes} minutes`);
      return item;
    }
    const known = await this.retrieveValueFromSemanticRelation(item);
    if (known !== undefined) return this.setAnswer(item.id, known, confidenceToConfirm, false);
    const prediction = await this.answerPredictor.predictAnswer(item.question);
    if (prediction) {
      return this.setAnswer(item.id, prediction.answer, prediction.confidence, false);
    }
    return item;
  }

  /** The display label of what "Me" has under the item's relation, if anything. */
  async retrieveValueFromSemanticRelation(item: KnowledgeItem): Promise<string | undefined> {
    const relation = item.answerSemanticRelation;
    if (!relation) return undefined;
    logger.debug('Answering from semantic relation');
    const me = await this.memoryService.semantic.getMeEntity();
    if (!me) return undefined;
    return (await this.memoryService.semantic.getEntityByFromAndEdge(me, relation))?.displayLabel;
  }

  cleanAnswerForMemoryProcessing(answer: KnowledgeAnswer, type: string): string | string[] {
    return cleanAnswerForMemoryProcessing(answer, type);
  }

  indexKnowledgeItemAnswerInMemory(item: KnowledgeItem): Promise<void> {
    return indexAnswerInMemory(item, this.memoryService, this.jobQueue);
  }

  // Journeys

  getAllJourneys(): Promise<KnowledgeJourney[]> {
    return this.knowledgeJourneyStore.getAllItems();
  }

  getJourney(id: string): Promise<KnowledgeJourney | undefined> {
    return this.knowledgeJourneyStore.getItem(id);
  }

  getJourneyByKey(key: string): Promise<KnowledgeJourney | undefined> {
    return this.knowledgeJourneyStore.getItemByKey(key);
  }

  /** The steps in the journey's own order; each filter keeps the items where its time is (not) set. */
  async getJourneySteps(
    journeyId: string,
    answered?: boolean,
    confirmed?: boolean,
    refused?: boolean,
  ): Promise<JourneyStep[]> {
    const journey = await this.getJourney(journeyId);
    if (!journey) throw new Error(`Journey with id '${journeyId}' not found`);
    const steps = await Promise.all(
      journey.steps.map(async ({ position, knowledgeItemKey }) => {
        const knowledgeItem = await this.getItemByKey(knowledgeItemKey);
        if (!knowledgeItem) {
          throw new Error(`Knowledge item with key '${knowledgeItemKey}' not found`);
        }
        return { position, knowledgeItem };
      }),
    );
    const keep = (set: boolean | undefined, time: Date | undefined) =>
      set === undefined || set === (time !== undefined);
    return steps.filter(
      ({ knowledgeItem: item }) =>
        keep(answered, item.answeredAt) &&
        keep(confirmed, item.confirmedAt) &&
        keep(refused, item.answerRefusedAt),
    );
  }

  async getCompletedJourneyStepCount(journeyId: string): Promise<number> {
    return (await this.getJourneySteps(journeyId)).filter(isStepCompleted).length;
  }

  /** True also when there is no journey. */
  async allJourneysCompleted(): Promise<boolean> {
    const completed = await this.journeysCompleted();
    return completed.every(Boolean);
  }

  async completedJourneyCount(): Promise<number> {
    return (await this.journeysCompleted()).filter(Boolean).length;
  }

  private async journeysCompleted(): Promise<boolean[]> {
    const journeys = await this.getAllJourneys();
    return Promise.all(
      journeys.map(
        async (journey) =>
          (await this.getCompletedJourneyStepCount(journey.id)) === journey.steps.length,
      ),
    );
  }

  private async take(itemOrId: KnowledgeItem | string): Promise<KnowledgeItem> {
    const item =
      typeof itemOrId === 'string' ? await this.knowledgeItemStore.getItem(itemOrId) : itemOrId;
    if (!item) throw notFound(itemOrId);
    return item;
  }

  /** The item as stored; a failed write is a failure, never the old row. */
  private async write(item: KnowledgeItem): Promise<KnowledgeItem> {
    const written = await this.knowledgeItemStore.updateItem(item);
    if (!written) throw notStored(item.id);
    return written;
  }
}

/** An item with options and no other option takes only its options, at most its maximum. */
function checkOptions(item: KnowledgeItem, answer: KnowledgeAnswer): void {
  const options = item.answerOptions ?? [];
  if (options.length === 0 || item.answerOtherOption) return;
  const outside = () =>
    new Error(
      `Answer '${Array.isArray(answer) ? answer.join(',') : String(answer)}' is not in the answer options for this knowledge item`,
    );
  if (Array.isArray(answer)) {
    if (item.maxAnswerOptionCount !== 0 && answer.length > item.maxAnswerOptionCount) {
      throw new Error(
        `Answer has more than the maximum allowed options of ${item.maxAnswerOptionCount}`,
      );
    }
    if (answer.some((element) => !options.includes(String(element)))) throw outside();
  } else if (!options.includes(String(answer))) {
    throw outside();
  }
}

/** A Boolean item with options stores whether the first was chosen; a Date item a date-time. */
function valueToStore(item: KnowledgeItem, answer: KnowledgeAnswer): KnowledgeAnswer {
  const options = item.answerOptions ?? [];
  if (options.length > 0 && item.answerType === AnswerType.Boolean) {
    return String(answer) === options[0];
  }
  if (item.answerType === AnswerType.Date && !(answer instanceof Date)) {
    return new Date(String(answer));
  }
  return answer;
}
