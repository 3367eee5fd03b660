/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone Europe/Berlin
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { ClientSDK } from '../../../../core/services/client-sdk/client-sdk';
import { recordAnswer } from '../../../../core/testing/context-prompt-test-kit';
import { deferred } from '../../../../core/testing/deferred';
import { advance, settle } from '../../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../../core/testing/log-recorder';
import { chatAnswer, streamAnswer } from '../../../../core/testing/openai-server';
import { Routes } from '../../../shell/navigators/routes';
import { standIn } from '../../../shell/testing/screen-harness';
import { layOut } from '../../testing/animated-style';
import { setupFocusScreens, storeArea } from '../../testing/focus-screens-host';
import { finger } from '../../testing/touches';
import { FocusAreasWidget } from './FocusAreasWidget';

// The explicit extension pins the module to platform-driver.ts, whichever platform-suffixed
// variant the resolver might pick otherwise. Jest hoists this call above the imports, so code
// imported further up gets the same driver.
jest.mock('../../../../data-store/platform-driver', () =>
  jest.requireActual('../../../../data-store/platform-driver.ts'),
);

/**
 * One host serves all the tests here. Each test first opens its screens with a date of its own,
 * and only then reads the route, the draft or the model's requests from it.
 */
const host = setupFocusScreens();
const logs = recordLogsEachTest();

/** Berlin's wall clock around the turn of 2026; Monday 28 December starts a week. */
const berlin = (day: number, hour = 10) => new Date(2026, 11, day, hour);
/**
 * Midnight at the start of a day, in epoch milliseconds, the form in which a report's fromDate is
 * stored and compared. It depends on the time zone set at the top: week(28) is 28 December 00:00
 * in Berlin, which is 27 December 23:00 UTC.
 */
const week = (day: number) => berlin(day, 0).getTime();

function WidgetHome() {
  return (
    <ScrollView>
      <FocusAreasWidget />
    </ScrollView>
  );
}
const screens = [
  { name: Routes.HOME_SCREEN, component: WidgetHome },
  ...[
    Routes.CHAT_SCREEN,
    Routes.FOCUS_AREAS_EDIT_SELECTION_SCREEN,
    Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN,
  ].map(standIn),
];

/**
 * Resolves to the client, so a test can read the store back after acting on the screen. The seed
 * has to return Promise<void>, which is why the one-line seeds end in an empty then.
 */
const openWidget = (at: Date, seed?: (client: ClientSDK) => Promise<void>) =>
  host.openScreens({ at, screens, seed });

/**
 * These must match the rendered strings exactly, typographic apostrophes included. The initial,
 * weekly and save texts also serve as accessible names when their buttons are pressed.
 */
const texts = {
  promo: 'What’s important to you?',
  edit: 'Edit areas',
  initial: 'Tell me how you are doing so far',
  subline: 'This will help me track your progress and support you better',
  weekly: 'Hey! It’s time for your weekly report',
  save: 'Save',
};
/**
 * Throws unless exactly one button has the name, so a lookup is an assertion in itself.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives false for absent text instead of throwing, but still throws when several elements match.
 * Texts that may occur twice are therefore looked up with getAllByText.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

/** Lays the n-th slider out 300 wide and taps it at a stop (0 to 1). */
async function tapSlider(index: number, stop: number) {
  // Tracks come in render order, and the tests count on that being the order in which the areas
  // were stored: index 1 is the second stored area.
  const track = screen.getAllByTestId('progress-slider-track')[index]!;
  // No native layout runs under test, so the track has to be given its size before a touch
  // position can mean anything.
  await layOut(track, 300, 24);
  await act(() => advance(200));
  // The usable travel is 276, the width of 300 less 12 at either end. Stop 0 lands at 12, stop
  // 0.75 at 0.75 * 276 + 12 = 219, and stop 1 at 288.
  finger(track, stop * 276 + 12).lift();
  await act(() => advance(200));
}

/** Runs the clock on until the model has had that many requests (the agent's steps use timers). */
async function untilRequests(count: number) {
  // Gives up after 200 steps of 50 ms, 10 seconds of fake time, so a request that never comes
  // fails the length check below instead of looping forever.
  for (let step = 0; step < 200 && host.model.requests.length < count; step += 1) {
    await act(() => advance(50));
  }
  // The extra half second gives a surplus request time to appear; the exact length check would
  // then catch it.
  await act(() => advance(500));
  expect(host.model.requests).toHaveLength(count);
}

