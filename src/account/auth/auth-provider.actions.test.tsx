/*
 * Drives the sign-in holder's actions through a mounted provider, with the platform's stores,
 * sign-in service, toasts and crash reports replaced by a test world. Each test scripts the
 * service's answers, calls an action and then compares the service calls, the store writes and the
 * resulting state. The order of writes matters as much as their content, so a wrapper round the
 * store logs them, and some tests hold or fail one write to see what follows it. Seeding the store
 * comes before mounting wherever the start-up has to find the values.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../../core/testing/deferred';
import { settle, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { setPinCode } from '../storage/pin-code';
import { type AuthWorld, mountAuth, setUpAuthWorld, trackedEvents } from '../testing/auth-test-kit';
import { AuthProvider } from './auth-provider';
import { RPCError, RPCErrorCode } from './magic-rpc-error-codes';

const logs = recordLogsEachTest();
let world: AuthWorld;
/**
 * Every logged `key=value` pair in call order. Tests that seed the store after `beforeEach` empty
 * this list before acting, so that only the action's own writes are compared.
 */
let writes: string[];

// Months count from zero, so the clock stands at noon UTC on 1 June 2026, well before the 2999
// expiry that `mountSignedIn` stores.
beforeEach(() => {
  // The 8000 ms timers of a sign-in outlive the test.
  useFakeTime(Date.UTC(2026, 5, 1, 12));
  world = setUpAuthWorld();
  writes = [];
  const store = world.platform.keyValueStore;
  // Bound because the method is about to be replaced on the store and then called on its own,
  // without its object.
  const write = store.setItem.bind(store);
  store.setItem = (key, value) => {
    // The tracking holder's own bookkeeping is not the sign-in holder's business.
    if (!key.startsWith('TRACKING_')) writes.push(`${key}=${value}`);
    // The pair is logged when the write is asked for, not when it completes. Overrides that tests
    // lay on top must call through to here for a write to be logged.
    return write(key, value);
  };
});

afterEach(() => jest.useRealTimers());

const phone = '+4917612345678';
/**
 * Reduces each toast to its text and kind, leaving out the rest of the payload.
 */
const messages = () => world.toasts.map(([payload, kind]) => [payload.message, kind]);

/** A holder after an optimistic start inside the window: signed in with the service. */
async function mountSignedIn() {
  // Both keys must be stored before mounting, since the start-up reads them to decide on the
  // optimistic sign-in. The log is then emptied, so these two writes do not show up in a test's
  // expectations.
  await world.platform.keyValueStore.setItem('OPTIMISTIC_IS_MAGIC_LOGGED_IN', 'true');
  await world.platform.keyValueStore.setItem('MAGIC_EXPIRATION_DATE', '2999-01-01T00:00:00.000Z');
  writes = [];
  return mountAuth(world);
}

describe('loginWithSMS', () => {
  it('stores the number of a falsy result and signs nobody in', async () => {
    const { result } = await mountAuth(world);
    // With nothing scripted the fake service answers null, which stands for a sign-in that did not
    // go through.
    expect(await act(() => result.current.loginWithSMS(phone))).toBeNull();
    await act(settle);
    expect(world.platform.signIn.calls).toEqual([
      { operation: 'loginWithSMS', input: { phoneNumber: phone } },
    ]);
    // Only the number is written: a falsy result never reaches the after-sign-in steps, which
    // would add the signed-in flag and the expiry date.
    expect(writes).toEqual([`PHONE_NUMBER=${phone}`]);
    expect(result.current.isMagicLoggedIn).toBe(false);
  });

  it('with the store flag off stores nothing', async () => {
    const { result } = await mountAuth(world);
    await act(() => result.current.loginWithSMS(phone, false));
    expect(writes).toEqual([]);
  });

  it('resolves truthy before the after-sign-in steps have signed the user in', async () => {
    const { result } = await mountAuth(world);
    world.platform.signIn.script('loginWithSMS', { value: { token: 'yes' } });
    world.platform.signIn.script('getInfo', { value: { issuer: 'did:ethr:0x1' } });
    // Holding the read of OPTIMISTIC_DID stops the after-sign-in steps midway, which makes the gap
    // between the action's answer and the signed-in state visible. Without the gate both could be
    // finished by the time the test looks.
    const gate = deferred();
    const store = world.platform.keyValueStore;
    const read = store.getItem.bind(store);
    store.getItem = async (key) => {
      if (key === 'OPTIMISTIC_DID') await gate.promise;
      return read(key);
    };

    let answer: unknown;
    await act(async () => {
      answer = await result.current.loginWithSMS(phone);
    });
    expect(answer).toEqual({ token: 'yes' });
    // The action has answered but the steps still wait at the gate, so a truthy answer alone does
    // not mean the state is signed in.
    expect(result.current.isMagicLoggedIn).toBe(false);

    gate.resolve();
    await act(settle);
    expect(result.current).toMatchObject({
      isMagicLoggedIn: true,
      phoneNumber: phone,
      userDid: 'did:ethr:0x1',
    });
    expect(await store.getItem('OPTIMISTIC_IS_MAGIC_LOGGED_IN')).toBe('true');
  });
});

