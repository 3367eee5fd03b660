/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Reminder } from '../../../core/services/reminders';
import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { REMINDERS_SCHEDULED } from '../../shell/events/event-channels';
import {
  localNotificationsLayer,
  type NotificationPermission,
} from '../../shell/notifications/local-notifications';
import { webLocalNotifications } from '../../shell/notifications/web-local-notifications';
import { generation } from '../testing/generations';
import { setupRemindersHost } from '../testing/reminders-host';
import { useReminders } from './reminders-context';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const host = setupRemindersHost();
const logs = recordLogsEachTest();

/**
 * Read through a function, so a test gets the notification fake of whichever platform the host
 * holds at the moment of the call, not the one present when this module loaded.
 */
const notifications = () => host.platform.localNotifications;
/**
 * Narrows the recorded analytics to one event name and returns bare property objects, in recorded
 * order. An empty array therefore means that nothing was tracked under that name.
 */
const events = (name: string) =>
  host.platform.analytics
    .events()
    .filter((event) => event.name === name)
    .map(({ properties }) => {
      // The session id is taken out so that the exact `toEqual` comparisons below can list just
      // the properties the reminders code supplies.
      const { $session_id: _session, ...rest } = properties as Record<string, unknown>;
      return rest;
    });
/**
 * The `initialize` call is filtered out, so an empty list means that no identity or token call was
 * made, even if the service was initialised.
 */
const engagement = () => host.platform.engagement.calls.filter((call) => call.op !== 'initialize');
const stored = (key: string) => host.platform.keyValueStore.getItem(key);
/**
 * The cast hides that `find` may return undefined. A test that picks a reminder this way relies on
 * the list holding one of that type; with several of the same type it gets the first.
 */
const ofType = (list: readonly Reminder[], type: string) =>
  list.find((reminder) => reminder.type === type) as Reminder & { id: string };
/**
 * Computed per call, 3,600,000 ms (one hour) ahead of the clock, so a reminder built with it is
 * still due when the test acts on it.
 */
const laterToday = () => new Date(Date.now() + 3_600_000);

/** Schedules an OS notification for the reminder and records it as its scheduled time. */
async function withNotification(
  client: Awaited<ReturnType<typeof host.start>>['client'],
  reminder: Reminder & { id: string },
) {
  // Taken once and used twice: the OS entry and the stored scheduled time must name the same
  // moment, and a second call could differ by milliseconds.
  const time = laterToday();
  const identifier = await notifications().scheduleAt(
    { title: 'Zel', body: 'x', sound: true, priority: 'high', data: {} },
    time,
  );
  // This link is what later lets a toggle or a removal find the OS notification: the identifier
  // stored with the reminder is the one expected among the cancellations.
  await client.reminders.addScheduledTime(reminder.id, time, identifier);
  return identifier;
}

describe('useReminders outside the holder', () => {
  it('answers the defaults and operations that do nothing', async () => {
    // Rendered without a wrapper, so the hook falls back to the context's default value.
    // `deviceToken` is undefined here, whereas a started holder without permission reports an
    // empty string.
    const { result } = renderHook(() => useReminders());
    expect(result.current).toMatchObject({
      loading: false,
      deviceToken: undefined,
      isNotificationsConfigured: false,
      generalNotificationsEnabled: true,
      customReminders: [],
      zelReminders: [],
      scheduledReminders: undefined,
    });
    await expect(result.current.toggleAllReminderState('App', true)).resolves.toBeUndefined();
  });
});

