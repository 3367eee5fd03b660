/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone Europe/Berlin
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ClientSDK } from '../../../../core/services/client-sdk/client-sdk';
import type { FocusAreaService } from '../../../../core/services/focus-areas/focus-area-service';
import { advance, settle } from '../../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../../core/testing/log-recorder';
import { setupFocusAreasHost } from '../../testing/focus-areas-host';
import { type FocusAreasContextValue, useFocusAreas } from './focus-areas-context';
import { FocusAreasProvider } from './FocusAreasProvider';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../../data-store/platform-driver', () =>
  jest.requireActual('../../../../data-store/platform-driver.ts'),
);

// The device names no first weekday: weeks begin on Monday.
const host = setupFocusAreasHost({ firstWeekday: null });
recordLogsEachTest();

/** Berlin's wall clock in December 2026 (UTC+1); Monday 28 December starts a week. */
const berlin = (day: number, hour = 10) => new Date(2026, 11, day, hour);
/**
 * Local midnight of the day in milliseconds. It is a week start only for a Monday such as 14, 21
 * or 28; no clock change falls in December, so week(28) - week(21) is exactly seven days.
 */
const week = (day: number) => berlin(day, 0).getTime();

/**
 * Takes the recorded analytics events of one name, in the order they were sent, as bare property
 * objects. The session id is dropped so that toEqual can compare whole events, and an extra
 * property would still fail a test.
 */
const events = (name: string) =>
  host.platform.analytics
    .events()
    .filter((event) => event.name === name)
    .map(({ properties }) => {
      const { $session_id: _session, ...rest } = properties as Record<string, unknown>;
      return rest;
    });

/** Stores an area of the type with the status and one report per [week start, progress]. */
async function storeArea(
  focusAreas: FocusAreaService,
  type: string,
  status: 'active' | 'inactive',
  reports: [number, number][] = [],
) {
  // The area has to exist first, since its reports refer to the id that the core gives it here.
  const area = await focusAreas.saveFocusArea({ type, status });
  for (const [fromDate, progress] of reports) {
    // Each report is awaited before the next, so they are stored in the order listed.
    await focusAreas.saveReport({ focusAreaId: area.id, fromDate, progress });
  }
  return area;
}

/** Work Confidence active at 100, Stress Management active without reports, Time Management inactive at 100; all reported in the week of 21 December. */
async function threeAreas(client: ClientSDK) {
  // The later report decides the area's current progress: after 75 and then 100 it counts as
  // completed.
  await storeArea(client.focusAreas, 'work_confidence', 'active', [
    [week(14), 75],
    [week(21), 100],
  ]);
  // Being active without a progress, this area keeps haveInitialReport false until the draft gives
  // it one or makes it inactive.
  await storeArea(client.focusAreas, 'stress_management', 'active');
  await storeArea(client.focusAreas, 'time_management', 'inactive', [[week(21), 100]]);
}

/**
 * Reads the holder's value at the moment of the call. A value taken before an act is the snapshot
 * of an older render, so the tests call this again after each change instead of keeping the
 * result.
 */
const focus = (view: { result: { current: { focus: FocusAreasContextValue } } }) =>
  view.result.current.focus;

/**
 * Reads the reports from the core rather than from the holder, so an assertion on them proves what
 * was stored. The result maps each area type to its [week start, progress] pairs; the tests rely
 * on the newest pair being at index 0.
 */
async function reportsOf(client: ClientSDK) {
  const areas = await client.focusAreas.getAllFocusAreas();
  const all = await Promise.all(
    areas.map(async (area) => ({
      type: area.type,
      reports: (await client.focusAreas.getReportsForFocusArea(area.id)).map((r) => [
        r.fromDate,
        r.progress,
      ]),
    })),
  );
  return Object.fromEntries(all.map(({ type, reports }) => [type, reports]));
}

