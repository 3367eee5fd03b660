import type { ViewStyle } from 'react-native';

/**
 * In the browser a closed drawer only slides off-screen: its entries would stay in the tab order
 * and the accessibility tree. Hidden, they leave both; the change waits for the slide to end when
 * closing and is at once when opening, as visibility goes over to "visible" at a transition's start.
 */
export function closedDrawerStyle(closed: boolean): ViewStyle {
  return {
    visibility: closed ? 'hidden' : 'visible',
    transitionProperty: 'visibility',
    transitionDuration: '0.3s',
  } as ViewStyle;
}