describe('the start', () => {
  // What one start should lead to. `prompted` and `presented` say whether the call happened at
  // all, `engagement` lists the operations in order, and `general` is the raw stored text, null
  // when nothing was written.
  interface Outcome {
    token: string;
    configured: boolean;
    prompted: boolean;
    presented: boolean;
    engagement: string[];
    enabled: boolean;
    general: string | null;
  }
  // The columns are the case name, the OS permission, the stored "configured" text and the
  // outcome. Just the text 'true' counts as configured in these rows; a missing value and 'false'
  // both give `configured: false`. Denied permission switches reminders off in the configured row
  // alone, while the engagement token is deleted in both denied rows.
  it.each<[string, 'granted' | 'undetermined' | 'denied', string | undefined, Outcome]>([
    [
      'granted takes the token and the presentation rule',
      'granted',
      'true',
      {
        token: 'device-token-1',
        configured: true,
        prompted: false,
        presented: true,
        engagement: ['identify', 'registerDeviceToken'],
        enabled: true,
        general: null,
      },
    ],
    [
      'undetermined and configured prompts',
      'undetermined',
      'true',
      {
        token: 'device-token-1',
        configured: true,
        prompted: true,
        presented: true,
        engagement: ['identify', 'registerDeviceToken'],
        enabled: true,
        general: null,
      },
    ],
    [
      'undetermined before the set-up asks nothing',
      'undetermined',
      undefined,
      {
        token: '',
        configured: false,
        prompted: false,
        presented: false,
        engagement: [],
        enabled: true,
        general: null,
      },
    ],
    [
      'denied and configured deletes the engagement token and switches everything off',
      'denied',
      'true',
      {
        token: '',
        configured: true,
        prompted: false,
        presented: false,
        engagement: ['deleteDeviceToken'],
        enabled: false,
        general: 'false',
      },
    ],
    [
      'denied before the set-up only deletes the engagement token',
      'denied',
      'false',
      {
        token: '',
        configured: false,
        prompted: false,
        presented: false,
        engagement: ['deleteDeviceToken'],
        enabled: true,
        general: null,
      },
    ],
  ])('%s', async (_, permission, configured, expected) => {
    const { result, client } = await host.start(undefined, { permission, configured });
    const reminders = result.current.reminders;
    expect(reminders.loading).toBe(false);
    expect(reminders.deviceToken).toBe(expected.token);
    expect(reminders.isNotificationsConfigured).toBe(expected.configured);
    // The count is reduced to a yes or no, so these rows do not pin how many times the permission
    // was requested; the same holds for the presentation rule below.
    expect(notifications().count('requestPermission') > 0).toBe(expected.prompted);
    expect(notifications().count('presentInForeground') > 0).toBe(expected.presented);
    // Compared as an ordered list: `identify` has to come before `registerDeviceToken`.
    expect(engagement().map((call) => call.op)).toEqual(expected.engagement);
    const all = await client.reminders.getAllReminders();
    // Sorted because the order in which the store returns the three built-in reminders is not part
    // of the expectation. The exact list also shows that a start creates each type once and no
    // custom reminder.
    expect(all.map((reminder) => reminder.type).sort()).toEqual([
      'booster',
      'checkin',
      'focusreport',
    ]);
    // The stored records are checked here and the holder's own list right after, because a change
    // that reached just one of them would leave the screen and the store disagreeing.
    expect(all.every((reminder) => reminder.isEnabled === expected.enabled)).toBe(true);
    expect(
      reminders.zelReminders.every((reminder) => reminder.isEnabled === expected.enabled),
    ).toBe(true);
    // Null means the key was never written, which differs from a stored 'true'. In the table only
    // the denied and configured row writes it.
    expect(await stored('GENERAL_NOTIFICATIONS_ENABLED')).toBe(expected.general);
  });

  it('registers with the engagement service again when the e-mail changes', async () => {
    const view = await host.start(undefined, { permission: 'granted', configured: 'true' });
    host.setAuth({ email: 'Sam@Example.com' });
    // `setAuth` alone does not render the tree again; the rerender lets the holder see the new
    // e-mail, and settling lets the calls that follow finish.
    view.rerender({});
    await act(settle);
    expect(engagement()).toEqual([
      { op: 'identify', identifier: 'did:zel:host' },
      { op: 'registerDeviceToken', token: 'device-token-1' },
      { op: 'identify', identifier: 'sam@example.com', attributes: { id: 'did:zel:host' } },
      { op: 'registerDeviceToken', token: 'device-token-1' },
    ]);
  });

  it('reloads the list on every reminders announcement', async () => {
    const { result, client } = await host.start();
    // Written straight through the service, past the holder, so the holder has no way to know of
    // it yet. That is why its list is still empty at the next assertion.
    await client.reminders.addReminder({
      type: 'custom',
      isEnabled: true,
      isRecurring: false,
      body: 'water the plants',
      date: laterToday(),
    });
    expect(result.current.reminders.customReminders).toEqual([]);
    await act(async () => {
      // The reload that the event sets off is asynchronous, so settling inside the same `act` lets
      // the new list render before it is read.
      EventDispatcher.dispatch(REMINDERS_SCHEDULED);
      await settle();
    });
    expect(result.current.reminders.customReminders.map((reminder) => reminder.body)).toEqual([
      'water the plants',
    ]);
    expect(logs.texts()).toContain('[RemindersContext] update scheduled reminders');
  });
});