describe('useFocusAreas outside a holder', () => {
  it('gives the defaults, and every function throws', () => {
    // Rendered without a wrapper, so the hook falls back to the context's default value.
    const { result } = renderHook(() => useFocusAreas());
    expect(result.current).toMatchObject({
      loading: false,
      updateCounter: 0,
      reportFromDate: 0,
      stored: {},
      draft: {},
    });
    expect(result.current.dev).toBeUndefined();
    const calls: [string, () => unknown][] = [
      ['saveChanges', () => result.current.saveChanges()],
      ['resetChanges', () => result.current.resetChanges()],
      ['fetchAll', () => result.current.fetchAll()],
      ['setDraftActiveTypes', () => result.current.setDraftActiveTypes([])],
      ['setDraftProgress', () => result.current.setDraftProgress('work_confidence', 25)],
      ['setDraftGoal', () => result.current.setDraftGoal('x')],
      ['getReportsForFocusArea', () => result.current.getReportsForFocusArea('a')],
      ['talk', () => result.current.talk('work_confidence')],
      ['getFeedback', () => result.current.getFeedback()],
      ['getFeedbackOnArea', () => result.current.getFeedbackOnArea('work_confidence')],
    ];
    // toThrow sees only a synchronous throw. The functions that return promises inside a holder
    // must therefore throw directly here; a rejected promise would not pass.
    for (const [, call] of calls) expect(call).toThrow('FocusAreasContext not initialized');
  });
});

describe('without a client', () => {
  it('stays loading, offers no developer tools and answers nothing', async () => {
    function Holders({ children }: { children: ReactNode }) {
      return (
        <host.RemindersHolders>
          <FocusAreasProvider>{children}</FocusAreasProvider>
        </host.RemindersHolders>
      );
    }
    const { result } = renderHook(() => useFocusAreas(), { wrapper: Holders });
    await act(settle);
    // With no client no list is ever read, so the stored list stays absent and loading does not
    // end.
    expect(result.current.loading).toBe(true);
    expect(result.current.dev).toBeUndefined();
    expect(result.current.service).toBeUndefined();
    expect(result.current.stored.all).toBeUndefined();
    // An absent draft list gives undefined here, not false: whether there is a first report is
    // unknown until the areas are loaded. activeHasChanged answers false in the same state.
    expect(result.current.haveInitialReport).toBeUndefined();
    expect(result.current.activeHasChanged).toBe(false);
    await expect(result.current.getReportsForFocusArea('a')).resolves.toEqual([]);
    await expect(result.current.saveChanges()).resolves.toBeUndefined();
    await expect(result.current.talk('work_confidence')).resolves.toBeUndefined();
    await expect(result.current.getFeedback()).resolves.toBeUndefined();
    await expect(result.current.getFeedbackOnArea('work_confidence')).resolves.toBeUndefined();
    // The counter goes up when a save starts, so 0 shows that the saveChanges call above ended
    // before that point.
    expect(result.current.updateCounter).toBe(0);
  });
});

