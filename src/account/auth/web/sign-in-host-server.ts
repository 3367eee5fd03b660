import http from 'node:http';

import { readBody } from '../../../../data-store/host/read-body';
import { RequestRefusal } from '../../../../data-store/host/read-request';
import { answerFailure, answerJson, readFields } from '../../../shell/web-host/host-answers';
import { type HostAccess, refuseHostCall } from '../../../shell/web-host/host-guard';
import { listenOnLoopback } from '../../../shell/web-host/listen-on-loopback';
import type { OneTimeCodeHandler } from './one-time-code-host';

const maxBodyBytes = 16 * 1024;

/**
 * Serves the sign-in calls on 127.0.0.1 behind the host's rules (its Host header and this start's
 * token): the web host mounts it beside its other routes.
 */
export function signInRequestListener(
  handle: OneTimeCodeHandler,
  access: () => HostAccess,
): http.RequestListener {
  return (request, response) => {
    const answer = async () => {
      const refusal = refuseHostCall(request.headers, access());
      if (refusal) throw new RequestRefusal(refusal.status, refusal.error);
      if (request.method !== 'POST') {
        throw new RequestRefusal(405, 'The sign-in calls answer POST requests only');
      }
      const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
      const fields = readFields(await readBody(request, maxBodyBytes));
      const answered = await handle(pathname, fields);
      if (!answered) throw new RequestRefusal(404, `Nothing is served at ${pathname}`);
      answerJson(response, answered.status, answered.body);
    };
    answer().catch((error: unknown) => answerFailure(request, response, error, 'sign-in host'));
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
