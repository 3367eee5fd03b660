/**
 * A loopback stand-in for an outside JSON service with one route, under the search and memory
 * servers. Each request to the route takes the next scripted answer; a request with none left, or
 * to another method or path, gets a 500 and makes `assertDrained` fail the test, and so does an
 * answer left unused. A body `checkBody` finds fault with gets a 400 and fails the test too.
 */
import type http from 'node:http';

import { LoopbackHttpServer } from './loopback-http-server';

export interface RecordedJsonRequest {
  method: string;
  path: string;
  /** The query as sent, after the "?", without decoding: shows order and encoding. */
  rawQuery: string;
  /** Decoded query pairs in the order sent. */
  query: [string, string][];
  /** Lower-cased header names, as Node gives them. */
  headers: http.IncomingHttpHeaders;
  /** The raw body received. */
  text: string;
}

export interface FixedJsonAnswer {
  status: number;
  /** Sent as it is. */
  text: string;
  /** Holds the answer back until this settles: a server that never answers, given one that never does. */
  after?: Promise<unknown>;
}

/** A 200 answer holding the value as JSON. */
export function jsonAnswer(value: unknown): FixedJsonAnswer {
  return { status: 200, text: JSON.stringify(value) };
}

/** A 200 answer whose body is this exact text (e.g. "<html>" for a broken gateway). */
export function textAnswer(text: string): FixedJsonAnswer {
  return { status: 200, text };
}

/** A fixed answer, or one computed from the request (e.g. echoing what it sent). */
export type ScriptedJsonAnswer =
  FixedJsonAnswer | ((request: RecordedJsonRequest) => FixedJsonAnswer);

export function failedAnswer(
  status = 500,
  text = '{"detail":"scripted failure"}',
): FixedJsonAnswer {
  return { status, text };
}

export class ScriptedJsonServer {
  private readonly server: LoopbackHttpServer;
  private readonly received: RecordedJsonRequest[] = [];
  private readonly script: ScriptedJsonAnswer[] = [];
  private readonly problems: string[] = [];

  constructor(
    private readonly name: string,
    private readonly method: string,
    private readonly path: string,
    /** The fault found with a request body, if any. */
    private readonly checkBody: (text: string) => string | undefined = () => undefined,
  ) {
    this.server = new LoopbackHttpServer(name, (req, res) => {
      void this.handle(req, res);
    });
  }

  start(): Promise<void> {
    return this.server.start();
  }

  /** Lets pages of this origin call the server from a browser (CORS, preflights answered). */
  allowOrigin(origin: string): void {
    this.server.allowOrigin(origin);
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** The base address to configure, without a trailing slash. */
  host(): string {
    return this.server.url();
  }

  enqueue(...answers: ScriptedJsonAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  get requests(): readonly RecordedJsonRequest[] {
    return this.received;
  }

  assertDrained(): void {
    const problems = [...this.problems];
    if (this.script.length > 0) problems.push(`${this.script.length} scripted answer(s) unused`);
    if (problems.length > 0) throw new Error(`${this.name}: ${problems.join('; ')}`);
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
    const target = req.url ?? '/';
    const mark = target.indexOf('?');
    const path = mark < 0 ? target : target.slice(0, mark);
    const rawQuery = mark < 0 ? '' : target.slice(mark + 1);
    const reply = (answer: FixedJsonAnswer) => {
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.text);
    };
    if (req.method !== this.method || path !== this.path) {
      this.problems.push(`unexpected request ${req.method} ${path}`);
      reply(failedAnswer(500, '{"detail":"not found"}'));
      return;
    }
    const bodyFault = this.checkBody(text);
    if (bodyFault !== undefined) {
      this.problems.push(bodyFault);
      reply(failedAnswer(400));
      return;
    }
    const request: RecordedJsonRequest = {
      method: req.method,
      path,
      rawQuery,
      query: [...new URLSearchParams(rawQuery)],
      headers: req.headers,
      text,
    };
    this.received.push(request);
    const answer = this.script.shift();
    if (!answer) {
      this.problems.push('a request came after the script ran dry');
      reply(failedAnswer(500, '{"detail":"script ran dry"}'));
      return;
    }
    const fixed = typeof answer === 'function' ? answer(request) : answer;
    await fixed.after;
    if (!res.destroyed) reply(fixed);
  }
}

/** An answer held back until `release` is called: the request stays open meanwhile. */
export function heldAnswer(answer: FixedJsonAnswer): {
  answer: FixedJsonAnswer;
  release: () => void;
} {
  let release: () => void = () => undefined;
  const after = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { answer: { ...answer, after }, release: () => release() };
}
