/*
 * Holds the focus areas, the goal and the areas due for a report in a reducer, and offers them
 * with their operations through the context. Loads run at mount, when the service changes and when
 * the day changes; each puts its result into the state. Edits change only the draft until
 * `saveChanges` compares it with the stored areas, writes to the service and loads again. The
 * operations are built once and read current values from a ref, while a promise queue keeps saves
 * and developer tools apart.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from 'react';

import { logFailure } from '../../../../core/foundation/logging/log-failure';
import type { FocusArea } from '../../../../core/services/focus-areas/focus-area';
import type { FocusAreaService } from '../../../../core/services/focus-areas/focus-area-service';
import { FocusAreaStatus } from '../../../../core/services/focus-areas/focus-area-status';
import { useReminders } from '../../../journal/reminders/reminders-context';
import { weekStartDate } from '../../../shell/dates/weeks';
import { useClientSdk } from '../../../shell/sdk-client/client-sdk-context';
import { useUpdateInterval } from '../../../shell/stats/use-update-interval';
import type { AnalyticsProperties } from '../../../shell/tracking/analytics-client';
import { useTracking } from '../../../shell/tracking/tracking-context';
import {
  FocusAreasContext,
  type FocusAreasContextValue,
  type FocusAreasDevTools,
  type SaveChangesOptions,
} from './focus-areas-context';
import {
  type FocusAreasAction,
  focusAreasReducer,
  type FocusAreasState,
  initialFocusAreasState,
} from './focus-areas-reducer';
import { generateTestReports } from './test-reports';
import { activeHasChanged, draftRecord, haveInitialReport, storedRecord } from './published-record';

/** Sunday 0 ... Saturday 6: from Wednesday on, a week's report can be due. */
const FIRST_DUE_WEEKDAY = 3;

/**
 * In milliseconds, so it can be compared by value. Drafts, saved reports and the context all take
 * the week from here; a different week start in one of them would break the check for an unchanged
 * report.
 */
const reportWeekStart = () => weekStartDate(new Date()).getTime();

/**
 * The operations without the values worked out from the state. `dev` is required here because the
 * tools are always built; whether consumers get them is decided with the context value.
 */
type Actions = Omit<
  FocusAreasContextValue,
  | 'service'
  | 'loading'
  | 'updateCounter'
  | 'activeHasChanged'
  | 'dev'
  | 'stored'
  | 'draft'
  | 'focusAreasDueForReporting'
  | 'isDueForReporting'
  | 'haveInitialReport'
  | 'reportFromDate'
> & { dev: FocusAreasDevTools };

/**
 * The focus areas as stored and as being edited, the goal, the areas due for this week's report,
 * and the way to save the edits in one step. Saves and the developer tools run one at a time.
 */
