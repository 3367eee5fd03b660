/*
 * Checks which of three things a press produces, a haptic impulse, the caller's callback and an
 * analytics event, and in what order. Each table row draws one control with or without a callback
 * and lists the steps it expects. The single test body mounts the control, opens the alert or the
 * toast if the row needs it, presses one button and collects what happened. The callback counts
 * the impulses and events present at the moment it runs, and that count is what proves the order.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { renderControl } from '../testing/control-harness';
import { AnimatedPressable, CustomPressable } from './pressables';
import { BubbleButton } from './BubbleButton';
import { Button } from './Button';
import { Text } from './Text';
import Stepper from './Stepper';
import { AlertModal } from './AlertModal';
import { Toast } from './Toast';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { ALERT, NOTIFY } from '../../shell/events/event-channels';

/**
 * Expected lists have to keep this order, since the body collects the steps in it and compares the
 * arrays position by position.
 */
type Step = 'impact' | 'callback' | 'event';

interface Case {
  control: string;
  /**
   * Receives the callback to attach, or undefined when the row sets withoutOnPress.
   */
  draw: (onPress: (() => void) | undefined) => ReactElement;
  /**
   * Set when the control has no callback to observe, either because none is given or because it
   * takes none, like the alert and the toast.
   */
  withoutOnPress?: boolean;
  /** The button pressed, by its name, when the control draws several. */
  target?: string;
  /**
   * A string, not a boolean: 'false' turns haptics off, and leaving it out keeps the harness
   * default.
   */
  hapticsEnabled?: string;
  expected: Step[];
}

const label = <Text>Tap</Text>;

const cases: [string, Case][] = [
  [
    'CustomPressable',
    {
      control: 'c',
      draw: (p) => <CustomPressable onPress={p}>{label}</CustomPressable>,
      expected: ['impact', 'callback'],
    },
  ],
  [
    'CustomPressable without onPress',
    {
      control: 'c',
      // Without a callback a bare pressable stays silent, without even an impulse. Button differs,
      // as its own row further down shows.
      draw: () => <CustomPressable>{label}</CustomPressable>,
      withoutOnPress: true,
      expected: [],
    },
  ],
  [
    'CustomPressable, hapticFeedback false',
    {
      control: 'c',
      draw: (p) => (
        <CustomPressable onPress={p} hapticFeedback={false}>
          {label}
        </CustomPressable>
      ),
      expected: ['callback'],
    },
  ],
  [
    'CustomPressable, haptics off',
    {
      control: 'c',
      draw: (p) => <CustomPressable onPress={p}>{label}</CustomPressable>,
      hapticsEnabled: 'false',
      expected: ['callback'],
    },
  ],
  [
    'CustomPressable disabled',
    {
      control: 'c',
      draw: (p) => (
        <CustomPressable onPress={p} disabled>
          {label}
        </CustomPressable>
      ),
      expected: [],
    },
  ],
  [
    'AnimatedPressable',
    {
      control: 'a',
      draw: (p) => <AnimatedPressable onPress={p}>{label}</AnimatedPressable>,
      expected: ['impact', 'callback'],
    },
  ],
  [
    'AnimatedPressable without onPress',
    {
      control: 'a',
      draw: () => <AnimatedPressable>{label}</AnimatedPressable>,
      withoutOnPress: true,
      expected: [],
    },
  ],
  [
    'AnimatedPressable, hapticFeedback false',
    {
      control: 'a',
      draw: (p) => (
        <AnimatedPressable onPress={p} hapticFeedback={false}>
          {label}
        </AnimatedPressable>
      ),
      expected: ['callback'],
    },
  ],
  [
    'AnimatedPressable, haptics off',
    {
      control: 'a',
      draw: (p) => <AnimatedPressable onPress={p}>{label}</AnimatedPressable>,
      hapticsEnabled: 'false',
      expected: ['callback'],
    },
  ],
  [
    'AnimatedPressable disabled',
    {
      control: 'a',
      draw: (p) => (
        <AnimatedPressable onPress={p} disabled>
          {label}
        </AnimatedPressable>
      ),
      expected: [],
    },
  ],
  [
    'BubbleButton',
    {
      control: 'b',
      // These rows always pass the mock; the empty function only covers the undefined that the
      // type of draw allows.
      draw: (p) => <BubbleButton onPress={p ?? (() => undefined)}>{label}</BubbleButton>,
      expected: ['impact', 'callback'],
    },
  ],
  [
    'BubbleButton, haptics off',
    {
      control: 'b',
      draw: (p) => <BubbleButton onPress={p ?? (() => undefined)}>{label}</BubbleButton>,
      hapticsEnabled: 'false',
      expected: ['callback'],
    },
  ],
  [
    'BubbleButton disabled',
    {
      control: 'b',
      draw: (p) => (
        <BubbleButton onPress={p ?? (() => undefined)} disabled>
          {label}
        </BubbleButton>
      ),
      expected: [],
    },
  ],
  [
    'Button',
    {
      control: 'B',
      draw: (p) => <Button onPress={p}>Tap</Button>,
      expected: ['impact', 'callback', 'event'],
    },
  ],
  [
    'Button without onPress',
    {
      control: 'B',
      // Button still gives the impulse and sends its event when nobody listens to the press.
      draw: () => <Button>Tap</Button>,
      withoutOnPress: true,
      expected: ['impact', 'event'],
    },
  ],
  [
    'Button, haptics off',
    {
      control: 'B',
      draw: (p) => <Button onPress={p}>Tap</Button>,
      hapticsEnabled: 'false',
      expected: ['callback', 'event'],
    },
  ],
  [
    'Button disabled',
    {
      control: 'B',
      draw: (p) => (
        <Button onPress={p} disabled>
          Tap
        </Button>
      ),
      expected: [],
    },
  ],
  [
    'Button loading',
    {
      control: 'B',
      // Loading blocks all three steps, just as disabled does.
      draw: (p) => (
        <Button onPress={p} isLoading>
          Tap
        </Button>
      ),
      expected: [],
    },
  ],
  [
    "the step frame's continue button",
    {
      control: 's',
      // No target is named, so the first button on screen is pressed. With neither onGoBack nor
      // onSkip given, that is the continue button.
      draw: (p) => <Stepper onNavigate={p} />,
      expected: ['impact', 'callback', 'event'],
    },
  ],
  [
    "the step frame's continue button without onNavigate",
    { control: 's', draw: () => <Stepper />, withoutOnPress: true, expected: ['impact', 'event'] },
  ],
  [
    "the step frame's back label",
    {
      control: 's',
      // Both labels get a handler, but only the one under test gets the mock. The labels run their
      // callback without an impulse or an event.
      draw: (p) => <Stepper onGoBack={p} onSkip={() => undefined} />,
      target: 'Back',
      expected: ['callback'],
    },
  ],
  [
    'the step frame\'s "Skip" label',
    {
      control: 's',
      draw: (p) => <Stepper onSkip={p} onGoBack={() => undefined} />,
      target: 'Skip',
      expected: ['callback'],
    },
  ],
  [
    'the alert\'s "Ok"',
    {
      control: 'o',
      // Takes no callback from here; the alert is opened by an event after mounting. Its button
      // gives the impulse but sends no analytics event.
      draw: () => <AlertModal />,
      withoutOnPress: true,
      target: 'Ok',
      expected: ['impact'],
    },
  ],
  [
    "the toast's close button",
    { control: 't', draw: () => <Toast />, withoutOnPress: true, target: 'Close', expected: [] },
  ],
];

