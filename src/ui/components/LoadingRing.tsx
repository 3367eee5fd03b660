import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { animationDriverLayer } from '../animation/animation-driver';

const ringColors = [
  'rgba(255, 255, 255, 0.1)',
  'rgba(255, 255, 255, 0.3)',
  'rgba(255, 255, 255, 0.6)',
  'rgba(255, 255, 255, 0.8)',
  'rgba(255, 255, 255, 1)',
] as const;

const styles = StyleSheet.create({
  wrapperBadge: { width: 20, height: 23 },
  gradient: { width: 20, height: 20, borderRadius: 10, overflow: 'hidden', padding: 3 },
  badge: { borderRadius: 10 },
  largeBadge: { width: 14, height: 14 },
});

export interface LoadingRingProps {
  /** The kind's container entry, shown inside the ring. */
  badgeStyle: StyleProp<ViewStyle>;
  large: boolean;
  turn: Animated.Value;
}

/**
 * The button's one rotation value: set to 0 and turned endlessly each time loading turns on,
 * stopped when it turns off or the button goes away. Redraws while loading change nothing.
 */
export function useLoadingTurn(isLoading: boolean): Animated.Value {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!isLoading) return;
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 2500,
        easing: Easing.linear,
        // An endless turn must not hold back work queued until interactions end.
        isInteraction: false,
        useNativeDriver: animationDriverLayer.get().useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [isLoading, turn]);
  return turn;
}

/** The gradient ring of a loading button, turned by `turn` (0 to 1 is one clockwise turn). */
export function LoadingRing({ badgeStyle, large, turn }: LoadingRingProps) {
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="button-loading"
      style={[styles.wrapperBadge, { transform: [{ rotate }] }]}
    >
      <LinearGradient
        colors={ringColors}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 1 }}
        style={styles.gradient}
      >
        <View style={[badgeStyle, styles.badge, large && styles.largeBadge]} />
      </LinearGradient>
    </Animated.View>
  );
}
