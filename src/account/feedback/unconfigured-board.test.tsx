/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';

// The explicit .ts ending asks for exactly that file as the driver the screen's modules get.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// The build sets neither the board's address nor its key, as by default.
const host = setupScreenHost();
/**
 * Holds the log lines of the running test, which the last assertions count by level.
 */
const logs = recordLogsEachTest();

let ReportFeedbackScreen: ComponentType<any>;
// Required here because a static import would be evaluated before setupScreenHost has run.
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration */
  ({ ReportFeedbackScreen } =
    require('./ReportFeedbackScreen') as typeof import('./ReportFeedbackScreen'));
  /* eslint-enable @typescript-eslint/no-require-imports */
});

it('sends nothing without a configured board: error haptic, form kept, said once', async () => {
  const sent: string[] = [];
  // Taken before the spy is installed, so the mock can pass requests on without calling itself.
  const realFetch = globalThis.fetch;
  await host.renderScreen({
    screens: [
      standIn('Previous'),
      { name: Routes.REPORT_FEEDBACK, component: ReportFeedbackScreen },
    ],
  });
  // Every request the screen could make goes through the global fetch: note the posts.
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // postFeedback appends /posts to whatever base it has, so this suffix would catch even a
    // relative address.
    if (String(input).endsWith('/posts')) sent.push(String(input));
    return realFetch(input, init);
  });
  await host.go(Routes.REPORT_FEEDBACK);
  await act(settle);
  fireEvent.press(screen.getByRole('combobox', { name: 'Select issue type' }));
  fireEvent.press(screen.getByRole('option', { name: '🐛 Bug Reports' }));
  fireEvent.changeText(screen.getByPlaceholderText('Type your feedback'), 'It crashed');
  const button = () => screen.getByRole('button', { name: 'Send feedback' });
  // Two attempts are needed to tell apart what happens once, the warning, from what happens each
  // time, the error and its haptic.
  for (let press = 0; press < 2; press++) {
    fireEvent.press(button());
    await act(settle);
    // The button stops being busy in send's finally block. Pressing again earlier would run into
    // the isLoading guard and count as no attempt.
    await waitFor(() => expect(button().props.accessibilityState.busy).toBe(false));
  }

  expect(sent).toEqual([]);
  const vibrations = host.platform.haptics.vibrations.filter((v) => v.kind === 'notification');
  expect(vibrations).toEqual([
    { kind: 'notification', type: 'error' },
    { kind: 'notification', type: 'error' },
  ]);
  // Only a confirmed post clears the text, so it must survive both failures.
  expect(screen.getByDisplayValue('It crashed')).toBeTruthy();
  // The module-level flag in the board code limits the warning to one, while each attempt throws
  // and is logged by the screen, giving two errors.
  expect(logs.texts('warn').filter((line) => line.includes('feedback board'))).toHaveLength(1);
  expect(logs.texts('error').filter((line) => line.startsWith('error'))).toHaveLength(2);
});
