/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type PostHog from 'posthog-react-native';
import { type ComponentType, useContext } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import type { RecordingAppRestart } from '../../../data-store/app-restart';
import { platformRestart } from '../../../data-store/platform-restart';
import { NOTIFY, type NotifyPayload } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { FlagClientContext } from '../../shell/flags/flag-client-context';
import type { ScreenTable } from '../../shell/navigators/screen-table';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { setupCountingFlagServer } from '../../shell/testing/loopback-flag-server';
import { RecordingInstrumentation } from '../../shell/testing/navigator-test-parts';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import { answerAlert } from '../testing/backup-test-kit';
import { setPinCode } from '../storage/pin-code';

// The .ts extension names that exact file, so a platform-specific variant that the resolver would
// prefer for the bare path is passed over. Jest hoists this call above the imports, which puts it
// in force before they load the driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

/**
 * Called above the beforeAll that requires the screens: Jest runs hooks of one kind in the order
 * they were registered, so the host's setup comes first.
 */
const host = setupScreenHost();
const flags = setupCountingFlagServer();
const logs = recordLogsEachTest();

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration */
let ErrorScreen: typeof import('./ErrorScreen').ErrorScreen;
let ExpiredVersionScreen: ComponentType;
let appScreens: ScreenTable;
let MainNavigator: typeof import('../../shell/navigation-container/MainNavigator').MainNavigator;
let RootNavigator: typeof import('../../shell/navigators/RootNavigator').RootNavigator;
let PostHogProviderWrapper: typeof import('../../shell/flags/PostHogProviderWrapper').PostHogProviderWrapper;
// The declarations above use `typeof import`, which is erased from the running code. This file
// therefore loads these modules here and not at import time; turning one into a plain import would
// load it before the host is configured.
beforeAll(() => {
  ({ ErrorScreen } = require('./ErrorScreen') as typeof import('./ErrorScreen'));
  ({ ExpiredVersionScreen } =
    require('./ExpiredVersionScreen') as typeof import('./ExpiredVersionScreen'));
  ({ appScreens } =
    require('../../shell/app/app-screens') as typeof import('../../shell/app/app-screens'));
  ({ MainNavigator } =
    require('../../shell/navigation-container/MainNavigator') as typeof import('../../shell/navigation-container/MainNavigator'));
  ({ RootNavigator } =
    require('../../shell/navigators/RootNavigator') as typeof import('../../shell/navigators/RootNavigator'));
  ({ PostHogProviderWrapper } =
    require('../../shell/flags/PostHogProviderWrapper') as typeof import('../../shell/flags/PostHogProviderWrapper'));
});
/* eslint-enable @typescript-eslint/no-require-imports */

const pin = '135790';
let toasts: NotifyPayload[] = [];
/**
 * Reads the variable at each call, so it follows the fresh array that beforeEach assigns. It is
 * kept as one named function because unsubscribing needs the same reference that was subscribed.
 */
const onToast = (payload: NotifyPayload) => toasts.push(payload);
/**
 * The restart recorder outlives a single test and keeps counting, so tests compare against the
 * count at their start: 2 before and 3 after gives restarts() of 1.
 */
let restartsBefore = 0;
const restarter = () => platformRestart() as RecordingAppRestart;
const restarts = () => restarter().restarts - restartsBefore;
beforeEach(async () => {
  toasts = [];
  EventDispatcher.subscribe(NOTIFY, onToast);
  restartsBefore = restarter().restarts;
  flags.resetCounts();
  // Stores the same PIN that enterPin types, so the guard has a code to match.
  await setPinCode(pin);
});
afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

const tracked = () => host.platform.analytics.events().map(({ name }) => name);
/**
 * Screen views are picked out of the raw analytics calls, apart from the named events that
 * tracked() returns. A test can thus expect a screen view and still demand that no event was sent.
 */
const screensTracked = () =>
  host.platform.analytics.calls.flatMap((call) => (call.op === 'screen' ? [call.name] : []));
const haptics = () => host.platform.haptics.vibrations;
const alertTitle = () => host.platform.alerts.current?.title;
/**
 * Needs exactly one element with this text, since getByText throws on none or several. Settling
 * inside act lets the promises started by the press finish and their state updates render before
 * the next assertion.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await act(settle);
};

/**
 * Presses one key per digit and settles in between, so each press meets the pad as the previous
 * one left it. There is no confirming key: the last digit completes the entry.
 */
async function enterPin() {
  for (const digit of pin) {
    fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
    await act(settle);
  }
}

