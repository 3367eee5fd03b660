import http from 'node:http';

import { type HostAccess, refuseHostCall } from '../../../shell/web-host/host-guard';
import { listenOnLoopback } from '../../../shell/web-host/listen-on-loopback';
import type { OneTimeCodeHandler } from './one-time-code-host';

const maxBodyBytes = 16 * 1024;

function readBody(request: http.IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new Error('body too large'));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => {
      try {
        resolve(chunks.length ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : {});
      } catch (error) {
        reject(error);
      }
    });
    request.on('error', reject);
  });
}

/**
 * Serves the sign-in calls on 127.0.0.1 behind the host's rules (its Host header and this start's
 * token): the web host mounts it beside its other routes.
 */
export function signInRequestListener(
  handle: OneTimeCodeHandler,
  access: () => HostAccess,
): http.RequestListener {
  return (request, response) => {
    const reply = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    const refusal = refuseHostCall(request.headers, access());
    if (refusal) {
      reply(refusal.status, { error: refusal.error });
      return;
    }
    if (request.method !== 'POST') {
      reply(405, {});
      return;
    }
    const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    readBody(request)
      .then((body) => handle(pathname, body))
      .then((answer) => (answer ? reply(answer.status, answer.body) : reply(404, {})))
      .catch(() => reply(400, {}));
  };
}

/** A host of the sign-in calls alone, on a free port of 127.0.0.1. */
export async function startSignInHost(handle: OneTimeCodeHandler, token: string) {
  let port = 0;
  const server = http.createServer(signInRequestListener(handle, () => ({ token, port })));
  const listening = await listenOnLoopback(server);
  port = listening.port;
  return { origin: `http://127.0.0.1:${port}`, port, close: listening.close };
}
