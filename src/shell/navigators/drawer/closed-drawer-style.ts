import type { ViewStyle } from 'react-native';

/**
 * What keeps a closed drawer's entries from the eye, the keyboard and screen readers. On the
 * device the drawer layout hides the closed drawer from assistive technology itself, and touches
 * cannot reach it off-screen.
 */
export function closedDrawerStyle(_closed: boolean): ViewStyle | undefined {
  return undefined;
}
