import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Dimensions, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { Theme } from '../../shell/theme';
import { animationDriverLayer } from '../animation/animation-driver';
import { useThemeAwareObject } from './use-theme-aware-object';

export interface SkeletonProps {
  width?: number;
  height?: number;
  /** Applied last, over `width` and `height` too. */
  style?: StyleProp<ViewStyle>;
}

const bandColors = [
  'rgba(255, 255, 255, 0)',
  'rgba(255, 255, 255, 0.5)',
  'rgba(255, 255, 255, 0)',
] as const;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    bar: { backgroundColor: theme.skeleton, opacity: 0.5, borderRadius: 4, overflow: 'hidden' },
    strip: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 200 },
    band: { flex: 1 },
  });

/** A grey placeholder bar with a soft white band sweeping across it. */
export function Skeleton({ width = 500, height = 20, style }: SkeletonProps) {
  const styles = useThemeAwareObject(createStyles);
  // The window's width at mount sets the sweep; a later change does not restart it. The value
  // starts at −W because each pass of the loop resets it to the value it was created with.
  const [sweep] = useState(() => {
    const windowWidth = Dimensions.get('window').width;
    return { windowWidth, offset: new Animated.Value(-windowWidth) };
  });
  const { windowWidth, offset } = sweep;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: windowWidth,
        duration: 1500,
        // An endless sweep must not hold back work queued until interactions end.
        isInteraction: false,
        useNativeDriver: animationDriverLayer.get().useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, windowWidth]);

  return (
    <Animated.View style={[styles.bar, { width, height }, style]} testID="skeleton">
      <Animated.View
        testID="skeleton-band"
        style={[styles.strip, { transform: [{ translateX: offset }] }]}
      >
        <LinearGradient
          colors={bandColors}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.band}
        />
      </Animated.View>
    </Animated.View>
  );
}
