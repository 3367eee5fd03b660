/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { strToU8, zipSync } from 'fflate';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import type { RecordingAppRestart } from '../../../data-store/app-restart';
import { platformRestart } from '../../../data-store/platform-restart';
import { Routes } from '../../shell/navigators/routes';
import { setupSettingsScreens } from '../testing/settings-screen-kit';
import { BackupRestore } from './backup-restore';
import { answerAlert } from '../testing/backup-test-kit';

// The explicit `.ts` ending names one exact file, so these tests run on that driver whatever
// platform variants the module resolver would prefer.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const kit = setupSettingsScreens();
const { host } = kit;
recordLogsEachTest();

let folder: string;
// A new folder for each test keeps an archive named by the clock from meeting one left by another
// test.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zel-archives-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const restarter = () => platformRestart() as RecordingAppRestart;
/**
 * The recorder's count may carry over from earlier tests, so `restarts()` answers the difference
 * from this starting point instead of the raw count.
 */
let restartsBefore = 0;
beforeEach(() => {
  restartsBefore = restarter().restarts;
});
const restarts = () => restarter().restarts - restartsBefore;
/**
 * Names of the tracked events in order, without the button presses that would clutter comparisons.
 */
const events = () =>
  host.platform.analytics
    .events()
    .map((event) => event.name)
    .filter((name) => name !== 'Button Pressed');
const row = (name: string) => screen.getByText(name);
const open = (...routes: string[]) => kit.open(...routes);
/** The data-control screen's measurement has ended. */
const measured = () => waitFor(() => expect(screen.getByText(/^\d+\.\d MB$/)).toBeTruthy());

/**
 * Writes a real zip with a metadata entry built from `members` and one stored key, but no
 * database. The metadata is what the tests vary to make a restore succeed or fail.
 */
function archive(members: object): string {
  const file = join(folder, `archive-${Date.now()}.zel`);
  writeFileSync(
    file,
    zipSync({
      'metadata.txt': strToU8(JSON.stringify(members)),
      'otherStorageKeys.txt': strToU8(JSON.stringify({ THEME_ID: 'dusk' })),
    }),
  );
  return file;
}

describe('DataControlScreen', () => {
  it('shows "-" until the measurement ends and measures again only when opened anew', async () => {
    // Spying on the prototype reaches whichever instance the screen creates for itself.
    const measure = jest.spyOn(BackupRestore.prototype, 'backupDataTemporarilyToMeasureSize');
    let finish: (megabytes: number) => void = () => undefined;
    // The promise stays open until `finish` is called, which holds the screen in its measuring
    // state. Just the first call is replaced; a second would run the real method and still raise
    // the call count.
    measure.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await open(Routes.DATA_CONTROL);
    expect(screen.getByText('-')).toBeTruthy();
    // 12.34 comes out as "12.3 MB", since the size is shown with one decimal.
    await act(async () => finish(12.34));
    expect(screen.getByText('12.3 MB')).toBeTruthy();
    fireEvent.press(row('Back up your data'));
    await act(settle);
    expect(kit.stack().at(-1)).toBe(Routes.BACKUP_DATA);
    act(() => kit.navigation.goBack());
    await act(settle);
    // Coming back from the backup screen must not measure again. The count has to be read before
    // `mockRestore`, which also clears the recorded calls.
    expect(measure).toHaveBeenCalledTimes(1);
    act(() => kit.navigation.goBack());
    await act(settle);
    measure.mockRestore();
    act(() => kit.navigation.navigate(Routes.DATA_CONTROL));
    // A real measurement of the app's folder: the entries and no database make a small archive.
    await waitFor(() => expect(screen.getByText('0.0 MB')).toBeTruthy());
  });

  it('lists the debug logs only in developer mode and copies the whole DID', async () => {
    // The settings screen is opened beneath, so that going back later lands on the row with the
    // version.
    await open(Routes.SETTINGS_SCREEN, Routes.DATA_CONTROL);
    expect(screen.queryByText('Debug logs')).toBeNull();
    await measured();
    fireEvent.press(row('User DID'));
    await act(settle);
    expect(host.platform.clipboard.copied).toEqual(['did:zel:host']);
    expect(kit.toasts()).toEqual(['DID copied to clipboard.']);
    act(() => kit.navigation.goBack());
    await act(settle);
    // Ten presses on the version are enough to switch on developer mode, which the "Debug logs"
    // row below depends on.
    for (let i = 0; i < 10; i += 1) fireEvent.press(screen.getByLabelText('Zel Version 0.2.4 (1)'));
    act(() => kit.navigation.navigate(Routes.DATA_CONTROL));
    await act(settle);
    await measured();
    fireEvent.press(row('Debug logs'));
    await act(settle);
    expect(kit.stack().at(-1)).toBe(Routes.DEBUG_LOGS);
  });

  it('changes nothing when the reset is backed out of, by its button or beside the alert', async () => {
    // A known stored value acts as a witness: if it still reads "dark" at the end, the storage was
    // left alone.
    await host.platform.keyValueStore.setItem('THEME_ID', 'dark');
    await open(Routes.DATA_CONTROL);
    await measured();
    // Two ways out of the alert: its own button, and dismissing it without choosing one. Each pass
    // opens the alert anew.
    for (const leave of [
      () => host.platform.alerts.press('Take me back!'),
      () => host.platform.alerts.back(),
    ]) {
      fireEvent.press(screen.getByText('Reset Zel'));
      await act(settle);
      expect(host.platform.alerts.current?.title).toBe('Are you sure?');
      act(leave);
      await act(settle);
    }
    expect(host.platform.alerts.current).toBeUndefined();
    expect(events()).not.toContain('Account Reset');
    expect(await host.platform.keyValueStore.getItem('THEME_ID')).toBe('dark');
    expect(restarts()).toBe(0);
  });
});