describe('the press rules of the pressables and Button', () => {
  recordLogsEachTest();
  beforeEach(() => useFakeTime());
  afterEach(() => jest.useRealTimers());

  it.each(cases)('%s', async (_, { draw, hapticsEnabled, withoutOnPress, target, expected }) => {
    const steps: Step[] = [];
    let seen = { impacts: 0, events: 0 };
    // Uses platform and pressedEvents, which are declared further down. That works because the
    // mock first runs on the press, when both are set; calling it during the first render would
    // throw.
    const onPress = jest.fn(() => {
      seen = { impacts: platform.haptics.vibrations.length, events: pressedEvents().length };
    });
    const view = await renderControl(draw(withoutOnPress ? undefined : onPress), {
      hapticsEnabled,
      routeName: 'JournalEntry',
    });
    const { platform } = view;
    const pressedEvents = () =>
      platform.analytics.events().filter(({ name }) => name === 'Button Pressed');

    // Dispatched after mounting, so the mounted control is there to react, and inside act, so its
    // button is drawn before the press looks for it.
    if (target === 'Ok') act(() => EventDispatcher.dispatch(ALERT, { title: 'T', message: 'M' }));
    if (target === 'Close') act(() => EventDispatcher.dispatch(NOTIFY, { message: 'M' }));
    const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) });
    // A named target throws if it is missing or ambiguous; without a name the first button is
    // taken.
    await user.press(
      target ? screen.getByRole('button', { name: target }) : screen.getAllByRole('button')[0]!,
    );
    // The press animations run to their end.
    await act(() => jest.advanceTimersByTimeAsync(200));

    // These checks tell only whether a step happened. The array is in this order whatever the real
    // sequence was, so the order is proved by seen below.
    if (platform.haptics.vibrations.length > 0) steps.push('impact');
    if (onPress.mock.calls.length > 0) steps.push('callback');
    if (pressedEvents().length > 0) steps.push('event');
    expect(steps).toEqual(expected);
    // Compares the whole list, so a second impulse or one of another style fails too.
    expect(platform.haptics.vibrations).toEqual(
      expected.includes('impact') ? [{ kind: 'impact', style: 'light' }] : [],
    );
    // Rows without a callback are skipped, as seen would still hold its initial zeros. For a plain
    // Button it must be { impacts: 1, events: 0 }.
    if (expected.includes('callback')) {
      // The impulse comes before the callback, the event after it.
      expect(seen).toEqual({ impacts: expected.includes('impact') ? 1 : 0, events: 0 });
    }
    if (expected.includes('event')) {
      // Exactly one event is allowed. Its name is the label of the pressed button, "Continue" in
      // the step frame and "Tap" for Button, and screen_name is the route given to the harness.
      expect(pressedEvents()).toEqual([
        {
          name: 'Button Pressed',
          properties: {
            name: screen.queryByText('Continue') ? 'Continue' : 'Tap',
            screen_name: 'JournalEntry',
            $session_id: 'session-1',
          },
        },
      ]);
    }
  });
});
