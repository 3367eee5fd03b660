/*
 * Runs the same checks over the two screens that set a new PIN, since both rely on useNewPin:
 * first entry, confirmation, mismatch, store and failure. A table supplies how each screen is
 * reached and where it ends; the tests after it cover what only the update screen does. Success is
 * judged by verifyPinCode as well as by what is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { type AuthWorld, setUpAuthWorld, trackedEvents } from '../testing/auth-test-kit';
import { verifyPinCode } from '../storage/pin-code';
import { padDots, renderAccount, StackOf, standIn } from '../testing/account-harness';
import {
  enter,
  iso,
  minute,
  renderApp,
  returningUser,
  signedInSession,
  start,
} from '../testing/sign-in-test-kit';
import { UpdatePINScreen } from './UpdatePINScreen';

const logs = recordLogsEachTest();
let world: AuthWorld;
beforeEach(() => {
  world = setUpAuthWorld({ at: start });
});

interface NewPinScreen {
  /** Opens the screen; answers the text of the screen the flow ends on. */
  open(): Promise<string>;
  title: string;
}

/**
 * The second entry is also opened by its index in the UpdatePINScreen tests below, so the order
 * matters.
 */
const screens: [string, NewPinScreen][] = [
  [
    'reset, from "Forgot?" on a locked PIN screen',
    {
      title: 'Create new PIN',
      async open() {
        // The lock still has a minute to run, which puts the app on a locked PIN screen; the
        // stored address is what "Forgot?" signs in with.
        await returningUser(world, {
          ...signedInSession,
          EMAIL_ADDRESS: 'ada@example.org',
          MAX_ATTEMPT_ACCOUNT_LOCK_DATE: iso(start + minute),
        });
        // Scripted before the press, because the reset screen opens only after this sign-in has
        // succeeded.
        world.platform.signIn.script('loginWithEmailOTP', { value: true });
        await renderApp(world);
        fireEvent.press(screen.getByText('Forgot?'));
        await act(settle);
        return 'home {}';
      },
    },
  ],
  [
    'update, from the settings',
    {
      title: 'Update PIN',
      async open() {
        // Stores no extra entries; the user's existing PIN is what later checks compare against.
        await returningUser(world, {});
        await renderAccount(
          world,
          <StackOf
            screens={{
              SettingsUpdatePinScreen: UpdatePINScreen,
              SettingsScreen: standIn('settings'),
            }}
          />,
        );
        return 'settings {}';
      },
    },
  ],
];

/**
 * Reduces each toast to its message and kind, so the assertions ignore other payload fields.
 */
const toasts = () => world.toasts.map(([payload, kind]) => [payload.message, kind]);

describe.each(screens)('the new PIN: %s', (_case, { open, title }) => {
  it('asks to confirm the first entry, never locks on mismatches, stores the match', async () => {
    const end = await open();
    expect(screen.getByText(title)).toBeTruthy();
    await enter('111111');
    expect(screen.getByText('Confirm your PIN')).toBeTruthy();
    // Four mismatches in a row, to show that confirming a new PIN does not count towards the lock
    // that wrong PINs bring at sign-in.
    for (let i = 0; i < 4; i += 1) await enter('222222');
    // Six empty dots: the pad is cleared after a mismatch and ready for another try.
    expect(padDots()).toBe('○○○○○○');
    expect(screen.getByText('Confirm your PIN')).toBeTruthy();
    expect(screen.queryByText('Your account is locked for 5 minutes.')).toBeNull();
    // Drops the toasts raised so far, so the next check sees only what the matching entry brings.
    world.toasts.length = 0;

    await enter('111111');
    expect(toasts()).toEqual([['The PIN has been changed', 'success']]);
    expect(screen.getByText(end)).toBeTruthy();
    expect(await verifyPinCode('111111')).toBe(true);
  });

  it('a failing store is logged and reported; the screen stays, no success, no navigation', async () => {
    const end = await open();
    // Replaced only after open(), which itself needs a working store to set up the user and the
    // old PIN.
    world.platform.secureStore.setItem = async () => {
      throw new Error('keychain locked');
    };
    await enter('111111');
    world.toasts.length = 0;
    await enter('111111');
    expect(world.platform.crashReports.summaries()).toContainEqual({
      message: expect.stringMatching(/Could not store the new PIN/),
      cause: 'keychain locked',
    });
    // One pattern serves both table rows, as the bracketed name differs with the screen; the check
    // also requires that nothing else was logged as an error.
    expect(logs.texts('error')).toEqual([
      expect.stringMatching(
        /^\[(Update|Reset)PINScreen\] Could not store the new PIN keychain locked/,
      ),
    ]);
    expect(toasts()).toEqual([["Oh no! I'm sorry, something went wrong. Try again!", 'error']]);
    expect(screen.getByText('Confirm your PIN')).toBeTruthy();
    expect(screen.queryByText(end)).toBeNull();
    // The old PIN still works, so a failed change does not lock the user out.
    expect(await verifyPinCode('135790')).toBe(true);
  });
});

describe('UpdatePINScreen', () => {
  it('tracks the change', async () => {
    await screens[1][1].open();
    await enter('246810');
    await enter('246810');
    expect(trackedEvents(world).map((event) => event.name)).toContain('PIN Updated');
  });

  it('"Close" returns to the settings with the PIN unchanged', async () => {
    await screens[1][1].open();
    // A single entry is only held for comparison; closing before the confirmation must leave it
    // unstored, as the last two checks show.
    await enter('246810');
    fireEvent.press(screen.getByText('Close'));
    await act(settle);
    expect(screen.getByText('settings {}')).toBeTruthy();
    expect(await verifyPinCode('135790')).toBe(true);
    expect(await verifyPinCode('246810')).toBe(false);
  });
});
