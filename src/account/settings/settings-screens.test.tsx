/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { Routes } from '../../shell/navigators/routes';
import { applicationVersionLayer } from '../../shell/platform/application-version';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { verifyPinCode } from '../storage/pin-code';
import { setupSettingsScreens } from '../testing/settings-screen-kit';

// Pins the driver to its .ts file, independent of how the bare path would resolve.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const kit = setupSettingsScreens();
const { host } = kit;
const logs = recordLogsEachTest();

/**
 * Properties of the recorded events with this name, without the session id, so that exact
 * comparisons are possible.
 */
const tracked = (name: string) =>
  host.platform.analytics
    .events()
    .filter((event) => event.name === name)
    .map(({ properties: { $session_id: _, ...rest } }) => rest);
/**
 * Matches the whole label, so it also checks that the build is shown in brackets after the
 * version.
 */
const version = () => screen.getByLabelText('Zel Version 0.2.4 (1)');
/**
 * Takes a function instead of an element, so the target is looked up again for each press and a
 * redraw in between cannot leave a stale one. Pending work is settled once, after the last press.
 */
const tap = async (times: number, target: () => Parameters<typeof fireEvent.press>[0]) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(target());
  await act(settle);
};
const back = async () => {
  act(() => kit.navigation.goBack());
  await act(settle);
};
const switchOf = (name: string) => screen.getByLabelText(name);

/**
 * Settles after each digit so the next key is pressed on the updated page. The 600 ms pause after
 * the last digit leaves room for delayed work before the caller enters another PIN or checks the
 * result.
 */
async function enterPin(pin: string) {
  for (const digit of pin) {
    fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
    await act(settle);
  }
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
}

describe('SettingsScreen', () => {
  it('switches developer mode at the tenth tap only, counting from each opening', async () => {
    await kit.open(Routes.SETTINGS_SCREEN);
    await tap(9, version);
    // Going back unmounts the screen and drops its count. Eighteen taps in two visits of nine
    // therefore switch nothing.
    await back();
    act(() => kit.navigation.navigate(Routes.SETTINGS_SCREEN));
    await act(settle);
    await tap(9, version);
    expect(screen.queryByText('Dev-Mode enabled')).toBeNull();
    // Tenth tap of the second visit: the count goes from 9 to 10 and the mode turns on.
    await tap(1, version);
    expect(screen.getByText('Dev-Mode enabled')).toBeTruthy();
    // The count went back to 0 at the switch, so a full ten taps are needed to turn the mode off
    // again.
    await tap(10, version);
    expect(screen.queryByText('Dev-Mode enabled')).toBeNull();
    expect(kit.toasts()).toEqual(['DevMode enabled successfully', 'DevMode disabled successfully']);
  });

  it('shows the manifest version where the platform has no native one', async () => {
    // With both values null the version comes from the manifest and the build's brackets
    // disappear.
    applicationVersionLayer.install({ version: null, build: null });
    await kit.open(Routes.SETTINGS_SCREEN);
    expect(screen.getByText('Zel Version 0.2.4')).toBeTruthy();
  });

  it('tracks the biometric switch only once the setting is stored', async () => {
    await kit.open(Routes.SETTINGS_SCREEN);
    const store = host.platform.keyValueStore;
    // Taken and bound before the spy replaces the method. The mock passes other keys through it;
    // calling `store.setItem` there instead would run into the mock itself again.
    const setItem = store.setItem.bind(store);
    jest
      .spyOn(store, 'setItem')
      .mockImplementation((key, value) =>
        key === StorageKeys.BIOMETRY_ENABLED
          ? Promise.reject(new Error('disk full'))
          : setItem(key, value),
      );
    fireEvent(switchOf('Log in with Biometrics'), 'valueChange', true);
    await act(settle);
    // The rejected store skips the tracking step, so the failure shows up as one log entry and no
    // event.
    expect(tracked('Setting Updated')).toEqual([]);
    expect(logs.texts('error')).toEqual([
      expect.stringMatching(/Could not store Biometric.*disk full/),
    ]);
    // Brings the real setItem back, so the second flip can reach the store.
    jest.restoreAllMocks();
    // The holder already shows the new value: the next flip stores the opposite of it.
    fireEvent(switchOf('Log in with Biometrics'), 'valueChange', true);
    await act(settle);
    expect(tracked('Setting Updated')).toEqual([{ name: 'Biometric', value: false }]);
    expect(await store.getItem(StorageKeys.BIOMETRY_ENABLED)).toBe('false');
  });

  it("returns to the one settings home below from the change-PIN page's Close and its finish", async () => {
    await kit.open(Routes.SETTINGS_SCREEN);
    fireEvent.press(screen.getByText('Change PIN'));
    await act(settle);
    fireEvent.press(screen.getByText('Close'));
    await act(settle);
    // Comparing the whole stack also shows that Close did not push a second settings home on top
    // of the first.
    expect(kit.stack()).toEqual([Routes.HOME_SCREEN, Routes.SETTINGS_SCREEN]);
    fireEvent.press(screen.getByText('Change PIN'));
    await act(settle);
    await enterPin('246810');
    // The page finishes after the same PIN has been entered twice.
    await enterPin('246810');
    await waitFor(() => expect(kit.stack()).toEqual([Routes.HOME_SCREEN, Routes.SETTINGS_SCREEN]));
    expect(await verifyPinCode('246810')).toBe(true);
  });
});