describe('switching reminders', () => {
  /** Each one asks to enable a disabled check-in, one reminder and then all. */
  it.each<[string, () => Promise<{ actions: ReturnType<typeof useReminders>; id: string }>]>([
    [
      'before the permission was read (no client yet)',
      async () => {
        // Rendered directly instead of through `host.start()`, so the actions come from a holder
        // without a client. The id 'r-1' needs no stored reminder, since the call is expected to
        // stop at the alert.
        const view = renderHook(() => useReminders(), { wrapper: host.RemindersHolders });
        await act(settle);
        return { actions: view.result.current, id: 'r-1' };
      },
    ],
    [
      'while the permission is undetermined',
      async () => {
        const view = await host.start();
        const checkin = ofType(view.result.current.reminders.zelReminders, 'checkin');
        // The check-in starts out enabled, so it is disabled in the store first; otherwise the
        // request to enable it would not be a change.
        await view.client.reminders.updateReminder({ ...checkin, isEnabled: false });
        return { actions: view.result.current.reminders, id: checkin.id };
      },
    ],
  ])('enabling %s shows the permission alert and changes nothing', async (_, arrange) => {
    // The arrangement runs inside the test because the table is built while the tests are being
    // defined, before any host has been started.
    const { actions, id } = await arrange();
    // Two requests, one for a single reminder and one for all, must give two alerts: the first
    // does not silence the second.
    await act(() => actions.toggleReminderState(id, true, 'SettingsPage'));
    await act(() => actions.toggleAllReminderState('SettingsPage', true));
    expect(
      host.platform.alerts.shown.map((alert) => [alert.title, alert.buttons.map((b) => b.text)]),
    ).toEqual([
      ['Push notifications is disabled', ['Ok']],
      ['Push notifications is disabled', ['Ok']],
    ]);
    expect(host.platform.alerts.shown[0]).toMatchObject({
      message: expect.stringContaining('enable push notifications for Zel and restart the app'),
      cancelable: true,
      userInterfaceStyle: 'light',
    });
    // Neither an event nor a stored switch: the refusal has to come before tracking and before any
    // write.
    expect(events('Reminder Updated')).toEqual([]);
    expect(await stored('GENERAL_NOTIFICATIONS_ENABLED')).toBeNull();
  });

  it('one toggle writes that reminder only, tracks once and cancels exactly its notifications', async () => {
    const { result, client } = await host.start(undefined, {
      permission: 'granted',
      configured: 'true',
    });
    const checkin = ofType(result.current.reminders.zelReminders, 'checkin');
    const booster = ofType(result.current.reminders.zelReminders, 'booster');
    const checkinNotification = await withNotification(client, checkin);
    // The booster gets a notification too, so that cancelling too much would show up. With the
    // check-in's alone, cancelling everything would look the same as cancelling the right one.
    const boosterNotification = await withNotification(client, booster);
    // Read after its notification was recorded, so the later equality check also covers the
    // booster's scheduled times.
    const boosterBefore = await client.reminders.getReminder(booster.id);

    await act(() =>
      result.current.reminders.toggleReminderState(checkin.id, false, 'SettingsPage'),
    );

    expect(events('Reminder Updated')).toEqual([
      { name: 'checkin', source: 'SettingsPage', value: false },
    ]);
    expect(notifications().cancelled()).toEqual([checkinNotification]);
    expect([...notifications().scheduled.keys()]).toEqual([boosterNotification]);
    const checkinNow = await client.reminders.getReminder(checkin.id);
    expect(checkinNow).toMatchObject({ isEnabled: false, scheduledTimes: [] });
    expect(await client.reminders.getReminder(booster.id)).toEqual(boosterBefore);
    // The holder's entry must equal the freshly stored record, including the emptied
    // `scheduledTimes`; a stale list would still offer the cancelled identifier.
    expect(ofType(result.current.reminders.zelReminders, 'checkin')).toEqual(checkinNow);
    expect(logs.texts()).toContain(
      `[RemindersContext]: Cancel reminder with id ${checkinNotification}`,
    );
  });

  it('disabling all cancels every app notification and the general switch; enabling turns it on', async () => {
    const { result, client } = await host.start(undefined, {
      permission: 'granted',
      configured: 'true',
    });
    const checkin = ofType(result.current.reminders.zelReminders, 'checkin');
    await withNotification(client, checkin);
    // One that no reminder knows.
    await notifications().scheduleAt(
      { title: 'Zel', body: 'old', sound: true, priority: 'high', data: {} },
      laterToday(),
    );

    // The second argument is left out, and that means switching everything off; switching on needs
    // an explicit `true`.
    await act(() => result.current.reminders.toggleAllReminderState('SettingsPage'));
    // One `cancelAll` is expected instead of a cancellation per reminder. Going through the stored
    // identifiers would miss the 'old' notification above, which no reminder refers to.
    expect(notifications().count('cancelAll')).toBe(1);
    expect(notifications().scheduled.size).toBe(0);
    const all = await client.reminders.getAllReminders();
    // Three entries for the three built-in reminders. Their scheduled times must be emptied along
    // with the flag, because the notifications they pointed to are gone.
    expect(all.map(({ isEnabled, scheduledTimes }) => ({ isEnabled, scheduledTimes }))).toEqual(
      Array(3).fill({ isEnabled: false, scheduledTimes: [] }),
    );
    expect(result.current.reminders.generalNotificationsEnabled).toBe(false);
    expect(await stored('GENERAL_NOTIFICATIONS_ENABLED')).toBe('false');

    await act(() => result.current.reminders.toggleAllReminderState('SettingsPage', true));
    expect(result.current.reminders.generalNotificationsEnabled).toBe(true);
    expect(await stored('GENERAL_NOTIFICATIONS_ENABLED')).toBe('true');
    expect((await client.reminders.getAllReminders()).every((r) => r.isEnabled)).toBe(true);
    // In the background the reschedule that follows only says so.
    expect(logs.texts()).toContain(
      '[RemindersContext]: rescheduleReminders skipping, appState is not active',
    );
  });
});

