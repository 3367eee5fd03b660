/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { UserFeedback } from '../../../core/foundation/llm/user-feedback';
import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import {
  failedAnswer,
  heldAnswer,
  jsonAnswer,
  ScriptedJsonServer,
  textAnswer,
} from '../../../core/testing/scripted-json-server';
import { serverPerTestFile } from '../../../core/testing/server-per-test-file';
import { NOTIFY, type NotifyPayload } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { Routes } from '../../shell/navigators/routes';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';

// Names the .ts file itself, so a platform-specific variant of the driver is not picked. Jest
// hoists the call above the imports.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Started before the host, so its address is in the build settings the screen reads.
const board = serverPerTestFile(new ScriptedJsonServer('FeedbackBoard', 'POST', '/posts'), (s) =>
  s.assertDrained(),
);
const apiKey = 'board-key-1';
/**
 * The settings are given as a function, so the board's address is asked for when the host needs it
 * and not while this module is still loading.
 */
const host = setupScreenHost({
  extra: () => ({ FEATUREBASE_API_BASE_URL: `${board.host()}/`, FEATUREBASE_API_KEY: apiKey }),
});
const logs = recordLogsEachTest();

let ReportFeedbackScreen: ComponentType<any>;
// The screen is required here, after the hooks registered above have had their turn, because it
// reads the board's address and key from the build settings.
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration */
  ({ ReportFeedbackScreen } =
    require('./ReportFeedbackScreen') as typeof import('./ReportFeedbackScreen'));
  /* eslint-enable @typescript-eslint/no-require-imports */
});

let toasts: NotifyPayload[] = [];
/**
 * Looks the array up at each call and so follows the reset in beforeEach; the stable reference
 * lets afterEach unsubscribe it.
 */
const onToast = (payload: NotifyPayload) => toasts.push(payload);
beforeEach(() => {
  toasts = [];
  EventDispatcher.subscribe(NOTIFY, onToast);
});
afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

/** Opens the form above a previous screen; the agent's scoring calls are recorded with the
 * number of posts the board had seen by then. */
async function openForm(params?: object) {
  const { client } = await host.renderScreen({
    screens: [
      standIn('Previous'),
      { name: Routes.REPORT_FEEDBACK, component: ReportFeedbackScreen },
    ],
  });
  const scored: [UserFeedback, number][] = [];
  const agent = client!.agent;
  // Taken before the spy is installed and bound to the agent. Calling agent.sendFeedback inside
  // the mock instead would call the mock itself without end.
  const original = agent.sendFeedback.bind(agent);
  jest.spyOn(agent, 'sendFeedback').mockImplementation((feedback) => {
    // Stores the board's request count at the moment of scoring: 0 means the score went out before
    // the post reached the board.
    scored.push([feedback as UserFeedback, board.requests.length]);
    return original(feedback as UserFeedback);
  });
  await host.go(Routes.REPORT_FEEDBACK, params);
  await act(settle);
  return { scored };
}

const sendButton = () => screen.getByRole('button', { name: 'Send feedback' });
const typeText = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Type your feedback'), text);
/**
 * Opens the dropdown by its accessible name first, since its options are looked up as part of the
 * opened list.
 */
async function pick(field: string, option: string) {
  fireEvent.press(screen.getByRole('combobox', { name: field }));
  fireEvent.press(screen.getByRole('option', { name: option }));
  await act(settle);
}
async function send() {
  fireEvent.press(sendButton());
  await act(settle);
  // A success closes the form, so the button may be gone.
  const busy = () =>
    screen.queryByRole('button', { name: 'Send feedback' })?.props.accessibilityState.busy;
  // A missing button gives undefined, which counts as not busy, so this wait ends both when the
  // form closes and when it stays open after a failure.
  await waitFor(() => expect(busy() ?? false).toBe(false));
}
/**
 * Keeps the notification haptics and drops other kinds, so taps on the form's controls do not blur
 * the success or error result.
 */
const notifications = () =>
  host.platform.haptics.vibrations.flatMap((v) => (v.kind === 'notification' ? [v.type] : []));
