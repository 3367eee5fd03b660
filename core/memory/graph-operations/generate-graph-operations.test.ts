import {
  type InMemoryTelemetry,
  installInMemoryTelemetry,
} from '../../testing/in-memory-telemetry';
import { chatAnswer, errorAnswer } from '../../testing/openai-server';
import { generateGraphOperations } from './generate-graph-operations';
import {
  messagesOf,
  operationsAnswer,
  setupGraphModel,
} from '../../testing/graph-operations-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';

const server = setupGraphModel();
const logs = recordLogsEachTest();
let telemetry: InMemoryTelemetry;

// The tests assert exact totals such as `{ success: 1 }`, so every test needs telemetry that holds
// nothing from the one before.
beforeEach(() => {
  telemetry = installInMemoryTelemetry();
});
afterEach(() => telemetry.reset());

const graph = JSON.stringify({ nodes: [{ label: 'anna', type: 'PERSON' }], edges: [] });

/**
 * Turns the generations counter into a plain object keyed by the `status` attribute, for example
 * `{ fixed: 1 }`. When nothing was counted the metric may be absent, and the result is `{}`, which
 * the unreachable-model test relies on.
 */
async function generations(): Promise<Record<string, number>> {
  const metric = await telemetry.metric('graph_operations_chain.generations_count');
  const counts: Record<string, number> = {};
  for (const point of metric?.dataPoints ?? []) {
    counts[String(point.attributes.status)] = point.value as number;
  }
  return counts;
}