describe('the stored and draft copies', () => {
  it('loads the stored lists and a draft copy of them', async () => {
    const view = await host.start(berlin(28), threeAreas);
    const { loading, stored, draft, reportFromDate } = focus(view);
    expect(loading).toBe(false);
    expect(reportFromDate).toBe(week(28));
    expect(stored.all?.map((area) => area.type)).toEqual([
      'work_confidence',
      'stress_management',
      'time_management',
    ]);
    expect(stored.activeTypes).toEqual(['work_confidence', 'stress_management']);
    // Completed counts the inactive area at 100 too.
    expect(stored.completedTypes).toEqual(['work_confidence', 'time_management']);
    // No goal was saved. The core answers undefined for that, while the holder publishes an empty
    // string once the goal has been loaded.
    expect(stored.goal).toBe('');
    expect(draft.all).toEqual(stored.all);
    // Equal in content but not the same object: each area is copied into the draft, so the two
    // lists share no area objects.
    expect(draft.all?.[0]).not.toBe(stored.all?.[0]);
    expect(draft.addedTypes).toEqual([]);
    expect(focus(view).activeHasChanged).toBe(false);
    // False because stress_management is active and has no progress; the 100 of work_confidence is
    // not enough.
    expect(focus(view).haveInitialReport).toBe(false);
  });

  // What one choice of types should give. `all` is in the expected list order, and its id is
  // 'stored' where the area keeps the id it was read with, or 'temp_id' where the draft had to
  // create the area.
  interface DraftCase {
    types: string[];
    all: [type: string, status: string, id: 'stored' | 'temp_id'][];
    added: string[];
    changed: boolean;
    haveInitialReport: boolean;
  }
  // With no active area haveInitialReport is true, because a check over an empty list holds. The
  // last row passes the active types in reverse, which changes nothing since the draft is ordered
  // by priority and not by the order of the choice.
  it.each<[string, DraftCase]>([
    [
      'no type makes every area inactive',
      {
        types: [],
        all: [
          ['work_confidence', 'inactive', 'stored'],
          ['stress_management', 'inactive', 'stored'],
          ['time_management', 'inactive', 'stored'],
        ],
        added: [],
        changed: true,
        haveInitialReport: true,
      },
    ],
    [
      'a type never stored adds a new active area in priority order',
      {
        types: ['work_confidence', 'stress_management', 'relationship_building'],
        all: [
          ['work_confidence', 'active', 'stored'],
          ['relationship_building', 'active', 'temp_id'],
          ['stress_management', 'active', 'stored'],
          ['time_management', 'inactive', 'stored'],
        ],
        added: ['relationship_building'],
        changed: true,
        haveInitialReport: false,
      },
    ],
    [
      'an inactive area comes back, the others keep their places',
      {
        types: ['time_management', 'work_confidence'],
        all: [
          ['work_confidence', 'active', 'stored'],
          ['stress_management', 'inactive', 'stored'],
          ['time_management', 'active', 'stored'],
        ],
        added: ['time_management'],
        changed: true,
        haveInitialReport: true,
      },
    ],
    [
      'the active types again change nothing',
      {
        types: ['stress_management', 'work_confidence'],
        all: [
          ['work_confidence', 'active', 'stored'],
          ['stress_management', 'active', 'stored'],
          ['time_management', 'inactive', 'stored'],
        ],
        added: [],
        changed: false,
        haveInitialReport: false,
      },
    ],
  ])('setDraftActiveTypes: %s', async (_, expected) => {
    const view = await host.start(berlin(28), threeAreas);
    // The ids come from the core and are not known beforehand, so they are noted by type before
    // the edit and turned into the word 'stored' in the comparison below.
    const storedIds = new Map(focus(view).stored.all?.map((area) => [area.type, area.id]));
    act(() => focus(view).setDraftActiveTypes(expected.types));
    const { draft } = focus(view);
    expect(
      draft.all?.map((area) => [
        area.type,
        area.status,
        area.id === storedIds.get(area.type) ? 'stored' : area.id,
      ]),
    ).toEqual(expected.all);
    expect(draft.addedTypes).toEqual(expected.added);
    expect(focus(view).activeHasChanged).toBe(expected.changed);
    expect(focus(view).haveInitialReport).toBe(expected.haveInitialReport);
    // Only the row that adds relationship_building creates an area; the other rows skip this
    // block.
    const created = draft.all?.find((area) => area.id === 'temp_id');
    if (created) {
      // The full comparison shows that a new area starts without any progress fields, which is why
      // that row expects haveInitialReport to be false. Both times equal Date.now() because the
      // test clock has not moved since the edit.
      expect(created).toEqual({
        id: 'temp_id',
        type: 'relationship_building',
        status: 'active',
        priority: 3,
        createdAt: Date.now(),
        updatedAt: Date.now(),
      });
    }
    // The stored copy stays as it was read.
    expect(focus(view).stored.activeTypes).toEqual(['work_confidence', 'stress_management']);
  });

  it('sets a progress of 0 as a report, and ignores a type the draft lacks', async () => {
    const view = await host.start(berlin(30), threeAreas);
    const before = focus(view).draft.all;
    act(() => focus(view).setDraftProgress('networking_skills', 50));
    // The very same array, not just an equal one: an unknown type leaves the state untouched.
    expect(focus(view).draft.all).toBe(before);
    act(() => focus(view).setDraftProgress('stress_management', 0));
    const area = focus(view).draft.all?.find((entry) => entry.type === 'stress_management');
    // The progress is dated to the start of the current week, Monday 28, although the edit is made
    // on Wednesday 30. The time of the edit itself goes into currentReportedAt.
    expect(area).toMatchObject({
      currentProgress: 0,
      currentFromDate: week(28),
      currentReportedAt: Date.now(),
    });
    // work_confidence has 100 and stress_management now has 0, which counts as a progress.
    // time_management is inactive and is not asked for one.
    expect(focus(view).haveInitialReport).toBe(true);
    // The edited area is taken out and put back at the end before sorting, so an unchanged order
    // shows that the sort by priority ran.
    expect(focus(view).draft.all?.map((entry) => entry.type)).toEqual(
      before?.map((entry) => entry.type),
    );
  });

  it('drops draft edits at the daily reload', async () => {
    const view = await host.start(berlin(28), threeAreas);
    act(() => {
      focus(view).setDraftActiveTypes([]);
      focus(view).setDraftGoal('Lead the team');
    });
    // Makes sure the edit was really there, or the check after the reload would prove nothing.
    expect(focus(view).draft.activeTypes).toEqual([]);
    // Moves the clock by 25 hours and 12 minutes, from Monday 10:00 to Tuesday 11:12, so that the
    // daily reload falls inside. It reads the stored lists and the goal again and rebuilds the
    // draft from them.
    await act(() => advance(86_400_000 + 4_320_000));
    expect(focus(view).draft.activeTypes).toEqual(['work_confidence', 'stress_management']);
    expect(focus(view).draft.goal).toBe('');
  });
});

