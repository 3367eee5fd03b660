import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The socket under the loopback test servers: listens on 127.0.0.1 at a free port, and closes
 * with its open connections destroyed, so a held answer or an open stream cannot keep it alive.
 *
 * A page of another origin (the web host's page in a browser journey) may call it once that
 * origin is allowed (`allowOrigin`): its preflights are answered here, before the server's own
 * listener sees them, and its answers carry that origin. Other origins get no CORS headers, so
 * the browser refuses their reads.
 */
export class LoopbackHttpServer {
  private readonly server: http.Server;
  private port = 0;
  private readonly origins = new Set<string>();

  /** `name` says which server is meant when it is asked for its address too early. */
  constructor(
    private readonly name: string,
    listener: http.RequestListener,
  ) {
    this.server = http.createServer((req, res) => {
      const origin = req.headers.origin;
      if (origin === undefined || !this.origins.has(origin)) {
        listener(req, res);
        return;
      }
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
      res.setHeader('access-control-expose-headers', '*');
      if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
        res.writeHead(204, {
          'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE',
          'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
          'access-control-max-age': '600',
        });
        res.end();
        return;
      }
      listener(req, res);
    });
  }

  /** Lets pages of this origin ("http://127.0.0.1:<port>") call the server from a browser. */
  allowOrigin(origin: string): void {
    this.origins.add(origin);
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
