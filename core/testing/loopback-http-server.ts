import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The socket under the loopback test servers: listens on 127.0.0.1 at a free port, and closes
 * with its open connections destroyed, so a held answer or an open stream cannot keep it alive.
 */
export class LoopbackHttpServer {
  private readonly server: http.Server;
  private port = 0;

  /** `name` says which server is meant when it is asked for its address too early. */
  constructor(
    private readonly name: string,
    listener: http.RequestListener,
  ) {
    this.server = http.createServer(listener);
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => resolve());
    });
    this.port = (this.server.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** "http://127.0.0.1:<port>" followed by the given path. */
  url(path = ''): string {
    if (this.port === 0) throw new Error(`${this.name} is not listening yet: call start() first`);
    return `http://127.0.0.1:${this.port}${path}`;
  }
}
