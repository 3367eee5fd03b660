import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useHaptics } from '../../../shell/haptics/haptics-context';
import { useTheme } from '../../../shell/theme/theme-context';
import { animationDriverLayer } from '../../../ui/animation/animation-driver';
import { arrowStepProps } from '../../../ui/keyboard/arrow-steps';
import { colorScale } from '../presentation/color-scale';
import { clamp, distributeEvenly } from '../presentation/numbers';
import { DEFAULT_PROGRESS_COLORS, trackColorsOf } from '../presentation/progress-colors';
import { calculateSnap } from './calculate-snap';
import { AnimatedProgressDot, DEFAULT_BORDER_SIZE, ProgressDot } from './ProgressDot';

export interface ProgressSliderProps {
  initialValue?: number;
  maxValue?: number;
  dotCount?: number;
  borderSize?: number;
  emptyBackgroundColor?: string;
  backgroundColors?: readonly string[];
  progressColors?: readonly string[];
  style?: StyleProp<ViewStyle>;
  /** What the slider rates, for screen readers. */
  accessibilityLabel?: string;
  onChange?: (value: number) => void;
}

/** Moves under this many points leave the knob where it is. */
const MOVE_THRESHOLD = 5;

const styles = StyleSheet.create({
  track: { height: 24, borderRadius: 100, overflow: 'hidden', width: '100%' },
  fill: { position: 'absolute', top: 0, left: 0, height: '100%', borderRadius: 100 },
});

/**
 * A track with evenly spaced stops and a knob: a tap or a drag moves the knob, the release snaps
 * it to the nearest stop, and the committed stop is reported on the scale 0 to `maxValue`.
 * Position and tint move by transforms and colours only, which the native driver can run.
 */
