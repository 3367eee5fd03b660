/*
 * Draws the round dot used for the slider's stops and knob, in a plain and an animated variant.
 * Both take their base style from one hook and put the caller's style after it, so the caller can
 * override any part, including the position.
 */
import { forwardRef } from 'react';
import { Animated, type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

import { useTheme } from '../../../shell/theme/theme-context';

export const DEFAULT_DOT_SIZE = 20;
export const DEFAULT_BORDER_SIZE = 2;

export interface ProgressDotProps extends Omit<ViewProps, 'style'> {
  size?: number;
  borderSize?: number;
  /** The dot's horizontal centre. */
  midPos?: number;
  active?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * `midPos` is a centre, so half the size is subtracted: 150 with size 20 gives `left` 140. Without
 * it `left` is omitted and the caller places the dot; 0 still counts as a position.
 */
function useDotStyle({
  size = DEFAULT_DOT_SIZE,
  borderSize = DEFAULT_BORDER_SIZE,
  midPos,
  active = false,
}: ProgressDotProps): ViewStyle {
  const { theme } = useTheme();
  return {
    position: 'absolute',
    top: borderSize,
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: active ? theme.box : theme.border10,
    ...(midPos !== undefined && { left: midPos - size / 2 }),
  };
}

/** A stop marker of the slider, or its knob when active. */
export const ProgressDot = forwardRef<View, ProgressDotProps>(function ProgressDot(props, ref) {
  // The dot ignores touches, leaving them to what lies beneath, unless the caller passes its own
  // `pointerEvents`.
  const { size, borderSize, midPos, active, style, ...rest } = props;
  const dot = useDotStyle({ size, borderSize, midPos, active });
  return <View ref={ref} pointerEvents="none" {...rest} style={[dot, style]} />;
});

/**
 * `style` is replaced because the plain type does not accept animated values.
 */
export type AnimatedProgressDotProps = Omit<ProgressDotProps, 'style'> & {
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
};

/** The dot whose placement an animated value can drive. */
export const AnimatedProgressDot = forwardRef<View, AnimatedProgressDotProps>(
  function AnimatedProgressDot(props, ref) {
    const { size, borderSize, midPos, active, style, ...rest } = props;
    const dot = useDotStyle({ size, borderSize, midPos, active });
    return <Animated.View ref={ref} pointerEvents="none" {...rest} style={[dot, style]} />;
  },
);
