/*
 * Starts the real root component and checks what its module set up at load as well as what it
 * draws and reports while running. Two platforms are in play: the load-time one, whose
 * crash-reporting recorder the root keeps for the whole file, and a new one for each test, which
 * records analytics. The order at the top matters, since the configuration must be installed
 * before the root's module is evaluated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../../core/testing/fake-time';
import { recordLogs } from '../../../core/testing/log-recorder';
import { RecordingCrashReportingSdk } from '../crash-reports/recording-crash-reporting-sdk';
import { installNodePlatform, type NodePlatform } from '../platform/install-node-platform';
import { typesAbove } from '../testing/holder-chain';

// The configuration is read once, when the root's module loads, as on the device: so it is
// installed before that module is required.
const loadTime = installNodePlatform({
  extra: { APP_VARIANT: 'preview', MAGIC_API_KEY: 'pk_test', SENTRY_DSN: 'https://k@127.0.0.1/1' },
});
// The missing keys of this configuration are each said once at load; they are not the subject.
const loadLogs = recordLogs();
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration above */
const { ZelApp } = require('./index') as typeof import('./index');
/**
 * Required like the root, because import statements are hoisted and would load these modules
 * before the configuration is installed.
 */
const { MainNavigator } =
  require('../navigation-container') as typeof import('../navigation-container');
const { AppHolders } = require('./AppHolders') as typeof import('./AppHolders');
const { ClientSDKProvider } =
  require('../sdk-client/client-sdk-provider') as typeof import('../sdk-client/client-sdk-provider');
/* eslint-enable @typescript-eslint/no-require-imports */
loadLogs.restore();

/**
 * Taken from the load-time platform: the ones installed in beforeEach come too late for what the
 * root's module has already set up.
 */
const crashReporting = loadTime.crashReportingSdk;

let platform: NodePlatform;

beforeEach(() => {
  platform = installNodePlatform();
});

async function startApp() {
  render(<ZelApp />);
  // The gate draws nothing until its clean-up ends, so the holders mount only during the settling;
  // the second round gives work they start then its own turn.
  await act(settle);
  await act(settle);
}

describe('ZelApp', () => {
  it('set crash reporting up once at load, with the root in its profiler', () => {
    expect(crashReporting).toBeInstanceOf(RecordingCrashReportingSdk);
    // A list of exactly one entry shows that set-up ran once, with no rendering needed.
    expect(
      crashReporting.started.map(({ environment, enabled }) => ({ environment, enabled })),
    ).toEqual([{ environment: 'preview', enabled: true }]);
    expect(crashReporting.wrapped).toEqual(['ZelApp']);
  });

  it('draws the main navigator innermost, with the navigation tracing made at load', async () => {
    await startApp();
    const navigator = screen.UNSAFE_getByType(MainNavigator);
    // Identity matters here: the navigator must receive the very object made at load, not an equal
    // one.
    expect(navigator.props.routingInstrumentation).toBe(crashReporting.instrumentations[0]);
    // The holders' own order is the app-wide holders' test; here: all of them above, none below.
    const above = typesAbove(navigator);
    expect(above).toContain(AppHolders);
    // Keeps the component types between AppHolders and the navigator, dropping host elements,
    // whose types are strings, and context objects. A path of AppHolders, A, 'View', B leaves A
    // and B.
    const holders: unknown[] = above
      .slice(above.indexOf(AppHolders) + 1)
      .filter((type) => typeof type === 'function');
    // Guards the next check, which would pass without proving anything if the list of holders were
    // empty.
    expect(holders).toContain(ClientSDKProvider);
    expect(navigator.findAll((node) => holders.includes(node.type))).toEqual([]);
    expect(await screen.findByText('personal ai')).toBeTruthy();
  });

  it('tells analytics and the navigation tracing of every screen change', async () => {
    const [navigation] = crashReporting.instrumentations;
    // The recorder lives as long as the file, so changes from earlier tests may already be in it;
    // just those after this count are compared.
    const before = navigation.changes.length;
    await startApp();
    expect(navigation.containers).not.toHaveLength(0);

    // Each press is settled before the next, so the second one finds the new screen's button and
    // the changes are recorded in order.
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    await act(settle);
    fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    await act(settle);

    // Returning an empty array drops the calls of other kinds and also lets TypeScript narrow the
    // rest to those with a name.
    const screens = platform.analytics.calls.flatMap((call) =>
      call.op === 'screen' ? [call.name] : [],
    );
    // Two presses give two entries: the first onboarding screen is where the app starts, so it is
    // not a change.
    expect(screens).toEqual(['OnboardingIntroTwoScreen', 'OnboardingIntroThreeScreen']);
    expect(navigation.changes.slice(before)).toEqual([
      { name: 'OnboardingIntroTwoScreen', op: 'navigation' },
      { name: 'OnboardingIntroThreeScreen', op: 'navigation' },
    ]);
  });
});
