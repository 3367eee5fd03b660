/*
 * Runs the one-time-code host behind a real server and checks it from two sides: with raw POSTs to
 * its paths, and through the web sign-in client with its rendered dialogue. Each test gets a new
 * data folder, clock, list of printed lines and server. The host reads its time from `clock`,
 * which tests move by hand instead of waiting. Tests learn a code only from the line the host
 * prints, so it has to be read with `lastCode` before the next one is started.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { rawRequest } from '../../../shell/testing/raw-request';
import { RPCError, RPCErrorCode } from '../magic-rpc-error-codes';
import {
  backOffMs,
  codeLifetimeMs,
  codeRequestWindowMs,
  oneTimeCodeHost,
} from './one-time-code-host';
import { startSignInHost } from './sign-in-host-server';
import { installNodePlatform } from '../../../shell/platform/install-node-platform';
import { DEFAULT_COLOR } from '../../../shell/theme/default-color';
import { themes } from '../../../shell/theme/themes';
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
    // A closure over the variable, so the running host sees a later `clock += ...` at its next
    // reading.
    now: () => clock,
    print: (line) => printed.push(line),
  });
  host = await startSignInHost(handle, token);
});

afterEach(async () => {
  // The server closes first, so the folder is not removed under a host that still runs.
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
  // `headers` is spread last, so a test can replace the valid token or add a `host` header.
  const answer = await rawRequest(
    {
      port: host.port,
      path: pathname,
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-zel-host-token': token, ...headers },
    },
    JSON.stringify(body),
  );
  // Refusals are parsed as JSON too, so an answer in any other form throws here and fails the
  // test.
  return { status: answer.status, body: JSON.parse(answer.body.toString('utf8')) };
}

/**
 * Gives six digits sure to differ from the code: '000000' becomes '111111', and any other code
 * becomes '000000'.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * Reads the newest printed line only. With nothing printed the match is null and the index throws,
 * so a successful start has to come first.
 */
const lastCode = () => /: (\d{6})$/.exec(printed[printed.length - 1])![1];
/**
 * The same answer is expected for a code already used, replaced by a newer one or out of tries, so
 * the caller cannot tell these cases apart.
 */
const expired = {
  outcome: 'failed',
  error: { code: RPCErrorCode.MagicLinkExpired, message: 'The one-time code has expired.' },
};

