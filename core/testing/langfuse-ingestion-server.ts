/**
 * A loopback stand-in for the tracing service's public ingestion endpoint: the real tracing
 * client posts its batches here and tests read back the events it sent.
 *
 *   const ingestion = setupLangfuseIngestionServer();
 *   const handler = new LangfuseTracingHandler({ baseUrl: ingestion.url(), publicKey: 'pk', secretKey: 'sk' });
 *   ... drive the handler ..., then await handler.flushAsync();
 *   expect(ingestion.ofType('generation-create')).toHaveLength(1);
 */
import type http from 'node:http';

import { LoopbackHttpServer } from './loopback-http-server';
import { serverPerTestFile } from './server-per-test-file';

export interface IngestionEvent {
  id: string;
  type: string;
  timestamp: string;
  body: Record<string, unknown> & { id?: string; traceId?: string; name?: string };
}

export interface IngestionBatch {
  headers: http.IncomingHttpHeaders;
  events: IngestionEvent[];
}

const ingestionPath = '/api/public/ingestion';

export class LangfuseIngestionServer {
  private readonly server = new LoopbackHttpServer('LangfuseIngestionServer', (req, res) => {
    void this.handle(req, res);
  });
  private readonly received: IngestionBatch[] = [];
  private readonly problems: string[] = [];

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

  /** The base URL to give the tracing client. */
  url(): string {
    return this.server.url();
  }

  get batches(): readonly IngestionBatch[] {
    return this.received;
  }

  /** Every event received so far, in the order sent. */
  get events(): IngestionEvent[] {
    return this.received.flatMap((batch) => batch.events);
  }

  ofType(type: string): IngestionEvent[] {
    return this.events.filter((event) => event.type === type);
  }

  assertClean(): void {
    if (this.problems.length > 0) {
      throw new Error(`LangfuseIngestionServer: ${this.problems.join('; ')}`);
    }
  }

  reset(): void {
    this.received.length = 0;
    this.problems.length = 0;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const parts: Buffer[] = [];
    for await (const part of req) parts.push(part as Buffer);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method !== 'POST' || url.pathname !== ingestionPath) {
      this.problems.push(`unexpected request ${req.method} ${url.pathname}`);
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ message: 'not found' }));
      return;
    }
    const { batch } = JSON.parse(Buffer.concat(parts).toString('utf8')) as {
      batch: IngestionEvent[];
    };
    this.received.push({ headers: req.headers, events: batch });
    res.writeHead(207, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        successes: batch.map((event) => ({ id: event.id, status: 201 })),
        errors: [],
      }),
    );
  }
}

/** One ingestion endpoint for the test file, emptied after each test. */
export function setupLangfuseIngestionServer(): LangfuseIngestionServer {
  return serverPerTestFile(new LangfuseIngestionServer(), (server) => server.assertClean());
}
