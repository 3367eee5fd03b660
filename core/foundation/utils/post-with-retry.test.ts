/*
 * Drives postWithRetry over real HTTP against loopback servers, so status handling, body parsing
 * and aborts run through fetch itself. The scripted server hands out its answers in order and
 * records the requests that arrive, while the injected sleep records the waits without sleeping.
 * Log recording starts before a test and is undone after it, when the server is closed too. The
 * time-out case builds its own server, because it needs one that accepts requests and never
 * replies.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { advance, useFakeTime } from '../../testing/fake-time';
import { recordLogs } from '../../testing/log-recorder';
import { postWithRetry } from './post-with-retry';

interface Answer {
  status: number;
  body: string;
}

interface Received {
  method?: string;
  url?: string;
  contentType?: string;
  body: string;
}

/** Loopback server answering from a script; a request past the end of the script fails the test. */
async function startServer(script: Answer[]) {
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({
        method: req.method,
        url: req.url,
        contentType: req.headers['content-type'],
        body,
      });
      // Taking the answer off the front ties it to one attempt. The 599 is not a success status,
      // so an extra request counts as one more failure.
      const answer = script.shift() ?? { status: 599, body: 'script ran dry' };
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/process/`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const ok = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });
const fail = (status: number): Answer => ({ status, body: '{"error":"boom"}' });

describe('postWithRetry', () => {
  let logs: ReturnType<typeof recordLogs>;
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let waits: number[];
  // Resolves at once, so a test sees which delays were asked for without sitting through them.
  const sleep = async (ms: number) => {
    waits.push(ms);
  };

  beforeEach(() => {
    logs = recordLogs();
    waits = [];
  });
  afterEach(async () => {
    logs.restore();
    await server?.close();
    // Cleared so that a later test which starts no scripted server does not close this one again.
    server = undefined;
  });

  it('retries failed statuses and answers the JSON of the first success', async () => {
    server = await startServer([fail(500), fail(500), ok({ episodes: [1, 2] })]);

    const result = await postWithRetry(server.url, { input_message: 'hi' }, { delay: 450, sleep });

    expect(result).toEqual({ episodes: [1, 2] });
    expect(server.received).toHaveLength(3);
    // A retry must send the same method, path, content type and body as the first attempt.
    for (const request of server.received) {
      expect(request).toEqual({
        method: 'POST',
        url: '/process/',
        contentType: 'application/json',
        body: '{"input_message":"hi"}',
      });
    }
    // Three attempts have only two gaps between them, and the custom delay does not grow.
    expect(waits).toEqual([450, 450]);
    expect(logs.texts('info')).toEqual(Array(3).fill(`request url ${server.url}`));
    expect(logs.texts('warn')).toEqual([
      'Attempt 1 failed. Retrying in 450ms... Server responded with status 500',
      'Attempt 2 failed. Retrying in 450ms... Server responded with status 500',
    ]);
  });

  it('raises the last failure when every attempt fails', async () => {
    server = await startServer([fail(500), fail(500), fail(500)]);

    await expect(postWithRetry(server.url, {}, { sleep })).rejects.toThrow(
      'Server responded with status 500',
    );

    expect(server.received).toHaveLength(3);
    expect(waits).toEqual([1000, 1000]);
    // The third failure is logged as an error like the others, but then it is thrown with no wait.
    expect(logs.texts('error')).toEqual(Array(3).fill('Server responded with status 500'));
  });

  // Both statuses lie outside 200 to 299, so response.ok is false. With a single attempt the error
  // comes straight out and nothing is waited for.
  it.each([
    ['a client error', 404],
    ['a redirect-range status', 304],
  ])('treats %s as a failure', async (_label, status) => {
    server = await startServer([fail(status)]);
    await expect(postWithRetry(server.url, {}, { attempts: 1, sleep })).rejects.toThrow(
      `Server responded with status ${status}`,
    );
    expect(waits).toEqual([]);
  });

  // The reply is parsed inside the attempt, so a parse error under status 200 reaches the same
  // retry loop as a bad status.
  it('counts a body that is not JSON as a failed attempt', async () => {
    server = await startServer([
      { status: 200, body: 'not json' },
      { status: 200, body: '<html>' },
    ]);

    await expect(postWithRetry(server.url, {}, { attempts: 2, sleep })).rejects.toThrow(
      // The last attempt's failure, unchanged.
      '"<html>" is not valid JSON',
    );

    expect(server.received).toHaveLength(2);
    expect(waits).toEqual([1000]);
  });

  it('recovers from a body that is not JSON on the next attempt', async () => {
    server = await startServer([{ status: 200, body: 'not json' }, ok([1])]);
    await expect(postWithRetry(server.url, {}, { attempts: 2, sleep })).resolves.toEqual([1]);
  });

  it('retries a network failure', async () => {
    // Starting a server and closing it again yields an address where nothing listens, so fetch
    // itself rejects.
    server = await startServer([]);
    const { url } = server;
    await server.close();
    // Already closed above, so afterEach must not close it a second time.
    server = undefined;

    await expect(postWithRetry(url, {}, { attempts: 2, sleep })).rejects.toThrow('fetch failed');
    expect(waits).toEqual([1000]);
  });

  // The loop body never runs for 0 or -1, so the error after the loop is raised. The server has a
  // good answer ready, which would show up if a request were sent.
  it.each([[0], [-1]])('sends nothing with %p attempts', async (attempts) => {
    server = await startServer([ok({})]);

    await expect(postWithRetry(server.url, {}, { attempts, sleep })).rejects.toThrow(
      'Failed to fetch after retries.',
    );

    expect(server.received).toEqual([]);
    expect(waits).toEqual([]);
  });
  it('aborts an attempt the server never answers once its time-out passes, and retries', async () => {
    useFakeTime();
    const closed: Promise<void>[] = [];
    const arrived: (() => void)[] = [];
    // One promise for each expected attempt, resolved in order of arrival by the hung server.
    const arrivals = [0, 1].map(() => new Promise<void>((resolve) => arrived.push(resolve)));
    const hung: Server = createServer((req) => {
      // Notes when the connection behind this request closes, which is awaited at the end.
      closed.push(new Promise((resolve) => req.socket.on('close', () => resolve())));
      // Drains the request body but writes no reply, so only the time-out can end the attempt.
      req.resume();
      arrived.shift()?.();
    });
    await new Promise<void>((resolve) => hung.listen(0, '127.0.0.1', resolve));
    const { port } = hung.address() as AddressInfo;
    try {
      // The catch is attached at once and turns the rejection into a value, so it counts as
      // handled while the test is still moving the clock.
      const outcome = postWithRetry(
        `http://127.0.0.1:${port}/process/`,
        {},
        { attempts: 2, sleep, timeoutMs: 5000 },
      ).catch((error: unknown) => error);
      // An attempt sets its timer before it calls fetch, so once the request has arrived the timer
      // is running and moving the clock counts against it.
      await arrivals[0];
      // One millisecond short of the limit nothing may have failed yet; the next one completes the
      // 5000.
      await advance(4999);
      expect(waits).toEqual([]);
      await advance(1);
      // Without this wait the clock could move before the second attempt has set its timer, and
      // that attempt would never time out.
      await arrivals[1];
      await advance(5000);
      expect(await outcome).toEqual(new Error('Request timed out after 5000ms'));
      expect(waits).toEqual([1000]);
      expect(logs.texts('warn')).toEqual([
        'Attempt 1 failed. Retrying in 1000ms... Request timed out after 5000ms',
      ]);
      // Each aborted request's connection goes too.
      jest.useRealTimers();
      // Stays pending if an aborted request leaves its socket open, which fails the test.
      await Promise.all(closed);
    } finally {
      jest.useRealTimers();
      // close waits for open connections, so any left by a failed check are dropped first.
      hung.closeAllConnections();
      await new Promise<void>((resolve) => hung.close(() => resolve()));
    }
  });
});
