import type http from 'node:http';

import { LoopbackHttpServer } from '../../../core/testing/loopback-http-server';
import { nodeHttpFetch } from './node-http-fetch';

export type FlagValues = Record<string, boolean | string>;

/**
 * A loopback flag service speaking the flag client's protocol: POST /flags/ answers the scripted
 * flags (and its remote configuration says flags are to be loaded); `hold` keeps answers back until `release`. It records the distinct id of every flag
 * request, and any other request (an event capture, say) as unexpected.
 */
export class LoopbackFlagServer {
  private readonly server = new LoopbackHttpServer('flag server', (req, res) => {
    void this.handle(req, res);
  });
  flags: FlagValues = {};
  readonly distinctIds: string[] = [];
  readonly unexpected: string[] = [];
  private held: (() => void)[] | undefined;
  private received = 0;
  private waiting: { count: number; arrived(): void }[] = [];

  start(): Promise<void> {
    return this.server.start();
  }

  close(): Promise<void> {
    this.release();
    return this.server.close();
  }

  /** Lets a page of this origin ask for flags (a browser journey's). */
  allowOrigin(origin: string): void {
    this.server.allowOrigin(origin);
  }

  get host(): string {
    return this.server.url();
  }

  /**
   * `base` counting the flag answers the clients have received, so a test can wait for that
   * event rather than poll for it.
   */
  countingFetch(base: typeof fetch): typeof fetch {
    return (async (input: string | URL | Request, init?: RequestInit) => {
      const response = await base(input, init);
      const address = new URL(input instanceof Request ? input.url : String(input));
      if (address.origin === new URL(this.host).origin && address.pathname.startsWith('/flags/')) {
        this.received += 1;
        const due = this.waiting.filter(({ count }) => this.received >= count);
        this.waiting = this.waiting.filter(({ count }) => this.received < count);
        for (const waiter of due) waiter.arrived();
      }
      return response;
    }) as typeof fetch;
  }

  /** Resolves once the clients have received this many flag answers since the last reset. */
  answersReceived(count: number): Promise<void> {
    if (this.received >= count) return Promise.resolve();
    return new Promise((arrived) => this.waiting.push({ count, arrived }));
  }

  /** Forgets the requests and answers counted so far. */
  resetCounts(): void {
    this.distinctIds.length = 0;
    this.received = 0;
    this.waiting = [];
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const answer of waiting) answer();
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const path = req.url ?? '';
    // The client asks for its remote configuration first; it says flags are to be loaded.
    if (req.method === 'GET' && /^\/array\/[^/]+\/config$/.test(path)) {
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ hasFeatureFlags: true }));
      return;
    }
    if (req.method !== 'POST' || !path.startsWith('/flags/')) {
      this.unexpected.push(`${req.method} ${path}`);
      res.writeHead(404).end();
      return;
    }
    const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { distinct_id?: string };
    this.distinctIds.push(body.distinct_id ?? '');
    const answer = () => {
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ featureFlags: this.flags, featureFlagPayloads: {} }));
    };
    if (this.held) this.held.push(answer);
    else answer();
  }
}

/**
 * One flag server for the test file, reached through Node's own fetch counting its answers (the
 * preset's fetch sends nothing); the preset's fetch is back once the file's tests are done.
 */
export function setupCountingFlagServer(): LoopbackFlagServer {
  const server = new LoopbackFlagServer();
  const presetFetch = globalThis.fetch;
  beforeAll(async () => {
    globalThis.fetch = server.countingFetch(nodeHttpFetch);
    await server.start();
  });
  afterAll(async () => {
    globalThis.fetch = presetFetch;
    await server.close();
  });
  return server;
}