describe('loginWithEmail', () => {
  it('sends the address lower-cased and stores it as typed on a truthy result', async () => {
    const { result } = await mountAuth(world);
    world.platform.signIn.script('loginWithEmailOTP', { value: true });
    await act(() => result.current.loginWithEmail('Ada.Lovelace@Example.ORG'));
    await act(settle);
    // The service gets the lower-cased address, while the store and the state below keep the
    // capitals the user typed.
    expect(world.platform.signIn.calls[0]).toEqual({
      operation: 'loginWithEmailOTP',
      input: { email: 'ada.lovelace@example.org', showUI: true },
    });
    expect(writes[0]).toBe('EMAIL_ADDRESS=Ada.Lovelace@Example.ORG');
    expect(result.current.email).toBe('Ada.Lovelace@Example.ORG');
  });

  it('stores nothing on a falsy result', async () => {
    const { result } = await mountAuth(world);
    await act(() => result.current.loginWithEmail('Ada@Example.org'));
    await act(settle);
    expect(writes).toEqual([]);
  });
});

describe('while offline', () => {
  it.each([
    [
      'loginWithSMS',
      (auth: Awaited<ReturnType<typeof mountAuth>>['result']['current']) =>
        auth.loginWithSMS(phone),
    ],
    [
      'loginWithEmail',
      (auth: Awaited<ReturnType<typeof mountAuth>>['result']['current']) =>
        auth.loginWithEmail('a@b.c'),
    ],
    [
      'restoreAccount',
      (auth: Awaited<ReturnType<typeof mountAuth>>['result']['current']) => auth.restoreAccount(),
    ],
  ])('%s shows the network toast, asks nothing and resolves to nothing', async (_, call) => {
    world = setUpAuthWorld({ connected: false });
    const { result } = await mountAuth(world);
    // Drops anything shown while mounting, so the single toast expected below must come from the
    // action itself.
    world.toasts.length = 0;
    expect(await act(() => call(result.current))).toBeUndefined();
    expect(messages()).toEqual([['No network connection established.', 'error']]);
    expect(world.platform.signIn.calls).toEqual([]);
  });

  // Here the device is online, so it is the empty input and not the network check that stops the
  // call.
  it('an empty number or address asks nothing', async () => {
    const { result } = await mountAuth(world);
    expect(await act(() => result.current.loginWithSMS(''))).toBeUndefined();
    expect(await act(() => result.current.loginWithEmail(''))).toBeUndefined();
    expect(world.platform.signIn.calls).toEqual([]);
  });
});

describe('without a sign-in client', () => {
  // The columns after the name are whether the service needs a key, the creation failure, the text
  // shown and the number of crash reports. A missing key is a matter of configuration and is not
  // reported; a client that fails to start is reported once.
  it.each([
    [
      'the device without its key',
      true,
      undefined,
      'MAGIC_API_KEY is missing: set it in the app configuration',
      0,
    ],
    [
      'a client that cannot be created',
      false,
      new Error('no webview'),
      'Sign-in could not start. Please restart the app and try again.',
      1,
    ],
  ])(
    '%s draws a plain screen naming it instead of the app',
    async (_, requiresKey, failure, text, reports) => {
      world.platform.signIn.requiresApiKey = requiresKey;
      world.platform.signIn.createFailure = failure;
      render(
        <AuthProvider apiKey="" restartApplication={world.restartApplication}>
          <Text>the app</Text>
        </AuthProvider>,
      );
      await act(settle);
      // The alert takes the place of the children, so the app is never drawn without a client it
      // could sign in with.
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(world.platform.crashReports.reports).toHaveLength(reports);
      expect(screen.queryByText('the app')).toBeNull();
      expect(world.platform.signIn.created).toEqual([]);
    },
  );

  it('creates the client with the key and preloading not deferred, drawing its view first', async () => {
    render(
      <AuthProvider apiKey="pk_live_1" restartApplication={world.restartApplication}>
        <Text>the app</Text>
      </AuthProvider>,
    );
    await act(settle);
    // The service's view comes before the app in the tree, and both are present after the start-up
    // has settled.
    expect(screen.toJSON()).toMatchObject([
      { children: ['sign-in relayer'] },
      { children: ['the app'] },
    ]);
    expect(world.platform.signIn.created).toEqual([
      { apiKey: 'pk_live_1', options: { deferPreload: false } },
    ]);
  });
});

