import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useKeyboardState } from '../../shell/keyboard';
import { animationDriverLayer } from '../../ui/animation/animation-driver';

/**
 * The vertical offset that puts a box `room` points above the bottom of the window right above
 * the keyboard while it is shown (up when it covers the box, down when the box floats higher),
 * and back to 0 while it is hidden; each move takes 250 ms.
 */
export function useKeyboardAvoidingAnimation(room = 0) {
  const { isVisible, height } = useKeyboardState();
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: isVisible ? room - height : 0,
      duration: 250,
      useNativeDriver: animationDriverLayer.get().useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [value, isVisible, height, room]);
  return { value, style: { transform: [{ translateY: value }] } };
}