describe('ErrorScreen', () => {
  async function open(did?: string) {
    // Stored before rendering, so that the screen finds the DID when it mounts. Without an
    // argument the store is left untouched, which is the "without a stored DID" case.
    if (did !== undefined)
      await host.platform.keyValueStore.setItem(StorageKeys.OPTIMISTIC_DID, did);
    const Failed = () => <ErrorScreen error="report-7" />;
    await host.renderScreen({
      screens: [{ name: 'Failed', component: Failed }],
      withClient: false,
    });
  }

  // The rows hold the stored DID, the lines shown and the DID copied. Without a stored DID the
  // screen drops that line, yet the copied text keeps it with "unknown".
  it.each([
    ['without a stored DID', undefined, ['Error id: report-7'], 'unknown'],
    [
      'with a stored DID',
      'did:zel:abc',
      ['Error id: report-7', 'User DID: did:zel:abc'],
      'did:zel:abc',
    ],
  ])(
    '%s shows its lines, copies the details and restarts, all without a haptic',
    async (_case, did, lines, copiedDid) => {
      await open(did);
      expect(screensTracked()).toContain('ErrorScreen');
      expect(screen.getByText('Something went wrong')).toBeTruthy();
      // Compares the children with plain strings, so each line has to be rendered as one string.
      // Writing a literal and a value side by side in JSX would make children an array and fail
      // here, though it looks the same on screen.
      expect(
        screen.queryAllByText(/^(Error id|User DID): /).map((line) => line.props.children),
      ).toEqual(lines);
      await press('Copy details');
      expect(host.platform.clipboard.copied).toEqual([
        `Error id: report-7\nUser DID: ${copiedDid}`,
      ]);
      expect(toasts.map(({ message }) => message)).toEqual(['Error details copied to clipboard.']);
      await press('Restart Zel');
      expect(restarts()).toBe(1);
      expect(haptics()).toEqual([]);
      expect(tracked()).toEqual([]);
    },
  );

  it('leaving the PIN guard makes no backup and tracks nothing', async () => {
    await open();
    await press('Backup your data');
    expect(screen.getByTestId('pin-key-1')).toBeTruthy();
    expect(haptics()).toEqual([]);
    await press('Back');
    expect(screen.queryByTestId('pin-key-1')).toBeNull();
    // A backup that starts opens the "Backup data" alert, as the next test shows, so no alert here
    // means that leaving the guard started none.
    expect(alertTitle()).toBeUndefined();
    expect(tracked()).toEqual([]);
  });

  it('the right PIN closes the guard, tracks the backup and asks for its confirmation', async () => {
    await open();
    await press('Backup your data');
    await enterPin();
    // Declining ends the backup at its confirmation, which is why the share sheet is expected to
    // be empty while the event has already been tracked.
    await answerAlert(host.platform.alerts, 'Backup data', 'Not now');
    expect(screen.queryByTestId('pin-key-1')).toBeNull();
    expect(tracked()).toEqual(['Error Screen Backup Created']);
    expect(host.platform.shareSheet.shared).toEqual([]);
  });
});

describe('ExpiredVersionScreen', () => {
  const open = () =>
    host.renderScreen({
      screens: [{ name: 'ExpiredVersion', component: ExpiredVersionScreen }],
      withClient: false,
    });
  // A function rather than a stored element, so each check looks the button up again after a
  // render.
  const continueButton = () => screen.getByRole('button', { name: 'Continue' });
  const box = () => screen.getByRole('checkbox', { name: 'I confirm I saved a backup' });

  it('"Continue" waits for the tick; without any backup it reaches "completed", whose action asks for the store page', async () => {
    await open();
    expect(screen.getByText('This version of Zel is no longer supported')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
    // The row and the box each toggle.
    await press('I confirm I saved a backup');
    expect(box()).toBeChecked();
    // Second toggle, this time on the box itself: the row press ticked it and this one clears it.
    // "Continue" has to be disabled again, which shows that it follows the current tick and not
    // the first one.
    fireEvent.press(box());
    await act(settle);
    expect(box()).not.toBeChecked();
    expect(continueButton()).toBeDisabled();
    fireEvent.press(box());
    await act(settle);
    expect(continueButton()).toBeEnabled();
    await press('Continue');
    expect(screen.getByText('Backup completed')).toBeTruthy();
    // The footer belongs to the intro, so the tick's label and "Continue" both go once the stage
    // changes.
    expect(screen.queryByText('I confirm I saved a backup')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    // This build names no store page: the press is only logged.
    await press('Update your Zel app');
    expect(logs.texts('info')).toContain("Don't know how to open this URL: ");
    expect(host.platform.links.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'Update your Zel app' })).toBeTruthy();
    // No alert at the end confirms that the whole path was walked without starting a backup.
    expect(alertTitle()).toBeUndefined();
  });

  it('the intro action backs up behind the PIN guard and tracks nothing of its own', async () => {
    await open();
    await press('Back up my data');
    // Leaves the guard once before passing it, which checks both that closing starts no backup and
    // that the action can open the guard again.
    await press('Back');
    expect(alertTitle()).toBeUndefined();
    await press('Back up my data');
    await enterPin();
    await answerAlert(host.platform.alerts, 'Backup data', 'Not now');
    // Still the intro: a backup does not move the stage on, only the tick and "Continue" do.
    expect(screen.getByText('This version of Zel is no longer supported')).toBeTruthy();
    // General "Button Pressed" events are let through; an event specific to this backup, like the
    // one the error screen tracks, would fail the test.
    expect(tracked().filter((name) => name !== 'Button Pressed')).toEqual([]);
  });
});

