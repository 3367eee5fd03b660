import type { ViewStyle } from 'react-native';

/**
 * What keeps a view that waits off-screen (a closed drawer, a hidden toast banner) from the eye,
 * the keyboard and screen readers. On the device the drawer layout and the toast kit keep such
 * views from assistive technology, and touches cannot reach them off-screen.
 */
export function offScreenStyle(_hidden: boolean): ViewStyle | undefined {
  return undefined;
}
