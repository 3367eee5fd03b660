/*
 * Renders the drawer's content inside a real drawer navigator whose only screen is a small stack,
 * then presses entries by their labels and reads the outcome from the navigation state. Entries
 * that lead to outside addresses are checked through the recorded logs and the platform object
 * that mounting returns. The drawer starts open, and folding is observed through which buttons are
 * present.
 */
import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recordLogsEachTest } from '../../../../core/testing/log-recorder';
import { renderInTheme } from '../../../ui/testing/theme-harness';
import { Stack } from '../stack';
import { DrawerContent } from './DrawerContent';
import { bottomDrawerItems } from './drawer-items';

const Drawer = createDrawerNavigator();
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
const logs = recordLogsEachTest();

function MainStack() {
  // The body prints the route's parameters beside its name, with {} standing for none.
  return (
    <Stack.Navigator initialRouteName="HomeScreen">
      {['HomeScreen', 'KnowledgeDateScreen', 'SettingsFeedbackScreen', 'SettingsScreen'].map(
        (name) => (
          <Stack.Screen key={name} name={name}>
            {({ route }) => <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>}
          </Stack.Screen>
        ),
      )}
    </Stack.Navigator>
  );
}

function mount() {
  const { platform } = renderInTheme(
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator
        defaultStatus="open"
        screenOptions={{ headerShown: false }}
        drawerContent={(props) => <DrawerContent navigation={props.navigation} />}
      >
        <Drawer.Screen name="StackNavigator" component={MainStack} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  // Handed back so that a test can set which addresses open and read which were opened.
  return platform;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The container reports the deepest focused route, so this gives the stack's screen and not the
 * drawer's "StackNavigator".
 */
const shownRoute = () => navigation.getCurrentRoute()?.name;
const drawerOpen = () =>
  getDrawerStatusFromState(
    navigation.getRootState() as Parameters<typeof getDrawerStatusFromState>[0],
  ) === 'open';
/**
 * Taken by position: the third sub-entry of the second bottom entry. Reordering the drawer items
 * changes which address this is.
 */
const communityUrl = bottomDrawerItems[1].subItems![2].route;

describe('DrawerContent', () => {
  it('lists both groups in order, and unfolds Support in place', () => {
    mount();
    // A function, so that each call reads the buttons anew. The button that closes the drawer is
    // not an entry and is filtered out.
    const labels = () =>
      screen
        .getAllByRole('button')
        .map((node) => node.props.accessibilityLabel)
        .filter((label) => label !== 'Close drawer');
    expect(labels()).toEqual([
      'History',
      'Your Zel',
      'Bookmarks',
      'Reminders',
      'Inspiration',
      "What's new",
      'Support',
      'Settings',
    ]);
    press('Support');
    expect(labels()).toEqual([
      'History',
      'Your Zel',
      'Bookmarks',
      'Reminders',
      'Inspiration',
      "What's new",
      'Support',
      'FAQ',
      'Feedback',
      'Community',
      'Settings',
    ]);
    press('Support');
    // queryByRole gives null for a missing button, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'FAQ' })).toBeNull();
  });

  it('draws a line under every bottom entry but the last, and none under sub-entries', () => {
    mount();
    // Unfolded first, so that a line under a sub-entry would show up in the list below.
    press('Support');
    expect(screen.getAllByTestId(/^drawer-line-/).map((node) => node.props.testID)).toEqual([
      "drawer-line-What's new",
      'drawer-line-Support',
    ]);
    // Its id does not begin with "drawer-line-", so the pattern above leaves it out and it needs
    // its own check.
    expect(screen.getByTestId('drawer-group-line')).toBeTruthy();
  });

  it('"History" opens the day view without a date, so today, and closes the drawer', () => {
    mount();
    // Checked before the press; otherwise a drawer that never opened would pass the last
    // assertion.
    expect(drawerOpen()).toBe(true);
    act(() => press('History'));
    expect(shownRoute()).toBe('KnowledgeDateScreen');
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    expect(drawerOpen()).toBe(false);
  });

  it('after unfolding Support, "Feedback" opens the form and Support is folded again', () => {
    mount();
    press('Support');
    press('Feedback');
    expect(shownRoute()).toBe('SettingsFeedbackScreen');
    expect(screen.queryByRole('button', { name: 'Feedback' })).toBeNull();
    // Support is still found after the screen changed, so its folded state can be read directly as
    // well as from the missing sub-entry.
    expect(screen.getByRole('button', { name: 'Support' }).props.accessibilityState).toMatchObject({
      expanded: false,
    });
  });

  it('"Community" that the device cannot open logs the address and changes nothing else', async () => {
    const platform = mount();
    press('Support');
    // The async act lets the promise from the openable check settle before the logs are read. No
    // address has been marked openable, so the link is refused.
    await act(async () => press('Community'));
    expect(logs.texts()).toContain(`Don't know how to open this URL: ${communityUrl}`);
    expect(platform.links.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'FAQ' })).toBeTruthy();
    expect(shownRoute()).toBe('HomeScreen');
  });

  // The build here sets none of the three addresses.
  it('entries whose address is unset open nothing, say so, and keep the unfolded state', async () => {
    const platform = mount();
    // The system is told it can open an empty address, so nothing being opened cannot be put down
    // to the link service refusing it.
    platform.links.openable.add('');
    press('Support');
    press("What's new");
    press('FAQ');
    await act(async () => press('Community'));
    expect(platform.inAppBrowser.opened).toEqual([]);
    expect(platform.links.opened).toEqual([]);
    // One line for each of the three presses: What's new, FAQ and Community.
    expect(
      logs.texts().filter((line) => line === "Don't know how to open this URL: "),
    ).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'FAQ' })).toBeTruthy();
    expect(shownRoute()).toBe('HomeScreen');
  });

  it('"Settings" opens the settings screen; opened again later, it is returned to, not copied', () => {
    mount();
    press('Settings');
    expect(shownRoute()).toBe('SettingsScreen');
    press('History');
    press('Settings');
    // The root state belongs to the drawer; its first route holds the nested stack's state.
    const main = navigation.getRootState()?.routes[0]?.state;
    // Had the second press added a copy, the list would be home, settings, day view, settings.
    // Returning to the existing settings screen also removes the day view above it, which leaves
    // two routes.
    expect(main?.routes.map((route) => route.name)).toEqual(['HomeScreen', 'SettingsScreen']);
  });
});