/**
 * A numeric TypeScript enum also holds the reverse entries from number to name. Keeping the
 * entries whose value is a number leaves one pair per member, such as a name with its code.
 */
const rpcCodes = Object.entries(RPCErrorCode).filter(
  (entry): entry is [string, number] => typeof entry[1] === 'number',
);

describe('service errors', () => {
  // The names users and trackers see. `DpopInvalidated` is left out on purpose of the table, as it
  // takes the unknown-error wording.
  const names: Record<string, string> = {
    ParseError: 'Parse Error',
    InvalidRequest: 'Invalid Request',
    MethodNotFound: 'Method Not Found',
    InvalidParams: 'Invalid Params',
    InternalError: 'Internal Error',
    MagicLinkFailedVerification: 'Magic Link Failed Verification',
    MagicLinkExpired: 'Magic Link Expired',
    MagicLinkRateLimited: 'Magic Link Rate Limited',
    MagicLinkInvalidRedirectURL: 'Magic Link Invalid Redirect URL',
    UserAlreadyLoggedIn: 'User Already Logged In',
    UpdateEmailFailed: 'Update Email Failed',
    UserRequestEditEmail: 'User Request Edit Email',
    InactiveRecipient: 'Inactive Recipient',
    AccessDeniedToUser: 'Access Denied To User',
    RedirectLoginComplete: 'Redirect Login Complete',
  };

  // Fails when the enum gains or loses a member, so that a new code cannot go by without a
  // decision about its name.
  it('cover every code of the service', () => {
    expect(rpcCodes.map(([member]) => member).sort()).toEqual(
      [...Object.keys(names), 'DpopInvalidated'].sort(),
    );
  });

  it.each(rpcCodes)('%s is named, reported, shown and tracked', async (member, code) => {
    const error = new RPCError({ code, message: 'told by the service' });
    // For `DpopInvalidated` this gives "unknown, message: told by the service"; every other code
    // finds its name in the table.
    const name = names[member] ?? `unknown, message: ${error.message}`;
    const { result } = await mountAuth(world);
    world.platform.signIn.script('loginWithEmailOTP', { error });

    expect(await act(() => result.current.loginWithEmail('a@b.c'))).toBeUndefined();

    expect(messages()).toEqual([[`Sign-in Error: ${name}`, 'error']]);
    expect(world.platform.crashReports.reports.map((r) => [r.message, r.cause])).toEqual([
      [`Magic LoginWithSMS Error: ${code}: ${name}`, error],
    ]);
    // The tracked property carries the same name as the toast, so the failure is counted under
    // what the user saw.
    expect(trackedEvents(world)).toEqual([
      { name: 'Sign In Failed', properties: { error_name: name } },
    ]);
  });

  // Both rows script `loginWithSMS`: restoring falls back to SMS because only a phone number is
  // stored, with no e-mail address.
  it.each([
    ['loginWithSMS', 'loginWithSMS'],
    ['restoreAccount', 'loginWithSMS'],
  ] as const)('another error in %s gets the sign-in toast and a report', async (action, op) => {
    await world.platform.keyValueStore.setItem('PHONE_NUMBER', phone);
    const { result } = await mountAuth(world);
    world.platform.signIn.script(op, { error: new Error('socket hang up') });
    const answer = await act(() =>
      action === 'restoreAccount'
        ? result.current.restoreAccount()
        : result.current.loginWithSMS(phone),
    );
    expect(answer).toBeUndefined();
    expect(messages()).toEqual([['Sorry, please try to sign in again.', 'error']]);
    expect(world.platform.crashReports.summaries()).toEqual([
      { message: '[AuthContext] Sign-in failed', cause: 'socket hang up' },
    ]);
    // Only the service's own error codes are tracked as failed sign-ins; other errors are reported
    // but send no event.
    expect(trackedEvents(world)).toEqual([]);
    // The phone number is personal data and must not reach the logs, even when the sign-in that
    // used it fails.
    expect(logs.texts().join('\n')).not.toContain(phone);
  });
});

