import type { JobQueue } from '../../foundation/jobs/job-queue';
import { JobPriority } from '../../foundation/jobs/job-types';
import { SaveMemoryJob } from '../../foundation/jobs/save-memory-job';
import { logger } from '../../foundation/logging/logger';
import type { SemanticMemory } from '../semantic/semantic-memory';
import type { PredictionMemory } from './answer-predictor';
import { cleanAnswerForMemoryProcessing } from './clean-answer';
import type { KnowledgeItem } from './knowledge-item';

/** What the knowledge service uses of the memory service. */
export interface KnowledgeMemory extends PredictionMemory {
  readonly semantic: PredictionMemory['semantic'] &
    Pick<
      SemanticMemory,
      'getMeEntity' | 'getEntityByFromAndEdge' | 'addByLabels' | 'addOrUpdateUniqueRelationByLabels'
    >;
}

/** What the knowledge service uses of the job queue. */
export type MemoryJobQueue = Pick<JobQueue, 'enqueue'>;

/** The text a memory-saving job learns from an answer without a relation. */
export function answerMemoryInput(question: string, answer: string | string[]): string {
  const text = Array.isArray(answer) ? answer.join(',') : answer;
  return `Question: ${question} \n [User]: ${text}`;
}

/**
 * Writes an answer into memory: as relations from "Me" when the item names one, otherwise as a
 * High-priority memory-saving job. An item without an answer, or with the empty text, writes
 * nothing. Fails when "Me" is missing, a graph write fails or the job cannot be queued.
 */
export async function indexAnswerInMemory(
  item: KnowledgeItem,
  memory: KnowledgeMemory,
  jobQueue: () => Promise<MemoryJobQueue>,
): Promise<void> {
  if (item.answer === undefined || item.answer === '') return;
  const answer = cleanAnswerForMemoryProcessing(item.answer, item.answerType);
  const relation = item.answerSemanticRelation;
  if (relation) {
    const me = await memory.semantic.getMeEntity();
    if (!me) throw new Error("Couldn't find 'Me' entity");
    if (Array.isArray(answer)) {
      const added = await Promise.all(
        answer.map((value) => memory.semantic.addByLabels(me.label, value, relation)),
      );
      logger.debug('Added answers to semantic memory', added.length);
    } else {
      await memory.semantic.addOrUpdateUniqueRelationByLabels(me.label, answer, relation);
      logger.debug('Added unique answer to semantic memory');
    }
    return;
  }
  const queue = await jobQueue();
  const memoryInput = answerMemoryInput(item.question, answer);
  const queued = await queue.enqueue(new SaveMemoryJob({ memoryInput }), JobPriority.High);
  if (!queued) throw new Error(`Failed to queue the answer of knowledge item '${item.id}'`);
}
