/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone America/New_York
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { DataStoreService } from '../../../../core/foundation/store/data-store-service';
import type { ClientSDK } from '../../../../core/services/client-sdk/client-sdk';
import {
  inspirationPromptsAnswer,
  inspirationRequestText,
  startClient,
} from '../../../../core/testing/client-harness';
import { deferred } from '../../../../core/testing/deferred';
import { FailingDataStore } from '../../../../core/testing/failing-data-store';
import { settle } from '../../../../core/testing/fake-time';
import { setupLangfuseIngestionServer } from '../../../../core/testing/langfuse-ingestion-server';
import { recordLogsEachTest } from '../../../../core/testing/log-recorder';
import {
  RemindersActionsContext,
  remindersActionsDefaults,
} from '../../../journal/reminders/reminders-context';
import {
  ClientSDKStateContext,
  clientSdkStateDefaults,
} from '../../../shell/sdk-client/client-sdk-context';
import { TrackingProvider } from '../../../shell/tracking/tracking-provider';
import { setupFocusAreasHost } from '../../testing/focus-areas-host';
import { useFocusAreas } from './focus-areas-context';
import { FocusAreasProvider } from './FocusAreasProvider';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../../data-store/platform-driver', () =>
  jest.requireActual('../../../../data-store/platform-driver.ts'),
);

// This device's weeks begin on Sunday.
const host = setupFocusAreasHost({ firstWeekday: 1 });
const tracing = setupLangfuseIngestionServer();
const logs = recordLogsEachTest();

/** New York's wall clock in December 2026; Sunday 27 December starts a week here. */
const newYork = (day: number, hour = 10) => new Date(2026, 11, day, hour);
/**
 * Local midnight of the day in milliseconds, a week start here for the Sundays 20 and 27 December.
 */
const week = (day: number) => newYork(day, 0).getTime();

describe('on a device whose week begins on Sunday', () => {
  it('lets an area reported on a Wednesday leave the due list after the save', async () => {
    // Wednesday 30 December lies in the week that began on Sunday 27. The only report is for
    // Sunday 20, one week earlier, so the area is due.
    const view = await host.start(newYork(30), async (client: ClientSDK) => {
      const area = await client.focusAreas.saveFocusArea({ type: 'work_confidence' });
      await client.focusAreas.saveReport({
        focusAreaId: area.id,
        fromDate: week(20),
        progress: 25,
      });
    });
    const focus = () => view.result.current.focus;
    expect(focus().reportFromDate).toBe(week(27));
    expect(focus().focusAreasDueForReporting?.map((area) => area.type)).toEqual([
      'work_confidence',
    ]);
    act(() => focus().setDraftProgress('work_confidence', 50));
    await act(() => focus().saveChanges({ tracking: { source: 'modal' } }));
    // The report is saved under the same week start that the due list looks for. If one side took
    // Monday 28 and the other Sunday 27, the area could stay due right after being reported.
    expect(focus().focusAreasDueForReporting).toEqual([]);
    expect(focus().isDueForReporting).toBe(false);
    // The core lists the newest report first, so the first entry is the one just saved and not the
    // 25 of the week before.
    const [latest] = await view.client.focusAreas.getReportsForFocusArea(
      focus().stored.all?.[0].id ?? '',
    );
    expect(latest).toMatchObject({ fromDate: week(27), progress: 50 });
  });
});

