import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInTheme } from '../../ui/testing/theme-harness';
import { Routes } from './routes';
import type { ScreenTable } from './screen-table';
import { StackNavigator } from './StackNavigator';
import { ScreenTableContext } from './screen-table';

/**
 * The body shows the route name, which differs from a translated header title: an exact search for
 * "Settings" does not match the body text "SettingsScreen".
 */
function standIn(label: string) {
  function StandIn() {
    return <Text>{label}</Text>;
  }
  return StandIn;
}

const supplied = [
  Routes.HOME_SCREEN,
  Routes.SETTINGS_SCREEN,
  Routes.UPDATE_PIN_SCREEN,
  Routes.JOURNAL_HOME_SCREEN,
  Routes.JOURNAL_ENTRIES_SCREEN,
  Routes.JOURNAL_PREVIEW_SCREEN,
  Routes.KNOWLEDGE_CALENDAR_SCREEN_MODAL,
  Routes.KNOWLEDGE_STREAKS_SCREEN,
];
// Supplied in an order unlike the groups', with one screen's own options.
const table: ScreenTable = Object.fromEntries(
  [...supplied].reverse().map((name) => [
    name,
    {
      component: standIn(name),
      options: name === Routes.HOME_SCREEN ? { title: 'Home own' } : undefined,
    },
  ]),
);

const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

function mount(screens: ScreenTable = table) {
  renderInTheme(
    <ScreenTableContext.Provider value={screens}>
      <NavigationContainer ref={navigation}>
        <StackNavigator />
      </NavigationContainer>
    </ScreenTableContext.Provider>,
  );
}

const go = (name: string) => act(() => navigation.navigate(name));
const options = () => navigation.getCurrentOptions() as Record<string, unknown>;

describe('StackNavigator', () => {
  // The table is filled in reverse, starting with KnowledgeStreaksScreen, so this list can only
  // come out if registration follows the groups rather than the table's keys.
  it('starts at the home screen with the header hidden and registers the supplied screens in group order', () => {
    mount();
    expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
    expect(options()).toMatchObject({ headerShown: false, title: 'Home own' });
    expect(navigation.getRootState()?.routeNames).toEqual([
      'HomeScreen',
      'SettingsScreen',
      'SettingsUpdatePinScreen',
      'KnowledgeCalendarScreenModal',
      'KnowledgeStreaksScreen',
      'JournalingScreen',
      'JournalingEntriesListScreen',
      'JournalEntrySummaryScreen',
    ]);
  });

  it('without a home screen in the table opens on the first supplied screen in group order', () => {
    // The rest copy leaves the shared table whole for the other tests.
    const { [Routes.HOME_SCREEN]: _home, ...withoutHome } = table;
    mount(withoutHome);
    expect(navigation.getCurrentRoute()?.name).toBe('SettingsScreen');
    expect(screen.getByText('SettingsScreen')).toBeTruthy();
  });

  it('a grouped screen shows the default header with its translated title', () => {
    mount();
    go('SettingsScreen');
    // The navigator's own default is headerShown false, so true here proves that the grouped
    // screen's options override it.
    expect(options()).toMatchObject({
      headerShown: true,
      headerTitleAlign: 'center',
      headerShadowVisible: false,
      headerBackVisible: false,
    });
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  it('the PIN change screen has no header', () => {
    mount();
    go('SettingsUpdatePinScreen');
    expect(options()).toMatchObject({ headerShown: false });
  });

  it('the calendar modal is a modal sheet with Cancel on the left', async () => {
    mount();
    go('KnowledgeCalendarScreenModal');
    // The sheet's container finishes mounting on a zero-delay timer, which sets state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(options()).toMatchObject({ presentation: 'modal', headerShown: true });
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  // The stack is home, settings, then the journal route. Going back one screen would land on
  // SettingsScreen, and JournalingScreen was not visited before, so the header control must name
  // its target itself.
  it.each(['JournalingEntriesListScreen', 'JournalEntrySummaryScreen'])(
    '%s goes back to the journal home, not to where it was opened from',
    (route) => {
      mount();
      go('SettingsScreen');
      go(route);
      fireEvent.press(screen.getByRole('button'));
      expect(navigation.getCurrentRoute()?.name).toBe('JournalingScreen');
    },
  );

  // JournalingScreen lies between home and settings, which tells one step back from a jump to the
  // start.
  it('a grouped screen without its own left control goes back one screen', () => {
    mount();
    go('JournalingScreen');
    go('SettingsScreen');
    fireEvent.press(screen.getByRole('button'));
    expect(navigation.getCurrentRoute()?.name).toBe('JournalingScreen');
  });
});
