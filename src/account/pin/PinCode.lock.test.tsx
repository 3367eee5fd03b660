/*
 * Exercises the login pad's lock: three wrong entries close it for five minutes, and the count and
 * the lock date live in the key-value store so that they outlast a single pad. Tests seed that
 * store, open a pad through showPad, press keys, and then compare the dots, toasts and stored
 * values. The entries list holds what reached the screen's check, which separates a wrong entry
 * from one the pad refused. The clock is faked, so a lock ends only when a test moves the time.
 * The last group follows "Forgot?" from a locked pad to the reset screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance, settle } from '../../../core/testing/fake-time';
import { deferred } from '../../../core/testing/deferred';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { type AuthWorld, setUpAuthWorld } from '../testing/auth-test-kit';
import { padDots, renderAccount, StackOf, standIn } from '../testing/account-harness';
import { PinCode, type PinCodeProps } from './PinCode';
import { PINSTATE } from './pin-state';

const start = Date.UTC(2026, 0, 1, 9);
const minute = 60_000;
/**
 * The same text form in which the pad stores its lock date, so the two can be compared as strings.
 */
const iso = (ms: number) => new Date(ms).toISOString();

let world: AuthWorld;
beforeEach(() => {
  world = setUpAuthWorld({ at: start });
});

const logs = recordLogsEachTest();
let entries: string[];
/**
 * PadScreen reads this when it renders, since the stack gives it no pad props. Set it before
 * rendering, as showPad does.
 */
let padProps: PinCodeProps;
function PadScreen() {
  return <PinCode {...padProps} />;
}

/**
 * Records the entry and then answers exactly false, the answer the pad counts as a wrong PIN.
 */
const wrong = (digits: string) => {
  entries.push(digits);
  return false;
};

/**
 * The second screen gives "Forgot?" somewhere to go, and its text shows that the pad has
 * navigated.
 */
const pad = () => (
  <StackOf screens={{ Pad: PadScreen, LoginPinResetScreen: standIn('reset screen') }} />
);

/**
 * Seeds the store before rendering, because a pad reads its lock as it opens. Without props it is
 * a login pad that answers each entry with false.
 */
async function showPad(props: Partial<PinCodeProps> = {}, stored: Record<string, string> = {}) {
  entries = [];
  padProps = { state: PINSTATE.LOGIN, onSuccess: wrong, ...props };
  for (const [key, value] of Object.entries(stored)) {
    await world.platform.keyValueStore.setItem(key, value);
  }
  return renderAccount(world, pad());
}

/**
 * Presses without the closing 500 ms, so a test can look at the dots while a wrong entry is still
 * red.
 */
async function press(keys: string) {
  for (const key of keys) {
    fireEvent.press(screen.getByTestId(`pin-key-${key === 'd' ? 'delete' : key}`));
    await act(settle);
  }
}

/** One whole entry and the 500 ms after it. */
async function enter(pin: string) {
  await press(pin);
  await act(() => advance(500));
}

const stored = (key: string) => world.platform.keyValueStore.getItem(key);
const toastTexts = () => world.toasts.map(([payload]) => payload.message);
const lockedText = 'Your account is locked for 5 minutes.';