describe('over a data store that fails', () => {
  /**
   * A harness client over the folder's data file, its statements passed through `wrap`, handed to
   * the holder as the SDK holder would; the reminders holder only records reschedules.
   */
  async function mountOver(
    failWhen: RegExp,
    wrap: (file: DataStoreService) => DataStoreService = (file) => file,
  ) {
    // The answer has to be queued before the client starts, because getInitialPrompt below waits
    // for the prompts that the model is asked for.
    host.model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer());
    let failing: FailingDataStore | undefined;
    const { client } = await startClient({
      dir: host.dir,
      modelUrl: host.model.url(),
      tracingUrl: tracing.url(),
      // The failing store is the outer layer: a statement reaches it first, and what it lets
      // through goes on to the store returned by `wrap`. The assignment keeps a handle on it so
      // that the failures can be switched on later.
      wrapDataStore: (file) => (failing = new FailingDataStore(wrap(file))),
      startupPass: false,
    });
    await client.journals.getInitialPrompt();
    // The start itself reads and writes freely; the failures begin with the holder.
    failing?.failWhen(failWhen);
    const reschedules: number[] = [];
    const actions = {
      ...remindersActionsDefaults,
      // Stands in for the reminders holder and notes the time of each call, so an empty list
      // proves that a save did not get as far as rescheduling.
      rescheduleReminders: async () => {
        reschedules.push(Date.now());
      },
    };
    function Holders({ children }: { children: ReactNode }) {
      return (
        <TrackingProvider newSessionId={() => 'session-1'}>
          <ClientSDKStateContext.Provider value={{ ...clientSdkStateDefaults, client }}>
            <RemindersActionsContext.Provider value={actions}>
              <FocusAreasProvider>{children}</FocusAreasProvider>
            </RemindersActionsContext.Provider>
          </ClientSDKStateContext.Provider>
        </TrackingProvider>
      );
    }
    const view = renderHook(() => useFocusAreas(), { wrapper: Holders });
    await act(settle);
    return { view, client, reschedules };
  }

  it('keeps a list that failed to load absent and logs it, the other loads go on', async () => {
    const { view } = await mountOver(/FROM combined c/);
    // loading depends on the stored areas, so it stays true after the failure, while the goal,
    // read separately, arrives as an empty string.
    expect(view.result.current.loading).toBe(true);
    expect(view.result.current.stored.all).toBeUndefined();
    expect(view.result.current.stored.goal).toBe('');
    expect(
      logs
        .texts('error')
        .filter((line) => line.startsWith('[FocusAreasContext] Could not load the focus areas')),
    ).toHaveLength(1);
  });

  it('rejects at the first failed save; the others end, and nothing after the saves runs', async () => {
    const insertArea = deferred();
    // Off at first, so that the insert of work_confidence during the setup passes without waiting.
    let holdInserts = false;
    // The new area's insert waits for the test, so the report's failure comes first.
    const holding = (file: DataStoreService): DataStoreService =>
      new Proxy(file, {
        get(target, name, receiver) {
          if (name === 'execute') {
            return async (sql: string, params?: never[]) => {
              // The opening bracket in the prefix keeps inserts into focus_area_report out, which
              // must go ahead and fail. Once the promise is resolved, later inserts of areas pass
              // without delay.
              if (holdInserts && sql.startsWith('INSERT INTO focus_area ('))
                await insertArea.promise;
              return target.execute(sql, params);
            };
          }
          const value = Reflect.get(target, name, receiver);
          // Methods are bound to the real store so that `this` inside them is the store and not
          // the proxy; their inner calls then bypass the hold.
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
    const { view, client, reschedules } = await mountOver(
      /^INSERT INTO focus_area_report/,
      holding,
    );
    await act(async () => {
      await client.focusAreas.saveFocusArea({ type: 'work_confidence' });
      // The area was saved behind the holder's back, so the holder has to read it before the draft
      // can take a progress for it.
      await view.result.current.resetChanges();
    });
    holdInserts = true;
    act(() => {
      view.result.current.setDraftActiveTypes(['work_confidence', 'networking_skills']);
      view.result.current.setDraftProgress('work_confidence', 50);
      view.result.current.setDraftGoal('Speak up');
    });
    let failure: unknown;
    // Set on success and on failure alike: it tells that the second call has ended, not how.
    let second = false;
    await act(async () => {
      const first = view.result.current.saveChanges({ tracking: { source: 'section' } });
      // The handler is attached at once, so the rejection is never unhandled, and the error is
      // kept for the check after the act.
      first.catch((error: unknown) => {
        failure = error;
      });
      // A call made meanwhile waits until the held save has ended too.
      void view.result.current.saveChanges().then(
        () => (second = true),
        () => (second = true),
      );
      await settle();
    });
    expect(String(failure)).toContain('Failed to add focus area report');
    // The first call has already rejected while this insert is still held, so a rejection does not
    // mean that all of its writes are over.
    expect(await client.focusAreas.getFocusArea('networking_skills')).toBeUndefined();
    expect(second).toBe(false);
    // Releases the insert. It still completes although its call has failed, so the area is in the
    // store afterwards: the saves are not rolled back together.
    insertArea.resolve();
    await act(settle);
    expect(await client.focusAreas.getFocusArea('networking_skills')).toMatchObject({
      status: 'active',
    });
    // The second call ran once the held save had ended, and failed on the same report.
    expect(second).toBe(true);
    // No reload, no reschedule and no goal step for a failed call; the edits are kept.
    expect(reschedules).toEqual([]);
    // The core now holds networking_skills as well, but without a reload the stored copy still
    // shows the state before the save.
    expect(view.result.current.stored.activeTypes).toEqual(['work_confidence']);
    expect(await client.focusAreas.getGoal()).toBeUndefined();
    expect(view.result.current.draft.goal).toBe('Speak up');
  });
});
