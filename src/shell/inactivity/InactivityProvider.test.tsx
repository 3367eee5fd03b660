/*
 * Runs the real `InactivityProvider` under fake timers and records when it asks the client's job
 * queue for a pass. `setup` builds the tree and returns the controls: a clock, chat and voice
 * flags, navigation, and the platform's keyboard and app state. Tests move the clock to absolute
 * times since the start, trigger an activity, and compare the recorded pass times and the idle
 * flag.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { JobPriority } from '../../../core/foundation/jobs/job-types';
import { useContext, useEffect } from 'react';

import { useChatContext } from '../../chat/state/chat-context';
import { ChatProvider } from '../../chat/state/ChatProvider';
import { VoiceContext } from '../../chat/voice/voice-context';
import { VoiceProvider } from '../../chat/voice/VoiceProvider';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { ClientSDKStateContext, clientSdkStateDefaults } from '../sdk-client/client-sdk-context';
import { InactivityProvider } from './InactivityProvider';
import { useInactivity } from './inactivity-context';
import { installNodePlatform } from '../platform/install-node-platform';

type Flags = { isTranscribing: boolean; isZelVoiceActive: boolean; zelWorking: boolean };
/**
 * The base `setFlags` merges into, so a flag left out of a call is switched off, not kept from the
 * call before.
 */
const off: Flags = { isTranscribing: false, isZelVoiceActive: false, zelWorking: false };

const Stack = createNativeStackNavigator();

/**
 * Shows the context value as text so tests can read it; rendered without the provider, it serves
 * the test that expects a throw.
 */
function Idle() {
  const { isInactive } = useInactivity();
  return <Text testID="idle">{isInactive ? 'idle' : 'active'}</Text>;
}

/**
 * Renders the provider with its surroundings and returns the controls. Without `threshold` the
 * prop is undefined, so the provider's own default applies.
 */
function setup({
  threshold,
  withClient = true,
}: { threshold?: number; withClient?: boolean } = {}) {
  const platform = installNodePlatform();
  // Fake timers move `Date.now()` too, so the difference taken in each pass is the test time in
  // milliseconds. The clock must already be faked when `setup` runs.
  const start = Date.now();
  const passes: { at: number; priority: JobPriority; limit: number }[] = [];
  // The watcher reads nothing of the client but its queue passes.
  const jobs: Pick<ClientSDK['jobs'], 'selectiveProcessQueue'> = {
    selectiveProcessQueue: async (priority, limit) => {
      // `NaN` records a call made without a limit, so it cannot be mistaken for a real number in
      // an expectation.
      passes.push({ at: Date.now() - start, priority, limit: limit ?? NaN });
    },
  };
  const client = { jobs } as unknown as ClientSDK;
  // Lets a test change screens without any touch event, to show that navigation counts as activity
  // by itself.
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  // The real chat and voice holders, set through their own operations; they see no client.
  const driver: { set?: (flags: Flags) => void } = {};
  function Driver() {
    const setZelWorking = useChatContext().useSetZelWorking();
    const voice = useContext(VoiceContext);
    // Having no dependency list, the effect runs after every render, so `driver.set` works with
    // the latest setter and voice context.
    useEffect(() => {
      driver.set = (flags) => {
        setZelWorking(flags.zelWorking);
        voice.operations.setIsTranscribing(flags.isTranscribing);
        // The voice state is changed through a toggle, so it is compared first; toggling without
        // the check would switch speak mode on when a test asked for off.
        if (voice.store.getState().isZelVoiceActive !== flags.isZelVoiceActive) {
          voice.operations.onToggleZelVoiceActiveState();
        }
      };
    });
    return null;
  }
  render(
    <ChatProvider>
      <VoiceProvider speechKey="">
        <Driver />
        <ClientSDKStateContext.Provider
          value={{ ...clientSdkStateDefaults, client: withClient ? client : null }}
        >
          <NavigationContainer ref={navigation}>
            <InactivityProvider inactivityThreshold={threshold}>
              <Idle />
              <Stack.Navigator>
                <Stack.Screen name="First">{() => <Text>first</Text>}</Stack.Screen>
                <Stack.Screen name="Second">{() => <Text>second</Text>}</Stack.Screen>
              </Stack.Navigator>
            </InactivityProvider>
          </NavigationContainer>
        </ClientSDKStateContext.Provider>
      </VoiceProvider>
    </ChatProvider>,
  );
  let elapsed = 0;
  // Step by step, so that effects run after each tick as they do between frames.
  const advanceTo = (at: number) => {
    // The target is a time since the start, not a duration: `advanceTo(4999)` and then
    // `advanceTo(5000)` moves 1 ms, and an earlier time does nothing.
    while (elapsed < at) {
      // Shortens the last step to land exactly on the target: 4999 is reached by 49 steps of 100
      // and one of 99.
      const step = Math.min(100, at - elapsed);
      act(() => jest.advanceTimersByTime(step));
      elapsed += step;
    }
  };
  const passTimes = () => passes.map((pass) => pass.at);
  return {
    platform,
    passes,
    passTimes,
    advanceTo,
    navigation,
    // `act` flushes the resulting renders and effects, so the provider has reacted before the next
    // line of the test.
    setFlags: (flags: Partial<Flags>) => act(() => driver.set?.({ ...off, ...flags })),
    idle: () => screen.getByTestId('idle').props.children as string,
  };
}

