/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone Europe/Berlin
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Reminder } from '../../../../core/services/reminders';
import { settle, useFakeTime as startFakeTime } from '../../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../../core/testing/log-recorder';
import { standIn } from '../../../account/testing/account-harness';
import { EventDispatcher } from '../../../shell/events/event-dispatcher';
import { NOTIFY, REMINDERS_SCHEDULED } from '../../../shell/events/event-channels';
import { Routes } from '../../../shell/navigators/routes';
import { setupRemindersHost } from '../../testing/reminders-host';
import { createModalParamsOf } from './create-modal-params';
import { NotificationCreateModalScreen } from './NotificationCreateModalScreen';
import { NotificationsSetupModalScreen } from './NotificationsSetupModalScreen';
import { ReminderSettings } from './ReminderSettings';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../../data-store/platform-driver', () =>
  jest.requireActual('../../../../data-store/platform-driver.ts'),
);

// Before the host's own clean-up, which needs real timers.
afterEach(() => jest.useRealTimers());
const host = setupRemindersHost();
const logs = recordLogsEachTest();

const screens = {
  [Routes.HOME_SCREEN]: standIn('Home'),
  [Routes.NOTIFICATIONS_MODAL_SCREEN]: NotificationsSetupModalScreen,
  [Routes.REMINDERS_SETTINGS_SCREEN]: ReminderSettings,
  [Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN]: NotificationCreateModalScreen,
};

let toasts: unknown[] = [];
/**
 * Keeps the arguments of each dispatch as one list, so an error toast reads `[{ message },
 * 'error']`. It is a named constant because unsubscribing needs the same function that was
 * subscribed.
 */
const onToast = (...args: unknown[]) => {
  toasts.push(args);
};
beforeEach(() => {
  toasts = [];
  EventDispatcher.subscribe(NOTIFY, onToast);
});
afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

/** The screens over a started client, opened at `route`, with fake time from then on. */
async function open(
  route: string,
  params?: object,
  options: Parameters<typeof host.renderScreens>[1] = {},
) {
  // A test that has to store reminders first cannot use this: it calls `renderScreens` itself,
  // writes through the client and then calls `go`.
  return go(await host.renderScreens(screens, options), route, params);
}

/** Opens `route` on drawn screens; fake time from then on. */
async function go<V extends Awaited<ReturnType<typeof host.renderScreens>>>(
  view: V,
  route: string,
  params?: object,
) {
  // Starts the fake clock at the current time, so dates stored earlier as offsets from
  // `Date.now()` keep their distance. The client has already started by then, on real timers.
  startFakeTime(Date.now());
  // Opening a screen sets off asynchronous work; settling inside the same `act` applies its state
  // updates before the first query.
  await act(async () => {
    view.navigation.navigate(route, params);
    await settle();
  });
  return view;
}

/**
 * The async variant lets promise callbacks run between timers, which a delayed close with awaited
 * steps needs. The extra settle picks up what the last timer started.
 */
const run = async (ms: number) => {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(settle);
};
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(node);
  await act(settle);
};
/**
 * Sends the opposite of the value shown, not of the stored flag. A passed one-off reminder shows
 * off, so this sends true, although the store still has it enabled.
 */
const flip = async (name: string) => {
  fireEvent(screen.getByRole('switch', { name }), 'valueChange', !switchOn(name));
  await act(settle);
};
const switchOn = (name: string) => screen.getByRole('switch', { name }).props.value as boolean;
const events = (name: string) =>
  host.platform.analytics
    .events()
    .filter((event) => event.name === name)
    .map(({ properties }) => {
      // Taken out so that a test can compare the remaining properties exactly; an event without
      // any becomes `{}`.
      const { $session_id: _session, ...rest } = properties as Record<string, unknown>;
      return rest;
    });
/**
 * Haptics of other kinds are dropped, so the exact lists compared below hold success and error
 * signals alone.
 */
const feedback = () =>
  host.platform.haptics.vibrations.flatMap((v) => (v.kind === 'notification' ? [v.type] : []));
/**
 * The store returns text, hence the comparisons with 'true' and 'false' instead of booleans.
 */
const stored = (key: string) => host.platform.keyValueStore.getItem(key);
/**
 * The cast only tells the compiler that the reminder exists and has an id. For a type that is not
 * stored the result is undefined, and the test fails at the first property read.
 */