describe('loginWithPin', () => {
  // Runs after the outer `beforeEach`, so the PIN lands in the world made for this test.
  beforeEach(() => setPinCode('246810'));

  it('with the right PIN while not signed in with the service answers false and changes nothing', async () => {
    const { result } = await mountAuth(world);
    // Set to true first, so the last check can tell "left alone" from "set to false": neither the
    // right nor the wrong PIN may change it without a service session.
    act(() => result.current.setUserLoggedInState(true));
    expect(await act(() => result.current.loginWithPin('246810'))).toBe(false);
    expect(await act(() => result.current.loginWithPin('000000'))).toBe(false);
    expect(result.current.isUserLoggedIn).toBe(true);
  });

  // The returned answer and the state flag have to agree in each row. An empty PIN returns before
  // any check, so the flag simply keeps its starting value of false.
  it.each([
    ['the right PIN', '246810', true],
    ['a wrong PIN', '135790', false],
    ['no PIN', '', false],
  ])('signed in with the service, %s unlocks or not', async (_, pin, unlocked) => {
    const { result } = await mountSignedIn();
    expect(await act(() => result.current.loginWithPin(pin))).toBe(unlocked);
    expect(result.current.isUserLoggedIn).toBe(unlocked);
  });
});

describe('logoutUser', () => {
  it('tracks the button, ends the session, writes in order, clears the flags and restarts', async () => {
    const { result } = await mountSignedIn();
    await act(() => result.current.logoutUser());
    // The sign-out is the only service operation: the optimistic start inside the window asked the
    // service nothing.
    expect(world.platform.signIn.operations()).toEqual(['logout']);
    expect(writes).toEqual(['OPTIMISTIC_IS_MAGIC_LOGGED_IN=false', 'MAGIC_EXPIRATION_DATE=']);
    expect(result.current).toMatchObject({
      isMagicLoggedIn: false,
      isUserLoggedIn: false,
      optimisticLoggedIn: false,
    });
    // The restart is the last step of the sign-out, so one restart also shows that both writes and
    // the state change came through.
    expect(world.restarts).toBe(1);
    expect(trackedEvents(world)).toEqual([
      { name: 'Signed Out', properties: { method: 'button' } },
    ]);
  });

  it('writes nothing after the step that failed and does not restart', async () => {
    const { result } = await mountSignedIn();
    const store = world.platform.keyValueStore;
    // Needs no binding, unlike in `beforeEach`: this is already the logging wrapper, an arrow
    // function that does not use `this`.
    const write = store.setItem;
    store.setItem = async (key, value) => {
      if (key === 'MAGIC_EXPIRATION_DATE') throw new Error('disk full');
      return write(key, value);
    };
    await act(() => result.current.logoutUser(false));
    // The first write went through and stays; the failing one throws before it reaches the logging
    // wrapper, so it is missing here.
    expect(writes).toEqual(['OPTIMISTIC_IS_MAGIC_LOGGED_IN=false']);
    expect(await store.getItem('MAGIC_EXPIRATION_DATE')).toBe('2999-01-01T00:00:00.000Z');
    expect(world.restarts).toBe(0);
    // The state is changed only after both writes, so a failure in the second leaves the user
    // signed in on screen.
    expect(result.current.isMagicLoggedIn).toBe(true);
    expect(world.platform.crashReports.summaries()).toEqual([
      { message: 'logoutUser error', cause: 'disk full' },
    ]);
    expect(logs.texts('error')).toEqual(['logoutUser error disk full']);
    expect(trackedEvents(world)).toEqual([]);
  });

  it('a failed service sign-out writes nothing', async () => {
    const { result } = await mountSignedIn();
    // The service call comes before every write, so its failure leaves the stored session
    // untouched.
    world.platform.signIn.script('logout', { error: new Error('offline') });
    await act(() => result.current.logoutUser(false));
    expect(writes).toEqual([]);
    expect(world.restarts).toBe(0);
  });
});