describe('creating, updating and removing', () => {
  const oneOff = (body: string): Reminder => ({
    type: 'custom',
    isEnabled: true,
    isRecurring: false,
    body,
    date: laterToday(),
  });

  it('create tracks "Reminder Created" then "Reminder Updated"; an update tracks two updates', async () => {
    const { result } = await host.start();
    await act(() =>
      result.current.reminders.createOrUpdateCustomReminder(oneOff('stretch'), 'ReminderModal'),
    );
    // The created record carries the id assigned by the store. Spreading it into the next call is
    // what turns that call into an update; without an id it would add a second reminder.
    const created = result.current.reminders.customReminders[0];
    expect(created).toMatchObject({ body: 'stretch', id: expect.any(String) });
    await act(() =>
      result.current.reminders.createOrUpdateCustomReminder(
        { ...created, body: 'stretch well' },
        'ReminderModal',
      ),
    );
    expect(result.current.reminders.customReminders.map((reminder) => reminder.body)).toEqual([
      'stretch well',
    ]);
    // Gathers both event names in one list to show their order, which the `events` helper cannot
    // do because it filters by one name. The session id is blanked here for the same reason as
    // there.
    const tracked = host.platform.analytics
      .events()
      .filter((event) => event.name.startsWith('Reminder'))
      .map(({ name, properties }) => [name, { ...properties, $session_id: undefined }]);
    // Each save tracks two events. The first tells a creation from an update and carries the type;
    // the second is a 'Reminder Updated' with the name and the enabled value, the same shape a
    // toggle sends.
    expect(tracked).toEqual([
      ['Reminder Created', { source: 'ReminderModal', type: 'custom', $session_id: undefined }],
      [
        'Reminder Updated',
        { name: 'custom', source: 'ReminderModal', value: true, $session_id: undefined },
      ],
      ['Reminder Updated', { source: 'ReminderModal', type: 'custom', $session_id: undefined }],
      [
        'Reminder Updated',
        { name: 'custom', source: 'ReminderModal', value: true, $session_id: undefined },
      ],
    ]);
  });

  // The first two cases lack the schedule fields their kind needs; the third is complete but
  // repeats a built-in type that may exist just once. The messages must reach the caller as they
  // are.
  it.each<[string, Reminder, string]>([
    [
      'a recurring reminder without a time',
      { type: 'custom', isEnabled: true, isRecurring: true, body: 'run', weekdays: [1] },
      'Weekdays, hour and minute must be set for recurring reminders.',
    ],
    [
      'a one-off reminder without a date',
      { type: 'custom', isEnabled: true, isRecurring: false, body: 'run' },
      'Date must be set for non-recurring reminders.',
    ],
    [
      'a second check-in',
      { type: 'checkin', isEnabled: true, isRecurring: true, weekdays: [1], hour: 8, minute: 0 },
      'A reminder of type checkin already exists and cannot be added again.',
    ],
  ])('a refusal of %s rejects before the list changes', async (_, reminder, message) => {
    const { result } = await host.start();
    // Keeps the rendered value from before the attempt. `result.current` is replaced on each
    // render, so comparing the two detects a change to either list.
    const before = result.current.reminders;
    await act(async () => {
      await expect(
        result.current.reminders.createOrUpdateCustomReminder(reminder, 'ReminderModal'),
      ).rejects.toThrow(message);
    });
    expect(result.current.reminders.customReminders).toEqual(before.customReminders);
    expect(result.current.reminders.zelReminders).toEqual(before.zelReminders);
    expect(events('Reminder Created')).toEqual([]);
  });

  it('a built-in reminder cannot be removed: logged, and the list keeps it', async () => {
    const { result } = await host.start();
    const checkin = ofType(result.current.reminders.zelReminders, 'checkin');
    // Unlike a refused create, a refused removal resolves: a rejection would make this awaited
    // `act` throw and fail the test. The failure can be seen in the error log alone.
    await act(() => result.current.reminders.removeReminder(checkin.id, 'ReminderScreen'));
    expect(ofType(result.current.reminders.zelReminders, 'checkin')).toBeDefined();
    expect(logs.texts('error')).toContain(
      '[RemindersContext] Error remove reminder Reminders of type checkin cannot be removed.',
    );
    expect(events('Reminder Deleted')).toEqual([]);
  });

  it('removing a reminder cancels its other notifications past a failed cancellation', async () => {
    const { result, client } = await host.start();
    await act(() =>
      result.current.reminders.createOrUpdateCustomReminder(oneOff('call Anna'), 'ReminderModal'),
    );
    const custom = result.current.reminders.customReminders[0] as Reminder & { id: string };
    const first = await withNotification(client, custom);
    const second = await withNotification(client, custom);
    // Cancelling the first identifier will now fail. It is deliberately the earlier of the two, so
    // the test shows that the loop goes on to the second.
    notifications().failingCancels.add(first);

    await act(() => result.current.reminders.removeReminder(custom.id, 'ReminderScreen'));

    // Lists attempts, including the failed one; the line after it shows what remains scheduled.
    // The first identifier is therefore in both, and the second is gone from the schedule.
    expect(notifications().cancelled()).toEqual([first, second]);
    expect([...notifications().scheduled.keys()]).toEqual([first]);
    // The failed cancellation does not hold back the deletion: the reminder leaves the list and
    // the event is tracked, while the error is just logged.
    expect(result.current.reminders.customReminders).toEqual([]);
    expect(events('Reminder Deleted')).toEqual([{ source: 'ReminderScreen' }]);
    expect(logs.texts('error')).toContain(
      `[RemindersContext] Error remove reminder cannot cancel ${first}`,
    );
  });
});