const ofType = async (
  client: { reminders: { getAllReminders(): Promise<Reminder[]> } },
  type: string,
) =>
  (await client.reminders.getAllReminders()).find((r) => r.type === type) as Reminder & {
    id: string;
  };

/** What a scheduling run announces when it ends: the holder reloads its list. */
const announceSchedule = () =>
  act(async () => {
    EventDispatcher.dispatch(REMINDERS_SCHEDULED);
    await settle();
  });

/** Picks a time (and a day, "YYYY-MM-DD", in "datetime" mode) in the picker's form. */
async function pick(row: string, time: string, day?: string) {
  // The row's label depends on the kind: "Set reminder" for a recurring one, "Date and time of
  // reminder" for a one-off. Without `day` the date field is left alone, as a recurring reminder
  // keeps just hour and minute.
  await press(screen.getByText(row));
  if (day !== undefined) fireEvent.changeText(screen.getByLabelText('Date'), day);
  fireEvent.changeText(screen.getByLabelText('Time'), time);
  await press(screen.getByRole('button', { name: 'Confirm' }));
}

describe('the notifications set-up modal', () => {
  it('Save tracks the enabled reminders, asks for the permission and closes back to the home after 500 ms', async () => {
    // The permission starts undetermined so that Save has something to ask for, and the stored
    // flag starts as 'false' so that 'true' further down proves a change.
    const { client, navigation } = await open(Routes.NOTIFICATIONS_MODAL_SCREEN, undefined, {
      permission: 'undetermined',
      configured: 'false',
    });
    expect(screen.getByText('Let Zel remind you')).toBeOnTheScreen();
    // Matched by its beginning alone, so the check does not depend on the user's name.
    expect(screen.getByText(/^Good morning /)).toBeOnTheScreen();
    // Switching off needs no permission.
    await flip('Daily spark');
    expect(host.platform.alerts.shown).toHaveLength(0);
    expect((await ofType(client, 'booster')).isEnabled).toBe(false);

    await press(screen.getByRole('button', { name: 'Save' }));
    // `booster` is absent because it was switched off just before. 'general' stands for the news
    // switch, which is kept as a separate flag and not as a reminder.
    expect(events('Reminder Onboarding Completed')).toEqual([
      { activated_reminders: ['checkin', 'focusreport', 'general'] },
    ]);
    // One request for the whole Save, although several reminders are enabled.
    expect(host.platform.localNotifications.count('requestPermission')).toBe(1);
    expect(await stored('NOTIFICATIONS_CONFIGURED')).toBe('true');
    expect(feedback()).toEqual(['success']);
    // The flag and the haptic were checked before any time passed, so they do not wait for the
    // close. At 499 ms the modal still stands; one more millisecond makes 500 and it is gone.
    await run(499);
    expect(screen.getByText('Let Zel remind you')).toBeOnTheScreen();
    await run(1);
    expect(screen.queryByText('Let Zel remind you')).toBeNull();
    expect(screen.getByText('Home {}')).toBeOnTheScreen();
    // The home it was opened over, not a second one on top.
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual([
      Routes.HOME_SCREEN,
    ]);
  });

  it('Skip switches everything off, marks the set-up done and runs the given close action', async () => {
    const onSaveAction = jest.fn();
    // The action travels as a route parameter.
    const { client } = await open(
      Routes.NOTIFICATIONS_MODAL_SCREEN,
      { onSaveAction },
      { configured: 'false' },
    );
    await press(screen.getByRole('button', { name: 'Skip' }));
    expect(events('Reminder Onboarding Rejected')).toEqual([{}]);
    expect(await stored('NOTIFICATIONS_CONFIGURED')).toBe('true');
    // Skip has to reach two places: the reminders in the client's store and the general flag in
    // the key-value store. The switch checked afterwards shows that the screen follows.
    expect((await client.reminders.getAllReminders()).every((r) => !r.isEnabled)).toBe(true);
    expect(await stored('GENERAL_NOTIFICATIONS_ENABLED')).toBe('false');
    expect(switchOn('New features')).toBe(false);
    await run(500);
    expect(onSaveAction).toHaveBeenCalledTimes(1);
  });
});

