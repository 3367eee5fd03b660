import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

let clock = 0;

/** A one-finger touch event at x on the view, as the responder system hands it on. */
function touch(x: number, previousX: number, startX: number) {
  clock += 16;
  const at = { pageX: x, pageY: 12, locationX: x, locationY: 12 };
  return {
    nativeEvent: { ...at, identifier: 0, timestamp: clock, touches: [at], changedTouches: [at] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [
        {
          touchActive: true,
          startPageX: startX,
          startPageY: 12,
          startTimeStamp: clock,
          currentPageX: x,
          currentPageY: 12,
          currentTimeStamp: clock,
          previousPageX: previousX,
          previousPageY: 12,
          previousTimeStamp: clock - 16,
        },
      ],
    },
  };
}

/** A finger on the view: down at x, moved by a total dx, then lifted or taken away. */
export function finger(view: ReactTestInstance, x: number) {
  let current = x;
  const down = touch(x, x, x);
  act(() => {
    fireEvent(view, 'responderGrant', down);
  });
  return {
    moveBy(dx: number) {
      const next = x + dx;
      const event = touch(next, current, x);
      current = next;
      act(() => {
        fireEvent(view, 'responderMove', event);
      });
    },
    lift() {
      act(() => {
        fireEvent(view, 'responderRelease', touch(current, current, x));
      });
    },
    takeAway() {
      act(() => {
        fireEvent(view, 'responderTerminate', touch(current, current, x));
      });
    },
  };
}