describe('rescheduling', () => {
  it('in the background only logs its skip', async () => {
    const { result } = await host.start();
    // The number of model requests is noted beforehand, so the check below proves that the skipped
    // run asked for no notification text.
    const asked = host.model.requests.length;
    await act(() => result.current.reminders.rescheduleReminders());
    expect(host.model.requests).toHaveLength(asked);
    // Two lines for one explicit call: the start already attempts a reschedule itself and skips it
    // in the same way.
    expect(
      logs.texts().filter((line) => line.startsWith('[RemindersContext]: reschedule')),
    ).toEqual([
      '[RemindersContext]: rescheduleReminders skipping, appState is not active',
      '[RemindersContext]: rescheduleReminders skipping, appState is not active',
    ]);
  });

  it('in the foreground runs once the client exists and schedules the earliest reminder', async () => {
    // Queued before the start, because the start itself sets off the scheduling run that asks the
    // model for a text.
    host.model.enqueue(...generation('How was your day?'));
    await host.start(undefined, { permission: 'granted', configured: 'true', appState: 'active' });
    await act(settle);
    // Three built-in reminders are enabled, yet a run places a single notification, so the count
    // is 1 and not 3.
    expect(notifications().count('scheduleAt')).toBe(1);
    expect(logs.texts()).toContain('[RemindersContext]: rescheduleReminders done');
  });
});

