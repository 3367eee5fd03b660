/*
 * Wraps Pressable so that one animated number drives its pressed look: 0 at rest, 1 fully held.
 * Press-in and press-out run that number towards 1 or 0, and opacity and scale are both
 * interpolated from it, so they stay in step. The press itself takes another path, through
 * usePressHandler, whose result goes to onPress and to spacePressProps alike.
 */
import { useCallback, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { animationDriverLayer } from '../animation/animation-driver';
import { spacePressProps } from '../keyboard/space-press';
import { usePressHandler } from './use-press-handler';

const AnimatedPlatformPressable = Animated.createAnimatedComponent(Pressable);
const easeOut = Easing.out(Easing.ease);

export interface AnimatedPressableProps extends Omit<
  PressableProps,
  'onPress' | 'onPressIn' | 'onPressOut' | 'style'
> {
  onPress?: (event: GestureResponderEvent) => void;
  pressedScale?: number;
  /** 1 keeps the content opaque while pressed. */
  pressedOpacity?: number;
  /** Milliseconds of the press-in and of the press-out. */
  animationDuration?: number;
  hapticFeedback?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A pressable that shrinks and fades its content while held and gives a light impact. */
export function AnimatedPressable({
  onPress,
  pressedScale = 0.98,
  pressedOpacity = 0.6,
  animationDuration = 80,
  hapticFeedback = true,
  disabled = false,
  style,
  children,
  ...rest
}: AnimatedPressableProps) {
  // The lazy initialiser makes one Animated.Value per mount; a new one on each render would lose
  // the running fade.
  const [progress] = useState(() => new Animated.Value(0));
  const handlePress = usePressHandler(onPress, hapticFeedback);

  const animateTo = useCallback(
    (toValue: number) => {
      // Starting a timing stops the one already running on this value and goes on from where it
      // stands, so a quick tap turns back midway without a jump.
      Animated.timing(progress, {
        toValue,
        duration: animationDuration,
        easing: easeOut,
        useNativeDriver: animationDriverLayer.get().useNativeDriver,
      }).start();
    },
    [progress, animationDuration],
  );
  const onPressIn = useCallback(() => animateTo(1), [animateTo]);
  const onPressOut = useCallback(() => animateTo(0), [animateTo]);

  // With the default props, a progress of 0.5 gives opacity 0.8 and scale 0.99.
  const pressed: Animated.WithAnimatedObject<ViewStyle> = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, pressedOpacity] }),
    transform: [
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, pressedScale] }) },
    ],
  };

  // Spread order decides who wins: the caller's other props override the default role and the
  // space props, but not disabled, the press handlers or the pressed style, which come later.
  return (
    <AnimatedPlatformPressable
      accessibilityRole="button"
      {...spacePressProps(rest.accessibilityRole, handlePress, disabled)}
      {...rest}
      disabled={disabled}
      onPress={handlePress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      // The animated opacity and scale come last: they replace the caller's.
      style={[style, pressed]}
    >
      {children}
    </AnimatedPlatformPressable>
  );
}