describe('the due list', () => {
  it.each([
    ['Sunday', 27],
    ['Monday', 28],
    ['Tuesday', 29],
  ])('on %s is empty without asking the core', async (_, day) => {
    let asked: jest.SpyInstance | undefined;
    const view = await host.start(berlin(day), async (client) => {
      await threeAreas(client);
      // The spy is set in the start callback because the holder has already loaded by the time
      // start returns; a spy set later would miss the call this test rules out.
      asked = jest.spyOn(client.focusAreas, 'getFocusAreasDueForReporting');
    });
    // An empty list rather than undefined, so the list counts as loaded. stress_management has no
    // report on any of these days, which means the weekday alone keeps the list empty.
    expect(focus(view).focusAreasDueForReporting).toEqual([]);
    expect(focus(view).isDueForReporting).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });

  it('from Wednesday on holds the active areas without a report this week', async () => {
    const view = await host.start(berlin(30), threeAreas);
    // work_confidence was last reported for the week of 21 December, before this week's Monday 28,
    // and stress_management was never reported. time_management has no report this week either but
    // is left out as inactive.
    expect(focus(view).focusAreasDueForReporting?.map((area) => area.type)).toEqual([
      'work_confidence',
      'stress_management',
    ]);
    expect(focus(view).isDueForReporting).toBe(true);
  });
});