describe('AppearanceScreen', () => {
  // Themes work as a choice of one: flipping the chosen switch off selects that theme again, so
  // its switch stays on and the others stay off.
  it('chooses a theme again when its switch is flipped off', async () => {
    await kit.open(Routes.SETTINGS_SCREEN, Routes.APPEARANCE_SCREEN);
    expect(switchOf('Use system settings (default)').props.value).toBe(true);
    fireEvent(switchOf('Dark'), 'valueChange', true);
    await act(settle);
    fireEvent(switchOf('Dark'), 'valueChange', false);
    await act(settle);
    expect(switchOf('Dark').props.value).toBe(true);
    expect(['Light', 'Midnight', 'Dusk'].map((name) => switchOf(name).props.value)).toEqual([
      false,
      false,
      false,
    ]);
    // Both flips count as a choice, so the same event is expected twice.
    expect(tracked('Setting Updated')).toEqual([
      { name: 'Theme', value: 'dark' },
      { name: 'Theme', value: 'dark' },
    ]);
    // Polls the store, since the write may finish later than the redraw checked above.
    await waitFor(async () =>
      expect(await host.platform.keyValueStore.getItem(StorageKeys.THEME_ID)).toBe('dark'),
    );
  });
});

describe('DebugLogsScreen', () => {
  it('lists the files by the last blank of their last segment and shares the tapped one', async () => {
    // The two paths cover both cases: a name with a blank is listed by the part after it, a name
    // without one is listed whole.
    host.platform.fileLogger.files = ['/logs/app 2026-12-28.log', 'file:///logs/b.log'];
    await kit.open(Routes.DEBUG_LOGS);
    fireEvent.press(screen.getByText('2026-12-28.log'));
    fireEvent.press(screen.getByText('b.log'));
    await act(settle);
    expect(host.platform.shareSheet.shared).toEqual([
      'file:///logs/app 2026-12-28.log',
      'file:///logs/b.log',
    ]);
  });

  it('shares nothing where the platform has no share sheet', async () => {
    host.platform.fileLogger.files = ['/logs/a.log'];
    // Set before the page opens; the tap must then end in a log entry, with no file handed over.
    host.platform.shareSheet.available = false;
    await kit.open(Routes.DEBUG_LOGS);
    fireEvent.press(screen.getByText('a.log'));
    await act(settle);
    expect(host.platform.shareSheet.shared).toEqual([]);
    expect(logs.texts('error')).toEqual([
      expect.stringMatching(
        /Could not share a log file.*Sharing is not available on this platform/,
      ),
    ]);
  });
});
