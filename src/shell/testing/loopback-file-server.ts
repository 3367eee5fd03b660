import type http from 'node:http';

import { LoopbackHttpServer } from '../../../core/testing/loopback-http-server';

export interface ServedFile {
  bytes: Uint8Array;
  /** Sends only this many bytes of a whole-file answer, then drops the connection. */
  cutAfter?: number;
  /** Answers without Content-Length (chunked). */
  noLength?: boolean;
}

/** A transfer held after its first half: `reached` once that half is sent, until `release`. */
export interface HeldTransfer {
  reached: Promise<void>;
  release(): void;
}

export interface FileRequest {
  path: string;
  range: string | undefined;
}

/**
 * Serves files on 127.0.0.1, with byte ranges, answers cut short and answers without a size;
 * records every request. A path it does not hold answers 404.
 */
export class LoopbackFileServer {
  readonly requests: FileRequest[] = [];
  private readonly files = new Map<string, ServedFile>();
  private readonly holds = new Map<string, { reached: () => void; released: Promise<void> }>();
  private readonly server = new LoopbackHttpServer('The file server', (req, res) =>
    this.answer(req, res),
  );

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

  url(path = ''): string {
    return this.server.url(path);
  }

  serve(path: string, file: ServedFile): void {
    this.files.set(path, file);
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  /** Holds the next whole-file answer of the path after its first half. */
  holdHalfway(path: string): HeldTransfer {
    let reached: () => void = () => undefined;
    let release: () => void = () => undefined;
    const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(path, { reached, released });
    return { reached: reachedPromise, release };
  }

  private answer(req: http.IncomingMessage, res: http.ServerResponse): void {
    const path = (req.url ?? '/').split('?')[0];
    const range = req.headers.range;
    this.requests.push({ path, range });
    const file = this.files.get(path);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const match = range === undefined ? null : /^bytes=(\d+)-$/.exec(range);
    if (match) {
      const start = Number(match[1]);
      if (start >= file.bytes.length) {
        res.writeHead(416, { 'Content-Range': `bytes */${file.bytes.length}` }).end();
        return;
      }
      const rest = file.bytes.subarray(start);
      res.writeHead(206, {
        'Content-Length': rest.length,
        'Content-Range': `bytes ${start}-${file.bytes.length - 1}/${file.bytes.length}`,
      });
      res.end(Buffer.from(rest));
      return;
    }
    if (file.noLength) {
      res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
      const half = Math.floor(file.bytes.length / 2);
      res.write(Buffer.from(file.bytes.subarray(0, half)));
      res.end(Buffer.from(file.bytes.subarray(half)));
      return;
    }
    res.writeHead(200, { 'Content-Length': file.bytes.length });
    if (file.cutAfter !== undefined) {
      res.write(Buffer.from(file.bytes.subarray(0, file.cutAfter)), () => res.destroy());
      return;
    }
    // Two writes, so a listener sees progress before the end.
    const half = Math.floor(file.bytes.length / 2);
    const hold = this.holds.get(path);
    this.holds.delete(path);
    res.write(Buffer.from(file.bytes.subarray(0, half)), () => hold?.reached());
    if (!hold) {
      res.end(Buffer.from(file.bytes.subarray(half)));
      return;
    }
    hold.released.then(() => res.end(Buffer.from(file.bytes.subarray(half))));
  }
}
