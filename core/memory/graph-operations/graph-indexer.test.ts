/*
 * These tests run the indexer on a semantic memory kit with a scripted model server. The first
 * group feeds text in through the memory and compares the graph shown to the model, and the
 * memories stored afterwards, with what is expected. The second calls the budget search directly
 * and compares its result with graphs built from a known number of nearest memories. Throughout,
 * the user's name memory has to survive trimming and come last among the edges.
 */
import { parseJson } from '../../foundation/utils/json';
import { errorAnswer } from '../../testing/openai-server';
import { type SemanticKit, semanticKit, storedMemories } from '../../testing/semantic-test-kit';
import { getDistance } from './graph-indexer';
import {
  messagesOf,
  operationsAnswer,
  setupGraphModel,
} from '../../testing/graph-operations-test-kit';
import { estimateGraphPromptTokens } from './graph-prompt-tokens';
import { recordLogsEachTest } from '../../testing/log-recorder';

const server = setupGraphModel();
const logs = recordLogsEachTest();

interface GraphText {
  nodes: { label: string; type: string }[];
  edges: { from: string; to: string; label: string }[];
}

/** The current graph that the request showed the model. */
function sentGraph(index = 0): GraphText {
  // The `s` flag lets the dot match line breaks, so the graph is found even if its JSON spans
  // several lines.
  const [[, prompt]] = messagesOf(server.requests[index]);
  return parseJson(/<current_graph>\n(.*)\n<\/current_graph>/s.exec(prompt)![1]);
}

/**
 * Labels are stored in lower case, so this memory shows up below as 'me' has name 'alex'.
 */
async function namedUser(kit: SemanticKit) {
  await kit.memory.addByLabels('Me', 'Alex', 'has name');
}

/** Memories whose labels are long enough that 100 of them overflow the prompt budget. */
async function manyLongMemories(kit: SemanticKit, count: number) {
  // The phrase has 35 characters, so twelve repeats add 420 to every label. The number in `place
  // ${i}` keeps the labels distinct, giving one memory per round.
  const filler = ' with a long story about the garden'.repeat(12);
  for (let i = 0; i < count; i++) {
    await kit.memory.addByLabels('Anna', `place ${i}${filler}`, 'visited');
  }
}

describe('GraphIndexer.indexKnowledge', () => {
  // The answer is deliberately out of order. Removing 'alex' is filtered out because it is the
  // user's name; the rest is sorted so that the Rome edge goes first, then Paris is added, then
  // the new edge. Applied as written, add_edge would find no Paris and be skipped.
  it('shows the model the graph around the text and applies its filtered, ordered answer', async () => {
    const kit = await semanticKit();
    await namedUser(kit);
    await kit.memory.addByLabels('Anna', 'Rome', 'lives in');
    server.enqueue(
      operationsAnswer([
        { operation: 'add_edge', from: 'anna', to: 'Paris', label: 'lives in' },
        { operation: 'add_node', label: 'Paris', type: 'LOCATION' },
        { operation: 'remove_edge', from: 'anna', to: 'rome', label: 'lives in' },
        { operation: 'remove_node', label: 'alex' },
      ]),
    );

    await kit.memory.extractAndIndexFromString('Anna moved to Paris', 'conv-7');

    const graph = sentGraph();
    expect(graph.edges).toEqual([
      { from: 'anna', to: 'rome', label: 'lives in' },
      { from: 'me', to: 'alex', label: 'has name' },
    ]);
    expect(graph.nodes.map((node) => node.label)).toEqual(['anna', 'rome', 'me', 'alex']);
    // Only the learned memory carries the source 'conv-7'; the name memory was added without one
    // and reads N/A.
    expect(await storedMemories(kit)).toEqual([
      'me has name alex (N/A)',
      'anna lives in paris (conv-7)',
    ]);
    expect(logs.texts('info')).toContain('Applied graph operations');
  });

  it('creates the user entity when the graph has none', async () => {
    const kit = await semanticKit();
    server.enqueue(operationsAnswer([]));
    await kit.memory.extractAndIndexFromString('I like tea', 'conv-1');
    // No type is given when the indexer creates the user entity, so it appears with the default
    // type 'node'.
    expect(sentGraph().nodes).toEqual([{ label: 'me', type: 'node' }]);
    expect((await kit.memory.getMeEntity())?.displayLabel).toBe('me');
  });

  it('applies nothing when the model fails, and still finishes', async () => {
    const kit = await semanticKit();
    await namedUser(kit);
    server.enqueue(errorAnswer(400));
    await expect(
      kit.memory.extractAndIndexFromString('I like tea', 'conv-1'),
    ).resolves.toBeUndefined();
    // A failed generation yields an empty list of operations, so the existing memory stays
    // untouched and the closing log line is still written.
    expect(await storedMemories(kit)).toEqual(['me has name alex (N/A)']);
    expect(logs.texts('info')).toContain('Applied graph operations');
  });

  it('keeps the prompt within 6000 estimated tokens, and the name memory in it', async () => {
    const kit = await semanticKit();
    await namedUser(kit);
    await manyLongMemories(kit, 60);
    server.enqueue(operationsAnswer([]));
    const text = 'Anna visited place 3 again';

    await kit.memory.extractAndIndexFromString(text, 'conv-1');

    const graph = sentGraph();
    const [[, prompt]] = messagesOf(server.requests[0]);
    const graphText = /<current_graph>\n(.*)\n<\/current_graph>/s.exec(prompt)![1];
    expect(estimateGraphPromptTokens(graphText, text)).toBeLessThanOrEqual(6000);
    // There are 61 memories, 60 long ones and the name. More than one edge shows that the trimming
    // kept something besides the name; fewer than 61 shows that it took place.
    expect(graph.edges.length).toBeGreaterThan(1);
    expect(graph.edges.length).toBeLessThan(61);
    expect(graph.edges.at(-1)).toEqual({ from: 'me', to: 'alex', label: 'has name' });
  });
});