describe('the notifications set-up modal with analytics down', () => {
  it.each([
    ['Save', 'Reminder Onboarding Completed'],
    ['Skip', 'Reminder Onboarding Rejected'],
  ])(
    '%s still marks the set-up done and closes, logging the untracked %s',
    async (label, event) => {
      await open(Routes.NOTIFICATIONS_MODAL_SCREEN, undefined, { configured: 'false' });
      // Fails the tracking of this one event and leaves other analytics calls working, so what
      // follows is down to that single failure.
      host.platform.analytics.failMatching(
        (call) => call.op === 'track' && call.name === event,
        new Error('analytics is down'),
      );
      await press(screen.getByRole('button', { name: label }));
      expect(await stored('NOTIFICATIONS_CONFIGURED')).toBe('true');
      await run(500);
      expect(screen.getByText('Home {}')).toBeOnTheScreen();
      // The logged line joins a fixed prefix, the event's name and the error's message, and has to
      // match as a whole.
      expect(logs.texts('error')).toContain(
        `[NotificationsSetup] ${event} not tracked analytics is down`,
      );
    },
  );
});

describe('the reminders list', () => {
  it('cuts long texts, shows the schedule and a passed one-off switched off; the toggle follows the stored flag', async () => {
    const view = await host.renderScreens(screens);
    const { client } = view;
    // The date lies one minute back while the flag is true, so the switch as shown and the flag as
    // stored differ.
    await client.reminders.addReminder({
      type: 'custom',
      isEnabled: true,
      isRecurring: false,
      body: 'Remind me to water the plants on the balcony',
      date: new Date(Date.now() - 60_000),
    });
    // In `weekdays` 1 is Monday and 3 is Wednesday, which the list shows as "Mon, Wed".
    await client.reminders.addReminder({
      type: 'custom',
      isEnabled: true,
      isRecurring: true,
      body: 'stretch',
      weekdays: [1, 3],
      hour: 8,
      minute: 0,
    });
    // Both reminders went in through the client, past the holder the screens read from. Without
    // this reload the list would not be sure to contain them.
    await announceSchedule();
    await go(view, Routes.REMINDERS_SETTINGS_SCREEN);
    // The row keeps the first 30 characters, up to and including the space after "plants", and
    // adds four dots. The drawn text ends in one more space, while the switch is still named by
    // the full text.
    const past = 'Remind me to water the plants ....';
    expect(screen.getByText(`${past} `)).toBeOnTheScreen();
    expect(screen.getByText('Mon, Wed')).toBeOnTheScreen();
    const pastName = 'Remind me to water the plants on the balcony';
    expect(switchOn(pastName)).toBe(false);
    expect(switchOn('stretch')).toBe(true);

    // Still enabled in the store: the switch disables it; flipped again it opens the modal.
    await flip(pastName);
    // Read back from the store, since the switch shows off before and after this flip and would
    // prove nothing.
    const passed = (await client.reminders.getAllReminders()).find((r) => r.body === pastName);
    expect(passed?.isEnabled).toBe(false);
    await flip(pastName);
    expect(screen.getByText('Edit reminder')).toBeOnTheScreen();
  });

  it('opens a built-in row in the modal, leaves the focus-report row inert and deletes a custom one at once', async () => {
    const view = await host.renderScreens(screens);
    const { client } = view;
    const custom = await client.reminders.addReminder({
      type: 'custom',
      isEnabled: true,
      isRecurring: false,
      body: 'call Anna',
      date: new Date(Date.now() + 3_600_000),
    });
    // Sets up what a scheduling run leaves behind: a notification on the platform and, below, its
    // identifier on the reminder. Removing the reminder can then be seen to cancel that very
    // notification.
    const identifier = await host.platform.localNotifications.scheduleAt(
      { title: 'Zel', body: 'x', sound: true, priority: 'high', data: {} },
      new Date(Date.now() + 3_600_000),
    );
    await client.reminders.addScheduledTime(
      custom!.id!,
      new Date(Date.now() + 3_600_000),
      identifier,
    );
    await announceSchedule();
    await go(view, Routes.REMINDERS_SETTINGS_SCREEN);

    expect(screen.getByText('Focus area progress ')).toBeOnTheScreen();
    const focusRow = screen.getByText('Focus area progress ');
    // The row has no `onNavigate`, so it is not offered as a button. Pressing its text anyway has
    // to leave the list in place.
    expect(screen.queryByRole('button', { name: /Focus area progress/ })).toBeNull();
    await press(focusRow);
    expect(screen.queryByText('Casual Check-In')).toBeNull();

    // Only the custom row can be swiped away.
    const [deleteButton, ...others] = screen.getAllByRole('button', { name: 'Delete' });
    expect(others).toEqual([]);
    await press(deleteButton);
    expect(feedback()).toEqual(['success']);
    expect(screen.queryByText('call Anna ')).toBeNull();
    // The reminder has to be gone from the store and not just from the screen, and its one
    // scheduled notification cancelled with it.
    expect(await client.reminders.getReminder(custom!.id!)).toBeUndefined();
    expect(host.platform.localNotifications.cancelled()).toEqual([identifier]);

    // Case tells the two texts apart: "Casual check-in " is the row in the list, "Casual Check-In"
    // the title of the modal.
    await press(screen.getByText('Casual check-in '));
    expect(screen.getByText('Casual Check-In')).toBeOnTheScreen();
  });
});