const posted = () => board.requests.map((request) => JSON.parse(request.text) as object);
/**
 * The session id is removed from the properties, so a test compares just what the event itself
 * reports.
 */
const tracked = (name: string) =>
  host.platform.analytics.calls.flatMap((call) =>
    call.op === 'track' && call.name === name
      ? [(({ $session_id: _, ...rest }) => rest)(call.properties as Record<string, unknown>)]
      : [],
  );

describe('ReportFeedbackScreen', () => {
  it.each([
    ['ten characters', 'abcdefghij', 'abcdefghij...'],
    ['45 characters', 'a'.repeat(30) + 'b'.repeat(15), 'a'.repeat(30) + 'b'.repeat(10) + '...'],
    ['an emoji across the cut', `${'x'.repeat(39)}😀 more`, `${'x'.repeat(39)}\ud83d...`],
  ])('posts %s with its title, anonymously, and closes on success', async (_, text, title) => {
    board.enqueue(jsonAnswer({ success: true }));
    await openForm();
    await pick('Select issue type', '🐛 Bug Reports');
    typeText(text);
    await send();

    expect(board.requests).toHaveLength(1);
    const [request] = board.requests;
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.headers['x-api-key']).toBe(apiKey);
    const body = JSON.parse(request!.text) as Record<string, unknown>;
    // Checks the order of the keys, which the toEqual below ignores.
    expect(Object.keys(body)).toEqual(['title', 'content', 'category', 'authorName', 'email']);
    expect(body).toEqual({
      title,
      content: text,
      category: '🐛 Bug Reports',
      authorName: 'Anonymous Zel User',
      email: 'anonymous@feedback.invalid',
    });
    expect(host.stack().map(([name]) => name)).toEqual(['Previous']);
    expect(notifications()).toEqual(['success']);
    expect(toasts).toEqual([expect.objectContaining({ message: 'Thank you for your feedback!' })]);
    expect(tracked('Feedback Submitted')).toEqual([{ category: '🐛 Bug Reports' }]);
  });

  // The last column is the score expected at the agent, and undefined means no scoring call at
  // all. Plain feedback sends 0 when the score is left alone and 1 for "Good"; a feature request
  // sends none even with "Good" picked.
  it.each([
    ['feature request, Good picked', '📱 Feature Request', 'Good', undefined],
    ['feedback, score left alone', '📥 Feedback', undefined, 0],
    ['feedback, Good picked', '📥 Feedback', 'Good', 1],
  ])(
    'scores the answer only for plain feedback, before posting: %s',
    async (_, category, score, expected) => {
      board.enqueue(jsonAnswer({ success: true }));
      const { scored } = await openForm();
      await pick('Select issue type', category);
      if (score) await pick('Answer score', score);
      typeText('The answer was off');
      fireEvent.changeText(screen.getByPlaceholderText('Your name (optional)'), 'Ann');
      fireEvent.changeText(screen.getByPlaceholderText('Your email (optional)'), 'ann@example.org');
      await send();

      const record = {
        content: 'The answer was off',
        category,
        authorName: 'Ann',
        email: 'ann@example.org',
      };
      expect(posted()).toEqual([{ title: 'The answer was off...', ...record }]);
      // The agent gets the record with a score but without the title. The closing 0 is the number
      // of posts the board had seen, so the scoring came first.
      expect(scored).toEqual(expected === undefined ? [] : [[{ ...record, score: expected }, 0]]);
      // The dropdown reports the option's key, "1", and not its label "Good". It does so for a
      // feature request too, although that score is not passed on.
      if (score) {
        expect(tracked('Dropdown Item Selected')).toContainEqual({
          dropdown_name: 'ScoreOptions',
          item_name: '1',
          screen_name: 'SettingsFeedbackScreen',
        });
      }
    },
  );

  it('opens from a chat message with "📥 Feedback" chosen, and needs a text and a category', async () => {
    await openForm({ defaultOptionKey: '2' });
    const issueType = screen.getByRole('combobox', { name: 'Select issue type' });
    expect(within(issueType).getByText('📥 Feedback')).toBeTruthy();
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    // The text area's submit action does nothing without a text either.
    fireEvent(screen.getByPlaceholderText('Type your feedback'), 'submitEditing');
    await act(settle);
    // A single space is enough to enable the button: the text is not trimmed for this check. The
    // category is already set through the key "2", so text was the one thing missing.
    typeText(' ');
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
    expect(board.requests).toEqual([]);
  });

  it('treats an unknown category key as none chosen', async () => {
    await openForm({ defaultOptionKey: '', suffixMessage: 'Prefilled' });
    expect(screen.getByText('Select...')).toBeTruthy();
    expect(screen.getByDisplayValue('Prefilled')).toBeTruthy();
    // The prefilled text alone does not enable sending, because a category is still needed.
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
  });

  // Two groups of failure: a readable answer without success leaves the form open quietly, while
  // an HTTP error or an unreadable body also gives an error haptic and a log entry.
  it.each([
    ['says no', jsonAnswer({ success: false }), []],
    ['answers without success', jsonAnswer({ id: 'x' }), []],
    ['answers with an HTTP error', failedAnswer(502), ['error']],
    ['answers with what is not JSON', textAnswer('<html>'), ['error']],
  ])('keeps the form filled when the board %s', async (_, answer, haptics) => {
    board.enqueue(answer);
    await openForm();
    await pick('Select issue type', '📱 Feature Request');
    typeText('Dark mode for the journal');
    fireEvent.changeText(screen.getByPlaceholderText('Your email (optional)'), 'me@example.org');
    await send();

    expect(board.requests).toHaveLength(1);
    // The form's route is still on top, under the name that Routes.REPORT_FEEDBACK stands for.
    expect(host.stack().map(([name]) => name)).toEqual(['Previous', 'SettingsFeedbackScreen']);
    expect(screen.getByDisplayValue('Dark mode for the journal')).toBeTruthy();
    expect(notifications()).toEqual(haptics);
    expect(toasts).toEqual([]);
    const logged = logs.texts().join('\n');
    // The haptics column doubles as the expectation for the log: an error is logged exactly in the
    // rows that vibrate.
    expect(logged.includes('error')).toBe(haptics.length > 0);
    // The key, the text and the email must stay out of the log in the failing rows as well, so an
    // error may not be logged together with its request.
    for (const secret of [apiKey, 'Dark mode for the journal', 'me@example.org']) {
      expect(logged).not.toContain(secret);
    }
  });

  it('shows the spinner while the board holds its answer and ignores a second press', async () => {
    // The held answer reports no success on purpose: the form then stays open, and the button is
    // still there to be checked once it is no longer busy.
    const held = heldAnswer(jsonAnswer({ success: false }));
    board.enqueue(held.answer);
    await openForm();
    await pick('Select issue type', '📱 Feature Request');
    typeText('Slow');
    fireEvent.press(sendButton());
    // Waits until the post has reached the board, so the presses that follow surely fall while it
    // is in flight.
    await waitFor(() => expect(board.requests).toHaveLength(1));
    expect(sendButton().props.accessibilityState.busy).toBe(true);
    fireEvent.press(sendButton());
    // The text area's submit is a second way to send, so it has to be held back as well as the
    // button.
    fireEvent(screen.getByPlaceholderText('Type your feedback'), 'submitEditing');
    await act(settle);
    held.release();
    await waitFor(() => expect(sendButton().props.accessibilityState.busy).toBe(false));
    // Counted after the release, so a press that had merely been queued behind the first would
    // show up here.
    expect(board.requests).toHaveLength(1);
  });

  it('cancel goes back without sending', async () => {
    await openForm();
    await pick('Select issue type', '📱 Feature Request');
    typeText('Never mind');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(settle);
    expect(host.stack().map(([name]) => name)).toEqual(['Previous']);
    // The form was complete enough to send, so the empty list shows that cancelling does not post
    // it.
    expect(board.requests).toEqual([]);
  });
});
