import { JobQueue } from '../foundation/jobs/job-queue';
import type { DataStoreService } from '../foundation/store/data-store-service';
import { fakeDimensions } from './fake-embeddings';
import { RecordingJobContext } from './recording-job-context';
import { queryRows } from './test-database';
import { tripleText } from '../memory/graph/graph-edge';
import { type SemanticKit, semanticKit } from './semantic-test-kit';
import type { KnowledgeItem } from '../memory/knowledge/knowledge-item';
import { KnowledgeService } from '../memory/knowledge/knowledge-service';

/** A unit vector at cosine distance `distance` from the first axis, leaning towards `axis`. */
function vectorAt(distance: number, axis: number): number[] {
  const vector = new Array<number>(fakeDimensions).fill(0);
  const cos = 1 - distance;
  vector[0] = cos;
  vector[axis] = Math.sqrt(1 - cos * cos);
  return vector;
}

/**
 * Memories "Me likes thing <n>" whose vectors lie at the given cosine distances from the
 * question's, which is pinned to the first axis.
 */
export async function memoriesAt(
  { memory, embeddings }: SemanticKit,
  question: string,
  distances: number[],
): Promise<void> {
  embeddings.pin(question, vectorAt(0, 1));
  for (const [index, distance] of distances.entries()) {
    const thing = `thing ${index + 1}`;
    embeddings.pin(tripleText('me', 'likes', thing), vectorAt(distance, index + 2));
    await memory.addByLabels('Me', thing, 'likes');
  }
}

/** A prediction as the model writes it. */
export function predictionText(answer: string, confidence: number): string {
  return JSON.stringify({ answer, confidence });
}

export interface KnowledgeKitOptions {
  dataStore?: DataStoreService;
  now?: number;
  /** Add the user's entity "Me" before the service starts (default true). */
  withMe?: boolean;
  /** Import the built-in definitions, as every start does (default true). */
  imported?: boolean;
}

/**
 * A started knowledge service over a real set-up graph and semantic memory (fake embeddings), with
 * a real job queue on the same database whose passes are collected and never run.
 */
export async function knowledgeKit({
  dataStore,
  now = Date.UTC(2024, 4, 1, 12, 0),
  withMe = true,
  imported = true,
}: KnowledgeKitOptions = {}) {
  const kit = await semanticKit({ dataStore, now });
  if (withMe) await kit.memory.addEntity('Me');
  let jobIds = 0;
  const queue = new JobQueue(kit.store, () => `job-${++jobIds}`, new RecordingJobContext());
  await queue.init();
  const passes: (() => unknown)[] = [];
  queue.setRunAfterInteractions((pass) => passes.push(pass));
  queue.setRunInBackground((pass) => passes.push(pass));
  let ids = 0;
  const service = new KnowledgeService(
    kit.store,
    () => `knowledge-${++ids}`,
    { semantic: kit.memory },
    { now: () => kit.clock.now, jobQueue: async () => queue },
  );
  await service.init();
  if (imported) await service.importData();
  const itemByKey = async (key: string): Promise<KnowledgeItem> => {
    const item = await service.getItemByKey(key);
    if (!item) throw new Error(`no item ${key}`);
    return item;
  };
  return { ...kit, service, queue, passes, itemByKey };
}

export type KnowledgeKit = Awaited<ReturnType<typeof knowledgeKit>>;

/** The stored jobs as [type, priority, memory input]. */
export async function queuedJobs({ store }: KnowledgeKit): Promise<[string, number, string][]> {
  const rows = await queryRows(
    store,
    'SELECT type, priority, payload FROM job_queue ORDER BY rowid',
  );
  return rows.map(([type, priority, payload]) => [
    String(type),
    Number(priority),
    (JSON.parse(String(payload)) as { memoryInput: string }).memoryInput,
  ]);
}
