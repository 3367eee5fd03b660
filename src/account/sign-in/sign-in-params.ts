import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { openMainStack } from '../../shell/navigators/main-stack-entry';

/**
 * What a link or a tapped notification brings into the sign-in stack: the main-stack route to
 * open afterwards and that route's inputs, which travel along unchanged.
 */
export type SignInParams = { destination?: string } & Record<string, unknown>;

// A navigator reads these from its route as orders to open one of its own screens.
const navigatorOrders = new Set(['screen', 'params', 'state', 'initial']);

/**
 * The stack's parameters without those orders: a link could otherwise open any screen of the
 * stack, the one that sets a new PIN among them, without the PIN.
 */
export function withoutNavigatorOrders(params: object | undefined): SignInParams {
  return Object.fromEntries(
    Object.entries(params ?? {}).filter(([key]) => !navigatorOrders.has(key)),
  );
}

/** The inputs for the PIN screen: `destination` only when set, and everything else. */
export function passOnSignInParams(params: SignInParams | undefined): SignInParams {
  const { destination, ...rest } = params ?? {};
  return destination ? { ...rest, destination } : rest;
}

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getParent' | 'getState'>;

/** Opens the main stack at `destination` with the other inputs. */
export function redirectToDestination(navigation: Navigation, params: SignInParams): void {
  const { destination, ...rest } = params;
  if (destination) openMainStack(navigation, { screen: destination, params: rest });
}