describe('the create and edit modal', () => {
  it('stores Monday then Wednesday as [1, 3] and the list shows Mon, Wed', async () => {
    // Without an id in the parameters the modal creates: its title says so and there is no Delete.
    const view = await open(Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN, { type: 'custom' });
    const { client } = view;
    expect(screen.getByText('Create reminder')).toBeOnTheScreen();
    expect(screen.queryByText('Delete reminder')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText(/Example: Remind me/), 'stretch');
    // Has to come before the time and the days, because flipping this switch clears both.
    await flip('Recurring reminder');
    await pick('Set reminder', '07:30');
    await flip('Monday');
    await flip('Wednesday');
    await press(screen.getByRole('button', { name: 'Save' }));
    const created = (await client.reminders.getAllReminders()).find((r) => r.body === 'stretch');
    // The picked time is stored as separate local numbers, so 07:30 becomes hour 7 and minute 30.
    expect(created).toMatchObject({ isRecurring: true, weekdays: [1, 3], hour: 7, minute: 30 });
    expect(events('Reminder Created')).toEqual([{ source: 'ReminderModal', type: 'custom' }]);
    // Lets the delayed close pass before the list is opened from the home.
    await run(500);
    expect(screen.getByText('Home {}')).toBeOnTheScreen();
    await go(view, Routes.REMINDERS_SETTINGS_SCREEN);
    expect(screen.getByText('stretch ')).toBeOnTheScreen();
    expect(screen.getByText('Mon, Wed')).toBeOnTheScreen();
  });

  it('opens the check-in with every day on and 20:00, without text, recurring switch or Delete', async () => {
    const view = await host.renderScreens(screens);
    const { client } = view;
    // Taken from the store rather than written out here, so the test sees the built-in reminder's
    // own defaults.
    const checkin = await ofType(client, 'checkin');
    await go(view, Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN, createModalParamsOf(checkin));
    expect(screen.getByText('Casual Check-In')).toBeOnTheScreen();
    expect(screen.getByText('When and how often should Zel remind you?')).toBeOnTheScreen();
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    expect(days.map(switchOn)).toEqual(Array(7).fill(true));
    // The days make it recurring, and hour 20 plus minute 0 is not 0, so `initialChosenTime` takes
    // today at 20:00.
    expect(screen.getByText('8:00 PM')).toBeOnTheScreen();
    // Text, recurring switch and Delete belong to custom reminders. The check-in goes without them
    // even though it has an id.
    expect(screen.queryByPlaceholderText(/Example: Remind me/)).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Recurring reminder' })).toBeNull();
    expect(screen.queryByText('Delete reminder')).toBeNull();
  });

  it('a one-off reminder that also carries an hour and minute opens at its own date', async () => {
    // For a recurring reminder 9 + 30 = 39 would lead to today at 09:30. Here the flag is false
    // and there are no weekdays, so the date is returned before hour and minute are looked at.
    await open(Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN, {
      type: 'custom',
      isRecurring: false,
      body: 'call Anna',
      date: '2031-05-02T16:00:00.000Z',
      hour: 9,
      minute: 30,
    });
    // 16:00 UTC is 18:00 in Berlin in May.
    expect(screen.getByText('Friday, May 2 at 6:00 PM')).toBeOnTheScreen();
  });

  /** The editor open on a stored one-off reminder, "call Anna", two hours ahead. */
  const editingAnna = async () => {
    const view = await host.renderScreens(screens);
    const { client } = view;
    const stored = await client.reminders.addReminder({
      type: 'custom',
      isEnabled: true,
      isRecurring: false,
      body: 'call Anna',
      date: new Date(Date.now() + 7_200_000),
    });
    const custom = stored as Reminder & { id: string };
    await announceSchedule();
    // The parameters are a copy made at this moment, when the reminder has no scheduled times.
    // Whatever is stored later is unknown to the editor.
    await go(view, Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN, createModalParamsOf(custom));
    return { client, custom };
  };

  // Each case gives the change to make, the fields expected afterwards and whether the entry ends
  // up marked for removal: a new text marks it, a new date does not.
  it.each<[string, () => Promise<Partial<Reminder>>, boolean]>([
    [
      'time changed',
      async () => {
        await pick('Date and time of reminder', '18:00', '2031-05-02');
        // Berlin is two hours ahead of UTC in May, so 18:00 in the picker is 16:00 UTC.
        return { body: 'call Anna', date: new Date('2031-05-02T16:00:00.000Z') };
      },
      false,
    ],
    [
      'text changed',
      async () => {
        fireEvent.changeText(screen.getByDisplayValue('call Anna'), 'call Anna and Ben');
        await act(settle);
        return { body: 'call Anna and Ben' };
      },
      true,
    ],
  ])('an update after the %s keeps the entry a run added meanwhile', async (_, change, marked) => {
    const { client, custom } = await editingAnna();
    // A scheduling run while the modal is open.
    const time = new Date(Date.now() + 3_600_000);
    // Added after the editor took its copy. `buildReminderRecord` leaves `scheduledTimes` out of
    // an update; sending the editor's empty list would wipe this entry.
    await client.reminders.addScheduledTime(custom.id, time, 'notification-9');
    const expected = await change();
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(await client.reminders.getReminder(custom.id)).toMatchObject({
      ...expected,
      scheduledTimes: [{ time, scheduledNotificationId: 'notification-9', toBeRemoved: marked }],
    });
  });

  it('two presses of Save before a redraw store one reminder', async () => {
    const { client } = await open(Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN, {
      type: 'custom',
      isRecurring: false,
      body: 'call Anna',
      date: '2031-05-02T16:00:00.000Z',
    });
    const save = screen.getByRole('button', { name: 'Save' });
    // Both presses share one `act`, so the button is not redrawn between them and the second meets
    // the same handler. The `press` helper would settle in between and miss the case.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await act(settle);
    const custom = (await client.reminders.getAllReminders()).filter((r) => r.type === 'custom');
    expect(custom.map((r) => r.body)).toEqual(['call Anna']);
    expect(events('Reminder Created')).toHaveLength(1);
  });

  it('a refused Save gives the Error haptic and the error toast and stays open with the values', async () => {
    const view = await host.renderScreens(screens);
    const { client } = view;
    const booster = await ofType(client, 'booster');
    // The zeros come after the spread and replace the stored time. As 0 + 0 is 0,
    // `initialChosenTime` takes no time from them, and `validationOf` passes built-in types, so
    // Save is attempted and then refused.
    await go(view, Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN, {
      ...createModalParamsOf(booster),
      hour: 0,
      minute: 0,
    });
    await flip('Tuesday');
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(feedback()).toEqual(['error']);
    expect(toasts).toEqual([
      [{ message: "Oh no! I'm sorry, something went wrong. Try again!" }, 'error'],
    ]);
    // A successful Save would have closed the modal by now. It still stands, with Tuesday off as
    // the user left it.
    await run(500);
    expect(screen.getByText('Daily Spark')).toBeOnTheScreen();
    expect(switchOn('Tuesday')).toBe(false);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    // Equal to the record read at the start, so neither the switched day nor the zeros reached the
    // store.
    expect(await client.reminders.getReminder(booster.id)).toEqual(booster);
    // The refusal lets go of the press: the next one is tried again.
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(feedback()).toEqual(['error', 'error']);
  });

  it('Save of a reminder deleted while the editor was open fails as a refusal does, storing nothing', async () => {
    const { client, custom } = await editingAnna();
    // The open editor still holds the id, so its Save is an update of a reminder that no longer
    // exists.
    await act(() => client.reminders.removeReminder(custom.id));
    fireEvent.changeText(screen.getByDisplayValue('call Anna'), 'call Anna and Ben');
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(feedback()).toEqual(['error']);
    expect(toasts).toEqual([
      [{ message: "Oh no! I'm sorry, something went wrong. Try again!" }, 'error'],
    ]);
    await run(500);
    expect(screen.getByDisplayValue('call Anna and Ben')).toBeOnTheScreen();
    // The failed update must not bring the reminder back as a new one.
    expect(await client.reminders.getAllReminders()).not.toContainEqual(
      expect.objectContaining({ type: 'custom' }),
    );
    expect(events('Reminder Updated')).toEqual([]);
  });

  it('a recurring reminder at 00:00 opens without a time; flipping recurring clears time and days', async () => {
    // Hour and minute add up to 0 and there is no date, so no time is chosen. The id matches no
    // stored reminder; having one is enough for Delete to be offered.
    await open(Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN, {
      type: 'custom',
      id: 'r-unknown',
      body: 'midnight snack',
      isRecurring: true,
      weekdays: [5],
      hour: 0,
      minute: 0,
    });
    expect(screen.getByText('Delete reminder')).toBeOnTheScreen();
    expect(switchOn('Friday')).toBe(true);
    // The missing time stops Save at validation, so the unknown id is not put to the test.
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('You have to set a time for the reminder')).toBeOnTheScreen();

    await pick('Set reminder', '21:15');
    expect(screen.queryByText('You have to set a time for the reminder')).toBeNull();
    await flip('Recurring reminder');
    expect(screen.queryByRole('switch', { name: 'Friday' })).toBeNull();
    expect(screen.getByText('Date and time of reminder')).toBeOnTheScreen();
    // The chosen time went with the kind: the error is back.
    expect(screen.getByText('You have to set a time for the reminder')).toBeOnTheScreen();
    // Flipping back does not restore what was there: Friday was on at first and is now off.
    await flip('Recurring reminder');
    expect(switchOn('Friday')).toBe(false);
  });

  it('errors follow every change after a failed Save', async () => {
    await open(Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN, { type: 'custom' });
    // Text and time are both missing already, but errors wait for the first Save.
    expect(screen.queryByText('You have to set a title for the reminder')).toBeNull();
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('You have to set a title for the reminder')).toBeOnTheScreen();
    expect(screen.getByText('You have to set a time for the reminder')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText(/Example: Remind me/), 'water');
    await act(settle);
    expect(screen.queryByText('You have to set a title for the reminder')).toBeNull();
    // Emptying the field brings the error back without another Save: after the first failure the
    // checks run on each change.
    fireEvent.changeText(screen.getByPlaceholderText(/Example: Remind me/), '');
    await act(settle);
    expect(screen.getByText('You have to set a title for the reminder')).toBeOnTheScreen();
    await pick('Date and time of reminder', '18:00', '2031-05-02');
    expect(screen.queryByText('You have to set a time for the reminder')).toBeNull();
    expect(screen.getByText('Friday, May 2 at 6:00 PM')).toBeOnTheScreen();
  });

  it('with a callback hands the record over and the holder stores nothing', async () => {
    // `fromCard` is not a named parameter; it stands for any extra field, which has to reach the
    // record unchanged.
    const callback = jest.fn();
    const { client } = await open(Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN, {
      type: 'custom',
      isRecurring: false,
      body: 'call Anna',
      date: '2031-05-02T16:00:00.000Z',
      callback,
      fromCard: 'card-1',
    });
    // Taken before Save, so that the equality below shows nothing was added or altered.
    const before = await client.reminders.getAllReminders();
    await press(screen.getByRole('button', { name: 'Save' }));
    // The callback itself is not part of the record. No days were chosen, so `weekdays` is empty,
    // and without an id `scheduledTimes` starts as an empty list.
    expect(callback).toHaveBeenCalledWith({
      type: 'custom',
      isRecurring: false,
      isEnabled: true,
      body: 'call Anna',
      date: new Date('2031-05-02T16:00:00.000Z'),
      weekdays: [],
      scheduledTimes: [],
      fromCard: 'card-1',
    });
    expect(await client.reminders.getAllReminders()).toEqual(before);
    // No creation is tracked either, as the record was handed over and not stored here.
    expect(events('Reminder Created')).toEqual([]);
  });
});