describe('generateGraphOperations', () => {
  it('asks with one system message and the schema as response format', async () => {
    // The `extra` key is not part of an add_node operation; the expected result below shows that
    // parsing strips it instead of rejecting the answer.
    server.enqueue(
      operationsAnswer([
        { operation: 'add_node', label: 'Tea', type: 'PRODUCT', extra: 'dropped' },
      ]),
    );
    const operations = await generateGraphOperations(graph, 'I like tea');

    expect(operations).toEqual([{ operation: 'add_node', label: 'Tea', type: 'PRODUCT' }]);
    const [request] = server.requests;
    // Comparing `rest` with an empty list proves that the system message is the whole conversation
    // on a first request.
    const [[role, prompt], ...rest] = messagesOf(request);
    expect([role, rest]).toEqual(['system', []]);
    expect(prompt).toContain(`<current_graph>\n${graph}\n</current_graph>`);
    expect(prompt).toContain('<new_knowledge>\nI like tea\n</new_knowledge>');
    // The line break between the two entries checks both the "KEY: description" form and that
    // PRODUCT directly follows PERSON in the prompt.
    expect(prompt).toContain('PERSON: Use for individual names and user references.\nPRODUCT:');
    expect(prompt).toContain("The label of the relationship, eg. 'roommate'");
    expect(prompt.endsWith('Now produce the graph operations:')).toBe(true);
    const format = request.body.response_format as { type: string; schema: unknown };
    expect(format.type).toBe('json_object');
    expect(JSON.stringify(format.schema)).toContain('The operations to perform on the graph');
  });

  it('records the response time, the operations count and a success', async () => {
    server.enqueue(
      operationsAnswer([
        { operation: 'add_node', label: 'Tea', type: 'PRODUCT' },
        { operation: 'add_edge', from: 'Me', to: 'Tea', label: 'likes' },
      ]),
    );
    await generateGraphOperations(graph, 'I like tea');
    const time = await telemetry.metric('graph_operations_chain.response_time');
    const count = await telemetry.metric('graph_operations_chain.operations_generated_count');
    expect(time?.descriptor).toMatchObject({ unit: 'ms' });
    expect(time?.dataPoints[0].value).toMatchObject({ count: 1 });
    // The histogram gets one recording per generation, whose value is the number of operations:
    // one answer with two operations gives count 1 and sum 2.
    expect(count?.dataPoints[0].value).toMatchObject({ count: 1, sum: 2 });
    expect(await generations()).toEqual({ success: 1 });
  });

  // 'anna' is a node of the sent graph and 'Me' is exempt from the check, so neither label counts
  // as missing and a single request is enough.
  it('needs no correction for edges from "Me" that no add_node adds', async () => {
    const answer = [
      { operation: 'add_edge', from: 'Me', to: 'anna', label: 'knows' },
      { operation: 'add_edge', from: 'Me', to: 'anna', label: 'likes' },
    ];
    server.enqueue(operationsAnswer(answer));
    expect(await generateGraphOperations(graph, 'I know Anna')).toEqual(answer);
    expect(server.requests).toHaveLength(1);
  });

  // Missing labels are gathered from all `from` ends first, then all `to` ends, without
  // duplicates: Anna, Bob, Paris, Paris becomes "Anna, Bob, Paris". Anna is reported although the
  // graph holds 'anna', because case matters. Invalid types keep their duplicates, hence "ANIMAL,
  // ANIMAL".
  it.each([
    [
      'missing nodes, compared as written',
      [
        { operation: 'add_edge', from: 'Anna', to: 'Paris', label: 'lives in' },
        { operation: 'add_edge', from: 'Bob', to: 'Paris', label: 'lives in' },
      ],
      'Error - nodes are missing. Make sure you use add_node for missing nodes before add_edge. Missing nodes: Anna, Bob, Paris',
    ],
    [
      'invalid node types',
      [
        { operation: 'add_node', label: 'Rex', type: 'ANIMAL' },
        { operation: 'add_node', label: 'Tom', type: 'ANIMAL' },
      ],
      'Error - invalid node types. Make sure you use one of the available node types. Invalid node types used: ANIMAL, ANIMAL',
    ],
  ])(
    '%s go back to the model once; its correction is taken as it is',
    async (_case, first, errorLine) => {
      // The correction still uses the unknown type ANIMAL on purpose: getting it back unchanged,
      // after exactly two requests, proves that the second answer is not checked again.
      const corrected = [{ operation: 'add_node', label: 'Rex', type: 'ANIMAL' }];
      server.enqueue(operationsAnswer(first), operationsAnswer(corrected));

      expect(await generateGraphOperations(graph, 'text')).toEqual(corrected);
      expect(server.requests).toHaveLength(2);
      const [system, assistant, user] = messagesOf(server.requests[1]);
      // The second request replays the conversation: the same system message, the model's own
      // answer as JSON, then the errors as a user message.
      expect(system).toEqual(messagesOf(server.requests[0])[0]);
      expect(assistant).toEqual(['assistant', JSON.stringify(first)]);
      expect(user).toEqual(['user', errorLine]);
      // Success is recorded for the first parsed answer only, so the correction round does not
      // raise the count to 2.
      expect(await generations()).toEqual({ success: 1 });
      // The lines name the user's entities: they are not logged above debug level.
      expect(logs.texts('warn')).toEqual([
        '[GenerateGraphOperations] Errors found in generated operations. Sending errors to LLM for self-correction.',
      ]);
    },
  );

  // Rex is added by the answer itself, so only Park is missing, while Rex's type is invalid; one
  // answer thus triggers both error lines, joined by a line break.
  it('lists missing nodes before invalid types', async () => {
    server.enqueue(
      operationsAnswer([
        { operation: 'add_node', label: 'Rex', type: 'ANIMAL' },
        { operation: 'add_edge', from: 'Rex', to: 'Park', label: 'runs in' },
      ]),
      operationsAnswer([]),
    );
    await generateGraphOperations(graph, 'text');
    const [, , [, lines]] = messagesOf(server.requests[1]);
    // Thirty characters are enough to tell the two lines apart without repeating their full
    // wording.
    expect(lines.split('\n').map((line) => line.slice(0, 30))).toEqual([
      'Error - nodes are missing. Mak',
      'Error - invalid node types. Ma',
    ]);
  });

  it('repairs an answer that does not parse with one more request', async () => {
    const repaired = [{ operation: 'remove_node', label: 'Tea' }];
    server.enqueue(chatAnswer('Sure! Here are the operations.'), operationsAnswer(repaired));

    expect(await generateGraphOperations(graph, 'I no longer like tea')).toEqual(repaired);
    // The repair prompt has to carry both the rejected text and the format instructions, since the
    // model sees nothing else of the first exchange in it.
    const [repair] = messagesOf(server.requests[1]);
    expect(repair[1]).toContain('Sure! Here are the operations.');
    expect(repair[1]).toContain('The operations to perform on the graph');
    // A repaired answer counts as fixed and not also as success, because the generation returns
    // before that counter is reached.
    expect(await generations()).toEqual({ fixed: 1 });
    expect(logs.texts('info')).toContain('[GenerateGraphOperations] OutputFixingParser worked!');
  });

  it('gives up with [] when the repair does not parse either', async () => {
    server.enqueue(chatAnswer('no json'), chatAnswer('still no json'));
    expect(await generateGraphOperations(graph, 'text')).toEqual([]);
    expect(await generations()).toEqual({ failed: 1 });
    // The parse error quotes the answer, which stays out of the error line.
    expect(logs.texts('error')).toEqual([
      '[GenerateGraphOperations] Failed to parse LLM response to operations after running outputFixingParser, giving up.',
    ]);
  });

  it('answers [] without throwing when the model cannot be reached', async () => {
    server.enqueue(errorAnswer(400));
    expect(await generateGraphOperations(graph, 'text')).toEqual([]);
    // A failed call is not a parse failure, so it skips the repair and ends in the outer handler,
    // which counts no status at all.
    expect(await generations()).toEqual({});
    expect(logs.texts('error')).toEqual([
      expect.stringContaining('[GenerateGraphOperations] Something went wrong. Doing nothing.'),
    ]);
  });

  it('drops a parsed first answer when the correction call fails', async () => {
    // The first answer parses but has an invalid type, which forces the second call; when that
    // fails, the result is [] and not the uncorrected first answer.
    server.enqueue(
      operationsAnswer([{ operation: 'add_node', label: 'Rex', type: 'ANIMAL' }]),
      errorAnswer(400),
    );
    expect(await generateGraphOperations(graph, 'text')).toEqual([]);
  });
});
