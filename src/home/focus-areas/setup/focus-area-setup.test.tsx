/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone America/Los_Angeles
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ClientSDK } from '../../../../core/services/client-sdk/client-sdk';
import { advance, settle } from '../../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../../core/testing/log-recorder';
import { Routes } from '../../../shell/navigators/routes';
import { standIn } from '../../../shell/testing/screen-harness';
import { layOut } from '../../testing/animated-style';
import { setupFocusScreens, storeArea } from '../../testing/focus-screens-host';
import { finger } from '../../testing/touches';
import { focusAreaScreenEntries } from '../focus-area-screen-entries';
import { AreasInfoSheet } from './AreasInfoSheet';
import { FocusAreaSelector } from './FocusAreaSelector';

// Naming the file with its `.ts` extension makes Jest load exactly that module for the bare path
// used elsewhere.
jest.mock('../../../../data-store/platform-driver', () =>
  jest.requireActual('../../../../data-store/platform-driver.ts'),
);

const host = setupFocusScreens();
recordLogsEachTest();

/** Los Angeles' wall clock; Monday 28 December 2026 starts a week. */
const la = (day: number, hour = 10) => new Date(2026, 11, day, hour);
/**
 * Midnight in milliseconds of the given December day, relying on the time zone set at the top. It
 * does not round to a week's start, so callers pass a Monday: 21 is the Monday of the week before
 * `la(31)`, a Thursday.
 */
const week = (day: number) => la(day, 0).getTime();

/**
 * Takes the component and options from the app's own screen entries. The lists below call it while
 * the module loads, so an absent entry stops the whole suite with its name instead of failing
 * inside one test.
 */
const entry = (name: string) => {
  const found = focusAreaScreenEntries[name];
  if (!found) throw new Error(`${name} is not supplied`);
  return {
    name,
    component: found.component,
    options: found.options as Record<string, unknown> | undefined,
  };
};
const steps = [
  Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN,
  Routes.FOCUS_AREAS_SETUP_PROGRESS_SCREEN,
  Routes.FOCUS_AREAS_SETUP_GOAL_SCREEN,
].map(entry);
const editPages = [
  Routes.FOCUS_AREAS_EDIT_SELECTION_SCREEN,
  Routes.FOCUS_AREAS_EDIT_SELECTION_PROGRESS_SCREEN,
].map(entry);
const home = standIn(Routes.HOME_SCREEN);

/**
 * `getByRole` throws when nothing matches, so checks for an absent button have to use
 * `queryByRole` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const tile = (title: string) => screen.getByRole('checkbox', { name: title });
/**
 * An absent accessibility state or flag counts as enabled.
 */
