/*
 * Draws one round button per entry of `journalAndChat` and slides them up by a single animated
 * value that runs from 0 to 1. The value is made at mount, the effect starts the run, and each
 * button maps the same progress to its own starting offset, so the two travel different distances
 * in the same time.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { animationDriverLayer } from '../ui/animation/animation-driver';
import { journalAndChat, RoundAction } from './history/RoundAction';

/** Wait before the floating buttons rise, and how long they take. */
export const actionsEntrance = { delayMs: 1000, durationMs: 1000 } as const;
/**
 * Points below the resting place at progress 0, matched by index. An entry past the second would
 * fall back to 0 and not move.
 */
const startOffsets = [300, 200];

/** The two floating buttons at the foot of the home screen, rising into place once per mount. */
export function HomeActions() {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The `back` easing runs a little past 1 before it settles, so the buttons rise slightly above
    // their place and drop back.
    const run = Animated.timing(progress, {
      toValue: 1,
      delay: actionsEntrance.delayMs,
      duration: actionsEntrance.durationMs,
      easing: Easing.out(Easing.back(1.2)),
      useNativeDriver: animationDriverLayer.get().useNativeDriver,
    });
    run.start();
    // Ends the run at unmount, also while it is still waiting out its delay.
    return () => run.stop();
  }, [progress]);
  return (
    <View style={styles.strip} pointerEvents="box-none">
      <View style={styles.row}>
        {journalAndChat.map((action, i) => (
          <Animated.View
            key={action.route}
            testID="home-action"
            style={{
              transform: [
                {
                  translateY: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [startOffsets[i] ?? 0, 0],
                  }),
                },
              ],
            }}
          >
            <RoundAction action={action} size={68} />
          </Animated.View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: '100%', backgroundColor: 'transparent' },
  row: {
    position: 'absolute',
    bottom: 48,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 16,
  },
});
