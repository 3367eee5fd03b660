/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { setupRemindersHost } from '../../journal/testing/reminders-host';
import { NOTIFY, type NotifyPayload } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { Routes } from '../../shell/navigators/routes';
import { StorageKeys } from '../../shell/storage/storage-keys';

// Names the .ts file outright, so the tests use that driver whichever file the bare path would
// resolve to.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const host = setupRemindersHost();
recordLogsEachTest();

// The settings home reads the configuration when it loads, so it loads after the host's servers.
let screens: Record<string, ComponentType> = {};
// Hooks of this kind run in the order they are registered, so this block has to stay below
// setupRemindersHost().
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the configuration */
  screens = {
    [Routes.SETTINGS_SCREEN]: (require('./SettingsScreen') as typeof import('./SettingsScreen'))
      .SettingsScreen,
    [Routes.NOTIFICATIONS_SETTINGS_SCREEN]: (
      require('./NotificationSettings') as typeof import('./NotificationSettings')
    ).NotificationSettings,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
});

let toasts: string[] = [];
/**
 * Looks up `toasts` at each call, so it keeps working after beforeEach puts a fresh array there.
 * It is a named constant because unsubscribe needs the same function that was subscribed.
 */
const onToast = (payload: NotifyPayload) => toasts.push(payload.message ?? '');
beforeEach(() => {
  toasts = [];
  EventDispatcher.subscribe(NOTIFY, onToast);
});
afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

const master = () => screen.getByLabelText('Push notifications');
/**
 * Drops the session id, which the analytics side adds, so the tests can compare exactly the
 * properties that the screen passed.
 */
const pushEvents = () =>
  host.platform.analytics
    .events()
    .filter((event) => event.name === 'Setting Updated')
    .map(({ properties: { $session_id: _, ...rest } }) => rest);

/**
 * Goes through the settings home as a user would, then settles inside act so that the navigation
 * and its pending updates are done before the test looks at the page.
 */
async function openNotifications() {
  const view = await host.renderScreens(screens);
  fireEvent.press(screen.getByText('Notifications'));
  await act(settle);
  return view;
}

describe('NotificationSettings', () => {
  it('tracks the master switch even when the permission refuses it, changing no reminder', async () => {
    const view = await host.renderScreens(screens, { permission: 'denied' });
    const before = (await view.client.reminders.getAllReminders()).map((r) => r.isEnabled);
    // The check at the end uses `every`, which is true for an empty list, so there must be
    // reminders for it to mean something.
    await waitFor(() => expect(before.length).toBeGreaterThan(0));
    // With all reminders off the master switch starts at false, and the flip below therefore asks
    // for true.
    for (const reminder of await view.client.reminders.getAllReminders()) {
      await view.client.reminders.updateReminder({
        ...reminder,
        id: reminder.id!,
        isEnabled: false,
      });
    }
    fireEvent.press(screen.getByText('Notifications'));
    await act(settle);
    expect(master().props.value).toBe(false);
    fireEvent(master(), 'valueChange', true);
    await act(settle);
    // The event says true although the switch ends at false: tracking does not wait for the
    // outcome of the toggle.
    expect(pushEvents()).toEqual([{ name: 'Push Notifications', value: true }]);
    expect(host.platform.alerts.current?.title).toBe('Push notifications is disabled');
    expect((await view.client.reminders.getAllReminders()).every((r) => !r.isEnabled)).toBe(true);
    expect(master().props.value).toBe(false);
  });

  // The shortened form keeps the first 13 characters and the last 4, so "device-token-" and "long"
  // stand around the dots. An empty token leaves the dots alone.
  it.each([
    ['a token', 'device-token-1-which-is-long', 'device-token-...long'],
    ['no token', '', '...'],
  ])(
    'shows the device token only in developer mode, with %s, and copies it whole',
    async (_, token, shown) => {
      host.platform.localNotifications.token = token;
      await host.renderScreens(screens);
      const version = screen.getByLabelText(/^Zel Version /);
      // Ten presses reach the count in SettingsScreen exactly; nine would leave the token row
      // hidden.
      for (let i = 0; i < 10; i += 1) fireEvent.press(version);
      await act(settle);
      fireEvent.press(screen.getByText('Notifications'));
      await act(settle);
      expect(screen.getByText('Device Token')).toBeTruthy();
      fireEvent.press(screen.getByText(shown));
      await act(settle);
      // The clipboard must hold the full token, not the shortened text that was pressed.
      expect(host.platform.clipboard.copied).toEqual([token]);
      expect(toasts).toEqual(['DevMode enabled successfully', 'DeviceToken Copied']);
    },
  );

  it('stores the news switch without tracking it', async () => {
    await openNotifications();
    expect(screen.queryByText('Device Token')).toBeNull();
    const news = screen.getByLabelText('New features');
    expect(news.props.value).toBe(true);
    fireEvent(news, 'valueChange', false);
    await act(settle);
    // Queried again after the flip, so the value comes from the tree as it is now drawn.
    expect(screen.getByLabelText('New features').props.value).toBe(false);
    // The store holds text, hence the string 'false' and not the boolean.
    expect(
      await host.platform.keyValueStore.getItem(StorageKeys.GENERAL_NOTIFICATIONS_ENABLED),
    ).toBe('false');
    expect(pushEvents()).toEqual([]);
  });
});