describe('restoreAccount', () => {
  it('prefers the e-mail and clears the lock date and the wrong-PIN count, awaited, before the after-sign-in steps', async () => {
    // Both contacts are stored, so the e-mail sign-in expected below proves the preference and is
    // not merely the only choice.
    const store = world.platform.keyValueStore;
    await store.setItem('PHONE_NUMBER', phone);
    await store.setItem('EMAIL_ADDRESS', 'Ada@Example.org');
    await store.setItem('MAX_ATTEMPT_ACCOUNT_LOCK_DATE', '2026-01-01T00:05:00.000Z');
    await store.setItem('WRONG_PIN_COUNT', '2');
    const { result } = await mountAuth(world);
    writes = [];
    world.platform.signIn.script('loginWithEmailOTP', { value: true });
    // Holds the first write after the sign-in. If the action did not wait for it, the wrong-PIN
    // count would be written while the gate is still shut.
    const gate = deferred();
    const write = store.setItem;
    store.setItem = async (key, value) => {
      if (key === 'MAX_ATTEMPT_ACCOUNT_LOCK_DATE') await gate.promise;
      return write(key, value);
    };

    let answer: unknown;
    // Not awaited here, because the action cannot finish until the gate opens further down;
    // awaiting it now would hang the test.
    const restoring = result.current.restoreAccount().then((value) => {
      answer = value;
    });
    await act(settle);
    expect(world.platform.signIn.calls).toEqual([
      { operation: 'logout' },
      { operation: 'loginWithEmailOTP', input: { email: 'ada@example.org', showUI: true } },
    ]);
    // The lock date's write is held: nothing after it has started.
    expect(writes).toEqual([]);
    expect(answer).toBeUndefined();
    gate.resolve();
    await act(() => restoring);
    await act(settle);

    expect(answer).toBe(true);
    // The lock is cleared before the signed-in flag and the expiry date are stored. The date
    // depends on the clock, so only its key is matched.
    expect(writes).toEqual([
      'MAX_ATTEMPT_ACCOUNT_LOCK_DATE=',
      'WRONG_PIN_COUNT=0',
      'OPTIMISTIC_IS_MAGIC_LOGGED_IN=true',
      expect.stringMatching(/^MAGIC_EXPIRATION_DATE=/),
    ]);
    // The stored number reaches the state too, although the sign-in itself went by e-mail.
    expect(result.current).toMatchObject({
      isMagicLoggedIn: true,
      phoneNumber: phone,
      email: 'Ada@Example.org',
    });
  });

  it('signs in by SMS with only a phone number stored, a falsy result leaving the lock', async () => {
    await world.platform.keyValueStore.setItem('PHONE_NUMBER', phone);
    const { result } = await mountAuth(world);
    writes = [];
    expect(await act(() => result.current.restoreAccount())).toBeNull();
    // Index 1, because the first call is the sign-out that ends any earlier session before the new
    // sign-in.
    expect(world.platform.signIn.calls[1]).toEqual({
      operation: 'loginWithSMS',
      input: { phoneNumber: phone },
    });
    expect(writes).toEqual([]);
  });
});

describe('setIsUserOnboarded and clearAuthData', () => {
  it('writes the onboarding flag only when it changes', async () => {
    const { result } = await mountAuth(world);
    // False is already the starting value, so this call changes nothing and writes nothing.
    await act(() => result.current.setIsUserOnboarded(false));
    expect(writes).toEqual([]);
    await act(() => result.current.setIsUserOnboarded(true));
    // The holder's state took the first call's value at once, so this repeat is seen as unchanged
    // and only one write is logged.
    await act(() => result.current.setIsUserOnboarded(true));
    await act(settle);
    expect(writes).toEqual(['IS_USER_ONBOARDED=true']);
    expect(result.current.isUserOnboarded).toBe(true);
  });

  it('clearAuthData stores the signed-out flag, then clears every key of both stores', async () => {
    const store = world.platform.keyValueStore;
    await store.setItem('CACHED_USER_MESSAGE', 'half a thought');
    await store.setItem('THEME_ID', 'dusk');
    // The PIN record lives in the secure store, so the test covers both stores and not just the
    // plain one.
    await world.platform.secureStore.setItem('PIN_CODE', 'scrypt:record');
    const { result } = await mountSignedIn();
    await act(() => result.current.clearAuthData());
    // Only `setItem` calls on the plain store are logged, so the removals do not appear here; the
    // empty key list below shows them.
    expect(writes).toEqual(['OPTIMISTIC_IS_MAGIC_LOGGED_IN=false']);
    expect(await store.getAllKeys()).toEqual([]);
    expect(await world.platform.secureStore.getItem('PIN_CODE')).toBeNull();
    // Clearing touches storage only. The state in memory stays signed in until something else,
    // such as a sign-out, changes it.
    expect(result.current.isMagicLoggedIn).toBe(true);
  });
});