const isDisabled = (node: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  node.props.accessibilityState?.disabled === true;
const press = async (name: string) => {
  fireEvent.press(button(name));
  await act(settle);
};
/**
 * Taps one tile at a time and settles after each, so that every tap works on the selection left by
 * the one before. Naming a tile twice therefore switches it and switches it back.
 */
const pick = async (...titles: string[]) => {
  for (const title of titles) {
    fireEvent.press(tile(title));
    await act(settle);
  }
};
const routes = () => host.stack().map(([name]) => name);

/**
 * `stop` is a fraction of the slider's range. The track is laid out 300 wide and 24 high, and the
 * touch runs between 12 and 288, half the height in from either end: 0.5 gives 0.5 * 276 + 12 =
 * 150, and 0.25 gives 81. The layout has to come first, because the test renderer measures nothing
 * itself.
 */
async function tapSlider(index: number, stop: number) {
  const track = screen.getAllByTestId('progress-slider-track')[index]!;
  await layOut(track, 300, 24);
  await act(() => advance(200));
  finger(track, stop * 276 + 12).lift();
  await act(() => advance(200));
}

/**
 * Reads through the client and not from the draft, which lets a test tell what was saved from what
 * is merely held on screen.
 */
async function storedState(client: ClientSDK) {
  const areas = await client.focusAreas.getAllFocusAreas();
  return {
    active: areas.filter((a) => a.status === 'active').map((a) => [a.type, a.currentProgress]),
    goal: await client.focusAreas.getGoal(),
  };
}

describe('the setup steps', () => {
  it('as onboarding (no parameter): no "Back" on step 1, three events, then onboarding ends', async () => {
    const client = await host.openScreens({
      at: la(31),
      screens: [standIn('Start'), ...steps],
      open: [Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN],
    });
    expect(screen.getByText('Where do you\nneed to improve?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(isDisabled(button('Next'))).toBe(true);
    await pick('Work Confidence', 'Time Management');
    expect(isDisabled(button('Next'))).toBe(false);
    await press('Next');
    // Navigation follows the save, so the route has to be awaited. The flow was opened without
    // parameters; from here on the flag is passed explicitly.
    await waitFor(() =>
      expect(host.route()).toEqual([
        Routes.FOCUS_AREAS_SETUP_PROGRESS_SCREEN,
        { onboarding: true },
      ]),
    );
    // "Next" on step 1 has already stored both areas as active, before either has a progress
    // value.
    expect(await storedState(client)).toEqual({
      active: [
        ['work_confidence', undefined],
        ['time_management', undefined],
      ],
      goal: undefined,
    });
    // Only the first slider is moved. The second area must pass through the remaining steps and be
    // stored without a value.
    await tapSlider(0, 0.5);
    await press('Next');
    await waitFor(() =>
      expect(host.route()).toEqual([Routes.FOCUS_AREAS_SETUP_GOAL_SCREEN, { onboarding: true }]),
    );
    fireEvent.changeText(
      screen.getByLabelText('Please tell Zel why you want to improve this...'),
      'To lead',
    );
    await press('Next');
    // The last step has no following route, so its "Next" ends the flow, which in onboarding means
    // marking the user as onboarded.
    await waitFor(() => expect(host.onboardedCalls).toEqual([true]));
    expect(await storedState(client)).toEqual({
      active: [
        ['work_confidence', 50],
        ['time_management', undefined],
      ],
      goal: 'To lead',
    });
    // One event for each press of "Next", each carrying the two active areas.
    expect(host.events('Focus Area Setup')).toEqual([
      { source: 'onboarding', active_count: 2 },
      { source: 'onboarding', active_count: 2 },
      { source: 'onboarding', active_count: 2 },
    ]);
    // The selection event is expected twice, matching the two picks; the other two once each, for
    // the one slider moved and the one reason typed. All must carry the onboarding source.
    for (const name of ['Focus Area Selected', 'Focus Area Report', 'Focus Area Reason']) {
      expect(host.events(name).map((e) => e.source)).toEqual(
        name === 'Focus Area Selected' ? ['onboarding', 'onboarding'] : ['onboarding'],
      );
    }
  });

  it('as a section: "Back" keeps the picks, "Skip" on step 3 keeps steps 1 and 2 and drops the reason; one home', async () => {
    const client = await host.openScreens({
      at: la(31),
      screens: [home, ...steps],
      open: [Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN, { onboarding: false }],
    });
    // The info button shows every area's description.
    const description = /^Develop strategies to handle stress/;
    expect(screen.queryByText(description)).toBeNull();
    fireEvent.press(button('Focus areas explained'));
    await act(() => advance(500));
    expect(screen.getByText(description)).toBeTruthy();
    fireEvent.press(button('Close'));
    await act(() => advance(1000));
    await pick('Stress Management');
    await press('Back');
    // "Back" only pops the screen. It neither saves nor resets, which is why the pick is still in
    // the draft afterwards.
    expect(routes()).toEqual([Routes.HOME_SCREEN]);
    expect(host.focus().draft.activeTypes).toEqual(['stress_management']);
    await host.go(Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN, { onboarding: false });
    await act(settle);
    // The reopened screen is a new one, so the checked tile can come only from the draft.
    expect(tile('Stress Management').props.accessibilityState).toMatchObject({ checked: true });
    await press('Next');
    await waitFor(() =>
      expect(host.route()).toEqual([
        Routes.FOCUS_AREAS_SETUP_PROGRESS_SCREEN,
        { onboarding: false },
      ]),
    );
    await tapSlider(0, 0.25);
    await press('Next');
    await waitFor(() => expect(host.route()?.[0]).toBe(Routes.FOCUS_AREAS_SETUP_GOAL_SCREEN));
    fireEvent.changeText(
      screen.getByLabelText('Please tell Zel why you want to improve this...'),
      'Calm',
    );
    // The reason is in the draft but not yet stored. "Skip" resets the draft before leaving, so
    // the reason is lost, while the area and its 25 were stored by the earlier presses of "Next".
    expect(host.focus().draft.goal).toBe('Calm');
    await press('Skip');
    // An exact match on the stack: going home must return to the existing home screen and not add
    // a second one.
    await waitFor(() => expect(routes()).toEqual([Routes.HOME_SCREEN]));
    expect(await storedState(client)).toEqual({
      active: [['stress_management', 25]],
      goal: undefined,
    });
    expect(host.focus().draft.goal ?? '').toBe('');
    // Two events for steps 1 and 2; "Skip" sends none.
    expect(host.events('Focus Area Setup')).toEqual([
      { source: 'section', active_count: 1 },
      { source: 'section', active_count: 1 },
    ]);
    // Ending the section flow goes home and leaves the onboarding state alone.
    expect(host.onboardedCalls).toEqual([]);
  });

  it('"Skip" on step 1 drops the picks and ends onboarding, tracking nothing', async () => {
    const client = await host.openScreens({
      at: la(31),
      screens: [standIn('Start'), ...steps],
      open: [Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN, { onboarding: true }],
    });
    await pick('Work Confidence');
    await press('Skip');
    // The reset is awaited before the flow ends, so by now the draft has already lost its picks.
    await waitFor(() => expect(host.onboardedCalls).toEqual([true]));
    expect(host.focus().draft.activeTypes).toEqual([]);
    expect(await storedState(client)).toEqual({ active: [], goal: undefined });
    expect(host.events('Focus Area Setup')).toEqual([]);
  });

  it('step 2 shows 50 for an area at 60 and holds 50 untouched; an area without a value starts empty', async () => {
    await host.openScreens({
      at: la(31),
      screens: [home, ...steps],
      // Both areas are inactive with a value from the previous week: one at 60, which lies between
      // two stops, and one at 100, which earns the badge.
      seed: async (client) => {
        await storeArea(client.focusAreas, 'networking_skills', 'inactive', [[week(21), 60]]);
        await storeArea(client.focusAreas, 'imposter_syndrome', 'inactive', [[week(21), 100]]);
      },
      open: [Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN, { onboarding: false }],
    });
    // The area once completed carries the badge, selected or not.
    expect(screen.getAllByTestId('check-badge')).toHaveLength(1);
    await pick('Networking Skills', 'Planning & Organizing');
    await press('Next');
    await waitFor(() => expect(host.route()?.[0]).toBe(Routes.FOCUS_AREAS_SETUP_PROGRESS_SCREEN));
    // Read before any slider is touched: the draft itself already holds 50 for the stored 60, so
    // pressing "Next" at once would save what the slider shows.
    const progress = Object.fromEntries(
      (host.focus().draft.active ?? []).map((a) => [a.type, a.currentProgress]),
    );
    expect(progress).toEqual({ networking_skills: 50, planning_and_organizing: undefined });
    const [rated, empty] = screen.getAllByTestId('progress-slider-track');
    expect(rated!.props['aria-valuenow']).toBe(50);
    // An area without a value has no reading at all, which is different from a reading of 0.
    expect(empty!.props['aria-valuenow']).toBeUndefined();
    expect(isDisabled(button('Next'))).toBe(false);
    await press('Back');
    expect(host.route()?.[0]).toBe(Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN);
    expect(host.focus().draft.activeTypes).toEqual([
      'networking_skills',
      'planning_and_organizing',
    ]);
  });

  it('a failing save stays on its step, the step event already sent', async () => {
    await host.openScreens({
      at: la(31),
      screens: [home, ...steps],
      open: [Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN, { onboarding: false }],
    });
    await pick('Work Confidence');
    // Tracking starts before the save, so the refused write still leaves one event behind. The
    // error is caught and logged, and the navigation after the save is never reached.
    await host.refuseWrites('focus_area');
    await press('Next');
    expect(host.route()?.[0]).toBe(Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN);
    expect(host.events('Focus Area Setup')).toHaveLength(1);
    expect(host.focus().draft.activeTypes).toEqual(['work_confidence']);
    await host.allowWrites('focus_area');
    // Nothing is picked again: the draft kept its area, so a second press is enough once writes
    // succeed.
    await press('Next');
    await waitFor(() => expect(host.route()?.[0]).toBe(Routes.FOCUS_AREAS_SETUP_PROGRESS_SCREEN));
  });
});

describe('FocusAreaSelector', () => {
  it('holds up to three: the rest is dimmed and a fourth tap does nothing; deselecting frees them', async () => {
    // Collects every reported selection, so its length also shows whether a tap was reported at
    // all.
    const changes: string[][] = [];
    // No `selected` is passed, so the selector has to keep the picks itself from one tap to the
    // next.
    function Grid() {
      return (
        <FocusAreaSelector completed={['time_management']} onChange={(t) => changes.push(t)} />
      );
    }
    await host.openScreens({ at: la(31), screens: [{ name: 'Grid', component: Grid }] });
    await pick('Stress Management', 'Work Confidence', 'Conflict Resolution');
    expect(changes.at(-1)).toEqual(['stress_management', 'work_confidence', 'conflict_resolution']);
    expect(isDisabled(tile('Time Management'))).toBe(true);
    expect(screen.getByTestId('check-badge').props.style).toEqual(
      expect.arrayContaining([{ opacity: 0.6 }]),
    );
    // Counted before the refused tap, since the three accepted ones may have vibrated; the tap
    // must add neither a vibration nor a change.
    const impacts = host.platform.haptics.vibrations.length;
    fireEvent.press(tile('Time Management'));
    await act(settle);
    expect(host.platform.haptics.vibrations).toHaveLength(impacts);
    expect(changes).toHaveLength(3);
    await pick('Work Confidence');
    expect(changes.at(-1)).toEqual(['stress_management', 'conflict_resolution']);
    expect(isDisabled(tile('Time Management'))).toBe(false);
    await pick('Time Management');
    // A new pick goes to the end, so the list follows the order of tapping, and removing one keeps
    // the order of the rest.
    expect(changes.at(-1)).toEqual(['stress_management', 'conflict_resolution', 'time_management']);
  });
});

describe('AreasInfoSheet', () => {
  it('reports its presentation and each dismissal, by its cross or by `visible`', async () => {
    // Both callbacks write to one list, so the order of presenting and dismissing is checked as
    // well as the number.
    const events: string[] = [];
    function Sheet({ route }: { route: { params?: { visible?: boolean } } }) {
      return (
        <>
          <Text>Page</Text>
          <AreasInfoSheet
            visible={route.params?.visible ?? false}
            onPresent={() => events.push('presented')}
            onDismiss={() => events.push('dismissed')}
          />
        </>
      );
    }
    await host.openScreens({ at: la(31), screens: [{ name: 'Sheet', component: Sheet }] });
    // Drives `visible` through the route parameters, then moves the clock on so that the sheet can
    // finish opening or closing.
    const show = async (visible: boolean) => {
      await host.setParams({ visible });
      await act(() => advance(1000));
    };
    await show(true);
    await waitFor(() => expect(events).toEqual(['presented']));
    expect(screen.getByText('Imposter Syndrome')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(() => advance(1000));
    await waitFor(() => expect(events).toEqual(['presented', 'dismissed']));
    // The cross has closed the sheet while `visible` stayed true, so the parameter must go to
    // false before it can open again. That step must not report a second dismissal: the next check
    // expects three events, not four.
    await show(false);
    await show(true);
    await waitFor(() => expect(events).toHaveLength(3));
    await show(false);
    await waitFor(() =>
      expect(events).toEqual(['presented', 'dismissed', 'presented', 'dismissed']),
    );
  });
});

describe('the edit pages', () => {
  // Three active areas fill the selection, so a test has to remove one before it can add another.
  // The inactive fourth has a value of 60 between two stops, to show the snapping when it is
  // brought in.
  const three = async (client: ClientSDK) => {
    await storeArea(client.focusAreas, 'work_confidence', 'active', [[week(21), 75]]);
    await storeArea(client.focusAreas, 'stress_management', 'active', [[week(21), 50]]);
    await storeArea(client.focusAreas, 'time_management', 'active', [[week(21), 25]]);
    await storeArea(client.focusAreas, 'networking_skills', 'inactive', [[week(14), 60]]);
    await client.focusAreas.setGoal('Be calm');
  };
  const openEdit = (seed = three) =>
    host.openScreens({
      at: la(31),
      screens: [home, ...editPages],
      seed,
      open: [Routes.FOCUS_AREAS_EDIT_SELECTION_SCREEN],
    });

  it('titles page 1, enables it only once the set differs; a swap gives one card; "Done" tracks, saves and goes home', async () => {
    const client = await openEdit();
    expect(screen.getByText('Select Areas to Improve')).toBeTruthy();
    expect(screen.getByText('1 of 2')).toBeTruthy();
    expect(isDisabled(button('Next'))).toBe(true);
    // Off and on again gives the same set, so the button stays disabled: the comparison is with
    // the stored areas, not with whether a tile was touched.
    await pick('Time Management', 'Time Management');
    expect(isDisabled(button('Next'))).toBe(true);
    await pick('Time Management', 'Networking Skills');
    expect(isDisabled(button('Next'))).toBe(false);
    await press('Next');
    await waitFor(() =>
      expect(host.route()?.[0]).toBe(Routes.FOCUS_AREAS_EDIT_SELECTION_PROGRESS_SCREEN),
    );
    expect(screen.getByText('Progress and Reason')).toBeTruthy();
    expect(screen.getByText('2 of 2')).toBeTruthy();
    // One card, for the new area, at its old value snapped; the reason as stored.
    expect(screen.getAllByTestId('progress-slider-track')).toHaveLength(1);
    expect(screen.getByText('Networking Skills')).toBeTruthy();
    expect(screen.getByDisplayValue('Be calm')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('Be calm'), 'Be calm and connected');
    await press('Done');
    await waitFor(() => expect(routes()).toEqual([Routes.HOME_SCREEN]));
    // The kept areas retain 75 and 50. The new one is stored at 50 without its slider being
    // touched, because its old 60 was snapped.
    expect(await storedState(client)).toEqual({
      active: [
        ['work_confidence', 75],
        ['stress_management', 50],
        ['networking_skills', 50],
      ],
      goal: 'Be calm and connected',
    });
    // The two pages together send one event, at "Done". Three before and three after: a swap
    // leaves the count unchanged.
    expect(host.events('Focus Area Setup')).toEqual([
      { source: 'section', before_count: 3, active_count: 3 },
    ]);
    // After the save the draft and the stored set agree again, so no change is left pending.
    expect(host.focus().activeHasChanged).toBe(false);
  });

  it('back from page 2 keeps the draft; back from page 1 drops it', async () => {
    const client = await openEdit();
    await pick('Work Confidence');
    await press('Next');
    await waitFor(() =>
      expect(host.route()?.[0]).toBe(Routes.FOCUS_AREAS_EDIT_SELECTION_PROGRESS_SCREEN),
    );
    fireEvent.changeText(screen.getByDisplayValue('Be calm'), 'Fewer areas');
    // Goes back through the navigator and not through a button, so keeping or dropping the draft
    // must not depend on a button's handler.
    await act(() => host.navigation.goBack());
    await act(settle);
    expect(host.route()?.[0]).toBe(Routes.FOCUS_AREAS_EDIT_SELECTION_SCREEN);
    expect(host.focus().draft).toMatchObject({
      activeTypes: ['stress_management', 'time_management'],
      goal: 'Fewer areas',
    });
    await act(() => host.navigation.goBack());
    await act(settle);
    expect(routes()).toEqual([Routes.HOME_SCREEN]);
    // Leaving page 1 restores the stored areas and reason. This is awaited separately, as the
    // draft may catch up only after the route has changed.
    await waitFor(() =>
      expect(host.focus().draft).toMatchObject({
        activeTypes: ['work_confidence', 'stress_management', 'time_management'],
        goal: 'Be calm',
      }),
    );
    expect(await storedState(client)).toMatchObject({ goal: 'Be calm' });
    expect(host.events('Focus Area Setup')).toEqual([]);
  });

  it('a failing save stays on page 2 with the draft as it was', async () => {
    const client = await openEdit();
    await pick('Work Confidence');
    await press('Next');
    await waitFor(() =>
      expect(host.route()?.[0]).toBe(Routes.FOCUS_AREAS_EDIT_SELECTION_PROGRESS_SCREEN),
    );
    await host.refuseWrites('focus_area');
    await press('Done');
    expect(host.route()?.[0]).toBe(Routes.FOCUS_AREAS_EDIT_SELECTION_PROGRESS_SCREEN);
    expect(host.focus().draft.activeTypes).toEqual(['stress_management', 'time_management']);
    // As in the setup steps, the event goes out even though the save then fails; it counts the two
    // areas of the draft.
    expect(host.events('Focus Area Setup')).toEqual([
      { source: 'section', before_count: 3, active_count: 2 },
    ]);
    await host.allowWrites('focus_area');
    // All three areas are still active in the store, so the refused save did not remove the
    // deselected one.
    expect((await storedState(client)).active).toHaveLength(3);
  });

  // Unlike step 1 of the setup, an empty selection is a valid result here. No new area needs a
  // value, so there is no second page and the first one saves.
  it('with nothing selected page 1 reads "Done", 1 of 1, and finishes there', async () => {
    const client = await openEdit(async (c) => {
      await storeArea(c.focusAreas, 'work_confidence', 'active', [[week(21), 75]]);
    });
    await pick('Work Confidence');
    expect(screen.getByText('1 of 1')).toBeTruthy();
    await press('Done');
    await waitFor(() => expect(routes()).toEqual([Routes.HOME_SCREEN]));
    expect((await storedState(client)).active).toEqual([]);
    expect(host.events('Focus Area Setup')).toEqual([
      { source: 'section', before_count: 1, active_count: 0 },
    ]);
  });
});
