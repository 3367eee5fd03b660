/*
 * Drives the PIN step through its on-screen keys with fake time and a scripted platform, and
 * checks the pad, the progress ring, the sign-in state and the analytics calls. Most cases go
 * through open, which renders the screen in a small stack next to Probe, and type, which presses
 * one key per digit. Time moves only when a test advances it, so the pause before confirming and
 * the lock's end can be checked to the millisecond. Some cases replace the secure store's setItem
 * to delay or fail the write.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { NavigationContainer } from '@react-navigation/native';

import { advance, settle } from '../../../../core/testing/fake-time';
import { RootNavigator } from '../../../shell/navigators/RootNavigator';
import { OnboardingNavigator } from '../OnboardingNavigator';
import { recordLogsEachTest } from '../../../../core/testing/log-recorder';
import { useTracking } from '../../../shell/tracking/tracking-context';
import { useAuth } from '../../auth/auth-context';
import { verifyPinCode } from '../../storage/pin-code';
import { padDots, renderAccount, StackOf, standIn } from '../../testing/account-harness';
import { type AuthWorld, setUpAuthWorld } from '../../testing/auth-test-kit';
import { iso, minute, start, store } from '../../testing/sign-in-test-kit';
import { AccountSetupPinScreen, confirmDelayMs } from './AccountSetupPinScreen';

const logs = recordLogsEachTest();
let world: AuthWorld;
beforeEach(() => {
  world = setUpAuthWorld({ at: start });
});

/** The sign-in state the PIN step changes, and the analytics user the sign-up identified. */
function Probe() {
  const { existingUser, isUserLoggedIn } = useAuth();
  const { identify } = useTracking();
  useEffect(() => {
    // Failures are swallowed because the probe only has to make the call; no test depends on its
    // result.
    identify('did:zel:new').catch(() => undefined);
  }, [identify]);
  return <Text>{`existing ${existingUser} unlocked ${isUserLoggedIn}`}</Text>;
}

async function open(method = 'email') {
  return renderAccount(
    world,
    <>
      <Probe />
      <StackOf
        screens={{
          OnboardingPinSetupScreen: AccountSetupPinScreen,
          OnboardingBiometricSetupScreen: standIn('biometrics'),
          LoginPinResetScreen: standIn('reset'),
        }}
        initialParams={{ method }}
      />
    </>,
  );
}

/**
 * Settles after each digit, so the next press meets a pad that has already taken in the previous
 * one.
 */
async function type(pin: string) {
  for (const digit of pin) {
    fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
    await act(settle);
  }
}

const ring = () => screen.getByTestId('onboarding-step');
const ringText = () => ring().findByType(Text).props.children;

/** The calls the step made, from the first tracked event on, as [op, name]. */
function trackedAfterPin() {
  return world.platform.analytics.calls.flatMap((call) => {
    if (call.op === 'track') return [['track', call.name, call.properties.magic_auth]];
    // User properties arrive as identify calls with traits. Probe's own identify carries no such
    // trait and is dropped here.
    if (call.op === 'identify' && 'Account Created At' in call.traits) {
      // The extra array is needed because flatMap removes one level, which leaves one entry per
      // call.
      return [['property', call.traits['Account Created At']]];
    }
    return [];
  });
}

