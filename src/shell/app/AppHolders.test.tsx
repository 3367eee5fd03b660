/*
 * Draws the app-wide holders on the Node platform and checks two things: that they nest in the
 * listed order around whatever stands in the navigator's place, and that a throw while drawing
 * ends in one crash report and a fallback screen with a working button. Tests start from the
 * platform seeded in beforeEach, draw through one shared helper, and then read the screen or the
 * platform's recorders. The order list is both the search set and the expected result, so a holder
 * newly added to the tree is covered only once it is listed there too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../account/auth/auth-context';
import { AuthProvider } from '../../account/auth/auth-provider';
import { InstrumentationProvider } from '../../chat/instrumentation/InstrumentationProvider';
import { ChatProvider } from '../../chat/state/ChatProvider';
import { VoiceProvider } from '../../chat/voice/VoiceProvider';
import { ConnectionProvider } from '../connection/connection-provider';
import { HapticsProvider } from '../haptics/haptics-provider';
import { RemindersProvider } from '../../journal/reminders/RemindersProvider';
import { ClientSDKProvider } from '../sdk-client/client-sdk-provider';
import { ThemeProvider } from '../theme/theme-provider';
import { TrackingProvider } from '../tracking/tracking-provider';
import { settle } from '../../../core/testing/fake-time';
import { RecordingAppRestart } from '../../../data-store/app-restart';
import { platformRestart } from '../../../data-store/platform-restart';
import { useClientSdk } from '../sdk-client/client-sdk-context';
import { useHaptics } from '../haptics/haptics-context';
import { installNodePlatform, type NodePlatform } from '../platform/install-node-platform';
import { DEFAULT_COLOR } from '../theme/default-color';
import { useTheme } from '../theme/theme-context';
import { LIGHT_THEME_COLOR } from '../theme/themes';
import { AppHolders } from './AppHolders';
import { holdersAbove } from '../testing/holder-chain';
import { RootErrorBoundary } from './RootErrorBoundary';

// Outermost first: each holder may use every one above it.
const holderOrder = [
  RootErrorBoundary,
  TrackingProvider,
  ConnectionProvider,
  SafeAreaProvider,
  AuthProvider,
  ThemeProvider,
  ClientSDKProvider,
  VoiceProvider,
  InstrumentationProvider,
  HapticsProvider,
  RemindersProvider,
  ChatProvider,
];

let platform: NodePlatform;

// Both values are awaited before any test draws, because the first test expects the stored theme
// back from the mounted holders and the fallback test needs a dark choice to contrast with its
// light colours.
beforeEach(async () => {
  platform = installNodePlatform();
  // An onboarded user who chose the dark theme.
  await platform.keyValueStore.setItem('IS_USER_ONBOARDED', 'true');
  await platform.keyValueStore.setItem('THEME_ID', 'dark');
});

/** Stands where the main navigator goes; reads a value of several holders above it. */
function Probe() {
  const { isLoading } = useAuth();
  const { theme } = useTheme();
  const { hapticsEnabled } = useHaptics();
  const insets = useSafeAreaInsets();
  const { hasInit } = useClientSdk();
  // One JSON string as the only child lets the test parse the text's children straight back into
  // an object.
  return (
    <Text>
      {JSON.stringify({ isLoading, theme: theme.id, hasInit, hapticsEnabled, top: insets.top })}
    </Text>
  );
}

/**
 * Settling inside act lets the asynchronous work that mounting starts reach React state before the
 * caller asserts; without it the test would see the first frame only.
 */
async function draw(child = <Probe />) {
  render(<AppHolders magicApiKey="pk_test">{child}</AppHolders>);
  await act(settle);
}

describe('the app-wide holders', () => {
  it('wrap the main navigator in their order, outermost first', async () => {
    await draw();
    // An exact list comparison, so a missing holder fails the test just as two swapped ones do.
    expect(holdersAbove(screen.UNSAFE_getByType(Probe), holderOrder)).toEqual(holderOrder);
    // The theme is the id seeded in the store, and top is the zero inset that startMetrics
    // supplies where the platform reports none.
    expect(JSON.parse(screen.getByText(/isLoading/).props.children)).toEqual({
      isLoading: false,
      theme: 'dark',
      hasInit: false,
      hapticsEnabled: true,
      top: 0,
    });
  });
});

describe('a screen that throws while drawing', () => {
  // The throw happens during rendering, which is the phase an error boundary catches; one from an
  // event handler would pass it by.
  function Broken(): never {
    throw new Error('cannot draw this screen');
  }

  async function drawBroken() {
    // React also logs a caught rendering error to console.error. The finally below gives the
    // console back even when drawing rejects, so later tests keep their output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await draw(<Broken />);
    } finally {
      quiet.mockRestore();
    }
  }

  it('is reported once and the fallback replaces the whole tree', async () => {
    await drawBroken();
    // The whole list is compared, so a second report of the same error would fail here.
    expect(platform.crashReports.reports.map((report) => report.message)).toEqual([
      'cannot draw this screen',
    ]);
    // The stack's text depends on the tree, so just its presence as a string is fixed.
    expect(platform.crashReports.extras[0]).toEqual({ componentStack: expect.any(String) });
    expect(screen.getByText('Something went wrong 🤔')).toBeTruthy();
    expect(screen.getByText('Please reload the app')).toBeTruthy();
  });

  it('shows the fallback in the light colours whatever the chosen theme, and its button restarts the app', async () => {
    // The fallback is drawn by the boundary, which stands above ThemeProvider, so the stored dark
    // theme cannot reach it.
    await drawBroken();
    // A style prop may be a nested array; flattening merges it into one object whose colour can be
    // read.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colour('Something went wrong 🤔')).toBe(LIGHT_THEME_COLOR.textPrimary);
    expect(colour('Please reload the app')).toBe(LIGHT_THEME_COLOR.textPrimary);
    const button = screen.getByRole('button', { name: 'Reload' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(DEFAULT_COLOR.primary);

    const restart = platformRestart();
    // The check also narrows the type, which makes the restart counter readable below.
    if (!(restart instanceof RecordingAppRestart)) throw new Error('Node restarts are recorded');
    // The number is copied before the press, so the test compares a difference and does not depend
    // on the counter starting at zero: 2 before must be 3 after.
    const { restarts } = restart;
    fireEvent.press(button);
    await act(settle);
    expect(restart.restarts).toBe(restarts + 1);
    // The haptics holder lies inside the replaced tree, so a press on the fallback's button is
    // expected to leave no vibration.
    expect(platform.haptics.vibrations).toEqual([]);
  });
});
