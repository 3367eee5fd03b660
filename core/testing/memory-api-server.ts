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
import {
  ScriptedJsonServer,
  failedAnswer,
  textAnswer,
  type FixedJsonAnswer,
  type RecordedJsonRequest,
} from './scripted-json-server';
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

export type FixedMemoryAnswer = FixedJsonAnswer;

/** A fixed answer, or one computed from the request (e.g. echoing the episodes it sent). */
export type ScriptedMemoryAnswer =
  FixedMemoryAnswer | ((request: MemoryApiRequest) => FixedMemoryAnswer);

/** A 200 answer with the given fields; missing lists are left out, as the service may. */
export function memoryAnswer(answer: MemoryApiAnswer = {}): FixedMemoryAnswer {
  return { status: 200, text: JSON.stringify(answer) };
}

/** A 200 answer whose body is this exact text (e.g. "null"). */
export const rawAnswer = textAnswer;

export const failure = failedAnswer;

function notJson(text: string): string | undefined {
  try {
    JSON.parse(text);
    return undefined;
  } catch {
    return `request body is not JSON: ${text}`;
  }
}

const bodyOf = (request: RecordedJsonRequest) => JSON.parse(request.text) as MemoryApiRequest;

export class MemoryApiServer {
  private readonly server = new ScriptedJsonServer('MemoryApiServer', 'POST', '/process/', notJson);

  start(): Promise<void> {
    return this.server.start();
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** The base address to give the client, without a trailing slash. */
  host(): string {
    return this.server.host();
  }

  enqueue(...answers: ScriptedMemoryAnswer[]): this {
    this.server.enqueue(
      ...answers.map((answer) =>
        typeof answer === 'function'
          ? (request: RecordedJsonRequest) => answer(bodyOf(request))
          : answer,
      ),
    );
    return this;
  }

  get requests(): readonly RecordedMemoryRequest[] {
    return this.server.requests.map((request) => ({
      method: request.method,
      path: request.path,
      headers: request.headers,
      text: request.text,
      body: bodyOf(request),
    }));
  }

  assertDrained(): void {
    this.server.assertDrained();
  }

  reset(): void {
    this.server.reset();
  }
}

/** One memory service for the test file; its script is checked and emptied after each test. */
export function useMemoryApiServer(): MemoryApiServer {
  return serverPerTestFile(new MemoryApiServer(), (server) => server.assertDrained());
}