describe('saveChanges over the core', () => {
  it('saves an unchanged draft in the week of its reports as statuses only', async () => {
    let saves: jest.SpyInstance | undefined;
    // Thursday 24 December lies in the week that began on Monday 21, the week of the latest
    // reports, so their progress needs no new report.
    const view = await host.start(berlin(24), async (client) => {
      await threeAreas(client);
      // Set after the areas are stored, so that the calls it records are those of saveChanges and
      // not of the setup.
      saves = jest.spyOn(client.focusAreas, 'saveFocusArea');
    });
    const before = await reportsOf(view.client);
    await act(() => focus(view).saveChanges({ tracking: { source: 'section' } }));
    // The inputs hold the type and status and nothing else: no id, priority or progress of the
    // draft is passed on to saveFocusArea.
    expect(saves?.mock.calls.map(([input]) => input)).toEqual([
      { type: 'work_confidence', status: 'active' },
      { type: 'stress_management', status: 'active' },
      { type: 'time_management', status: 'inactive' },
    ]);
    expect(await reportsOf(view.client)).toEqual(before);
    expect(events('Focus Area Report')).toEqual([]);
    expect(events('Focus Area Selected')).toEqual([]);
    expect(focus(view).updateCounter).toBe(1);
  });

  it('a week later writes this week for every area with an earlier report, inactive ones too', async () => {
    const view = await host.start(berlin(30), threeAreas);
    await act(() => focus(view).saveChanges({ tracking: { source: 'modal' } }));
    const reports = await reportsOf(view.client);
    // The draft still carries the 100 of the week of 21 December. Saving on Wednesday 30 writes it
    // again as a new report for the week of 28 December, even though nobody edited it.
    expect(reports.work_confidence[0]).toEqual([week(28), 100]);
    expect(reports.time_management[0]).toEqual([week(28), 100]);
    // Without a progress in the draft there is nothing to report, so this area gets no report and
    // remains due.
    expect(reports.stress_management).toEqual([]);
    expect(events('Focus Area Report')).toEqual([
      { source: 'modal', type: 'work_confidence', fromDate: week(28), progress: 100 },
      { source: 'modal', type: 'time_management', fromDate: week(28), progress: 100 },
    ]);
    // The reload: reported this week, so no longer due.
    expect(focus(view).focusAreasDueForReporting?.map((area) => area.type)).toEqual([
      'stress_management',
    ]);
  });

  it('stores a new area with its first report and tracks its selection with the source', async () => {
    const view = await host.start(berlin(30), threeAreas);
    // The order matters: the type has to enter the draft first, as setting the progress of a type
    // the draft lacks is ignored.
    act(() => {
      focus(view).setDraftActiveTypes(['work_confidence', 'networking_skills']);
      focus(view).setDraftProgress('networking_skills', 0);
    });
    await act(() => focus(view).saveChanges({ tracking: { source: 'onboarding' } }));
    const stored = await view.client.focusAreas.getFocusArea('networking_skills');
    expect(stored).toMatchObject({ status: 'active', priority: 8, currentProgress: 0 });
    // 'temp_id' marks an area that exists in the draft alone; the core gives the stored area its
    // own id.
    expect(stored?.id).not.toBe('temp_id');
    expect(events('Focus Area Selected')).toEqual([
      { source: 'onboarding', type: 'networking_skills', progress: 0 },
    ]);
    expect(focus(view).stored.activeTypes).toEqual(['work_confidence', 'networking_skills']);
    expect(focus(view).activeHasChanged).toBe(false);
    // stress_management was not among the chosen types, so the draft made it inactive and the save
    // carried that to the core.
    expect((await view.client.focusAreas.getFocusArea('stress_management'))?.status).toBe(
      'inactive',
    );
  });

  it.each([
    ['an empty goal against none saves nothing', '', undefined, []],
    ['a new goal is saved and tracked', 'Lead the team', 'Lead the team', ['Lead the team']],
  ])('%s', async (_, goal, stored, tracked) => {
    let setGoal: jest.SpyInstance | undefined;
    const view = await host.start(berlin(28), async (client) => {
      setGoal = jest.spyOn(client.focusAreas, 'setGoal');
    });
    act(() => focus(view).setDraftGoal(goal));
    await act(() => focus(view).saveChanges({ tracking: { source: 'section' } }));
    // The goal is written only when the draft differs from the stored one. In the first row both
    // are empty, so setGoal is not called and the core still has no goal.
    expect(setGoal).toHaveBeenCalledTimes(stored === undefined ? 0 : 1);
    expect(await view.client.focusAreas.getGoal()).toBe(stored);
    expect(events('Focus Area Reason').map((event) => event.reason)).toEqual(tracked);
    expect(focus(view).stored.goal).toBe(goal);
  });

  it('runs a second call after the first, on the draft as it is then', async () => {
    const view = await host.start(berlin(30), threeAreas);
    act(() => {
      focus(view).setDraftActiveTypes(['planning_and_organizing']);
      focus(view).setDraftProgress('planning_and_organizing', 50);
    });
    // A double tap: without one call waiting for the other both would insert the new area.
    await act(() =>
      Promise.all([focus(view).saveChanges(), focus(view).saveChanges()]).then(() => undefined),
    );
    const areas = await view.client.focusAreas.getAllFocusAreas();
    // By the time the second call runs, the first has stored the area and reloaded, so the draft
    // holds it under its real id.
    expect(areas.filter((area) => area.type === 'planning_and_organizing')).toHaveLength(1);
    expect((await reportsOf(view.client)).planning_and_organizing).toEqual([[week(28), 50]]);
    // For the second call the area is already active in the stored copy, so it no longer counts as
    // added and its selection is not tracked twice.
    expect(events('Focus Area Selected')).toHaveLength(1);
    expect(focus(view).updateCounter).toBe(2);
  });
});

describe('the developer tools', () => {
  it('appear with developer mode, fill every area with history and clear it all', async () => {
    const view = await host.start(berlin(30), threeAreas);
    expect(focus(view).dev).toBeUndefined();
    act(() => view.result.current.sdk.toggleDevMode(true));
    const dev = focus(view).dev;
    // The tools are optional in the context type, so this check also narrows the type for the
    // calls below.
    if (!dev) throw new Error('no developer tools');
    await act(() => dev.addHistoricReports());
    const reports = await reportsOf(view.client);
    for (const type of ['work_confidence', 'stress_management', 'time_management']) {
      const weeks = reports[type].map(([fromDate]: number[]) => fromDate);
      expect(weeks.length).toBeGreaterThan(10);
      // The range covers 52 week starts, from Monday 5 January to Monday 28 December 2026. The
      // lower bound, 364 days back, is itself excluded, and no report may lie in a future week.
      expect(
        weeks.every(
          (fromDate: number) => fromDate <= week(28) && fromDate > week(28) - 52 * 7 * 86_400_000,
        ),
      ).toBe(true);
    }
    // stress_management had no report before, so this shows that the tools reloaded the holder
    // after writing the history.
    expect(focus(view).stored.all?.every((area) => area.currentFromDate !== undefined)).toBe(true);
    await act(() => dev.clearAll());
    expect(await view.client.focusAreas.getAllFocusAreas()).toEqual([]);
    // An empty list and not undefined: the areas were read again after the clearing and there were
    // none.
    expect(focus(view).stored.all).toEqual([]);
  });
});
