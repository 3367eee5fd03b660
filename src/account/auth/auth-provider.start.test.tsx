/** @timezone Europe/Berlin */
import { act } from '@testing-library/react-native';

import { advance, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { RPCError, RPCErrorCode } from './magic-rpc-error-codes';
import { type AuthWorld, mountAuth, setUpAuthWorld, trackedEvents } from '../testing/auth-test-kit';
import type { ScriptedAnswer } from './recording-sign-in-service';

// 10:00 in Berlin, ten days before the clocks go forward.
const now = Date.UTC(2026, 2, 19, 9);
/**
 * Expiries are compared as text, so stored and expected values need this one form: UTC with
 * milliseconds.
 */
const iso = (ms: number) => new Date(ms).toISOString();
const restartToast = 'Please restart the app and try again.';
const offlineToast = 'No network connection established.';
const expiredToast = 'Session expired, please sign in again.';

const logs = recordLogsEachTest();
/**
 * Each test builds its own, because stored values, scripted answers and connectivity have to be in
 * place before the provider mounts.
 */
let world: AuthWorld;
// The storage-failure test runs without fake time, so timers faked by an earlier test must not
// linger.
afterEach(() => jest.useRealTimers());

type Answer = 'true' | 'false' | 'rpc' | 'other';
/**
 * The two errors take different ways through the session check: the `RPCError` gets a toast of its
 * own and leaves the stored flag alone, while the plain error runs the fallback that stores
 * "false".
 */
const answers: Record<Answer, ScriptedAnswer> = {
  true: { value: true },
  false: { value: false },
  rpc: { error: new RPCError({ code: RPCErrorCode.MagicLinkExpired, message: 'expired' }) },
  other: { error: new Error('socket hang up') },
};

/**
 * The first four fields prepare the device before mounting; the others are what must be seen
 * afterwards.
 */
interface Row {
  flag?: string;
  expiry?: string;
  answer?: Answer;
  online?: boolean;
  /**
   * Whether `isLoggedIn` reached the service. It must not for a missing or "false" flag, nor for
   * an expiry that is not yet past.
   */
  asked: boolean;
  optimisticLoggedIn: boolean;
  /**
   * Can stay true while `optimisticLoggedIn` is false, because a plain error in the session check
   * withdraws only the latter.
   */
  isMagicLoggedIn: boolean;
  /**
   * `successfulSignin` after 8000 ms. False also covers the rows in which no timer was started.
   */
  successful: boolean;
  /**
   * Message and `autoHide`, in the order shown; a left-out second entry means that the payload has
   * no `autoHide` value.
   */
  toasts: [string, boolean?][];
  inactivity: boolean;
  restarts: number;
  /**
   * null means the key was never written. The sign-out row begins without the key and ends with an
   * empty text.
   */
  storedExpiry: string | null;
  storedFlag: string | null;
}

/**
 * 14 calendar days after `now` at the same Berlin time: 10:00 on 2 April is 08:00 UTC, since
 * summer time began on 29 March. Adding 14 times 24 hours would give 09:00 UTC.
 */
const newExpiry = '2026-04-02T08:00:00.000Z';
/**
 * The rows follow the branches of start-up: no session, a window still open, then a closed or
 * unreadable window with each of the four answers. The boundary is held from both sides: an expiry
 * equal to `now` still counts, one 1 ms earlier makes the service be asked.
 */
const rows: [string, Row][] = [
  [
    'no stored flag',
    {
      asked: false,
      optimisticLoggedIn: false,
      isMagicLoggedIn: false,
      successful: false,
      toasts: [],
      inactivity: false,
      restarts: 0,
      storedExpiry: null,
      storedFlag: null,
    },
  ],
  [
    'flag "false"',
    {
      flag: 'false',
      expiry: iso(now + 1000),
      asked: false,
      optimisticLoggedIn: false,
      isMagicLoggedIn: false,
      successful: false,
      toasts: [],
      inactivity: false,
      restarts: 0,
      storedExpiry: iso(now + 1000),
      storedFlag: 'false',
    },
  ],
  [
    'flag "true", expiry equal to now',
    {
      flag: 'true',
      expiry: iso(now),
      asked: false,
      optimisticLoggedIn: true,
      isMagicLoggedIn: true,
      successful: true,
      toasts: [],
      inactivity: false,
      restarts: 0,
      storedExpiry: iso(now),
      storedFlag: 'true',
    },
  ],
  [
    'flag "true", expiry equal to now, offline',
    {
      flag: 'true',
      expiry: iso(now),
      online: false,
      asked: false,
      optimisticLoggedIn: true,
      isMagicLoggedIn: true,
      successful: true,
      toasts: [[offlineToast]],
      inactivity: false,
      restarts: 0,
      storedExpiry: iso(now),
      storedFlag: 'true',
    },
  ],
  [
    'flag "true", expiry 1 ms past, the service still signed in',
    {
      flag: 'true',
      expiry: iso(now - 1),
      answer: 'true',
      asked: true,
      optimisticLoggedIn: true,
      isMagicLoggedIn: true,
      successful: true,
      toasts: [],
      inactivity: false,
      restarts: 0,
      storedExpiry: newExpiry,
      storedFlag: 'true',
    },
  ],
  [
    'flag "true", no expiry, the session gone',
    {
      flag: 'true',
      answer: 'false',
      asked: true,
      optimisticLoggedIn: false,
      isMagicLoggedIn: false,
      successful: false,
      toasts: [[expiredToast]],
      inactivity: true,
      restarts: 1,
      storedExpiry: '',
      storedFlag: 'false',
    },
  ],
  [
    'flag "true", empty expiry, a service error',
    {
      flag: 'true',
      expiry: '',
      answer: 'rpc',
      asked: true,
      optimisticLoggedIn: true,
      isMagicLoggedIn: true,
      successful: false,
      toasts: [['Sign-in Error: Magic Link Expired']],
      inactivity: false,
      restarts: 0,
      storedExpiry: '',
      storedFlag: 'true',
    },
  ],
  [
    'flag "true", an expiry that is no date, another error online',
    {
      flag: 'true',
      expiry: 'soon',
      answer: 'other',
      asked: true,
      optimisticLoggedIn: false,
      isMagicLoggedIn: true,
      successful: false,
      toasts: [[restartToast, false]],
      inactivity: false,
      restarts: 0,
      storedExpiry: 'soon',
      storedFlag: 'false',
    },
  ],
  [
    'flag "true", expiry past, another error offline',
    {
      flag: 'true',
      expiry: iso(now - 60_000),
      answer: 'other',
      online: false,
      asked: true,
      optimisticLoggedIn: false,
      isMagicLoggedIn: true,
      successful: false,
      toasts: [[offlineToast], [offlineToast, false]],
      inactivity: false,
      restarts: 0,
      storedExpiry: iso(now - 60_000),
      storedFlag: 'false',
    },
  ],
];

describe('AuthProvider start-up', () => {
  it.each(rows)('%s', async (_, row) => {
    useFakeTime(now);
    world = setUpAuthWorld({ connected: row.online ?? true });
    const store = world.platform.keyValueStore;
    if (row.flag !== undefined) await store.setItem('OPTIMISTIC_IS_MAGIC_LOGGED_IN', row.flag);
    // Compared with undefined instead of tested for truth, so that the row with an empty expiry
    // really stores it.
    if (row.expiry !== undefined) await store.setItem('MAGIC_EXPIRATION_DATE', row.expiry);
    // Scripted before mounting, because start-up runs in an effect of the first render.
    if (row.answer) world.platform.signIn.script('isLoggedIn', answers[row.answer]);

    const { result } = await mountAuth(world);

    expect(world.platform.signIn.operations().includes('isLoggedIn')).toBe(row.asked);
    expect(result.current).toMatchObject({
      optimisticLoggedIn: row.optimisticLoggedIn,
      isMagicLoggedIn: row.isMagicLoggedIn,
      isLoading: false,
    });
    // 1 ms short of the 8000 ms delay the flag must still be false; the next millisecond settles
    // it.
    await act(() => advance(7999));
    expect(result.current.successfulSignin).toBe(false);
    await act(() => advance(1));
    expect(result.current.successfulSignin).toBe(row.successful);
    // Both sides are reduced to message, `autoHide` and kind, so another payload field would go
    // unnoticed here.
    expect(
      world.toasts.map(([payload, kind]) => [payload.message, payload.autoHide, kind]),
    ).toEqual(row.toasts.map(([message, autoHide]) => [message, autoHide, 'error']));
    const signedOut = trackedEvents(world).filter((event) => event.name === 'Signed Out');
    expect(signedOut).toEqual(
      row.inactivity ? [{ name: 'Signed Out', properties: { method: 'inactivity' } }] : [],
    );
    expect(world.restarts).toBe(row.restarts);
    expect(await store.getItem('MAGIC_EXPIRATION_DATE')).toBe(row.storedExpiry);
    expect(await store.getItem('OPTIMISTIC_IS_MAGIC_LOGGED_IN')).toBe(row.storedFlag);
    // The client is created before the session flag is read, so this is logged even for a user who
    // was never signed in.
    expect(logs.texts()).toContain('>>>> MAGIC INIT');
  });

  // An expiry 1 ms ahead keeps the session open. The optimistic set-up returns before it reads
  // contact details, hence the empty `phoneNumber` despite the stored one.
  it('an optimistic start identifies the user by the stored DID and loads no contact details', async () => {
    useFakeTime(now);
    world = setUpAuthWorld();
    const store = world.platform.keyValueStore;
    await store.setItem('OPTIMISTIC_IS_MAGIC_LOGGED_IN', 'true');
    await store.setItem('MAGIC_EXPIRATION_DATE', iso(now + 1));
    await store.setItem('OPTIMISTIC_DID', 'did:ethr:0xabc');
    await store.setItem('PHONE_NUMBER', '+4917612345678');

    const { result } = await mountAuth(world);

    expect(result.current).toMatchObject({
      userDid: 'did:ethr:0xabc',
      existingUser: true,
      phoneNumber: '',
      email: '',
    });
    expect(world.platform.crashReports.users).toEqual([{ id: 'did:ethr:0xabc' }]);
    expect(world.platform.analytics.calls).toContainEqual({
      op: 'identify',
      userId: 'did:ethr:0xabc',
      traits: { 'User DID': 'did:ethr:0xabc' },
    });
    // Neither `isLoggedIn` nor `getInfo` runs; the DID comes from storage alone.
    expect(world.platform.signIn.operations()).toEqual([]);
  });

  // Without a stored expiry the session counts as over, so the service is asked, and its yes leads
  // to the full set-up.
  it('a confirmed session fetches and stores the DID and reads the user state', async () => {
    useFakeTime(now);
    world = setUpAuthWorld();
    const store = world.platform.keyValueStore;
    await store.setItem('OPTIMISTIC_IS_MAGIC_LOGGED_IN', 'true');
    await store.setItem('EMAIL_ADDRESS', 'Ada@Example.org');
    // `existingUser` needs a stored PIN as well as a contact detail; the email address alone would
    // leave it false.
    await world.platform.secureStore.setItem('PIN_CODE', '123456');
    world.platform.signIn.script('isLoggedIn', { value: true });
    world.platform.signIn.script('getInfo', { value: { issuer: 'did:ethr:0xdef' } });

    const { result } = await mountAuth(world);

    expect(result.current).toMatchObject({
      isMagicLoggedIn: true,
      existingUser: true,
      email: 'Ada@Example.org',
      userDid: 'did:ethr:0xdef',
    });
    expect(await store.getItem('OPTIMISTIC_DID')).toBe('did:ethr:0xdef');
    // The match ignores case, so a lower-cased copy of the address would be caught too.
    expect(logs.texts().join('\n')).not.toMatch(/Ada@Example|123456/i);
  });

  it('reports a missing DID with the debug properties', async () => {
    useFakeTime(now);
    world = setUpAuthWorld();
    await world.platform.keyValueStore.setItem('OPTIMISTIC_IS_MAGIC_LOGGED_IN', 'true');
    world.platform.signIn.script('isLoggedIn', { value: true });
    await mountAuth(world);
    expect(world.platform.crashReports.summaries()).toEqual([
      { message: '[AuthContext] No DID found in Magic SDK', cause: undefined },
    ]);
    expect(world.platform.crashReports.extras).toEqual([{ debugProps: { userDid: '' } }]);
  });

  // The user state set-up does not wait for the DID fetch, which catches its own errors, so a
  // failure there cannot undo the sign-in.
  it('a failed DID fetch is reported and logged, the user still signed in', async () => {
    useFakeTime(now);
    world = setUpAuthWorld();
    await world.platform.keyValueStore.setItem('OPTIMISTIC_IS_MAGIC_LOGGED_IN', 'true');
    world.platform.signIn.script('isLoggedIn', { value: true });
    world.platform.signIn.script('getInfo', { error: new Error('relayer gone') });
    const { result } = await mountAuth(world);
    expect(result.current).toMatchObject({ isMagicLoggedIn: true, userDid: '' });
    expect(world.platform.crashReports.summaries()).toEqual([
      { message: '[GetUserDidFromMagic]:  get user did error', cause: 'relayer gone' },
    ]);
    expect(logs.texts('error')).toEqual([
      '[GetUserDidFromMagic]:  get user did error relayer gone',
    ]);
  });

  it('a failed onboarding read shows the storage toast and keeps loading', async () => {
    world = setUpAuthWorld();
    // Makes the very first read of start-up fail, the one of the onboarding flag.
    world.platform.keyValueStore.getItem = async () => {
      throw new Error('disk gone');
    };
    const { result } = await mountAuth(world);
    // There is a context value to look at because the client is created even after the failed
    // read; start-up then stops with `isLoading` untouched.
    expect(result.current.isLoading).toBe(true);
    expect(world.toasts).toEqual([
      [
        { message: 'Failed to read from secure storage. Please restart the app and try again.' },
        'error',
      ],
    ]);
  });
});

// In Berlin time, 10:00 in winter to 10:00 in summer moves the UTC hour from 9 to 8, 12:00 within
// summer stays at 10 UTC, and 10:00 in summer to 10:00 in winter moves it from 8 to 9.
describe.each([
  ['before the clocks go forward', Date.UTC(2026, 2, 19, 9), '2026-04-02T08:00:00.000Z'],
  ['in summer', Date.UTC(2026, 5, 1, 10), '2026-06-15T10:00:00.000Z'],
  ['before the clocks go back', Date.UTC(2026, 9, 20, 8), '2026-11-03T09:00:00.000Z'],
])('the new expiry %s', (_, at, expected) => {
  it('is 14 calendar days on at the same local time, after a sign-in too', async () => {
    useFakeTime(at);
    world = setUpAuthWorld();
    world.platform.signIn.script('loginWithSMS', { value: true });
    const { result } = await mountAuth(world);
    await act(() => result.current.loginWithSMS('+4917612345678'));
    // The steps after a sign-in write to the store without being awaited, so pending work gets a
    // turn before the store is read.
    await act(() => advance(0));
    expect(await world.platform.keyValueStore.getItem('MAGIC_EXPIRATION_DATE')).toBe(expected);
    expect(await world.platform.keyValueStore.getItem('OPTIMISTIC_IS_MAGIC_LOGGED_IN')).toBe(
      'true',
    );
  });
});