export function ProgressSlider({
  initialValue,
  maxValue = 100,
  dotCount = 5,
  borderSize = DEFAULT_BORDER_SIZE,
  emptyBackgroundColor,
  backgroundColors,
  progressColors,
  style,
  accessibilityLabel,
  onChange,
}: ProgressSliderProps) {
  const { theme } = useTheme();
  const { hapticImpact } = useHaptics();
  const [layout, setLayout] = useState({ width: 0, height: 0 });
  const [committed, setCommitted] = useState<number | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const [position] = useState(() => new Animated.Value(0));

  const { width: W, height: H } = layout;
  const B = borderSize;
  const knob = H - 2 * B;
  const R = knob / 2 + B;
  const T = W - 2 * R;
  const stops = useMemo(() => distributeEvenly(dotCount), [dotCount]);

  // The gesture handlers are made once and read the current geometry and value from here.
  const live = useRef({ R, T, stops, committed, maxValue, onChange, hapticImpact, touchDownX: 0 });
  useEffect(() => {
    Object.assign(live.current, { R, T, stops, maxValue, onChange, hapticImpact });
  });

  const positionOf = useCallback((fraction: number) => {
    const { T: travel, R: end } = live.current;
    return travel * fraction + 2 * end;
  }, []);

  const animateTo = useCallback(
    (to: number, done?: () => void) => {
      Animated.timing(position, {
        toValue: to,
        duration: 200,
        easing: Easing.out(Easing.quad),
        useNativeDriver: animationDriverLayer.get().useNativeDriver,
      }).start(() => done?.());
    },
    [position],
  );

  const setNewValue = useCallback((stop: number) => {
    const value = clamp(stop, 0, 1);
    setDragging(false);
    const current = live.current;
    if (current.committed === value) return;
    current.committed = value;
    setCommitted(value);
    current.onChange?.(value * current.maxValue);
  }, []);

  // The handlers read the refs only when a touch arrives, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onStartShouldSetPanResponderCapture: () => true,
      onMoveShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        const x = event.nativeEvent.locationX;
        live.current.touchDownX = x;
        animateTo(x + live.current.R);
        setDragging(true);
      },
      onPanResponderMove: (_, gesture) => {
        if (Math.abs(gesture.dx) < MOVE_THRESHOLD) return;
        position.setValue(live.current.touchDownX + gesture.dx + live.current.R);
      },
      onPanResponderRelease: (_, gesture) => {
        const current = live.current;
        current.hapticImpact('light');
        const fraction = (current.touchDownX + gesture.dx - current.R) / current.T;
        const stop = calculateSnap(fraction, current.stops);
        animateTo(positionOf(stop), () => setNewValue(stop));
      },
      onPanResponderTerminate: () => {
        animateTo(positionOf(live.current.committed ?? 0));
        setDragging(false);
      },
    }),
  );

  // A key or a screen reader's action moves one stop; from no value it lands on the first.
  const step = useCallback(
    (direction: 1 | -1) => {
      const { committed: now, stops: all } = live.current;
      const index = now === undefined ? -1 : all.indexOf(now);
      const next = index === -1 ? all[0] : all[clamp(index + direction, 0, all.length - 1)];
      if (next === undefined) return;
      setNewValue(next);
      animateTo(positionOf(next));
    },
    [animateTo, positionOf, setNewValue],
  );

  // An initial value is snapped, committed at once and glided to; a new layout applies it again.
  useEffect(() => {
    if (initialValue === undefined || initialValue === null) return;
    const stop = calculateSnap(clamp(initialValue / maxValue, 0, 1), live.current.stops);
    setNewValue(stop);
    animateTo(positionOf(stop));
  }, [initialValue, maxValue, W, H, dotCount, animateTo, positionOf, setNewValue]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLayout({ width, height });
  };

  const fills = progressColors ?? DEFAULT_PROGRESS_COLORS;
  const tracks = backgroundColors ?? trackColorsOf(fills);
  const empty = committed === undefined && !dragging;
  const measured = W > H && H > 0;
  // The fill's right edge, held on the track.
  const edge = measured
    ? position.interpolate({ inputRange: [H, W], outputRange: [H, W], extrapolate: 'clamp' })
    : undefined;
  const fraction = measured
    ? position.interpolate({ inputRange: [H, W], outputRange: [0, 1], extrapolate: 'clamp' })
    : undefined;
  const centres = distributeEvenly(dotCount, R, W - R);

  return (
    <View style={style}>
      <Animated.View
        testID="progress-slider-track"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={({ nativeEvent: { actionName } }) => {
          if (actionName === 'increment') step(1);
          if (actionName === 'decrement') step(-1);
        }}
        focusable
        // The handler reads the refs only when a key arrives, never while drawing.
        // eslint-disable-next-line react-hooks/refs
        {...arrowStepProps(step)}
        aria-valuemin={0}
        aria-valuemax={maxValue}
        aria-valuenow={committed === undefined ? undefined : committed * maxValue}
        onLayout={onLayout}
        {...responder.panHandlers}
        style={[
          styles.track,
          {
            backgroundColor:
              empty || !fraction
                ? (emptyBackgroundColor ?? theme.border5)
                : colorScale(fraction, tracks),
          },
        ]}
      >
        {!empty && edge && fraction && (
          <Animated.View
            testID="progress-slider-fill"
            pointerEvents="none"
            style={[
              styles.fill,
              {
                width: W,
                backgroundColor: colorScale(fraction, fills),
                transform: [{ translateX: Animated.add(edge, -W) }],
              },
            ]}
          />
        )}
        {measured &&
          centres.map((centre, index) => <ProgressDot key={index} size={knob} midPos={centre} />)}
        {!empty && edge && (
          <AnimatedProgressDot
            testID="progress-slider-knob"
            active
            size={knob}
            borderSize={B}
            style={{ left: 0, transform: [{ translateX: Animated.add(edge, -B - knob) }] }}
          />
        )}
      </Animated.View>
    </View>
  );
}