describe('PinCode lock', () => {
  it('the third wrong login entry keeps six red dots, tells so and stores the lock five minutes on', async () => {
    await showPad();
    const keysDisabled = () =>
      ['1', '0', 'delete'].map(
        (key) => screen.getByTestId(`pin-key-${key}`).props.accessibilityState.disabled,
      );
    expect(keysDisabled()).toEqual([false, false, false]);
    await enter('111111');
    await enter('222222');
    expect(await stored('WRONG_PIN_COUNT')).toBe('2');
    expect(toastTexts()).toEqual([]);
    // Uses press and not enter, so the clock still stands at the moment of locking. The two
    // earlier entries took 500 ms each, which makes that 09:00:01 and the stored end 09:05:01.
    await press('333333');
    expect(padDots()).toBe('××××××');
    expect(toastTexts()).toEqual(['Maximum number of login attempts reached.']);
    expect(world.toasts[0][1]).toBe('error');
    expect(await stored('MAX_ATTEMPT_ACCOUNT_LOCK_DATE')).toBe(iso(Date.now() + 5 * minute));
    // The count returns to 0 together with the lock, so the full three tries are there once the
    // lock has ended.
    expect(await stored('WRONG_PIN_COUNT')).toBe('0');
    expect(screen.getByText(lockedText)).toBeTruthy();
    expect(screen.getByText('Forgot?')).toBeTruthy();
    expect(keysDisabled()).toEqual([true, true, true]);

    await act(() => advance(500));
    // An ordinary wrong entry would have cleared by now; the one that locks stays red.
    expect(padDots()).toBe('××××××');
    await press('4d');
    expect(entries).toEqual(['111111', '222222', '333333']);
    expect(padDots()).toBe('××××××');
  });

  it('shows a wrong login entry only once its count is stored', async () => {
    await showPad();
    const store = world.platform.keyValueStore;
    const gate = deferred();
    const write = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      // Holds back only the write of the count, so the pad waits at exactly that step while other
      // writes go on.
      if (key === 'WRONG_PIN_COUNT') await gate.promise;
      return write(key, value);
    };
    await press('111111');
    expect(padDots()).toBe('●●●●●●');
    // The key presses have already given impact vibrations, so only the notification kind tells
    // whether the result was announced.
    expect(world.platform.haptics.vibrations.filter((v) => v.kind === 'notification')).toEqual([]);
    gate.resolve();
    await act(settle);
    expect(padDots()).toBe('××××××');
    expect(await stored('WRONG_PIN_COUNT')).toBe('1');
  });

  it('takes no new entry while one is being checked, so guesses cannot pile up past the lock', async () => {
    // One open check for each entry handed over, so the test decides when each answer arrives.
    const checks: ReturnType<typeof deferred<boolean>>[] = [];
    await showPad({
      onSuccess: (digits) => {
        entries.push(digits);
        const check = deferred<boolean>();
        checks.push(check);
        return check.promise;
      },
    });
    await press('111111');
    // Deleting and retyping while the first answer is pending would hand over a second guess.
    await press('d2d3d4');
    expect(entries).toEqual(['111111']);
    // Neither the deletes nor the digits typed between them changed the dots: the pad stays frozen
    // until the check is answered.
    expect(padDots()).toBe('●●●●●●');
    checks[0].resolve(false);
    await act(settle);
    expect(padDots()).toBe('××××××');
    await act(() => advance(500));
    for (const pin of ['222222', '333333']) {
      await press(pin);
      // The last check belongs to the PIN just pressed. With the first entry already wrong, these
      // two bring the count to three.
      checks[checks.length - 1].resolve(false);
      await act(settle);
      await act(() => advance(500));
    }
    expect(entries).toEqual(['111111', '222222', '333333']);
    expect(screen.getByText(lockedText)).toBeTruthy();
  });

  it.each([
    // A count that cannot be written leaves nothing stored; the pad itself still locks.
    ['written', 'setItem', null, '[PinLock] Could not store the wrong PIN storage full'],
    // Locked at the third entry, after the 500 ms of each of the two before it.
    [
      'read',
      'getItem',
      iso(start + 1000 + 5 * minute),
      '[PinLock] Could not read the wrong-PIN count storage full',
    ],
  ] as const)(
    'locks on the third wrong entry while the count cannot be %s, and logs each failure',
    async (_case, operation, lockDate, logged) => {
      await showPad();
      const store = world.platform.keyValueStore;
      // The cast gives both operations one signature, as the table picks either setItem or
      // getItem; bind keeps the store as their receiver.
      const original = store[operation].bind(store) as (...args: string[]) => Promise<unknown>;
      (store as unknown as Record<string, unknown>)[operation] = async (...args: string[]) => {
        // Fails for the count alone. The lock date can still be read and written, which is why the
        // row with failing reads expects one.
        if (args[0] === 'WRONG_PIN_COUNT') throw new Error('storage full');
        return original(...args);
      };
      for (const pin of ['111111', '222222', '333333']) await enter(pin);
      expect(toastTexts()).toEqual(['Maximum number of login attempts reached.']);
      expect(screen.getByText(lockedText)).toBeTruthy();
      await press('4');
      expect(entries).toEqual(['111111', '222222', '333333']);
      expect(await stored('MAX_ATTEMPT_ACCOUNT_LOCK_DATE')).toBe(lockDate);
      // One log line for each of the three entries, so a failure is reported each time and not
      // only at first.
      expect(logs.texts('error')).toEqual([logged, logged, logged]);
    },
  );

  it('confirm never locks however many mismatches', async () => {
    await showPad({ state: PINSTATE.CONFIRM, vaildate: '123456' });
    // Five mismatches, two more than would lock a login pad. The null count below shows that
    // confirm mode does not store one at all.
    for (let i = 0; i < 5; i += 1) await enter('654321');
    expect(padDots()).toBe('○○○○○○');
    expect(toastTexts()).toEqual([]);
    expect(await stored('MAX_ATTEMPT_ACCOUNT_LOCK_DATE')).toBeNull();
    expect(await stored('WRONG_PIN_COUNT')).toBeNull();
    expect(screen.queryByText(lockedText)).toBeNull();
  });

  it.each([
    ['one minute ahead, with the reset', iso(start + minute), true, true],
    ['one minute ahead, without the reset', iso(start + minute), false, true],
    ['in the past', iso(start - minute), true, false],
    ['empty', '', true, false],
  ])('a stored lock date %s', async (_case, lockDate, resetEnabled, locked) => {
    // Biometric unlock is on in all the rows, so a missing face key can only come from the lock.
    await showPad(
      { resetEnabled, onFaceId: () => entries.push('face') },
      { MAX_ATTEMPT_ACCOUNT_LOCK_DATE: lockDate, BIOMETRY_ENABLED: 'true' },
    );
    await press('12');
    // The two digits show as two dots on an open pad and leave no trace on a locked one.
    expect(padDots()).toBe(locked ? '○○○○○○' : '●●○○○○');
    expect(screen.queryByText(lockedText) !== null).toBe(locked);
    expect(screen.queryByText('Forgot?') !== null).toBe(locked && resetEnabled);
    expect(screen.queryByTestId('pin-key-face-id') !== null).toBe(!locked);
    expect(world.platform.crashReports.breadcrumbs).toEqual([
      { category: 'pin_code', message: 'User navigated to Pin code screen', level: 'info' },
    ]);
  });

  it('refuses an entry unchecked once another pad has locked, though this one came on screen before', async () => {
    await showPad();
    // Half an entry is accepted first, which shows that the pad opened unlocked and has to look at
    // the stored date again later.
    await press('12');
    // Another pad, or another tab over the same storage, took the lock meanwhile.
    await world.platform.keyValueStore.setItem(
      'MAX_ATTEMPT_ACCOUNT_LOCK_DATE',
      iso(start + minute),
    );
    await press('3456');
    // The sixth digit completes the entry, but the lock is found before the check, so nothing is
    // handed over. The null count below shows that the refused entry was not counted either.
    expect(entries).toEqual([]);
    expect(toastTexts()).toEqual(['Maximum number of login attempts reached.']);
    expect(screen.getByText(lockedText)).toBeTruthy();
    expect(await stored('WRONG_PIN_COUNT')).toBeNull();
  });

  it('holds a lock dated a year ahead for five minutes from when it is read', async () => {
    const yearAhead = iso(start + 365 * 24 * 60 * minute);
    const first = await showPad({}, { MAX_ATTEMPT_ACCOUNT_LOCK_DATE: yearAhead });
    expect(screen.getByText(lockedText)).toBeTruthy();
    // The far date is replaced in the store by one five minutes from this reading, so opening
    // another pad does not start the five minutes again.
    expect(await stored('MAX_ATTEMPT_ACCOUNT_LOCK_DATE')).toBe(iso(start + 5 * minute));
    first.unmount();

    // One millisecond before the end the lock still holds; at exactly five minutes, the next time
    // set below, it is over. setSystemTime moves the clock without running timers, so a new pad is
    // opened to read the date at each time.
    jest.setSystemTime(start + 5 * minute - 1);
    const second = await renderAccount(world, pad());
    expect(screen.getByText(lockedText)).toBeTruthy();
    second.unmount();
    jest.setSystemTime(start + 5 * minute);
    await renderAccount(world, pad());
    expect(screen.queryByText(lockedText)).toBeNull();
    await enter('111111');
    expect(entries).toEqual(['111111']);
  });

  // Each value must be refused whole. Were "2x" read as 2, the single wrong entry would be the
  // third and lock the pad; the expected 1 shows that counting began at 0.
  it.each(['', 'two', '-1', '1.5', '2x'])(
    'a stored count %p that is no whole number counts as 0',
    async (count) => {
      await showPad({}, { WRONG_PIN_COUNT: count });
      await enter('111111');
      expect(await stored('WRONG_PIN_COUNT')).toBe('1');
    },
  );

  // The first three rows each fail one condition: login mode, the stored switch, or enrolment. The
  // last meets all three and is the only one to show the key.
  it.each([
    ['in confirm mode', PINSTATE.CONFIRM, 'true', true, false],
    ['with biometric unlock off', PINSTATE.LOGIN, 'false', true, false],
    ['where nothing is enrolled', PINSTATE.LOGIN, 'true', false, false],
    ['in login mode, unlock on and a face enrolled', PINSTATE.LOGIN, 'true', true, true],
  ])('the face key %s', async (_case, state, setting, enrolled, shown) => {
    world.platform.biometrics.enrolled = enrolled;
    await showPad({ state, vaildate: '123456' }, { BIOMETRY_ENABLED: setting });
    expect(screen.queryByTestId('pin-key-face-id') !== null).toBe(shown);
  });

  it('dims the keys while the pad is locked', async () => {
    // The style may be nested, so it is flattened before reading. Undefined means that no opacity
    // is set, which is how the open pad draws its keys.
    const opacities = () =>
      ['1', '0', 'delete'].map(
        (key) => StyleSheet.flatten(screen.getByTestId(`pin-key-${key}`).props.style).opacity,
      );
    await showPad();
    expect(opacities()).toEqual([undefined, undefined, undefined]);
    await enter('111111');
    await enter('222222');
    await press('333333');
    expect(screen.getByText(lockedText)).toBeTruthy();
    expect(opacities()).toEqual([0.4, 0.4, 0.4]);
  });

  it('counts wrong entries across pads: two, a new holder tree over the same stores, one more locks', async () => {
    const first = await showPad();
    await enter('111111');
    await enter('222222');
    // Unmounting drops all component state, so the two earlier entries can reach the next pad only
    // through the store.
    first.unmount();
    await renderAccount(world, pad());
    await press('333333');
    expect(toastTexts()).toEqual(['Maximum number of login attempts reached.']);
    expect(screen.getByText(lockedText)).toBeTruthy();
  });

  it('allows three tries again once the lock has ended; a right entry starts the count again', async () => {
    const first = await showPad();
    for (const pin of ['111111', '222222', '333333']) await enter(pin);
    expect(screen.getByText(lockedText)).toBeTruthy();
    first.unmount();
    // Three entries have moved the clock 1500 ms and the lock began at 1000 ms, so five minutes
    // from now is 500 ms past its end.
    jest.setSystemTime(Date.now() + 5 * minute);

    const second = await renderAccount(world, pad());
    await enter('444444');
    await enter('555555');
    // Two wrong entries after the lock do not close the pad again, which proves that the count did
    // not carry on from the earlier three.
    expect(screen.queryByText(lockedText)).toBeNull();
    await enter('666666');
    expect(screen.getByText(lockedText)).toBeTruthy();
    second.unmount();

    jest.setSystemTime(Date.now() + 5 * minute);
    const third = await renderAccount(world, pad());
    await enter('777777');
    // The second lock also put the count back, so this entry is the first of a new three.
    expect(await stored('WRONG_PIN_COUNT')).toBe('1');
    third.unmount();
    // Swapped before the next render, because PadScreen picks up its props then. The right entry
    // takes the count from 1 to 0.
    padProps = { ...padProps, onSuccess: () => true };
    await renderAccount(world, pad());
    await enter('123456');
    expect(await stored('WRONG_PIN_COUNT')).toBe('0');
  });
});

