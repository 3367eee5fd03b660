import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { Theme } from '../../shell/theme';
import { animationDriverLayer } from '../animation/animation-driver';
import { useThemeAwareObject } from '../components/use-theme-aware-object';
import { ZelBubbles } from './ZelBubbles';

export interface SplashScreenProps {
  /** Fade the mark in; false shows it fully at once (the privacy cover). */
  animate?: boolean;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: {
      width: '100%',
      height: '100%',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.background,
    },
    column: { height: '100%', justifyContent: 'center' },
  });

/** Full-screen theme background with the brand mark fading in. */
export function SplashScreen({ animate = true }: SplashScreenProps) {
  const styles = useThemeAwareObject(createStyles);
  // Created once: its start follows `animate` as it was at mount.
  const [opacity] = useState(() => new Animated.Value(animate ? 0 : 1));
  const fade = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (!animate) return;
    const { useNativeDriver } = animationDriverLayer.get();
    // From whatever the value holds, so turning `animate` on again fades on.
    const sequence = Animated.sequence([
      Animated.timing(opacity, { toValue: 0.3, duration: 1200, useNativeDriver }),
      Animated.timing(opacity, { toValue: 1, duration: 850, useNativeDriver }),
    ]);
    fade.current?.stop();
    fade.current = sequence;
    sequence.start();
  }, [animate, opacity]);

  useEffect(() => () => fade.current?.stop(), []);

  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <Animated.View testID="splash-mark" style={{ opacity }}>
          <ZelBubbles />
        </Animated.View>
      </View>
    </View>
  );
}
