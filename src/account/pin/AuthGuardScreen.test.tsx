/*
 * Runs the unlock guard and its useBiometry hook against a scripted auth world with its own
 * key-value store and biometric prompt. The guard's two callbacks push names into events, so a
 * test can check both that they ran and in which order. Stored values and the prompt's outcome are
 * set before rendering, because the guard acts on them as soon as it opens. Time is faked, so the
 * pad's delay passes only when a test advances it.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { deferred } from '../../../core/testing/deferred';
import { advance, settle, useFakeTime } from '../../../core/testing/fake-time';
import { type AuthWorld, setUpAuthWorld } from '../testing/auth-test-kit';
import type { ScriptedPromptOutcome } from '../biometrics/scripted-biometric-check';
import { setPinCode } from '../storage/pin-code';
import { padDots, renderAccount } from '../testing/account-harness';
import { AuthGuardScreen } from './AuthGuardScreen';
import { useBiometry } from './use-biometry';

let world: AuthWorld;
let events: string[];
beforeEach(async () => {
  // Nine o'clock UTC is the present for each test; the lock date in the table below is one minute
  // after it.
  useFakeTime(Date.UTC(2026, 0, 1, 9));
  world = setUpAuthWorld();
  events = [];
  // The PIN the guard checks against, stored before any render. Entering 135790 is therefore right
  // and any other six digits are wrong.
  await setPinCode('135790');
});
afterEach(() => jest.useRealTimers());

const guard = () => (
  <AuthGuardScreen onSuccess={() => events.push('success')} onClose={() => events.push('close')} />
);

/**
 * Lets pending work settle after each digit, so the next press meets the pad as the last one left
 * it. The closing 500 ms let a wrong entry clear before another begins.
 */
async function enter(pin: string) {
  for (const digit of pin) {
    fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
    await act(settle);
  }
  await act(() => advance(500));
}

const lockedText = 'Your account is locked for 5 minutes.';

