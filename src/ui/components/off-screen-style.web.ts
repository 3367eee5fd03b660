import type { ViewStyle } from 'react-native';

/**
 * In the browser a closed drawer or a hidden toast banner only waits off-screen: its controls
 * would stay in the tab order and the accessibility tree. Hidden, they leave both; the change
 * waits for the slide out to end and is at once when sliding in, as visibility goes over to
 * "visible" at a transition's start.
 */
export function offScreenStyle(hidden: boolean): ViewStyle {
  return {
    visibility: hidden ? 'hidden' : 'visible',
    transitionProperty: 'visibility',
    transitionDuration: '0.3s',
  } as ViewStyle;
}
