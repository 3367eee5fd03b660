/*
 * Draws a ring over one day of the week strip and moves it when `index` changes. `calcPos` turns
 * the index into a horizontal offset, an animated value carries it across renders, and an effect
 * starts the slide to each new place.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { Theme } from '../../shell/theme';
import { animationDriverLayer } from '../../ui/animation/animation-driver';
import { useThemeAwareObject } from '../../ui/components';
import { ITEM_GAP, ITEM_GAP_HALF, ITEM_WIDTH } from './constants';

export interface DateIndicatorProps {
  /** The day's position in the week, 0 to 6. */
  index: number;
  style?: StyleProp<ViewStyle>;
}

/** The ring's offset that centres it on day `index`. */
export const calcPos = (index: number) => index * ITEM_WIDTH + ITEM_GAP_HALF;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    ring: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      width: ITEM_WIDTH - ITEM_GAP,
      borderWidth: 1,
      borderColor: theme.border20,
      borderRadius: 16,
    },
  });

/** The ring over the selected day; it slides to a new day in 200 ms. */
export function DateIndicator({ index, style }: DateIndicatorProps) {
  const styles = useThemeAwareObject(createStyles);
  // Created once, already at the first day's place, so the ring does not slide in when mounted.
  const [offset] = useState(() => new Animated.Value(calcPos(index)));
  useEffect(() => {
    const run = Animated.timing(offset, {
      toValue: calcPos(index),
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: animationDriverLayer.get().useNativeDriver,
    });
    run.start();
    // A new index or an unmount ends the running slide; the next one starts from wherever the ring
    // then is.
    return () => run.stop();
  }, [index, offset]);
  return (
    <Animated.View
      testID="date-indicator"
      pointerEvents="none"
      style={[styles.ring, { transform: [{ translateX: offset }] }, style]}
    />
  );
}