/**
 * A refused start yields an undefined id here instead of an error, so tests that expect a refusal
 * post to the start path themselves.
 */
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
    // The same pair again at the same clock time: what ends the code is its first success, not its
    // age.
    const second = await post('/sign-in/verify', { requestId, code });

    expect(first.body).toEqual({ outcome: 'signedIn', did: expect.stringMatching(/^did:zel:/) });
    expect(second.body).toEqual(expired);
    // The request carries no id from the sign-in; the host itself remembers who is signed in.
    expect((await post('/sign-in/session', {})).body).toEqual({
      isLoggedIn: true,
      did: (first.body as { did: string }).did,
    });
  });

  // The lifetime includes its last millisecond: at exactly `codeLifetimeMs` the code still signs
  // in, and one millisecond later it fails.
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
    const early = await startCode('early@example.org');
    const earlyCode = lastCode();
    const late = await startCode('late@example.org');
    const lateCode = lastCode();
    const wrong = wrongCode;
    const answers = [];
    // Both codes get four wrong tries, eight in all, and `late` gets one more below. That makes
    // nine, one short of the ten wrong codes in a minute after which the host would answer with a
    // rate limit instead.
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
    // The fifth wrong try is answered as expired, not as wrong with 0 tries left, and from then on
    // even the right code gets that answer.
    expect(
      (await post('/sign-in/verify', { requestId: late, code: wrong(lateCode) })).body,
    ).toEqual(expired);
    expect((await post('/sign-in/verify', { requestId: late, code: lateCode })).body).toEqual(
      expired,
    );
  });

  it('takes only the newest code of a contact', async () => {
    const older = await startCode('ada@example.org');
    const olderCode = lastCode();
    const newer = await startCode('ada@example.org');
    // The code is right and still young; the start of `newer` alone has ended it.
    expect((await post('/sign-in/verify', { requestId: older, code: olderCode })).body).toEqual(
      expired,
    );
    const { body } = await post('/sign-in/verify', { requestId: newer, code: lastCode() });
    expect(body).toMatchObject({ outcome: 'signedIn' });
  });

  it('draws three codes per contact in ten minutes, then refuses until the first is ten minutes old', async () => {
    const rateLimited = {
      outcome: 'failed',
      error: { code: RPCErrorCode.MagicLinkRateLimited, message: expect.any(String) },
    };
    // The three starts fall at minutes 0, 1 and 2, and the loop leaves the clock at minute 3, so
    // the fourth start still has all three inside its window.
    for (let i = 0; i < 3; i += 1) {
      await startCode('ada@example.org');
      clock += 60_000;
    }
    expect((await post('/sign-in/start', { contact: 'ada@example.org' })).body).toEqual(
      rateLimited,
    );
    // Still three lines: the refused start printed no code.
    expect(printed).toHaveLength(3);
    // Another contact is not held back by it.
    expect(await startCode('bob@example.org')).toMatch(/^[0-9a-f]{32}$/);
    // Three minutes have passed, so this adds the other seven and lands exactly ten minutes after
    // the first start. That one no longer counts, which leaves two and room for one more.
    clock += codeRequestWindowMs - 3 * 60_000;
    expect(await startCode('ada@example.org')).toMatch(/^[0-9a-f]{32}$/);
  });

  describe('after ten wrong codes in a minute', () => {
    const rateLimited = {
      outcome: 'failed',
      error: {
        code: RPCErrorCode.MagicLinkRateLimited,
        message: 'Too many wrong codes: try again in a minute.',
      },
    };
    let held: { requestId: string; code: string };
    // `held` is drawn first and left untouched. The ten wrong codes go to two other contacts, five
    // each, because a code ends with its fifth wrong try. At 5 seconds apart they fall between
    // second 5 and second 50, inside one minute, and show that the back-off counts across
    // contacts.
    beforeEach(async () => {
      // Members are evaluated in order, so the start has been answered before `lastCode` reads its
      // line.
      held = { requestId: await startCode('held@example.org'), code: lastCode() };
      for (const contact of ['one@example.org', 'two@example.org']) {
        const requestId = await startCode(contact);
        const code = wrongCode(lastCode());
        for (let i = 0; i < 5; i += 1) {
          clock += 5_000;
          await post('/sign-in/verify', { requestId, code });
        }
      }
    });

    const signedIn = { outcome: 'signedIn', did: expect.stringMatching(/^did:zel:/) };
    // Its tries were never counted: after the minute a wrong code still has four left.
    const wrong = { outcome: 'wrong', triesLeft: 4 };
    // Each row holds a function, because `held` is filled by `beforeEach`, long after this table
    // is built.
    it.each<[string, () => Promise<{ requestId: string; code: string }>, object]>([
      ['a wrong code', async () => ({ ...held, code: wrongCode(held.code) }), wrong],
      [
        'a wrong code on a fresh code',
        async () => ({
          requestId: await startCode('new@example.org'),
          code: wrongCode(lastCode()),
        }),
        wrong,
      ],
      [
        'the right code on a fresh code',
        async () => ({ requestId: await startCode('new@example.org'), code: lastCode() }),
        signedIn,
      ],
      ['the right code', async () => held, signedIn],
    ])('refuses %s for a minute, unchecked', async (_, attempt, afterwards) => {
      // Two of the attempts start a new code at this point: the back-off holds up the checking of
      // codes, not the drawing.
      const tried = await attempt();
      expect((await post('/sign-in/verify', tried)).body).toEqual(rateLimited);
      // The clock still stands at the tenth wrong code, so the pause is measured from there:
      // refused one millisecond before `backOffMs`, checked at exactly `backOffMs`. The two
      // refused attempts neither lengthen the pause nor use up a try, or the last answer would
      // differ.
      clock += backOffMs - 1;
      expect((await post('/sign-in/verify', tried)).body).toEqual(rateLimited);
      clock += 1;
      expect((await post('/sign-in/verify', tried)).body).toEqual(afterwards);
    });
  });

  it('signs two contacts in at once, each with its own DID kept', async () => {
    const ada = { requestId: await startCode('ada@example.org'), code: lastCode() };
    const bob = { requestId: await startCode('bob@example.org'), code: lastCode() };
    // Both checks are under way together, so the host has to store two DIDs without one write
    // losing the other.
    const answers = await Promise.all([post('/sign-in/verify', ada), post('/sign-in/verify', bob)]);
    const dids = answers.map(({ body }) => (body as { did: string }).did);
    expect(answers.map(({ status }) => status)).toEqual([200, 200]);
    expect(dids).toEqual([expect.stringMatching(/^did:zel:/), expect.stringMatching(/^did:zel:/)]);
    const stored = JSON.parse(readFileSync(path.join(folder, 'sign-in.json'), 'utf8'));
    expect(stored.dids).toEqual({ 'ada@example.org': dids[0], 'bob@example.org': dids[1] });
    // The store has to be the only file in the folder; nothing else written on the way, such as a
    // temporary copy, may remain.
    expect(readdirSync(folder)).toEqual(['sign-in.json']);
  });

  // The first four are names that plain objects inherit, which a lookup by contact could take for
  // stored entries. Others hold line breaks, control or invisible characters that would forge or
  // disguise the printed line, such as a second code line for another contact. The rest have the
  // wrong form or length: the last one is 250 + 12 = 262 characters long.
  it.each([
    'toString',
    'hasOwnProperty',
    '__proto__',
    'constructor',
    '',
    'ada@example.org\n\u001b[2Kone-time code for bob@example.org: 123456',
    'ada@example.org\u0000',
    'ada\u200b@example.org',
    'ada\u202e@example.org',
    '\u2066ada@example.org',
    'ada @example.org',
    'not a number',
    '12',
    'x'.repeat(250) + '@example.org',
  ])('refuses the contact %j with a clear error, drawing no code', async (contact) => {
    const answer = await post('/sign-in/start', { contact });
    expect(answer).toEqual({
      status: 400,
      body: { error: 'The contact is neither an e-mail address nor a phone number' },
    });
    expect(printed).toEqual([]);
  });

  // The line shows the contact as it was typed, although the host compares phone numbers without
  // their spaces and punctuation, as a later test shows.
  it.each([
    ['+49 176 1234-5678', '+49 176 1234-5678'],
    ['(030) 1234567', '(030) 1234567'],
  ])('takes the contact %j and prints it as %j', async (contact, shown) => {
    await startCode(contact);
    expect(printed).toEqual([expect.stringMatching(/: \d{6}$/)]);
    expect(printed[0].replace(/: \d{6}$/, '')).toBe(`one-time code for ${shown}`);
  });

  it.each<[string, string, number, string]>([
    ['a body that is not JSON', '{"contact":', 400, 'The request body is not JSON'],
    ['a list', '[]', 400, 'The request body is not a JSON record'],
    ['a body over its cap', JSON.stringify({ contact: 'x'.repeat(20_000) }), 413, 'larger'],
  ])('answers %s with a clear error', async (_, body, status, error) => {
    // Goes around `post`, which would encode the text once more and so turn even the broken body
    // into valid JSON.
    const answer = await rawRequest(
      {
        port: host.port,
        path: '/sign-in/start',
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-zel-host-token': token },
      },
      body,
    );
    expect({ status: answer.status, body: JSON.parse(answer.body.toString('utf8')) }).toEqual({
      status,
      body: { error: expect.stringContaining(error) },
    });
    expect(printed).toEqual([]);
  });

  // The headers come from functions because `host.port` is known only once `beforeEach` has run. A
  // bad token gives 401 and a Host header the server does not accept gives 403, which includes
  // localhost with the right port.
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

  it.each([
    ['e-mail addresses in another case', 'CASE@example.org', 'case@example.org'],
    ['a phone number written otherwise', '+49 176 1234-5678', '+4917612345678'],
    ['a phone number in brackets', '(030) 123-4567', '0301234567'],
  ])('takes %s for the same contact: one DID, one count of codes', async (_, typed, again) => {
    const signIn = async (contact: string) => {
      const requestId = await startCode(contact);
      const { body } = await post('/sign-in/verify', { requestId, code: lastCode() });
      return (body as { did: string }).did;
    };
    const did = await signIn(typed);
    expect(await signIn(again)).toBe(did);
    // The two sign-ins above drew one code each, so this is the third within the window. The
    // fourth start uses the other spelling and is refused, which it would not be if the spellings
    // were counted apart.
    await startCode(typed);
    expect((await post('/sign-in/start', { contact: again })).body).toEqual(
      expect.objectContaining({
        error: expect.objectContaining({ message: expect.stringMatching(/Too many codes/) }),
      }),
    );
  });

  it('keeps one DID per contact and the session in its data folder, and ends it on logout', async () => {
    const signIn = async (contact: string) => {
      const requestId = await startCode(contact);
      const { body } = await post('/sign-in/verify', { requestId, code: lastCode() });
      return (body as { did: string }).did;
    };
    const ada = await signIn('ada@example.org');
    const bob = await signIn('+15550100');
    // The second sign-in of this contact comes after another contact's, so the DID has to be found
    // by contact and not taken from the latest session.
    expect(await signIn('ada@example.org')).toBe(ada);
    expect(bob).not.toBe(ada);
    // There is one session, not one per contact: the last sign-in has replaced the one before it.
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
  // The page's own token header is passed on explicitly; otherwise `post` would fill in the valid
  // token and hide a client that sends none or a wrong one.
  const sent = await post(pathname, JSON.parse(String(init.body)), {
    'x-zel-host-token': (init.headers as Record<string, string>)['x-zel-host-token'],
  });
  // Has just the members that the service reads from a response: `ok`, `status` and `json`.
  return { ok: sent.status < 300, status: sent.status, json: async () => sent.body };
}) as unknown as typeof fetch;

