/**
 * A loopback stand-in for the memory service: POST "/process/" with {input_message, KG,
 * current_episodes}, answered by {updated_graph_operations, updated_current_episodes,
 * new_episodic_memories}. The real client runs against it on a real socket.
 *
 *   const server = useMemoryApiServer(); // listens before the file's tests, checks after each
 *
 *   server.enqueue(memoryAnswer({ new_episodic_memories: [...] }), failure(503));
 *   server.enqueue((request) => memoryAnswer({ updated_current_episodes: request.current_episodes }));
 *   const client = new MemoryApiClient(server.host());
 *   expect(server.requests[0].body.input_message).toBe('...');
 *
 * Each request takes the next scripted answer. A request with none left, or to another method
 * or path, gets a 500 and makes `assertDrained` (run after each test by `useMemoryApiServer`)
 * fail the test; so does an answer left unused.
 */
import type http from 'node:http';

import type { MemoryApiAnswer, MemoryApiRequest } from '../memory/episodic/memory-api-types';
import { LoopbackHttpServer } from './loopback-http-server';
import { serverPerTestFile } from './server-per-test-file';

export interface RecordedMemoryRequest {
  method: string;
  path: string;
  /** Lower-cased header names, as Node gives them. */
  headers: http.IncomingHttpHeaders;
  /** The raw text received. */
  text: string;
  body: MemoryApiRequest;
}

export interface FixedMemoryAnswer {
  status: number;
  /** Sent as it is. */
  text: string;
}

/** A fixed answer, or one computed from the request (e.g. echoing the episodes it sent). */
export type ScriptedMemoryAnswer =
  FixedMemoryAnswer | ((request: MemoryApiRequest) => FixedMemoryAnswer);

/** A 200 answer with the given fields; missing lists are left out, as the service may. */
export function memoryAnswer(answer: MemoryApiAnswer = {}): FixedMemoryAnswer {
  return { status: 200, text: JSON.stringify(answer) };
}

/** A 200 answer whose body is this exact text (e.g. "null"). */
export function rawAnswer(text: string): FixedMemoryAnswer {
  return { status: 200, text };
}

export function failure(status = 500, text = '{"detail":"scripted failure"}'): FixedMemoryAnswer {
  return { status, text };
}

const processPath = '/process/';

export class MemoryApiServer {
  private readonly server = new LoopbackHttpServer('MemoryApiServer', (req, res) => {
    void this.handle(req, res);
  });
  private readonly received: RecordedMemoryRequest[] = [];
  private readonly script: ScriptedMemoryAnswer[] = [];
  private readonly problems: string[] = [];

  start(): Promise<void> {
    return this.server.start();
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** The base address to give the client, without a trailing slash. */
  host(): string {
    return this.server.url();
  }

  enqueue(...answers: ScriptedMemoryAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  get requests(): readonly RecordedMemoryRequest[] {
    return this.received;
  }

  assertDrained(): void {
    const problems = [...this.problems];
    if (this.script.length > 0) problems.push(`${this.script.length} scripted answer(s) unused`);
    if (problems.length > 0) throw new Error(`MemoryApiServer: ${problems.join('; ')}`);
  }

  reset(): void {
    this.received.length = 0;
    this.script.length = 0;
    this.problems.length = 0;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const parts: Buffer[] = [];
    for await (const part of req) parts.push(part as Buffer);
    const text = Buffer.concat(parts).toString('utf8');
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const reply = (answer: FixedMemoryAnswer) => {
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.text);
    };
    if (req.method !== 'POST' || path !== processPath) {
      this.problems.push(`unexpected request ${req.method} ${path}`);
      reply(failure(500, '{"detail":"not found"}'));
      return;
    }
    let body: MemoryApiRequest;
    try {
      body = JSON.parse(text) as MemoryApiRequest;
    } catch {
      this.problems.push(`request body is not JSON: ${text}`);
      reply(failure(400));
      return;
    }
    this.received.push({ method: req.method, path, headers: req.headers, text, body });
    const answer = this.script.shift();
    if (!answer) {
      this.problems.push('a request came after the script ran dry');
      reply(failure(500, '{"detail":"script ran dry"}'));
      return;
    }
    reply(typeof answer === 'function' ? answer(body) : answer);
  }
}

/** One memory service for the test file; its script is checked and emptied after each test. */
export function useMemoryApiServer(): MemoryApiServer {
  return serverPerTestFile(new MemoryApiServer(), (server) => server.assertDrained());
}