export function FocusAreasProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(focusAreasReducer, initialFocusAreasState);
  const { client, devModeEnabled } = useClientSdk();
  const { trackEvent } = useTracking();
  const { rescheduleReminders } = useReminders();
  const day = useUpdateInterval({ every: 'day' });
  // Undefined as long as there is no client; the loads and saves then return without doing
  // anything.
  const service = client?.focusAreas;

  // The operations are made once: they read the newest state, service and holders from here.
  // Every change of the state goes through `apply`, so a save that waited reads the state as
  // it is when it runs, not as it was at its last drawing.
  const live = useRef<{
    state: FocusAreasState;
    service?: FocusAreaService;
    trackEvent: typeof trackEvent;
    rescheduleReminders: typeof rescheduleReminders;
  }>({ state: initialFocusAreasState, service, trackEvent, rescheduleReminders });
  useEffect(() => {
    // `state` is not copied here. `apply` keeps it current, and copying the drawn state could put
    // an older one back over an action that is not drawn yet.
    Object.assign(live.current, { service, trackEvent, rescheduleReminders });
  });

  // The tail of the queue: it settles when the last queued operation and its saves have ended.
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  const actions = useMemo<Actions>(() => {
    // The reducer runs here and again inside React, so it must be pure and give the same result
    // both times. That is why the callers read the clock and send the time along in the action.
    const apply = (action: FocusAreasAction) => {
      live.current.state = focusAreasReducer(live.current.state, action);
      dispatch(action);
    };
    // Not awaited by the callers: a rejected tracking call is logged and does not fail or delay a
    // save.
    const track = (name: string, properties: AnalyticsProperties) => {
      live.current
        .trackEvent(name, properties)
        .catch(logFailure(`[FocusAreasContext] Could not track ${name}`));
    };

    // A failure is logged and not thrown, here and in the two loads below, so the state stays as
    // it was and a save that reloads goes on with its next step.
    const loadStored = async () => {
      const focusAreas = live.current.service;
      if (!focusAreas) return;
      try {
        apply({ type: 'storedLoaded', areas: (await focusAreas.getAllFocusAreas()) ?? [] });
      } catch (error) {
        logFailure('[FocusAreasContext] Could not load the focus areas')(error);
      }
    };
    const loadDue = async () => {
      const focusAreas = live.current.service;
      if (!focusAreas) return;
      // `getDay` gives 0 for Sunday, so from Sunday to Tuesday the list is set to empty without
      // asking the service.
      if (new Date().getDay() < FIRST_DUE_WEEKDAY) {
        apply({ type: 'dueLoaded', areas: [] });
        return;
      }
      try {
        const due = await focusAreas.getFocusAreasDueForReporting(new Date(reportWeekStart()));
        apply({ type: 'dueLoaded', areas: due ?? [] });
      } catch (error) {
        logFailure('[FocusAreasContext] Could not load the areas due for a report')(error);
      }
    };
    const loadGoal = async () => {
      const focusAreas = live.current.service;
      if (!focusAreas) return;
      try {
        apply({ type: 'goalLoaded', goal: (await focusAreas.getGoal()) ?? '' });
      } catch (error) {
        logFailure('[FocusAreasContext] Could not load the goal')(error);
      }
    };
    const fetchAll = async () => {
      // The three loads are independent and catch their own failures, so one that fails does not
      // hold back the others.
      await Promise.all([loadStored(), loadDue(), loadGoal()]);
    };

    // The core's saves read before they write, so two saves of one area must never overlap:
    // each call waits until every save of the one before it has ended, failed ones included.
    const oneAtATime = <T,>(work: (hold: (save: Promise<unknown>) => void) => Promise<T>) => {
      // Collects the saves the work has started, because a failed work can end while some of them
      // still run.
      const held: Promise<unknown>[] = [];
      const done = queue.current.then(() => work((save) => held.push(save)));
      // Neither handler rejects, so a failure does not block later calls. After a success the
      // saves have all ended already; after a failure the next call waits for the held ones. If
      // the first of three saves fails, the caller hears it at once, but the queue moves on only
      // when the other two have settled.
      queue.current = done.then(
        () => undefined,
        () => Promise.allSettled(held),
      );
      return done;
    };

    const saveAreas = async (
      focusAreas: FocusAreaService,
      stored: readonly FocusArea[],
      draft: readonly FocusArea[],
      source: string | undefined,
      hold: (save: Promise<unknown>) => void,
    ) => {
      // Taken once, so all reports of this save carry the same week even if it runs past midnight.
      const weekStart = reportWeekStart();
      const drafted = draft.map(async (area) => {
        const before = stored.find((entry) => entry.type === area.type);
        // The area goes first: the report needs the id that comes back, and an area chosen for the
        // first time may not have one before.
        const saved = await focusAreas.saveFocusArea({ type: area.type, status: area.status });
        // Only a change to active counts as a selection; an area that was active before is saved
        // again without this event.
        if (area.status === FocusAreaStatus.active && before?.status !== FocusAreaStatus.active) {
          track('Focus Area Selected', { source, type: area.type, progress: area.currentProgress });
        }
        const progress = area.currentProgress;
        // Compared with undefined and null, not by truthiness, since 0 is a real rating and must
        // be saved.
        if (progress === undefined || progress === null) return;
        // Nothing to report if this week already has the same progress. A stored 50 from this week
        // is skipped, a stored 50 from an earlier week gets a new report.
        if (saved.currentFromDate === weekStart && saved.currentProgress === progress) return;
        const report = await focusAreas.saveReport({
          focusAreaId: saved.id,
          fromDate: weekStart,
          progress,
        });
        track('Focus Area Report', {
          source,
          type: area.type,
          fromDate: report.fromDate,
          progress: report.progress,
        });
      });
      // Areas missing from the draft are set to inactive, not deleted.
      const dropped = stored
        .filter((entry) => !draft.some((area) => area.type === entry.type))
        .map(async (entry) => {
          await focusAreas.saveFocusArea({ type: entry.type, status: FocusAreaStatus.inactive });
          track('Focus Area Deselected', {
            source,
            type: entry.type,
            progress: entry.currentProgress,
          });
        });
      const saves = [...drafted, ...dropped];
      // Must come before the await: once a save fails, the code after it no longer runs, and the
      // queue would not know of the saves still under way.
      saves.forEach(hold);
      // The first failure reaches the caller at once; the other saves run on to their end.
      await Promise.all(saves);
    };

    const saveChanges = (options?: SaveChangesOptions) =>
      oneAtATime(async (hold) => {
        const focusAreas = live.current.service;
        if (!focusAreas) return;
        apply({ type: 'saveStarted' });
        const source = options?.tracking?.source;
        // Read after waiting in the queue, so edits made during an earlier save are included.
        const { stored, draft } = live.current.state;
        if (stored && draft) {
          // If a save fails, this throws, and the reloads, the reminders and the goal below are
          // skipped.
          await saveAreas(focusAreas, stored, draft, source, hold);
          await loadStored();
          await loadDue();
          await live.current.rescheduleReminders();
        }
        // The goal as it is now: a reload above does not touch the draft goal.
        const { draftGoal, storedGoal } = live.current.state;
        // An undefined draft goal, or one equal to the stored goal, writes nothing and sends no
        // event.
        if (draftGoal !== undefined && draftGoal !== storedGoal) {
          await focusAreas.setGoal(draftGoal);
          await loadGoal();
          track('Focus Area Reason', { source, reason: draftGoal });
        }
      });

    const clearAll = () =>
      oneAtATime(async () => {
        const focusAreas = live.current.service;
        if (!focusAreas) return;
        await focusAreas.clearAll();
        await fetchAll();
      });

    const addHistoricReports = () =>
      oneAtATime(async () => {
        const focusAreas = live.current.service;
        const stored = live.current.state.stored;
        if (!focusAreas || !stored) return;
        // One area after the other; within an area the deletes end before the generated reports
        // are saved, so the two do not mix.
        for (const area of stored) {
          const reports = await focusAreas.getReportsForFocusArea(area.id, 1000);
          await Promise.all(reports.map((report) => focusAreas.deleteReport(report.id)));
          await Promise.all(
            generateTestReports(area.id).map(({ focusAreaId, fromDate, progress }) =>
              focusAreas.saveReport({ focusAreaId, fromDate, progress }),
            ),
          );
        }
        await fetchAll();
      });

    // The memo has no dependencies, so these functions keep their identity and consumers can list
    // them in effects without running those again.
    return {
      saveChanges,
      resetChanges: fetchAll,
      fetchAll,
      dev: { clearAll, addHistoricReports },
      setDraftActiveTypes: (types) => apply({ type: 'draftTypesChosen', types, now: Date.now() }),
      setDraftProgress: (type, progress) =>
        apply({
          type: 'draftProgressSet',
          areaType: type,
          progress,
          fromDate: reportWeekStart(),
          now: Date.now(),
        }),
      setDraftGoal: (goal) => apply({ type: 'draftGoalSet', goal }),
      // Without a service the reads give an empty list or undefined, and `talk` resolves without
      // doing anything.
      getReportsForFocusArea: async (focusAreaId, limit) =>
        (await live.current.service?.getReportsForFocusArea(focusAreaId, limit)) ?? [],
      talk: async (type) => {
        await live.current.service?.talkToAgent(type);
      },
      getFeedback: async () => live.current.service?.getFeedback(),
      getFeedbackOnArea: async (type) => live.current.service?.getFeedbackOnArea(type),
    };
  }, []);

  // Declared after the effect that fills `live`, and effects run in that order, so a new service
  // is in place before the loads read it.
  useEffect(() => {
    void actions.fetchAll();
  }, [service, day, actions]);

  // Worked out at every drawing, so the week follows the clock.
  const reportFromDate = reportWeekStart();
  // `reportFromDate` is a number, so the value is rebuilt when the week changes but not at every
  // drawing, as a new Date object would cause.
  const value = useMemo<FocusAreasContextValue>(() => {
    const stored = storedRecord(state.stored, state.storedGoal);
    const draft = draftRecord(state.draft, state.draftGoal, stored);
    const due = state.due;
    // The developer tools need both developer mode and a service. `isDueForReporting` stays false
    // until the due areas are loaded.
    return {
      service,
      loading: state.stored === undefined,
      updateCounter: state.updateCounter,
      activeHasChanged: activeHasChanged(stored, draft),
      saveChanges: actions.saveChanges,
      resetChanges: actions.resetChanges,
      fetchAll: actions.fetchAll,
      dev: devModeEnabled && service ? actions.dev : undefined,
      stored,
      draft,
      setDraftActiveTypes: actions.setDraftActiveTypes,
      setDraftProgress: actions.setDraftProgress,
      setDraftGoal: actions.setDraftGoal,
      focusAreasDueForReporting: due,
      isDueForReporting: due !== undefined && due.length > 0,
      haveInitialReport: haveInitialReport(draft),
      reportFromDate,
      getReportsForFocusArea: actions.getReportsForFocusArea,
      talk: actions.talk,
      getFeedback: actions.getFeedback,
      getFeedbackOnArea: actions.getFeedbackOnArea,
    };
  }, [state, service, devModeEnabled, actions, reportFromDate]);

  return <FocusAreasContext.Provider value={value}>{children}</FocusAreasContext.Provider>;
}
