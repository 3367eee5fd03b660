/*
 * Draws a bar that blinks for as long as it is mounted, fading out over 500 ms and springing back,
 * with an optional text beside it.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { animationDriverLayer } from '../../ui/animation/animation-driver';
import { Text } from '../../ui/components/Text';
import { DesignTokens } from '../../ui/tokens/design-tokens';

export interface PulseMarkerProps {
  thinkingMessage?: string | null;
}

/** A blinking bar, and the thinking text beside it when there is one. */
export function PulseMarker({ thinkingMessage }: PulseMarkerProps) {
  // The initializer function creates the animated value once; later renders get the same object,
  // so a new thinking message does not restart the blink.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Read when the effect runs rather than at import, so a driver choice made before mounting
    // still counts.
    const { useNativeDriver } = animationDriverLayer.get();
    const loop = Animated.loop(
      Animated.sequence([
        // An endless blink must not hold back work queued until interactions end.
        Animated.timing(opacity, {
          toValue: 0,
          duration: 500,
          useNativeDriver,
          isInteraction: false,
        }),
        Animated.spring(opacity, { toValue: 1, useNativeDriver, isInteraction: false }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => loop.stop();
  }, [opacity]);
  return (
    <View style={styles.row}>
      <Animated.View style={{ opacity }}>
        <Text size={DesignTokens.fontSize.h4}>|</Text>
      </Animated.View>
      {thinkingMessage ? (
        <Text size={DesignTokens.fontSize.h6} isPrimary={false} style={styles.thinking}>
          {thinkingMessage}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  thinking: { marginLeft: DesignTokens.spacing(2), flexShrink: 1 },
});
