/*
 * Tests the delete dialog through a harness, with fake time and a recorded log. `drawDialog`
 * supplies mock callbacks and labels that each case can override, and the cases then press buttons
 * or call the modal's own props. Together they fix the contract that the dialog reports what the
 * user chose but leaves closing to its caller, even when the submit fails.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { deferred } from '../../../core/testing/deferred';
import { useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { renderControl } from '../testing/control-harness';
import { DeleteModal, type DeleteModalProps } from './DeleteModal';

const translations = {
  title: 'Delete Entry',
  description: 'Do you want to delete\nthis entry?',
  cancel: 'Keep',
  action: 'Delete',
};
/**
 * `userEvent` waits between the steps of a press; under fake timers those waits end only because
 * this callback moves the clock on.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) });

const logs = recordLogsEachTest();
beforeEach(() => useFakeTime());
// Puts real timers back so the fake clock does not leak past a test.
afterEach(() => jest.useRealTimers());

/**
 * Overrides come last in the spread, so a case can replace any default. The merged props are
 * returned with the view, so a case can check the very mocks the dialog received; `view` must be
 * awaited before querying the screen.
 */
function drawDialog(props: Partial<DeleteModalProps> = {}) {
  const all: DeleteModalProps = {
    visible: true,
    onSubmit: jest.fn(async () => undefined),
    onRequestClose: jest.fn(),
    translations,
    ...props,
  };
  return { props: all, view: renderControl(<DeleteModal {...all} />, { routeName: 'Drafts' }) };
}

describe('DeleteModal', () => {
  it('draws nothing while not visible and shows at once without animation', async () => {
    const { props, view } = drawDialog({ visible: false });
    const shown = await view;
    expect(screen.queryByText('Delete Entry')).toBeNull();
    // The same props with only `visible` changed, so what appears now comes from that flag alone.
    shown.rerender(<DeleteModal {...props} visible />);
    expect(screen.getByRole('header', { name: 'Delete Entry' })).toBeTruthy();
    expect(screen.getByText('Do you want to delete\nthis entry?')).toBeTruthy();
    // The amber button keeps; the destructive one is the filled black pill.
    expect(
      screen
        .getAllByRole('button')
        .map((button) => StyleSheet.flatten(button.props.style).backgroundColor),
    ).toEqual(['#E3B34D', '#000000']);
    // Read from the `Modal` element itself, since these settings leave no trace in the drawn text.
    expect(shown.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      animationType: 'none',
      statusBarTranslucent: true,
    });
  });

  it.each<[string, 'upper' | 'back']>([
    ['the upper button', 'upper'],
    ['the system back', 'back'],
  ])('%s calls onRequestClose', async (_, how) => {
    const { props, view } = drawDialog();
    const shown = await view;
    // The system back has no element to press, so the modal's `onRequestClose` is called directly,
    // inside `act` so that any state updates are applied.
    if (how === 'upper') await user().press(screen.getByRole('button', { name: 'Keep' }));
    else act(() => shown.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(props.onRequestClose).toHaveBeenCalledTimes(1);
    expect(props.onSubmit).not.toHaveBeenCalled();
  });

  it('awaits onSubmit without closing itself or blocking a second press', async () => {
    // A promise the test settles itself, which keeps the first submit running while the second
    // press arrives.
    const pending = deferred<void>();
    const onSubmit = jest.fn(() => pending.promise);
    const { view } = drawDialog({ onSubmit });
    const shown = await view;
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onSubmit).toHaveBeenCalledTimes(2);
    // Resolving inside an async `act` lets the code awaiting the promise finish, so the next line
    // would notice a dialog that closed itself on success.
    await act(async () => pending.resolve());
    expect(screen.getByText('Delete Entry')).toBeTruthy();
    // Each press gave the button's impulse and event, named by the label.
    expect(shown.platform.analytics.events().map((e) => e.properties.name)).toEqual([
      'Delete',
      'Delete',
    ]);
  });

  it('a rejecting onSubmit is logged once and leaves the dialog as it was', async () => {
    const onSubmit = jest.fn(async () => {
      throw new Error('disk full');
    });
    const { props, view } = drawDialog({ onSubmit });
    await view;
    // The async `act` lets the rejection reach the dialog's catch before the log is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(logs.texts('error')).toEqual(['[DeleteModal] onSubmit failed disk full']);
    expect(screen.getByText('Delete Entry')).toBeTruthy();
    expect(props.onRequestClose).not.toHaveBeenCalled();
  });
});
