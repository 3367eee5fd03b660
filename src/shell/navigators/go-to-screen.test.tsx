/*
 * Runs the navigation helpers against a real stack nested in a real drawer and compares the
 * stack's routes after a series of moves. `mount` attaches the shared navigation ref, the `go`
 * helpers move through it, and `stack` reads the outcome back, so a test has to mount first.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { goToMainStackScreen, goToScreen } from './go-to-screen';
import { Stack } from './stack';

const Drawer = createDrawerNavigator();
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

function MainStack() {
  return (
    <Stack.Navigator initialRouteName="Home">
      {['Home', 'A', 'B', 'C'].map((name) => (
        <Stack.Screen key={name} name={name}>
          {() => <Text>{name}</Text>}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

/** The main stack inside a drawer, as the app nests it. */
function mount() {
  render(
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="StackNavigator" component={MainStack} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

/** The main stack's routes as [name, params]. */
function stack() {
  // The drawer has a single screen, so its first route is the main stack. The nested state can be
  // undefined, in which case the list below is empty.
  const main = navigation.getRootState()?.routes[0]?.state;
  return (main?.routes ?? []).map((route) => [route.name, route.params]);
}

/**
 * `act` flushes the resulting renders, so `stack()` reads the settled state. The ref passes the
 * action to the focused navigator, here the inner stack.
 */
const go = (screen: string, params?: object) => act(() => goToScreen(navigation, screen, params));
const goFromAbove = (screen: string, params?: object) =>
  act(() => goToMainStackScreen(navigation, screen, params));

describe('goToScreen', () => {
  it('opens a screen not on the stack and returns to one that is, dropping those above it', () => {
    mount();
    go('A');
    go('B');
    // A lies beneath B by now, so this returns to it and drops B.
    go('A');
    expect(stack()).toEqual([
      ['Home', undefined],
      ['A', undefined],
    ]);
    go('C', { n: 1 });
    // C is already on top: its inputs change from { n: 1 } to { n: 2 } and no second copy appears.
    go('C', { n: 2 });
    expect(stack()).toEqual([
      ['Home', undefined],
      ['A', undefined],
      ['C', { n: 2 }],
    ]);
    go('Home');
    expect(stack()).toEqual([['Home', undefined]]);
  });
});

describe('goToMainStackScreen', () => {
  it('from the navigator above, twice to one screen leaves one copy with the last inputs', () => {
    mount();
    goFromAbove('B', { day: 1 });
    goFromAbove('C');
    // The stack is Home, B, C here. Returning to B drops C and replaces { day: 1 } with { day: 2
    // }.
    goFromAbove('B', { day: 2 });
    expect(stack()).toEqual([
      ['Home', undefined],
      ['B', { day: 2 }],
    ]);
    expect(navigation.getCurrentRoute()?.name).toBe('B');
  });
});
