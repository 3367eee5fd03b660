/*
 * Drives the alert host through the event dispatcher: each test renders it, dispatches `ALERT`
 * payloads and looks at what is on screen. Together the tests pin down that one alert is held at a
 * time, that one press closes it, and that touches on the overlay go no further. Timers are faked
 * before each test and restored after it.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { ALERT, type AlertPayload } from '../../shell/events/event-channels';
import { renderControl } from '../testing/control-harness';
import { AlertModal } from './AlertModal';
import { Text } from './Text';

/**
 * Dispatching sets state in the mounted host, so it runs inside act and the new texts are drawn
 * before the next assertion.
 */
const alert = (payload: AlertPayload) => act(() => EventDispatcher.dispatch(ALERT, payload));
/**
 * userEvent waits between the steps of a press; under fake timers those waits end only when the
 * mock clock is moved on.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) });

recordLogsEachTest();
beforeEach(() => useFakeTime());
afterEach(() => jest.useRealTimers());

describe('AlertModal', () => {
  it('draws nothing until an alert comes, then the second alert replaces the texts', async () => {
    await renderControl(<AlertModal />);
    expect(screen.queryByTestId('alert-overlay')).toBeNull();
    await alert({ title: 'First', message: 'one' });
    await alert({ title: 'Coming Soon!', message: 'Soon you can talk.' });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Coming Soon!')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Soon you can talk.').props.style)).toMatchObject({
      color: '#656260',
      fontSize: 16,
      lineHeight: 24,
    });
    expect(StyleSheet.flatten(screen.getByTestId('alert-overlay').props.style)).toMatchObject({
      backgroundColor: 'rgba(40, 45, 48, 0.4)',
      paddingHorizontal: 60,
    });
  });

  it.each<[string, string | undefined, number]>([
    ['haptics on', undefined, 1],
    ['haptics off', 'false', 0],
  ])('one "Ok" closes it and empties the texts (%s)', async (_, hapticsEnabled, impacts) => {
    const view = await renderControl(<AlertModal />, { hapticsEnabled });
    await alert({ title: 'A', message: 'a' });
    // B arrives while A is still up. With a queue one of them would remain after the press, so a
    // missing overlay after a single "Ok" shows that alerts replace each other.
    await alert({ title: 'B', message: 'b' });
    await user().press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByTestId('alert-overlay')).toBeNull();
    expect(view.platform.haptics.vibrations).toHaveLength(impacts);
    await alert({ title: 'C', message: '' });
    expect(screen.queryByText('b')).toBeNull();
    expect(screen.getByText('C')).toBeTruthy();
  });

  it('touches on the dimmed area reach neither the card nor the screen beneath', async () => {
    const beneath = jest.fn();
    await renderControl(
      <Pressable onPress={beneath}>
        <Text>Screen</Text>
        <AlertModal />
      </Pressable>,
    );
    await alert({ title: 'Title', message: 'Body' });
    const overlay = screen.getByTestId('alert-overlay');
    // Claiming the responder is what keeps a touch from the Pressable around the host.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    await user().press(overlay);
    await user().press(screen.getByText('Body'));
    expect(beneath).not.toHaveBeenCalled();
    expect(screen.getByText('Title')).toBeTruthy();
  });
});
