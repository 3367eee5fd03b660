/*
 * Turns the sign-in state and the expired-version flag into a list of root names and registers
 * just those in a drawer. No navigate call moves the user between the stacks: when the state
 * changes, the list is chosen anew and a screen no longer in it is unmounted.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import { useAuth } from '../../account/auth/auth-context';
import { RemoteFlags } from '../flags/remote-flags';
import { useFlagValue } from '../flags/use-flag-value';
import { useTheme } from '../theme';
import { DrawerContent } from './drawer/DrawerContent';
import { Navigators } from './navigators';
import { chooseRootScreens } from './root-screens';
import { type ScreenTable, ScreenTableContext } from './screen-table';
import { StackNavigator } from './StackNavigator';

const Drawer = createDrawerNavigator();

export interface RootNavigatorProps {
  /** The screens the subsystems supply; the root ones by their navigator or route name. */
  screens: ScreenTable;
}

/** One of the expired-version gate, onboarding, sign-in or the main stack, beside the setup screen. */
export function RootNavigator({ screens }: RootNavigatorProps) {
  const { existingUser, isUserOnboarded, isMagicLoggedIn, isUserLoggedIn } = useAuth();
  // A flag without a value counts as off, so the app starts with its usual screens and the gate
  // replaces them once the flag is on.
  const expiredVersion = Boolean(useFlagValue(RemoteFlags.EXPIRED_VERSION));
  const { theme } = useTheme();
  const names = chooseRootScreens({
    expiredVersion,
    existingUser,
    isUserOnboarded,
    isMagicLoggedIn,
    isUserLoggedIn,
  });
  // The main stack always comes from here, even if the table has an entry under its name.
  const component = (name: string) =>
    name === Navigators.STACK_NAVIGATOR ? StackNavigator : screens[name]?.component;
  // Names without a supplied component are dropped, which is what lets the `!` below hold for each
  // registered screen.
  const registered = names.filter((name) => component(name) !== undefined);
  // The sign-in stack when it is there, else the first screen.
  const initialRouteName = registered.includes(Navigators.SIGN_IN_NAVIGATOR)
    ? Navigators.SIGN_IN_NAVIGATOR
    : undefined;
  // The drawer mounts the main stack without props of ours, so the table reaches it through the
  // context.
  return (
    <ScreenTableContext.Provider value={screens}>
      <Drawer.Navigator
        initialRouteName={initialRouteName}
        drawerContent={(props) => <DrawerContent navigation={props.navigation} />}
        screenOptions={{
          headerShown: false,
          swipeEnabled: false,
          drawerType: 'front',
          overlayColor: 'rgba(0, 0, 0, 0.4)',
          drawerStyle: {
            backgroundColor: theme.box,
            borderTopRightRadius: 16,
            borderBottomRightRadius: 16,
          },
        }}
      >
        {registered.map((name) => (
          <Drawer.Screen key={name} name={name} component={component(name)!} />
        ))}
      </Drawer.Navigator>
    </ScreenTableContext.Provider>
  );
}