describe('AccountSetupPinScreen', () => {
  it('moves to confirming 250 ms after the sixth digit, the ring from 1/3 to 2/3', async () => {
    await open();
    expect(screen.getByText('Choose your PIN')).toBeTruthy();
    expect(screen.getByText('Login faster with your PIN')).toBeTruthy();
    expect(ringText()).toBe('1/3');
    await type('123456');
    expect(padDots()).toBe('●●●●●●');
    // One millisecond short of the pause, so 249 ms: the ring must still read 1/3, and the next
    // single millisecond moves it to 2/3.
    await act(() => advance(confirmDelayMs - 1));
    expect(ringText()).toBe('1/3');
    await act(() => advance(1));
    expect(ringText()).toBe('2/3');
    expect(screen.getByText('Confirm your PIN')).toBeTruthy();
    // The title is the same in both modes; only the subtitle and the ring change.
    expect(screen.getByText('Choose your PIN')).toBeTruthy();
    expect(padDots()).toBe('○○○○○○');
  });

  it('a mismatch shakes, clears after 500 ms and stays confirming; the first PIN then succeeds', async () => {
    await open();
    await type('123456');
    await act(() => advance(confirmDelayMs));
    await type('654321');
    expect(padDots()).toBe('××××××');
    expect(world.platform.haptics.vibrations).toContainEqual({
      kind: 'notification',
      type: 'error',
    });
    await act(() => advance(500));
    expect(padDots()).toBe('○○○○○○');
    expect(ringText()).toBe('2/3');
    // Matches without choosing again, because the screen still holds the first PIN after a
    // mismatch.
    await type('123456');
    expect(screen.getByText('biometrics {}')).toBeTruthy();
  });

  it('a match keeps the PIN first, then unlocks, opens biometrics and tracks the account', async () => {
    await open('sms');
    await type('246810');
    await act(() => advance(confirmDelayMs));
    // A gate for the secure store: the replaced setItem waits for this promise and then calls the
    // original, so the test can look at the screen while the PIN is still being written.
    let release: () => void = () => undefined;
    const stored = new Promise<void>((resolve) => (release = resolve));
    const setItem = world.platform.secureStore.setItem.bind(world.platform.secureStore);
    world.platform.secureStore.setItem = async (key, value) => {
      await stored;
      return setItem(key, value);
    };
    await type('246810');
    // Waiting for the secure store: nothing else has happened.
    expect(screen.getByText('existing false unlocked false')).toBeTruthy();
    expect(screen.queryByText('biometrics {}')).toBeNull();
    expect(trackedAfterPin()).toEqual([]);

    release();
    await act(settle);
    expect(await verifyPinCode('246810')).toBe(true);
    expect(screen.getByText('existing true unlocked true')).toBeTruthy();
    expect(screen.getByText('biometrics {}')).toBeTruthy();
    // PIN Created carries no magic_auth, hence undefined. The account date is the start plus 250
    // ms, because the pause before confirming is the only time this test advances.
    expect(trackedAfterPin()).toEqual([
      ['track', 'PIN Created', undefined],
      ['track', 'Account Created', 'sms'],
      ['property', new Date(start + confirmDelayMs).toISOString()],
    ]);
  });

  it('a failing secure store does nothing further and keeps the six digits; typing again retries', async () => {
    await open();
    await type('135790');
    await act(() => advance(confirmDelayMs));
    const setItem = world.platform.secureStore.setItem.bind(world.platform.secureStore);
    world.platform.secureStore.setItem = async () => {
      throw new Error('keychain locked');
    };
    await type('135790');
    // The handler returned undefined rather than true, so the pad neither clears nor shows a
    // mismatch.
    expect(padDots()).toBe('●●●●●●');
    expect(screen.getByText('existing false unlocked false')).toBeTruthy();
    expect(trackedAfterPin()).toEqual([]);
    expect(logs.texts('error')).toEqual([
      expect.stringMatching(/^\[AccountSetupPinScreen\] Could not keep the PIN/),
    ]);

    world.platform.secureStore.setItem = setItem;
    // Deleting the last digit and typing 0 completes 135790 again, which hands the PIN to the now
    // restored store a second time.
    fireEvent.press(screen.getByTestId('pin-key-delete'));
    await act(settle);
    await type('0');
    expect(screen.getByText('biometrics {}')).toBeTruthy();
  });

  it('a running lock shows its text without "Forgot?"; a new pad after the five minutes is free', async () => {
    await store(world, { MAX_ATTEMPT_ACCOUNT_LOCK_DATE: iso(start + 5 * minute) });
    const view = await open();
    expect(screen.getByText('Your account is locked for 5 minutes.')).toBeTruthy();
    expect(screen.queryByText('Forgot?')).toBeNull();
    // Digits are ignored while the lock runs, so the pad stays empty.
    await type('123456');
    expect(padDots()).toBe('○○○○○○');
    expect(world.platform.signIn.operations()).toEqual([]);
    view.unmount();

    // One millisecond past the stored lock date. The old pad is already unmounted, so the free
    // state is seen by a newly mounted one.
    await act(() => advance(5 * minute + 1));
    await open();
    expect(screen.queryByText('Your account is locked for 5 minutes.')).toBeNull();
    await type('123456');
    await act(() => advance(confirmDelayMs));
    expect(ringText()).toBe('2/3');
  });

  it('quitting after the PIN step starts the next run on the first intro page', async () => {
    const view = await open();
    await type('135790');
    await act(() => advance(confirmDelayMs));
    await type('135790');
    expect(screen.getByText('existing true unlocked true')).toBeTruthy();
    // Stores a login that stays valid for seven more days, so an expired session cannot be what
    // decides the next screen.
    await store(world, {
      OPTIMISTIC_IS_MAGIC_LOGGED_IN: 'true',
      MAGIC_EXPIRATION_DATE: iso(start + 7 * 24 * 60 * minute),
    });
    view.unmount();

    // Mounts the real root navigator over the same world, which stands for a second run with
    // everything the first one stored.
    await renderAccount(
      world,
      <NavigationContainer>
        <RootNavigator
          screens={{
            OnboardingNavigator: { component: OnboardingNavigator },
            SignInNavigator: { component: standIn('sign-in stack') },
          }}
        />
      </NavigationContainer>,
    );
    expect(screen.getByText('personal ai')).toBeTruthy();
    // The kept PIN and the valid login must not lead to the sign-in stack at this point.
    expect(screen.queryByText(/^sign-in stack/)).toBeNull();
  });
});
