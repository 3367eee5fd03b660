import type http from 'node:http';

import { readBody } from '../../../data-store/host/read-body';
import { RequestRefusal } from '../../../data-store/host/read-request';
import { answerJson, readFields, sameSecret } from './host-answers';
import { type HostAccess, refuseHostCall } from './host-guard';
import { webHostTokenHeader } from './host-token';

/** What the page trades at the host's session path. */
export interface HostSessionAnswer {
  token: string;
}

/**
 * The page's way to this start's token: the start secret of the printed address, taken once.
 * A call that carries a token instead is answered whether the host takes it, so a tab that kept
 * one from an earlier start learns at once that the host was started anew.
 */
export function hostSessionListener(
  startSecret: string,
  access: () => HostAccess,
): http.RequestListener {
  let spent = false;
  return (request, response) => {
    const answer = async () => {
      if (request.method !== 'POST') {
        throw new RequestRefusal(405, 'The host session answers POST requests only');
      }
      if (request.headers[webHostTokenHeader] !== undefined) {
        const refusal = refuseHostCall(request.headers, access());
        if (refusal) throw new RequestRefusal(refusal.status, refusal.error);
        answerJson(response, 200, {});
        return;
      }
      const { secret } = readFields(await readBody(request, 1024));
      if (spent || typeof secret !== 'string' || !sameSecret(secret, startSecret)) {
        throw new RequestRefusal(
          401,
          'The start secret was taken already or is not the one of this start',
        );
      }
      spent = true;
      answerJson(response, 200, { token: access().token } satisfies HostSessionAnswer);
    };
    answer().catch((error: unknown) => {
      const refusal =
        error instanceof RequestRefusal
          ? error
          : new RequestRefusal(500, 'The host failed the request');
      const close = request.readableEnded ? {} : { connection: 'close' };
      answerJson(response, refusal.status, { error: refusal.message }, close);
    });
  };
}