describe('the web sign-in layer', () => {
  // The dialogue's buttons turn a loading ring while a code is checked.
  beforeEach(() => installNodePlatform());

  // Each call makes a client with its own dialogue controller, so a test has to take `Relayer` and
  // the logins from the same client.
  const client = () =>
    webSignInService({ origin: host.origin, token: () => token, fetch: pageFetch }).createClient(
      '',
      { deferPreload: false },
    );

  it('asks for the printed code in its dialogue, signs in, and signs out', async () => {
    const magic = client();
    render(<magic.Relayer />);
    // Not awaited yet: the promise settles only when the dialogue is answered or closed, which the
    // steps below do.
    const signingIn = magic.auth.loginWithEmailOTP({ email: 'ada@example.org', showUI: true });
    // Nothing is sent anywhere: the dialogue says where the code is.
    expect(await screen.findByRole('header')).toHaveTextContent(
      'Enter the one-time code for ada@example.org',
    );
    expect(screen.getByText('npm run web printed it in the terminal where it runs.')).toBeTruthy();
    // Over the dimmed screen, with the design system's buttons.
    expect(screen.getByTestId('code-dialogue-backdrop')).toHaveStyle({
      backgroundColor: themes.light.surfaceOverlay,
    });
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({ borderRadius: 40 });

    fireEvent.changeText(screen.getByLabelText('One-time code'), wrongCode(lastCode()));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    const wrong = await screen.findByRole('alert');
    expect(wrong).toHaveTextContent('That code is not right. Tries left: 4');
    expect(wrong).toHaveStyle({ color: DEFAULT_COLOR.red });

    fireEvent.changeText(screen.getByLabelText('One-time code'), lastCode());
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // Awaited inside `act`, because the end of the login also takes the dialogue off the screen,
    // and React has to apply that update before the checks.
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
    // The code ages while the dialogue is already open, so the failure comes from the check of the
    // code and not from the start.
    clock += codeLifetimeMs + 1;
    fireEvent.changeText(screen.getByLabelText('One-time code'), lastCode());
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The rejection is turned into a value, so that the error's class and code can both be checked
    // afterwards.
    const failure = await act(() => signingIn.catch((error: unknown) => error));
    // The test and the service import `RPCError` from different modules; this holds only while
    // both give the same class.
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
    // A plain session read is enough to show it: each request carries the token, and the error
    // names the path and the status.
    await expect(magic.user.isLoggedIn()).rejects.toThrow(
      'The web host refused /sign-in/session: 401',
    );
  });
});
