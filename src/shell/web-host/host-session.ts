import type http from 'node:http';

import { readBody } from '../../../data-store/host/read-body';
import { RequestRefusal } from '../../../data-store/host/read-request';
import { answerFailure, answerJson, readFields, sameSecret } from './host-answers';
import { type HostAccess, refuseHostCall } from './host-guard';
import { webHostTokenHeader } from './host-token';

/** What the page trades at the host's session path: the token and the configuration record. */
export interface HostSessionAnswer {
  token: string;
  extra: Record<string, string>;
}

/** The two times the start secret came, as the host prints them and the tab shows them. */
export interface OpenedTwice {
  first: string;
  again: string;
}

export interface HostSessionOptions {
  startSecret: string;
  /** The configuration record, with the model keys: only a holder of the token gets it. */
  extra: Record<string, string>;
  /** The host's console. */
  print: (line: string) => void;
  now?: () => Date;
}

/** A time of this day as the person's clock shows it, to the second. */
const clockTime = (at: Date) => at.toTimeString().slice(0, 8);

/**
 * The page's way to this start's token and its configuration record: the start secret of the
 * printed address, taken once. A call that carries a token instead is answered whether the host
 * takes it, with the record when it does, so a tab that kept one from an earlier start learns at
 * once that the host was started anew.
 *
 * The right secret after it was taken means the address was opened twice, by a second tab or by
 * another program that read it: the host cannot tell which, so it says so on its console and to
 * the tab, with the time of each.
 */
export function hostSessionListener(
  options: HostSessionOptions,
  access: () => HostAccess,
): http.RequestListener {
  const { startSecret, extra, print, now = () => new Date() } = options;
  let tradedAt: Date | undefined;
  return (request, response) => {
    const answer = async () => {
      if (request.method !== 'POST') {
        throw new RequestRefusal(405, 'The host session answers POST requests only');
      }
      if (request.headers[webHostTokenHeader] !== undefined) {
        const refusal = refuseHostCall(request.headers, access());
        if (refusal) throw new RequestRefusal(refusal.status, refusal.error);
        answerJson(response, 200, { extra } satisfies Omit<HostSessionAnswer, 'token'>);
        return;
      }
      const { secret } = readFields(await readBody(request, 1024));
      const right = typeof secret === 'string' && sameSecret(secret, startSecret);
      const refused = 'The start secret was taken already or is not the one of this start';
      if (right && tradedAt) {
        const openedTwice: OpenedTwice = { first: clockTime(tradedAt), again: clockTime(now()) };
        print(
          `The start address was opened twice (another tab or another program): first at ` +
            `${openedTwice.first}, again at ${openedTwice.again}.`,
        );
        answerJson(response, 401, { error: refused, openedTwice });
        return;
      }
      if (!right) throw new RequestRefusal(401, refused);
      tradedAt = now();
      answerJson(response, 200, { token: access().token, extra } satisfies HostSessionAnswer);
    };
    answer().catch((error: unknown) => answerFailure(request, response, error, 'host'));
  };
}
