import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { Navigators } from './navigators';

type Navigate = Pick<NavigationProp<ParamListBase>, 'navigate'>;

// A plain navigate to a screen already on a stack adds a second copy of it; `pop` goes back to
// the one there instead, and opens the screen as usual when the stack does not hold it.

/** Returns to the screen when it is on the stack, else opens it. */
export function goToScreen(navigation: Navigate, screen: string, params?: object): void {
  navigation.navigate(screen, params, { pop: true });
}

/** The same for a screen of the main stack, from a navigator above it (the drawer, sign-in). */
export function goToMainStackScreen(navigation: Navigate, screen: string, params?: object): void {
  goToScreen(navigation, Navigators.STACK_NAVIGATOR, { screen, params, pop: true });
}
