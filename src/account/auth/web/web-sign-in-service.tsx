/*
 * Turns the calls of a sign-in client into JSON POSTs to the web host. A login first has the host
 * start a code for the contact, then gives the dialogue controller a check that posts each typed
 * code under the same request id. `Relayer` and the logins of one client share a controller, so
 * that client's own `Relayer` has to be on screen for a login to be answered. Session reads go to
 * the host each time; no answer is kept here.
 */
import { RPCError } from '@magic-sdk/commons';

import {
  pageHostToken,
  reportHostRefusedToken,
  webHostTokenHeader,
} from '../../../shell/web-host/host-token';
import type { SignInClient, SignInService } from '../sign-in-service';
import { CodeDialogue } from './code-dialogue';
import { CodeDialogueController } from './code-dialogue-controller';
import {
  type SessionAnswer,
  signInPaths,
  type StartAnswer,
  type VerifyAnswer,
} from './one-time-code-protocol';

export interface WebSignInOptions {
  /** The host's origin; the page's own by default. */
  origin?: string;
  /**
   * Called anew for each request, so a token that changes meanwhile is picked up.
   */
  token?: () => string;
  fetch?: typeof fetch;
}

/**
 * The web build's sign-in service: the web host draws and checks the one-time codes, and the
 * client's `Relayer` is the dialogue that asks for them.
 */
export function webSignInService({
  origin = '',
  token = pageHostToken,
  fetch: send = (...args) => globalThis.fetch(...args),
}: WebSignInOptions = {}): SignInService {
  const call = async <T,>(path: string, body: unknown = {}): Promise<T> => {
    const response = await send(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [webHostTokenHeader]: token() },
      body: JSON.stringify(body),
    });
    // A 401 is reported and then throws as well, since it is not ok either.
    if (response.status === 401) reportHostRefusedToken();
    if (!response.ok) throw new Error(`The web host refused ${path}: ${response.status}`);
    return (await response.json()) as T;
  };

  const signIn = async (controller: CodeDialogueController, contact: string) => {
    const started = await call<StartAnswer>(signInPaths.start, { contact });
    if ('error' in started) throw new RPCError(started.error);
    const { requestId } = started;
    return controller.ask(contact, async (code) => {
      const answer = await call<VerifyAnswer>(signInPaths.verify, { requestId, code });
      // Returned, not thrown, so that the dialogue stays open for another try; a failed outcome
      // throws and ends the login.
      if (answer.outcome === 'wrong') return answer;
      if (answer.outcome === 'failed') throw new RPCError(answer.error);
      return { outcome: 'done', value: answer.did };
    });
  };

  return {
    requiresApiKey: false,
    createClient(): SignInClient {
      const controller = new CodeDialogueController();
      return {
        Relayer: () => <CodeDialogue controller={controller} />,
        user: {
          isLoggedIn: async () => (await call<SessionAnswer>(signInPaths.session)).isLoggedIn,
          getInfo: async () => ({ issuer: (await call<SessionAnswer>(signInPaths.session)).did }),
          logout: () => call(signInPaths.logout),
        },
        auth: {
          loginWithSMS: ({ phoneNumber }) => signIn(controller, phoneNumber),
          loginWithEmailOTP: ({ email }) => signIn(controller, email),
        },
      };
    },
  };
}