describe('GraphIndexer.filterTripletsByDistanceToFitMaxTokens', () => {
  // Stores 12 long memories plus the name, 13 in all, which the query limit of 100 lets through
  // together.
  async function budgetKit() {
    const kit = await semanticKit();
    await namedUser(kit);
    await manyLongMemories(kit, 12);
    const text = 'Anna visited place 3';
    const memories = await kit.memory.query({ text, limit: 100 });
    // Handed over out of order: the budget keeps the nearest.
    const shuffled = [...memories].reverse();
    // Sorts the same shuffled list in the same way as the indexer; as the sort is stable, equal
    // distances end up in the same order on both sides.
    const nearest = [...shuffled].sort((a, b) => getDistance(a) - getDistance(b));
    const indexer = kit.memory.graphIndexer;
    const graphOf = async (k: number) => indexer.generateGraphJsonForLlm(nearest.slice(0, k), []);
    const cost = async (k: number) => estimateGraphPromptTokens(await graphOf(k), text);
    // The empty string stands where a ready graph text would go; the method does not read that
    // argument.
    const fit = (maxTokens: number) =>
      indexer.filterTripletsByDistanceToFitMaxTokens(shuffled, [], '', text, maxTokens);
    return { text, nearest, graphOf, cost, fit };
  }

  it.each([1, 4, 13])('keeps the %d nearest memories when exactly they fit', async (k) => {
    const { nearest, graphOf, cost, fit } = await budgetKit();
    expect(nearest).toHaveLength(13);
    // Halfway between the costs of k and k + 1 memories, k fits and one more does not. With all 13
    // there is no next cost, so the budget equals the cost exactly, which also checks that an
    // exact fit is accepted.
    const budget = k < 13 ? ((await cost(k)) + (await cost(k + 1))) / 2 : await cost(k);
    const kept: GraphText = parseJson(await fit(budget));
    expect(await fit(budget)).toBe(await graphOf(k));
    // The kept ones are the nearest (the name memory stays whatever its distance).
    const keptLabels = new Set(kept.edges.map((edge) => edge.to));
    const others = nearest.filter((m) => m.edge.label !== 'has name');
    const [inside, outside] = [true, false].map((wanted) =>
      others.filter((m) => keptLabels.has(m.to.label) === wanted).map(getDistance),
    );
    // The farthest kept memory may not lie beyond the nearest dropped one. `Infinity` keeps the
    // comparison valid for k = 13, where nothing is dropped.
    expect(Math.max(...inside)).toBeLessThanOrEqual(Math.min(...outside, Infinity));
  });

  it('keeps only the name memory when nothing fits', async () => {
    const { fit } = await budgetKit();
    // With a budget of 0 the search tries 7, 3 and 1 memories, rejects each and ends at 0; the
    // name memory is then added regardless of the budget.
    const graph: GraphText = parseJson(await fit(0));
    expect(graph.edges).toEqual([{ from: 'me', to: 'alex', label: 'has name' }]);
    expect(graph.nodes.map((node) => node.label)).toEqual(['me', 'alex']);
  });
});