// Must come before `setup`, which reads the start time from this clock.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

it('with the app threshold runs the first idle pass 10 to 11 s after the last activity, then every 5 s', () => {
  const run = setup({ threshold: 5000 });
  run.advanceTo(4999);
  expect(run.idle()).toBe('active');
  run.advanceTo(5000);
  expect(run.idle()).toBe('idle');
  run.advanceTo(9999);
  expect(run.passTimes()).toEqual([]);
  // Idle begins at 5000 and the first pass follows 5000 later; by 21000 the passes at 15000 and
  // 20000 have run, and the next is not yet due.
  run.advanceTo(21000);
  expect(run.passTimes()).toEqual([10000, 15000, 20000]);
  expect(run.passes[0]).toMatchObject({ priority: JobPriority.Medium, limit: 5000 });
});

it('with the default threshold the first pass comes 65 to 66 s after the last activity', () => {
  const run = setup();
  run.advanceTo(64999);
  expect(run.passTimes()).toEqual([]);
  run.advanceTo(66000);
  expect(run.passTimes()).toEqual([65000]);
});

it('without a client starts no pass, but still follows activity', () => {
  const run = setup({ threshold: 5000, withClient: false });
  run.advanceTo(30000);
  expect(run.idle()).toBe('idle');
  // Returning to the foreground normally starts a pass at once, so this round trip checks that
  // path without a client as well.
  act(() => run.platform.appState.report('background'));
  act(() => run.platform.appState.report('active'));
  expect(run.passes).toEqual([]);
  fireEvent(screen.getByText('first'), 'touchStart');
  expect(run.idle()).toBe('active');
});

// Each row pairs a name with an action on the running setup, so every kind of activity must meet
// the same reset timing.
describe.each<[string, (run: ReturnType<typeof setup>) => void]>([
  ['a touch anywhere inside', () => fireEvent(screen.getByText('first'), 'touchStart')],
  ['the keyboard shown', (run) => act(() => run.platform.keyboard.show(300))],
  ['a navigation without a touch', (run) => act(() => run.navigation.navigate('Second'))],
  ['transcription starting', (run) => run.setFlags({ isTranscribing: true })],
  ['speak mode turning on', (run) => run.setFlags({ isZelVoiceActive: true })],
  ['the agent starting to work', (run) => run.setFlags({ zelWorking: true })],
])('%s', (_case, activity) => {
  it('resets: idle ends, the repetition stops and starts again a whole threshold later', () => {
    const run = setup({ threshold: 5000 });
    run.advanceTo(12000);
    expect(run.passTimes()).toEqual([10000]);
    activity(run);
    expect(run.idle()).toBe('active');
    run.advanceTo(21999);
    expect(run.passTimes()).toEqual([10000]);
    // Activity at 12000 makes the user idle again at 17000 and brings the next pass at 22000; the
    // passes otherwise due at 15000 and 20000 never come.
    run.advanceTo(23000);
    expect(run.passTimes()).toEqual([10000, 22000]);
  });
});

it('a reply that keeps streaming does not keep the user active', () => {
  const run = setup({ threshold: 5000 });
  run.setFlags({ zelWorking: true });
  run.advanceTo(11000);
  expect(run.passTimes()).toEqual([10000]);
  // The end of the work is no activity either: a reset at 11000 would have moved the next pass
  // from 15000 to 21000.
  run.setFlags({ zelWorking: false });
  run.advanceTo(16000);
  expect(run.passTimes()).toEqual([10000, 15000]);
});

it('returning to the foreground starts one pass at once and the repetition stops while away', () => {
  const run = setup({ threshold: 5000 });
  run.advanceTo(12000);
  act(() => run.platform.appState.report('background'));
  expect(run.idle()).toBe('idle');
  run.advanceTo(40000);
  expect(run.passTimes()).toEqual([10000]);
  act(() => run.platform.appState.report('active'));
  expect(run.passTimes()).toEqual([10000, 40000]);
  expect(run.idle()).toBe('active');
  // The return at 40000 counts as activity, so after its immediate pass the next one waits the
  // full 5000 plus 5000.
  run.advanceTo(50000);
  expect(run.passTimes()).toEqual([10000, 40000, 50000]);
});

it('"inactive" also counts as leaving the foreground', () => {
  const run = setup({ threshold: 5000 });
  // Idle is expected straight after the report at time 0, without waiting for the threshold, and
  // no pass may follow while away.
  act(() => run.platform.appState.report('inactive'));
  expect(run.idle()).toBe('idle');
  run.advanceTo(30000);
  expect(run.passes).toEqual([]);
});

it('useInactivity outside the provider throws', () => {
  // React logs an error thrown during render through `console.error`; the mock keeps this expected
  // one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Idle />)).toThrow('useInactivity must be used within an InactivityProvider');
});