describe('PinCode "Forgot?"', () => {
  // "Forgot?" appears only on a locked pad, so a lock one minute ahead is stored together with the
  // email address.
  async function lockedPad() {
    await world.platform.keyValueStore.setItem('EMAIL_ADDRESS', 'ada@example.org');
    return showPad({}, { MAX_ATTEMPT_ACCOUNT_LOCK_DATE: iso(start + minute) });
  }

  it('opens the reset screen after a truthy restore, busy meanwhile', async () => {
    await lockedPad();
    const answer = deferred<unknown>();
    // The sign-in stays open until the test answers it, which gives time to see that the button is
    // gone meanwhile.
    world.platform.signIn.script('loginWithEmailOTP', { pending: answer.promise });
    fireEvent.press(screen.getByText('Forgot?'));
    await act(settle);
    expect(screen.queryByText('Forgot?')).toBeNull();
    answer.resolve(true);
    await act(settle);
    expect(screen.getByText('reset screen {}')).toBeTruthy();
    // Order matters here: the old session is logged out before the new sign-in starts.
    expect(world.platform.signIn.operations().slice(0, 2)).toEqual(['logout', 'loginWithEmailOTP']);
  });

  it.each([
    ['null: nobody signed in', true, { value: null }, ['Sorry, please try to sign in again.']],
    ['nothing: offline', false, undefined, ['No network connection established.']],
  ])(
    'a restore answering %s stays locked with the button back',
    async (_case, online, answer, toasts) => {
      // Replaces the world from beforeEach, since the connection is chosen at set-up. It has to
      // come before lockedPad, which writes to the store of whichever world is current.
      world = setUpAuthWorld({ connected: online });
      await lockedPad();
      if (answer) world.platform.signIn.script('loginWithEmailOTP', answer);
      // Drops toasts from opening the pad, so the comparison covers only those the press brings.
      world.toasts.length = 0;
      fireEvent.press(screen.getByText('Forgot?'));
      await act(settle);
      expect(toastTexts()).toEqual(toasts);
      expect(screen.getByText('Forgot?')).toBeTruthy();
      expect(screen.queryByText(/reset screen/)).toBeNull();
    },
  );
});
