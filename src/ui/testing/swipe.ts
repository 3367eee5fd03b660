import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

/** Lays the only swipeable row out 390 wide, then drags it 120 leftwards and lets go. */
export function swipeLeft(): void {
  const pan = screen.UNSAFE_root.find(
    (node) => typeof node.type === 'string' && node.props.handlerType === 'PanGestureHandler',
  );
  // The row measures itself; the panel's edge marker tells where the panel starts.
  const [edge] = pan.findAll(
    (node) =>
      typeof node.type === 'string' && node !== pan && typeof node.props.onLayout === 'function',
  );
  const layout = (node: ReactTestInstance, x: number, width: number) =>
    act(() =>
      fireEvent(node, 'layout', { nativeEvent: { layout: { x, y: 0, width, height: 80 } } }),
    );
  layout(pan, 0, 390);
  if (edge) layout(edge, 310, 0);
  act(() =>
    fireGestureHandler(pan, [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: -60, velocityX: -400 },
      { state: State.ACTIVE, translationX: -120, velocityX: -400 },
      { state: State.END, translationX: -120, velocityX: -400 },
    ]),
  );
}
