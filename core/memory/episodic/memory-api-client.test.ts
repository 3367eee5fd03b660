/*
 * Runs the client against a test server that gives its queued answers in turn and records the
 * requests it gets. The sleep passed to the client notes each wait instead of waiting, so the
 * retry timing can be checked exactly and at no cost in time.
 */
import {
  failure,
  memoryAnswer,
  rawAnswer,
  useMemoryApiServer,
} from '../../testing/memory-api-server';
import { MemoryApiClient } from './memory-api-client';
import type { MemoryApiRequest } from './memory-api-types';
import { recordLogsEachTest } from '../../testing/log-recorder';

const body: MemoryApiRequest = {
  input_message: 'I went hiking',
  KG: { nodes: [{ name: 'me', type: 'node', uuid: 'n1' }], edges: [] },
  current_episodes: { episodes: [] },
};

describe('MemoryApiClient.process', () => {
  const server = useMemoryApiServer();
  const logs = recordLogsEachTest();
  let waits: number[];
  const sleep = async (ms: number) => {
    waits.push(ms);
  };
  beforeEach(() => {
    waits = [];
  });

  it('posts the body as JSON to "<host>/process/" and answers the parsed reply', async () => {
    const answer = { updated_graph_operations: [], new_episodic_memories: [] };
    server.enqueue(memoryAnswer(answer));
    const client = new MemoryApiClient(server.host(), { sleep });

    await expect(client.process(body)).resolves.toEqual({ data: answer, isOk: true, status: 200 });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/process/', body });
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(logs.texts()).toContain(`>>> memory api host ${server.host()}`);
  });

  it('answers a reply without data as ok, leaving the judgement to the caller', async () => {
    // The text null is valid JSON, so the exchange itself succeeded and there is no reason to
    // retry.
    server.enqueue(rawAnswer('null'));
    const client = new MemoryApiClient(server.host(), { sleep });
    await expect(client.process(body)).resolves.toEqual({ data: null, isOk: true, status: 200 });
  });

  it.each([
    ['two failures, then an answer', [failure(503), failure(500), memoryAnswer()], true],
    ['three failures', [failure(503), failure(500), failure(502)], false],
  ])('tries 3 times, 450 ms apart: %s', async (_, script, ok) => {
    server.enqueue(...script);
    const client = new MemoryApiClient(server.host(), { sleep });
    const result = await client.process(body);

    expect(result.isOk).toBe(ok);
    // The status is the client's own fixed 500 and not the last reply, which was 502 here.
    if (!ok) expect(result).toEqual({ data: undefined, isOk: false, status: 500 });
    expect(server.requests).toHaveLength(3);
    // Three attempts have two gaps between them; nothing is waited for after the last one.
    expect(waits).toEqual([450, 450]);
    expect(logs.texts('warn').filter((t) => t.startsWith('Attempt'))).toEqual([
      expect.stringMatching(
        /^Attempt 1 failed\. Retrying in 450ms\.\.\. Server responded with status 503/,
      ),
      expect.stringMatching(
        /^Attempt 2 failed\. Retrying in 450ms\.\.\. Server responded with status 500/,
      ),
    ]);
  });

  // Without a host the address has no server part, so no attempt can reach the test server. They
  // still go through the same retries.
  it.each([[undefined], ['']])('fails every attempt without a host (%j)', async (host) => {
    const client = new MemoryApiClient(host, { sleep });
    await expect(client.process(body)).resolves.toEqual({
      data: undefined,
      isOk: false,
      status: 500,
    });
    expect(waits).toEqual([450, 450]);
    // No request arrives that could be counted, so the logged addresses stand in as proof of three
    // attempts.
    expect(logs.texts('info').filter((t) => t.startsWith('request url'))).toHaveLength(3);
  });
});