describe('AuthGuardScreen', () => {
  const lockedUntil = new Date(Date.UTC(2026, 0, 1, 9, 1)).toISOString();
  it.each<[string, string | undefined, boolean, ScriptedPromptOutcome, string, string[], string[]]>(
    [
      ['off', undefined, true, 'success', '', [], []],
      ['stored "false"', 'false', true, 'success', '', [], []],
      ['on, not enrolled', 'true', false, 'success', '', [], []],
      ['on, enrolled, the prompt succeeds', 'true', true, 'success', '', ['success'], ['success']],
      ['on, enrolled, the prompt fails', 'true', true, 'failure', '', ['failure'], []],
      ['on, enrolled, the prompt is cancelled', 'true', true, 'cancel', '', ['cancel'], []],
      // The guard leaves the lock date to the pad.
      [
        'on, enrolled, while locked',
        'true',
        true,
        'success',
        lockedUntil,
        ['success'],
        ['success'],
      ],
    ],
  )(
    'biometric unlock %s',
    async (_case, stored, enrolled, outcome, lockDate, prompts, expected) => {
      // An undefined setting leaves the key absent, which keeps the "off" row distinct from the
      // one that stores the text "false".
      if (stored !== undefined)
        await world.platform.keyValueStore.setItem('BIOMETRY_ENABLED', stored);
      await world.platform.keyValueStore.setItem('MAX_ATTEMPT_ACCOUNT_LOCK_DATE', lockDate);
      // Starts at 2 so the check at the end can tell a count put back to 0 from one left
      // untouched.
      await world.platform.keyValueStore.setItem('WRONG_PIN_COUNT', '2');
      world.platform.biometrics.enrolled = enrolled;
      world.platform.biometrics.script(outcome);
      await renderAccount(world, guard());
      // In the rows that are off or not enrolled the script would have answered success, so an
      // empty list shows that no prompt was made at all.
      expect(world.platform.biometrics.prompts).toEqual(prompts);
      expect(events).toEqual(expected);
      // A biometric unlock starts the count of wrong PINs again.
      expect(await world.platform.keyValueStore.getItem('WRONG_PIN_COUNT')).toBe(
        expected.length ? '0' : '2',
      );
    },
  );

  it('the right PIN proves the user and starts the count again; back calls onClose', async () => {
    await world.platform.keyValueStore.setItem('WRONG_PIN_COUNT', '2');
    await renderAccount(world, guard());
    await enter('135790');
    expect(events).toEqual(['success']);
    expect(await world.platform.keyValueStore.getItem('WRONG_PIN_COUNT')).toBe('0');
    fireEvent.press(screen.getByText('Back'));
    expect(events).toEqual(['success', 'close']);
  });

  it('ignores the keys until it has read the lock date', async () => {
    const store = world.platform.keyValueStore;
    const gate = deferred();
    const read = store.getItem.bind(store);
    store.getItem = async (key) => {
      // Holds back only the lock date; reads of other keys go straight through to the bound
      // original.
      if (key === 'MAX_ATTEMPT_ACCOUNT_LOCK_DATE') await gate.promise;
      return read(key);
    };
    await renderAccount(world, guard());
    // The right PIN on purpose: had the pad taken the keys, success would have been recorded.
    await enter('135790');
    expect(padDots()).toBe('○○○○○○');
    expect(events).toEqual([]);
    gate.resolve();
    await act(settle);
    await enter('135790');
    expect(events).toEqual(['success']);
  });

  // The first two wrong entries fall in one opening and the third in another, so only a count kept
  // in the store can reach three. Even the right PIN gets no answer afterwards.
  it('three wrong PINs lock it, across two openings, without "Forgot?"', async () => {
    const first = await renderAccount(world, guard());
    await enter('000000');
    await enter('111111');
    first.unmount();
    await renderAccount(world, guard());
    expect(screen.queryByText(lockedText)).toBeNull();
    await enter('222222');
    expect(screen.getByText(lockedText)).toBeTruthy();
    expect(screen.queryByText('Forgot?')).toBeNull();
    await enter('135790');
    expect(events).toEqual([]);
  });
});

describe('useBiometry', () => {
  function readsOf(world: AuthWorld) {
    const reads: string[] = [];
    const store = world.platform.keyValueStore;
    const read = store.getItem.bind(store);
    // Notes each key and still passes the read on, so the hook gets the real stored value.
    store.getItem = (key) => {
      reads.push(key);
      return read(key);
    };
    return reads;
  }

  it('starting true reads nothing; starting false takes the stored switch', async () => {
    await world.platform.keyValueStore.setItem('BIOMETRY_ENABLED', 'true');
    const reads = readsOf(world);
    const on = renderHook(() => useBiometry(true));
    await act(settle);
    expect(on.result.current[0]).toBe(true);
    expect(reads).toEqual([]);

    const stored = renderHook(() => useBiometry());
    // Before settling, the hook still shows its starting value; the stored "true" arrives only
    // once the read has finished.
    expect(stored.result.current[0]).toBe(false);
    await act(settle);
    expect(stored.result.current[0]).toBe(true);
    // The list covers both hooks, so its single entry belongs to the second one.
    expect(reads).toEqual(['BIOMETRY_ENABLED']);
  });

  it('stores the switch as text and resolves once stored', async () => {
    const hook = renderHook(() => useBiometry());
    await act(settle);
    // act awaits the promise the setter returns, which is why the store can be read straight
    // after.
    await act(() => hook.result.current[1](true));
    expect(hook.result.current[0]).toBe(true);
    expect(await world.platform.keyValueStore.getItem('BIOMETRY_ENABLED')).toBe('true');
    await act(() => hook.result.current[1](false));
    expect(await world.platform.keyValueStore.getItem('BIOMETRY_ENABLED')).toBe('false');
  });
});
