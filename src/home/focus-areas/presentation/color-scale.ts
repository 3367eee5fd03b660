import type { Animated } from 'react-native';

import { distributeEvenly } from './numbers';

/**
 * The colours spread evenly over the animated fraction from 0 to 1, interpolated between
 * neighbours and held at the ends.
 */
export function colorScale(
  fraction: Animated.Value | Animated.AnimatedInterpolation<number>,
  colors: readonly string[],
) {
  // An interpolation needs two stops; a scale of one colour is that colour throughout.
  const stops = colors.length === 1 ? [colors[0], colors[0]] : [...colors];
  return fraction.interpolate({
    inputRange: distributeEvenly(stops.length),
    outputRange: stops,
    extrapolate: 'clamp',
  });
}