describe('a new start over the stored schedule', () => {
  /** A page whose Notification API has been granted; its timers are the layer's own. */
  const grantedPage = () =>
    ({
      Notification: Object.assign(function Notification() {}, {
        permission: 'granted',
        // The permission is already 'granted', and asking again gives the same answer, so the
        // layer can schedule without a refusal on this page.
        requestPermission: async () => 'granted',
      }),
      crypto: globalThis.crypto,
      focus: () => undefined,
    }) as unknown as typeof globalThis;
  // Takes the distance in hours so that a test can fix which reminder is due first: 1 hour for
  // Anna comes before 2 hours for Ben.
  const oneOff = (body: string, hours: number): Reminder => ({
    type: 'custom',
    isEnabled: true,
    isRecurring: false,
    body,
    date: new Date(Date.now() + hours * 3_600_000),
  });
  const bodies = async (layer: ReturnType<typeof webLocalNotifications>) =>
    (await layer.listScheduled()).map((entry) => entry.content.body);
  const pages: ReturnType<typeof webLocalNotifications>[] = [];
  const openPage = () => {
    // Each call builds a separate layer with a schedule of its own, which stands for a page load
    // that remembers nothing of the previous one.
    const layer = webLocalNotifications(grantedPage());
    pages.push(layer);
    // Installed before the host starts, so the holder schedules through this page's layer.
    localNotificationsLayer.install(layer);
    return layer;
  };
  // Cancelling clears the timers the layers still hold, which would otherwise outlive the test.
  // `splice(0)` empties the shared array while handing over its contents, so no layer is visited
  // again after the next test.
  afterEach(async () => {
    for (const layer of pages.splice(0)) await layer.cancelAll();
  });

  /** A run with the built-in reminders off that schedules one reminder, an hour ahead; then the app ends. */
  const runWithAnna = async (permission?: NotificationPermission) => {
    const first = await host.start(undefined, { configured: 'true', permission });
    // The built-ins are disabled while the app is still in the background, where scheduling is
    // skipped. When it becomes active, the custom reminder is the one candidate left for a run.
    for (const reminder of first.result.current.reminders.zelReminders) {
      await first.client.reminders.updateReminder({ ...reminder, isEnabled: false } as Reminder & {
        id: string;
      });
    }
    act(() => host.platform.appState.report('active'));
    host.model.enqueue(...generation('Time to call Anna'));
    await act(() =>
      first.result.current.reminders.createOrUpdateCustomReminder(
        oneOff('call Anna', 1),
        'ReminderModal',
      ),
    );
    const anna = first.result.current.reminders.customReminders[0] as Reminder & { id: string };
    // Unmounting ends the holder before the run itself is ended. What the next start finds is the
    // stored reminder with its scheduled time, plus whatever the notification layer kept.
    first.unmount();
    await host.endRun();
    return anna;
  };

  it('on a device, whose schedule outlives the app, keeps the held notification and schedules none again', async () => {
    const anna = await runWithAnna('granted');
    // Collecting the rest into `others` and expecting it empty proves that exactly one
    // notification is held.
    const [held, ...others] = await notifications().listScheduled();
    expect([held.content.body, others]).toEqual(['Time to call Anna', []]);

    const second = await host.start(undefined, {
      configured: 'true',
      permission: 'granted',
      appState: 'active',
    });
    // The same entry with the same identifier, so it was neither cancelled and replaced nor joined
    // by a second one. No further generation was queued for this start.
    expect(await notifications().listScheduled()).toEqual([held]);
    expect(notifications().cancelled()).toEqual([]);
    expect((await second.client.reminders.getReminder(anna.id))?.scheduledTimes).toEqual([
      expect.objectContaining({ scheduledNotificationId: held.identifier }),
    ]);
  });

  it('on the web page, schedules the forgotten notification again, and a deletion cancels only its own', async () => {
    // Opened before the first run so that the notification ends up in this layer, the one that the
    // second page will not share.
    const before = openPage();
    const anna = await runWithAnna();
    expect(await bodies(before)).toEqual(['Time to call Anna']);

    // From here the store still names an identifier of the old page while the new layer's schedule
    // is empty. The start has to notice this and schedule again.
    const after = openPage();
    // A text different from the first run's, so the assertion can tell a newly scheduled
    // notification from the old one.
    host.model.enqueue(...generation('Anna is waiting'));
    const second = await host.start(undefined, { configured: 'true', appState: 'active' });
    expect(await bodies(after)).toEqual(['Anna is waiting']);
    const [held] = await after.listScheduled();
    // Exactly one entry with the new identifier: the stale scheduled time was replaced, not kept
    // beside it.
    expect((await second.client.reminders.getReminder(anna.id))?.scheduledTimes).toEqual([
      expect.objectContaining({ scheduledNotificationId: held.identifier }),
    ]);
    // The identifier is the prefix plus 36 characters of hexadecimal digits and hyphens. A counter
    // that restarted with each page could repeat an identifier still stored from an earlier one,
    // and a removal would then cancel another reminder's notification.
    expect(held.identifier).toMatch(/^web-[0-9a-f-]{36}$/);

    host.model.enqueue(...generation('Ring Ben'));
    await act(() =>
      second.result.current.reminders.createOrUpdateCustomReminder(
        oneOff('ring Ben', 2),
        'ReminderModal',
      ),
    );
    // Both reminders hold a notification at this point. Removing Anna's must leave Ben's in place,
    // which depends on the stored identifiers being distinct and current.
    await act(() => second.result.current.reminders.removeReminder(anna.id, 'ReminderScreen'));
    expect(await bodies(after)).toEqual(['Ring Ben']);
  });
});
