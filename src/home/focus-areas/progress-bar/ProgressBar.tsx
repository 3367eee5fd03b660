/*
 * Turns a value and a maximum into a fraction from 0 to 1 and animates one shared number towards
 * it. That number drives the fill's shift, the fill's colour and the track's colour, so the three
 * stay in step. The fill is sized from the track's measured layout and pushed out to the left,
 * with the track clipping what sticks out. Without a value there is no fill, and the track shows a
 * plain colour.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../../shell/theme/theme-context';
import { animationDriverLayer } from '../../../ui/animation/animation-driver';
import { colorScale } from '../presentation/color-scale';
import { calculateValue } from '../presentation/numbers';
import { DEFAULT_PROGRESS_COLORS, trackColorsOf } from '../presentation/progress-colors';

export interface ProgressBarProps {
  value?: number;
  /**
   * Undefined falls back to 100, which is what the scroller's items rely on, as they leave it
   * unset.
   */
  maxValue?: number;
  emptyBackgroundColor?: string;
  backgroundColors?: readonly string[];
  progressColors?: readonly string[];
  style?: StyleProp<ViewStyle>;
  /** What screen readers call the bar; a progress bar needs a name. */
  accessibilityLabel?: string;
}

/**
 * The hidden overflow is what makes the bar work: the fill is as wide as the track, and its
 * shifted part must be cut off at the left edge.
 */
const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 100, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, borderRadius: 100 },
});

/**
 * A focus area's progress: a rounded fill that slides in from the left and shifts from purple
 * through blue to green as it grows; at 0 a dot stays visible. It moves by a transform, never by
 * its width, so the phone's native driver can run it.
 */
export function ProgressBar({
  value,
  maxValue = 100,
  emptyBackgroundColor,
  backgroundColors,
  progressColors,
  style,
  accessibilityLabel,
}: ProgressBarProps) {
  const { theme } = useTheme();
  // Zero until the first layout event, so the fill has no extent on the first draw.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Created once through the state initialiser and kept across renders; a new value on each render
  // would send the bar back to 0.
  const [fraction] = useState(() => new Animated.Value(0));
  const hasValue = value !== undefined && value !== null;
  const target = hasValue ? calculateValue(value, maxValue) : undefined;
  // The target last animated to. It outlives a spell without a value, so 50, then undefined, then
  // 50 again starts no second glide.
  const last = useRef<number | undefined>(undefined);

  useEffect(() => {
    // Compares fractions, not raw values: going from 50 of 100 to 25 of 50 is still 0.5. A new
    // target starts from wherever the animated value currently stands.
    if (target === undefined || target === last.current) return;
    last.current = target;
    Animated.timing(fraction, {
      toValue: target,
      duration: 500,
      easing: Easing.out(Easing.quad),
      useNativeDriver: animationDriverLayer.get().useNativeDriver,
    }).start();
  }, [fraction, target]);

  const fills = progressColors ?? DEFAULT_PROGRESS_COLORS;
  // Custom fill colours also tint the track unless track colours are given separately.
  const tracks = backgroundColors ?? trackColorsOf(fills);
  // For 200 by 8 the shift runs from 8 - 200 = -192 at fraction 0 to 0 at fraction 1. Stopping one
  // height short of fully hidden leaves the dot.
  const { width, height } = size;
  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    setSize({ width: layout.width, height: layout.height });
  };

  return (
    <Animated.View
      testID="focus-area-progress-track"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={hasValue ? 0 : undefined}
      aria-valuemax={hasValue ? maxValue : undefined}
      aria-valuenow={hasValue ? value : undefined}
      onLayout={onLayout}
      style={[
        styles.track,
        {
          backgroundColor: hasValue
            ? colorScale(fraction, tracks)
            : (emptyBackgroundColor ?? theme.border5),
        },
        style,
      ]}
    >
      {hasValue && (
        <Animated.View
          testID="focus-area-progress-fill"
          style={[
            styles.fill,
            {
              width,
              height,
              backgroundColor: colorScale(fraction, fills),
              transform: [
                {
                  translateX: fraction.interpolate({
                    inputRange: [0, 1],
                    outputRange: [height - width, 0],
                    extrapolate: 'clamp',
                  }),
                },
              ],
            },
          ]}
        />
      )}
    </Animated.View>
  );
}