/**
 * Maps each area type to its [fromDate, progress] pairs in the order the client returns them. The
 * expectations compare that order too, with the newest week first. Two areas of one type would
 * collapse into the later one, so the seeds use distinct types.
 */
async function reportsOf(client: ClientSDK) {
  const areas = await client.focusAreas.getAllFocusAreas();
  const all = await Promise.all(
    areas.map(async (area) => [
      area.type,
      (await client.focusAreas.getReportsForFocusArea(area.id)).map((r) => [
        r.fromDate,
        r.progress,
      ]),
    ]),
  );
  return Object.fromEntries(all);
}

describe('the focus-areas widget', () => {
  it('shows a placeholder while the areas load, and no link', async () => {
    // Without a client the areas cannot arrive, which holds the widget in its loading state for
    // the checks.
    await host.openScreens({ at: berlin(31), screens, client: false });
    expect(screen.getByText('Focus Areas')).toBeTruthy();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(shown(texts.promo)).toBe(false);
    expect(screen.queryByRole('link', { name: texts.edit })).toBeNull();
  });

  // [case, moment, week of every active area's reports (none: never reported), button shown]
  it.each([
    ['never reported, on Monday', berlin(28), undefined, 'initial'],
    ['never reported, on Thursday', berlin(31), undefined, 'initial'],
    ['reported last week, on Sunday', berlin(34), week(21), 'none'],
    ['reported last week, on Monday', berlin(28), week(21), 'none'],
    ['reported last week, on Tuesday', berlin(29), week(21), 'none'],
    ['reported last week, on Wednesday', berlin(30), week(21), 'weekly'],
    ['reported last week, on Saturday', berlin(33), week(21), 'weekly'],
    ['reported this week, on Thursday', berlin(31), week(28), 'none'],
  ] as const)('with areas %s: %s button', async (_case, at, reportWeek, expected) => {
    // Day numbers above 31 run on into January: berlin(34) is Sunday 3 January 2027, still in the
    // week that began on Monday 28 December. With last week's report the weekly button is expected
    // on Wednesday and Saturday, but not on Monday, Tuesday or Sunday.
    await openWidget(at, async (client) => {
      // Both areas get the same history, so a row tests the day and not a mixture of reported and
      // unreported areas. An undefined week seeds no report at all.
      const reports: [number, number][] = reportWeek === undefined ? [] : [[reportWeek, 50]];
      await storeArea(client.focusAreas, 'work_confidence', 'active', reports);
      await storeArea(client.focusAreas, 'time_management', 'active', reports);
    });
    expect(screen.getByText('Work Confidence')).toBeTruthy();
    expect(screen.getByText('Time Management')).toBeTruthy();
    expect(screen.getByRole('link', { name: texts.edit })).toBeTruthy();
    expect(shown(texts.promo)).toBe(false);
    // Comparing both flags in one object makes a failure show which of the two buttons was wrong.
    expect({ initial: shown(texts.initial), weekly: shown(texts.weekly) }).toEqual({
      initial: expected === 'initial',
      weekly: expected === 'weekly',
    });
    expect(shown(texts.subline)).toBe(expected === 'initial');
  });

  it('shows the weekly button on Friday while one area waits for this week, among reported ones', async () => {
    // berlin(32) is Friday 1 January 2027. The first area already has its report for the week of
    // the 28th and the second has only last week's, so one waiting area is enough for the button.
    await openWidget(berlin(32), async (client) => {
      await storeArea(client.focusAreas, 'work_confidence', 'active', [[week(28), 50]]);
      await storeArea(client.focusAreas, 'time_management', 'active', [[week(21), 75]]);
    });
    expect(shown(texts.weekly)).toBe(true);
    expect(shown(texts.initial)).toBe(false);
  });

  it('invites without an active area, and its links open the setup and the edit pages', async () => {
    // The area is stored but inactive, and even its past report must not count: the widget has to
    // look as it does with no areas.
    await openWidget(berlin(31), (client) =>
      storeArea(client.focusAreas, 'work_confidence', 'inactive', [[week(21), 50]]).then(() => {}),
    );
    expect(shown(texts.promo)).toBe(true);
    expect(screen.queryByRole('link', { name: texts.edit })).toBeNull();
    expect(shown(texts.initial) || shown(texts.weekly)).toBe(false);
    expect(shown('Clear focus areas!')).toBe(false);
    // The press is fired on the text and bubbles up to the nearest ancestor that handles it.
    fireEvent.press(screen.getByText(texts.promo));
    await waitFor(() =>
      expect(host.route()).toEqual([
        Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN,
        { onboarding: false },
      ]),
    );
  });

  it('in developer mode adds the developer card, also without areas; its tools act', async () => {
    await openWidget(berlin(31), (client) =>
      storeArea(client.focusAreas, 'work_confidence', 'active').then(() => {}),
    );
    // The card must be absent before developer mode is switched on, otherwise finding it
    // afterwards would prove nothing.
    expect(shown('Clear focus areas!')).toBe(false);
    await host.devMode();
    fireEvent.press(button('Clear focus areas!'));
    await act(settle);
    await waitFor(() => expect(shown(texts.promo)).toBe(true));
    // The card stays with the promo; its feedback button asks, and with no area gets nothing.
    expect(shown('Add historic test data')).toBe(true);
    fireEvent.press(button('Open Feedback'));
    await act(settle);
    // No feedback arrives, so the placeholder stays and there is no question to talk about; the
    // modal can still be closed with Ok.
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(button('Talk to Zel about it').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(button('Ok'));
    await act(settle);
    expect(shown('Ok')).toBe(false);
    // The same total as in the Cancel test below, where no feedback is opened, so asking for
    // feedback without areas added no request.
    expect(host.model.requests).toHaveLength(1);
  });

  it('opens the edit pages from "Edit areas"', async () => {
    await openWidget(berlin(31), (client) =>
      storeArea(client.focusAreas, 'work_confidence', 'active').then(() => {}),
    );
    fireEvent.press(screen.getByRole('link', { name: texts.edit }));
    await waitFor(() => expect(host.route()?.[0]).toBe(Routes.FOCUS_AREAS_EDIT_SELECTION_SCREEN));
  });
});

/**
 * The bare percent sign matters: "% o" is not a valid escape, so decodeURIComponent would throw if
 * this question reached the chat unencoded.
 */
const feedback = {
  title: 'Steady steps',
  description: 'You kept at it this week.',
  emoji: '🚀',
  question: 'What helped 100% of the time, and what got in the way?',
};

describe('the report modal', () => {
  it('waits for every area, 0 counting as a progress; the save stores this week and the feedback follows', async () => {
    const client = await openWidget(berlin(31), async (c) => {
      await storeArea(c.focusAreas, 'work_confidence', 'active', [[week(21), 0]]);
      await storeArea(c.focusAreas, 'time_management', 'active');
    });
    // One area has a report and the other has none, and the button is still the initial one: a
    // single never-reported active area decides it.
    fireEvent.press(button(texts.initial));
    await act(settle);
    expect(screen.getByText('How are you doing?')).toBeTruthy();
    // Only the second area lacks a value here. The first holds 0, so a check that took 0 for
    // missing would keep Save disabled even after the tap that follows.
    expect(button(texts.save).props.accessibilityState).toMatchObject({ disabled: true });
    await tapSlider(1, 0.75);
    expect(button(texts.save).props.accessibilityState).toMatchObject({ disabled: false });

    // Holding the answer back keeps the feedback in its waiting state long enough to inspect. It
    // is queued before the press so that the request finds it.
    const answer = deferred();
    host.model.enqueue(recordAnswer(feedback, { after: answer.promise }));
    fireEvent.press(button(texts.save));
    await act(settle);
    await waitFor(() => expect(shown('How are you doing?')).toBe(false));
    // Placeholders until the model answers.
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(button('Talk to Zel about it').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    answer.resolve();
    await untilRequests(2);
    await waitFor(() => expect(screen.getByText('Steady steps')).toBeTruthy());
    expect(screen.getByText('🚀')).toBeTruthy();
    // Saving adds a row for the week of the 28th and leaves the older one alone. The untouched 0
    // is written again for the new week, while the tap at stop 0.75 becomes 75.
    expect(await reportsOf(client)).toEqual({
      work_confidence: [
        [week(28), 0],
        [week(21), 0],
      ],
      time_management: [[week(28), 75]],
    });
    // One event is tracked per saved area, hence two entries for one press.
    expect(host.events('Focus Area Report').map((e) => e.source)).toEqual(['modal', 'modal']);
    expect(shown(texts.initial) || shown(texts.weekly)).toBe(false);

    // The question reaches the chat percent-encoded, so its decoding gives it back as written.
    fireEvent.press(button('Talk to Zel about it'));
    await act(settle);
    const [name, params] = host.route() as [string, Record<string, string>];
    expect(name).toBe(Routes.CHAT_SCREEN);
    expect(params.notificationAction).toBe('start_conversation_direct');
    expect(decodeURIComponent(params.notificationMessage!)).toBe(feedback.question);
    expect(shown('Steady steps')).toBe(false);
    // The chat must sit on the stack once, so going there has not pushed a second copy.
    expect(host.stack().filter(([route]) => route === Routes.CHAT_SCREEN)).toHaveLength(1);
  });

  it('enables Save at once in a new week; unchanged values are stored for it; a failed generation gives the default', async () => {
    const client = await openWidget(berlin(31), async (c) => {
      await storeArea(c.focusAreas, 'work_confidence', 'active', [[week(21), 50]]);
      await storeArea(c.focusAreas, 'time_management', 'active', [[week(21), 100]]);
    });
    fireEvent.press(button(texts.weekly));
    await act(settle);
    // Last week's values are the starting ratings, so nothing is missing and Save needs no touch.
    expect(button(texts.save).props.accessibilityState).toMatchObject({ disabled: false });
    // A plain chat text, unlike the recorded answer the previous test queues, carries no usable
    // feedback, which brings up the default title, emoji and question.
    host.model.enqueue(chatAnswer('Great job!'));
    fireEvent.press(button(texts.save));
    await act(settle);
    await waitFor(() => expect(screen.getByText('Progress report received!')).toBeTruthy());
    expect(screen.getByText('🌱')).toBeTruthy();
    // Both areas gain a row for this week with last week's number, 50 and 100, although no slider
    // was moved.
    expect(await reportsOf(client)).toEqual({
      work_confidence: [
        [week(28), 50],
        [week(21), 50],
      ],
      time_management: [
        [week(28), 100],
        [week(21), 100],
      ],
    });
    expect(shown(texts.weekly)).toBe(false);
    fireEvent.press(button('Talk to Zel about it'));
    await act(settle);
    const params = host.route()?.[1] as Record<string, string>;
    expect(decodeURIComponent(params.notificationMessage!)).toBe(
      'What is the most challenging part of improving in your focus areas?',
    );
  });

  it('keeps the modal and its ratings when the save fails, and saves on the next press', async () => {
    const client = await openWidget(berlin(31), async (c) => {
      await storeArea(c.focusAreas, 'work_confidence', 'active', [[week(21), 50]]);
    });
    fireEvent.press(button(texts.weekly));
    await act(settle);
    await tapSlider(0, 1);
    // Refused only after the modal is open and rated, so the failure strikes the save and not the
    // seeding.
    await host.refuseWrites('focus_area_report');
    fireEvent.press(button(texts.save));
    await act(settle);
    expect(screen.getByText('How are you doing?')).toBeTruthy();
    // The rating from the tap, 100, survives in the draft while the store still holds just last
    // week's 50. That lets the second press save without rating again.
    expect(host.focus().draft.active?.[0]?.currentProgress).toBe(100);
    expect(logs.texts().join('\n')).toContain('[ReportModal] Could not save the report');
    expect(await reportsOf(client)).toEqual({ work_confidence: [[week(21), 50]] });

    await host.allowWrites('focus_area_report');
    host.model.enqueue(recordAnswer(feedback));
    fireEvent.press(button(texts.save));
    await act(settle);
    await waitFor(() => expect(screen.getByText('Steady steps')).toBeTruthy());
    expect(await reportsOf(client)).toEqual({
      work_confidence: [
        [week(28), 100],
        [week(21), 50],
      ],
    });
  });

  it('Cancel drops every rating and every other unsaved change of the draft', async () => {
    const client = await openWidget(berlin(31), async (c) => {
      await storeArea(c.focusAreas, 'work_confidence', 'active', [[week(21), 50]]);
      await storeArea(c.focusAreas, 'stress_management', 'active', [[week(21), 25]]);
    });
    // An edit begun elsewhere and never saved.
    await act(async () => {
      // These edits touch parts of the shared draft that the modal does not show, to prove that
      // Cancel resets the whole draft and not merely the ratings.
      host.focus().setDraftGoal('unsaved reason');
      host.focus().setDraftActiveTypes(['work_confidence']);
      await settle();
    });
    fireEvent.press(button(texts.weekly));
    await act(settle);
    // Moves the first area from 50 to 25, so the 50 expected below can only come from the stored
    // report.
    await tapSlider(0, 0.25);
    fireEvent.press(button('Cancel'));
    await act(settle);
    await waitFor(() => expect(shown('How are you doing?')).toBe(false));
    const { draft } = host.focus();
    expect(draft.activeTypes).toEqual(['work_confidence', 'stress_management']);
    expect(draft.active?.map((area) => area.currentProgress)).toEqual([50, 25]);
    // Accepts a missing goal as well as an empty one; either means the unsaved reason is gone.
    expect(draft.goal ?? '').toBe('');
    expect(await reportsOf(client)).toEqual({
      work_confidence: [[week(21), 50]],
      stress_management: [[week(21), 25]],
    });
    expect(shown('Progress report received!')).toBe(false);
    // The save test above reaches two requests. Staying at one shows that Cancel asked for no
    // feedback.
    expect(host.model.requests).toHaveLength(1);
  });
});

describe('the details modal', () => {
  it('of an area without reports says "No data available" in both cards', async () => {
    await openWidget(berlin(31), (client) =>
      storeArea(client.focusAreas, 'stress_management', 'active').then(() => {}),
    );
    fireEvent.press(screen.getByText('Stress Management'));
    await act(() => advance(250));
    expect(screen.getByText('Evolution')).toBeTruthy();
    // One for each card; a single match would mean that the other card shows something else.
    expect(screen.getAllByText('No data available')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(settle);
    expect(shown('Evolution')).toBe(false);
  });

  it('ends each opening on the weekly chart; "Months" reloads it with month labels', async () => {
    // Both reports fall in December, so the label "Dec" tells the charts apart: it is absent from
    // the weekly one and present in the monthly one.
    await openWidget(berlin(31), (client) =>
      storeArea(client.focusAreas, 'work_confidence', 'active', [
        [week(14), 25],
        [week(21), 75],
      ]).then(() => {}),
    );
    const open = async () => {
      fireEvent.press(screen.getByText('Work Confidence'));
      await act(() => advance(250));
    };
    await open();
    expect(screen.getByText('Last report')).toBeTruthy();
    expect(screen.queryByText('Dec')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Months' }));
    await act(() => advance(250));
    expect(screen.getAllByText('Dec').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(settle);
    // The modal was closed on "Months". Opening it again must select "Weeks", so the choice does
    // not outlive the modal.
    await open();
    expect(screen.getByRole('tab', { name: 'Weeks' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByText('Dec')).toBeNull();
  });

  it('talk closes the modal, waits for the agent to be told and ends on the chat', async () => {
    const client = await openWidget(berlin(31), (c) =>
      storeArea(c.focusAreas, 'work_confidence', 'active', [[week(21), 75]]).then(() => {}),
    );
    const instructions: string[] = [];
    // Subscribed before the press, so an instruction queued straight away is recorded too.
    client.events.on('queue-agent-instruction', ({ instruction }: { instruction: string }) =>
      instructions.push(instruction),
    );
    host.model.enqueue(streamAnswer(['Let us talk about it.']));
    fireEvent.press(screen.getByText('Work Confidence'));
    await act(() => advance(250));
    fireEvent.press(button('Talk to Zel about it'));
    await act(settle);
    expect(shown('Evolution')).toBe(false);
    // The chat opens without parameters here, unlike the feedback's talk button, which passes an
    // action and an encoded question.
    expect(host.route()).toEqual([Routes.CHAT_SCREEN, undefined]);
    // The second request comes after the chat is already showing. The checks that follow make sure
    // this later work neither leaves the chat nor stacks another one.
    await untilRequests(2);
    expect(instructions).toHaveLength(1);
    expect(instructions[0]).toContain('Work Confidence');
    expect(host.route()?.[0]).toBe(Routes.CHAT_SCREEN);
    expect(host.stack().filter(([route]) => route === Routes.CHAT_SCREEN)).toHaveLength(1);
  });

  it('when talk fails still ends on the chat with the modal closed and nothing queued', async () => {
    const client = await openWidget(berlin(31), (c) =>
      storeArea(c.focusAreas, 'work_confidence', 'active').then(() => {}),
    );
    const instructions: unknown[] = [];
    client.events.on('queue-agent-instruction', (payload: unknown) => instructions.push(payload));
    fireEvent.press(screen.getByText('Work Confidence'));
    await act(() => advance(250));
    // The area's reports cannot be read: the instruction cannot be written.
    await host.renameTable('focus_area_report', 'focus_area_report_away');
    fireEvent.press(button('Talk to Zel about it'));
    await act(settle);
    expect(shown('Evolution')).toBe(false);
    expect(host.route()?.[0]).toBe(Routes.CHAT_SCREEN);
    expect(logs.texts().join('\n')).toContain(
      '[FocusAreasWidget] Could not start talking about the area',
    );
    expect(instructions).toEqual([]);
    // Gives the table its name back, so that what runs after the checks finds it again.
    await host.renameTable('focus_area_report_away', 'focus_area_report');
  });
});
