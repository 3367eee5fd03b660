import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { rawRequest } from '../../../shell/testing/raw-request';
import { RPCError, RPCErrorCode } from '../magic-rpc-error-codes';
import { codeLifetimeMs, oneTimeCodeHost } from './one-time-code-host';
import { startSignInHost } from './sign-in-host-server';
import { webSignInService } from './web-sign-in-service';

const token = 'token-of-this-start';
let folder: string;
let clock: number;
let printed: string[];
let host: Awaited<ReturnType<typeof startSignInHost>>;

beforeEach(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'zel-sign-in-'));
  clock = Date.UTC(2026, 5, 1, 12);
  printed = [];
  const handle = oneTimeCodeHost({
    dataFolder: folder,
    now: () => clock,
    print: (line) => printed.push(line),
  });
  host = await startSignInHost(handle, token);
});

afterEach(async () => {
  await host.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Sent {
  status: number;
  body: unknown;
}

/** One call on a real socket; the Host header and the token can be set as a page never would. */
async function post(
  pathname: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Sent> {
  const answer = await rawRequest(
    {
      port: host.port,
      path: pathname,
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-zel-host-token': token, ...headers },
    },
    JSON.stringify(body),
  );
  return { status: answer.status, body: JSON.parse(answer.body.toString('utf8')) };
}

const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');
const lastCode = () => /: (\d{6})$/.exec(printed[printed.length - 1])![1];
const expired = {
  outcome: 'failed',
  error: { code: RPCErrorCode.MagicLinkExpired, message: 'The one-time code has expired.' },
};

async function startCode(contact = '+4917612345678') {
  const { body } = await post('/sign-in/start', { contact });
  return (body as { requestId: string }).requestId;
}

describe('the one-time-code host', () => {
  it('prints a six-digit code that signs in once', async () => {
    const requestId = await startCode();
    expect(printed).toEqual([expect.stringMatching(/^one-time code for \+4917612345678: \d{6}$/)]);
    const code = lastCode();

    const first = await post('/sign-in/verify', { requestId, code });
    const second = await post('/sign-in/verify', { requestId, code });

    expect(first.body).toEqual({ outcome: 'signedIn', did: expect.stringMatching(/^did:zel:/) });
    expect(second.body).toEqual(expired);
    expect((await post('/sign-in/session', {})).body).toEqual({
      isLoggedIn: true,
      did: (first.body as { did: string }).did,
    });
  });

  it.each([
    ['at the end of its 10 minutes', codeLifetimeMs, 'signedIn'],
    ['in its eleventh minute', codeLifetimeMs + 1, 'failed'],
  ])('takes the code %s or not', async (_, later, outcome) => {
    const requestId = await startCode();
    clock += later;
    const { body } = await post('/sign-in/verify', { requestId, code: lastCode() });
    expect((body as { outcome: string }).outcome).toBe(outcome);
  });

  it('takes the right code on the fifth try and refuses it on the sixth', async () => {
    const early = await startCode();
    const earlyCode = lastCode();
    const late = await startCode();
    const lateCode = lastCode();
    const wrong = wrongCode;
    const answers = [];
    for (let i = 0; i < 4; i += 1) {
      answers.push(
        (await post('/sign-in/verify', { requestId: early, code: wrong(earlyCode) })).body,
      );
      await post('/sign-in/verify', { requestId: late, code: wrong(lateCode) });
    }
    expect(answers.map((a) => (a as { triesLeft: number }).triesLeft)).toEqual([4, 3, 2, 1]);
    expect(
      (await post('/sign-in/verify', { requestId: early, code: earlyCode })).body,
    ).toMatchObject({
      outcome: 'signedIn',
    });
    expect(
      (await post('/sign-in/verify', { requestId: late, code: wrong(lateCode) })).body,
    ).toEqual(expired);
    expect((await post('/sign-in/verify', { requestId: late, code: lateCode })).body).toEqual(
      expired,
    );
  });

  it.each<[string, () => Record<string, string>, number]>([
    ['without the token', () => ({ 'x-zel-host-token': '' }), 401],
    ['with another token', () => ({ 'x-zel-host-token': 'token-of-another-start' }), 401],
    ['under another Host header', () => ({ host: 'zel.example:80' }), 403],
    ['under localhost', () => ({ host: `localhost:${host.port}` }), 403],
  ])('refuses a call %s', async (_, headers, status) => {
    const answer = await post('/sign-in/start', { contact: 'a@b.c' }, headers());
    expect(answer.status).toBe(status);
    expect(printed).toEqual([]);
  });

  it('keeps one DID per contact and the session in its data folder, and ends it on logout', async () => {
    const signIn = async (contact: string) => {
      const requestId = await startCode(contact);
      const { body } = await post('/sign-in/verify', { requestId, code: lastCode() });
      return (body as { did: string }).did;
    };
    const ada = await signIn('ada@example.org');
    const bob = await signIn('+15550100');
    expect(await signIn('ada@example.org')).toBe(ada);
    expect(bob).not.toBe(ada);
    expect(JSON.parse(readFileSync(path.join(folder, 'sign-in.json'), 'utf8')).session).toEqual({
      did: ada,
    });

    await post('/sign-in/logout', {});
    expect((await post('/sign-in/session', {})).body).toEqual({ isLoggedIn: false, did: null });
  });
});

/** The page's fetch, carried over node:http, as the app's test preset replaces fetch. */
const pageFetch = (async (url: string, init: RequestInit) => {
  const { pathname } = new URL(url);
  const sent = await post(pathname, JSON.parse(String(init.body)), {
    'x-zel-host-token': (init.headers as Record<string, string>)['x-zel-host-token'],
  });
  return { ok: sent.status < 300, status: sent.status, json: async () => sent.body };
}) as unknown as typeof fetch;

describe('the web sign-in layer', () => {
  const client = () =>
    webSignInService({ origin: host.origin, token: () => token, fetch: pageFetch }).createClient(
      '',
      { deferPreload: false },
    );

  it('asks for the printed code in its dialogue, signs in, and signs out', async () => {
    const magic = client();
    render(<magic.Relayer />);
    const signingIn = magic.auth.loginWithEmailOTP({ email: 'ada@example.org', showUI: true });
    expect(await screen.findByRole('header')).toHaveTextContent(
      'Enter the code sent to ada@example.org',
    );

    fireEvent.changeText(screen.getByLabelText('One-time code'), wrongCode(lastCode()));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'That code is not right. Tries left: 4',
    );

    fireEvent.changeText(screen.getByLabelText('One-time code'), lastCode());
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    const did = await act(() => signingIn);

    expect(did).toMatch(/^did:zel:/);
    expect(screen.queryByRole('header')).toBeNull();
    expect(await magic.user.isLoggedIn()).toBe(true);
    expect(await magic.user.getInfo()).toEqual({ issuer: did });
    await magic.user.logout();
    expect(await magic.user.isLoggedIn()).toBe(false);
  });

  it('answers null when the dialogue is closed', async () => {
    const magic = client();
    render(<magic.Relayer />);
    const signingIn = magic.auth.loginWithSMS({ phoneNumber: '+15550100' });
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await act(() => signingIn)).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it("fails with the service's error type once the code has expired", async () => {
    const magic = client();
    render(<magic.Relayer />);
    const signingIn = magic.auth.loginWithSMS({ phoneNumber: '+15550100' });
    await screen.findByRole('header');
    clock += codeLifetimeMs + 1;
    fireEvent.changeText(screen.getByLabelText('One-time code'), lastCode());
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    const failure = await act(() => signingIn.catch((error: unknown) => error));
    expect(failure).toBeInstanceOf(RPCError);
    expect((failure as RPCError).code).toBe(RPCErrorCode.MagicLinkExpired);
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('without the token the host refuses and the sign-in fails plainly', async () => {
    const magic = webSignInService({
      origin: host.origin,
      token: () => '',
      fetch: pageFetch,
    }).createClient('', {
      deferPreload: false,
    });
    await expect(magic.user.isLoggedIn()).rejects.toThrow(
      'The web host refused /sign-in/session: 401',
    );
  });
});
