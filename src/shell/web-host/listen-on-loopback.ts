import type http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A server listening on 127.0.0.1: the port it took, and a close that cuts open connections. */
export interface LoopbackListening {
  port: number;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1; port 0 takes a free one. */
export async function listenOnLoopback(server: http.Server, port = 0): Promise<LoopbackListening> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