describe('the gates in the navigators', () => {
  // Passed as initial metrics, so the safe-area provider can render its children at once instead
  // of waiting for a native measurement that does not come in a test.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };
  const unlocked = { existingUser: true, isMagicLoggedIn: true, isUserLoggedIn: true };

  it('a client start that fails shows the error screen over the navigators; its button restarts', async () => {
    // Without the model file and without an asset store to fetch it from.
    rmSync(join(host.dir, 'jina-embeddings-v2-small-en'));
    host.setAuth(unlocked);
    const screens = { ...appScreens, HomeScreen: { component: standIn('home').component } };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <host.Holders>
          <MainNavigator
            routingInstrumentation={new RecordingInstrumentation()}
            screens={screens}
          />
        </host.Holders>
      </SafeAreaProvider>,
    );
    // The client start reaches its failure only after opening the store; a loaded machine is slow.
    await waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy(), {
      timeout: 15_000,
    });
    // The recorder's ids count up from 1, so the number of reports is also the id of the latest:
    // after two reports the screen has to show "report-2".
    const report = host.platform.crashReports.reports.length;
    expect(report).toBeGreaterThan(0);
    expect(screen.getByText(`Error id: report-${report}`)).toBeTruthy();
    // The navigators are still there beneath it, hidden from assistive technology.
    expect(screen.getByText(/^home/, { includeHiddenElements: true })).toBeTruthy();
    // The same query without hidden elements finds nothing. Together the two lines tell a screen
    // that is covered from one that was unmounted.
    expect(screen.queryByText(/^home/)).toBeNull();
    expect(logs.texts('error').join('\n')).toContain('ASSET_STORE_HOST is missing');
    await press('Restart Zel');
    expect(restarts()).toBe(1);
  });

  it('the flag turning off brings back the normal routes; turning on again starts at "intro"', async () => {
    let flagClient: PostHog | undefined;
    // Rendered inside the provider just to hand its client out of the tree, since the test must
    // trigger flag reloads itself.
    function GrabFlagClient() {
      flagClient = useContext(FlagClientContext);
      return null;
    }
    const screens = { ...appScreens, SignInNavigator: { component: standIn('sign-in').component } };
    // The server's values change first, then the client fetches them. Both the fetch and the
    // settling run inside act, so the navigator has switched routes by the time this returns.
    const reload = async (values: Record<string, boolean>) => {
      flags.flags = values;
      await act(async () => {
        await flagClient?.reloadFeatureFlagsAsync();
        await settle();
      });
    };
    host.setAuth({ existingUser: true, isMagicLoggedIn: false });
    flags.flags = { 'expired-version': true };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <host.Holders>
          <PostHogProviderWrapper settings={{ apiKey: 'phc_test', host: flags.host }}>
            <GrabFlagClient />
            <NavigationContainer>
              <RootNavigator screens={screens} />
            </NavigationContainer>
          </PostHogProviderWrapper>
        </host.Holders>
      </SafeAreaProvider>,
    );
    // Waits for the first flag answer to arrive, because until then the navigator cannot know that
    // the gate is on.
    await act(async () => {
      await flags.answersReceived(1);
      await settle();
    });
    await press('I confirm I saved a backup');
    await press('Continue');
    expect(screen.getByText('Backup completed')).toBeTruthy();
    await reload({ 'expired-version': false });
    expect(screen.getByText(/^sign-in/)).toBeTruthy();
    expect(screen.queryByText('Backup completed')).toBeNull();
    await reload({ 'expired-version': true });
    expect(screen.getByText('This version of Zel is no longer supported')).toBeTruthy();
    // Turning the flag off unmounted the gate and dropped its state, so the new one starts
    // unticked. Keeping the screen mounted but hidden would break this.
    expect(screen.getByRole('checkbox', { name: 'I confirm I saved a backup' })).not.toBeChecked();
  });
});
