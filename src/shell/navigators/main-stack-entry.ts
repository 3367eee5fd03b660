import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { goToMainStackScreen } from './go-to-screen';
import { Navigators } from './navigators';

/** A route of the main stack and its inputs. */
export interface MainStackEntry {
  screen: string;
  params?: object;
}

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getParent' | 'getState'>;

// The sign-in stack hands over before the root navigator holds the main stack: the root shows it
// only once the user is unlocked, so the entry waits here until the main stack mounts.
let pending: MainStackEntry | undefined;

function rootOf(navigation: AnyNavigation): AnyNavigation {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) {
    current = parent as AnyNavigation;
  }
  return current;
}

const open = (navigation: AnyNavigation, { screen, params }: MainStackEntry) =>
  goToMainStackScreen(navigation, screen, params);

/** Opens the main stack at the route: at once when it is there, else as soon as it mounts. */
export function openMainStack(navigation: AnyNavigation, entry: MainStackEntry): void {
  const routeNames = rootOf(navigation).getState()?.routeNames ?? [];
  if (routeNames.includes(Navigators.STACK_NAVIGATOR)) {
    pending = undefined;
    open(navigation, entry);
  } else {
    pending = entry;
  }
}

/** Run by the main stack when it mounts: opens the route it was asked for, if any. */
export function openPendingMainStackEntry(navigation: AnyNavigation): void {
  const entry = pending;
  pending = undefined;
  if (entry) open(navigation, entry);
}