describe('BackupDataScreen', () => {
  it('counts "Manual Backup Created" when the confirmation is declined', async () => {
    await open(Routes.BACKUP_DATA);
    fireEvent.press(screen.getByText('Create a backup'));
    await answerAlert(host.platform.alerts, 'Backup data', 'Not now');
    await act(settle);
    // Declining the follow-up question must neither lose the event nor count it twice, and nothing
    // may reach the share sheet.
    expect(events().filter((name) => name === 'Manual Backup Created')).toHaveLength(1);
    expect(host.platform.shareSheet.shared).toEqual([]);
  });
});

describe('RestoreDataScreen', () => {
  it('flushes "Manual Backup Restored" before the restart', async () => {
    // Holds one snapshot of the analytics calls for each restart, taken at that moment, so calls
    // made afterwards cannot make the test pass.
    const seenAtRestart: string[][] = [];
    const restart = restarter();
    // Bound before the spy goes in: looked up later, `restart.restart` would be the mock and call
    // itself without end.
    const original = restart.restart.bind(restart);
    jest.spyOn(restart, 'restart').mockImplementation(() => {
      seenAtRestart.push(
        host.platform.analytics.calls.map((call) => (call.op === 'track' ? call.name : call.op)),
      );
      original();
    });
    await open(Routes.RESTORE_DATA);
    host.platform.documentPicker.willPick(archive({ zelMobileVersion: '0.2.4' }), 'mine.zel');
    fireEvent.press(screen.getByText('Restore Zel'));
    await answerAlert(host.platform.alerts, 'Restore data', 'Proceed');
    await answerAlert(host.platform.alerts, 'Restore successful', 'OK');
    await waitFor(() => expect(seenAtRestart).toHaveLength(1));
    const calls = seenAtRestart[0];
    // The slice runs to the end of the snapshot, so nothing may come between the event and the
    // flush, or after it. Were the event absent, `lastIndexOf` would answer -1, the slice would
    // hold just the last call, and the comparison would fail.
    expect(calls.slice(calls.lastIndexOf('Manual Backup Restored'))).toEqual([
      'Manual Backup Restored',
      'flush',
    ]);
  });

  // The first column just completes the test's name. One archive carries a version that is too
  // old, the other a text that is no version number; both end in the same alert title.
  it.each([
    ['refused as too old', { zelMobileVersion: '0.1.20' }, 'Restore failed'],
    ['failed', { zelMobileVersion: 'soon' }, 'Restore failed'],
  ])('sends nothing and does not restart when the archive is %s', async (_, members, title) => {
    await open(Routes.RESTORE_DATA);
    host.platform.documentPicker.willPick(archive(members), 'mine.zel');
    fireEvent.press(screen.getByText('Restore Zel'));
    await answerAlert(host.platform.alerts, 'Restore data', 'Proceed');
    await answerAlert(host.platform.alerts, title, 'OK');
    await act(settle);
    expect(events()).not.toContain('Manual Backup Restored');
    expect(restarts()).toBe(0);
  });
});
