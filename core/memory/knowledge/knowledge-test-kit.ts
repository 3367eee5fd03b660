import { fakeDimensions } from '../../testing/fake-embeddings';
import { tripleText } from '../graph/graph-edge';
import type { SemanticKit } from '../semantic/semantic-test-kit';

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
