/*
 * Draws three stacked discs whose scale follows how loudly the user speaks. While recording, the
 * monitor hands each reading to onLevel, which compares it with the threshold and either starts
 * the endless loops or shrinks the discs to their rest sizes. The refs pulsing and stoppedBefore
 * carry the phase from one reading to the next without causing a render. Leaving the recording
 * state feeds in a level of 0, so a pause ends the pulse by the same path as silence.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ENV } from '../../shell/config/env';
import { animationDriverLayer } from '../../ui/animation/animation-driver';
import { RecordState } from './record-state';
import { useSoundLeveMonitor } from './use-sound-level-monitor';

/**
 * Largest first, so the smaller discs are drawn on top. The index pairs a disc with its scale: at
 * rest the first shrinks to 220 * 0.5 = 110 and the other two vanish.
 */
const discs = [
  { size: 220, color: '#E3B34D', peak: 1.3, rest: 0.5 },
  { size: 160, color: '#D9954D', peak: 1.2, rest: 0 },
  { size: 100, color: '#4DC5A4', peak: 1.1, rest: 0 },
] as const;

const PULSE_MS = 800;
const LEAD_IN_MS = 350;
const SHRINK_MS = 500;

const styles = StyleSheet.create({
  holder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', opacity: 0.6 },
});

/**
 * A setting that is not a finite number gives 0.3, which on the monitor's scale is -120 + 0.3 *
 * 120 = -84 dB.
 */
const threshold = () => {
  const value = Number(ENV.VOICE_THRESHOLD);
  return Number.isFinite(value) ? value : 0.3;
};

export interface PulseAnimationProps {
  recordingState: RecordState;
}

/** Three discs that pulse while the user speaks loudly enough. */
export function PulseAnimation({ recordingState }: PulseAnimationProps) {
  // Created once, so onLevel keeps its identity and a render does not restart the monitoring.
  const [scales] = useState(() => discs.map(() => new Animated.Value(1)));
  const { startMonitoring, stopMonitoring } = useSoundLeveMonitor();
  const loops = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const pulsing = useRef(false);
  const stoppedBefore = useRef(false);

  const startLoops = useCallback(() => {
    const useNativeDriver = animationDriverLayer.get().useNativeDriver;
    loops.current = Animated.parallel(
      scales.map((scale, index) =>
        Animated.loop(
          Animated.sequence([
            Animated.timing(scale, {
              toValue: discs[index]!.peak,
              duration: PULSE_MS,
              useNativeDriver,
              // Endless pulses must not hold back work queued until interactions end.
              isInteraction: false,
            }),
            Animated.timing(scale, {
              toValue: 1,
              duration: PULSE_MS,
              useNativeDriver,
              isInteraction: false,
            }),
          ]),
        ),
      ),
    );
    loops.current.start();
  }, [scales]);

  const onLevel = useCallback(
    (level: number) => {
      const useNativeDriver = animationDriverLayer.get().useNativeDriver;
      // Only a crossing acts: further loud readings find pulsing set and leave the running loops
      // alone.
      if (level >= threshold() && !pulsing.current) {
        pulsing.current = true;
        if (!stoppedBefore.current) startLoops();
        else {
          Animated.parallel(
            scales.map((scale) =>
              Animated.timing(scale, { toValue: 1, duration: LEAD_IN_MS, useNativeDriver }),
            ),
          ).start(({ finished }) => {
            // A shrink that begins during the lead-in takes over the same values and ends it
            // unfinished, so no loop starts after the voice has dropped.
            if (finished && pulsing.current) startLoops();
          });
        }
      } else if (level < threshold() && pulsing.current) {
        pulsing.current = false;
        stoppedBefore.current = true;
        loops.current?.stop();
        Animated.parallel(
          scales.map((scale, index) =>
            Animated.timing(scale, {
              toValue: discs[index]!.rest,
              duration: SHRINK_MS,
              useNativeDriver,
            }),
          ),
        ).start();
      }
    },
    [scales, startLoops],
  );

  useFocusEffect(
    useCallback(() => {
      // After a new focus the next loud reading skips the lead-in again.
      pulsing.current = false;
      stoppedBefore.current = false;
    }, []),
  );

  useEffect(() => {
    if (recordingState === RecordState.Recording) {
      startMonitoring(onLevel);
      // As the effect's cleanup, this also stops the meter on unmount.
      return stopMonitoring;
    }
    onLevel(0);
    stopMonitoring();
    return undefined;
  }, [recordingState, onLevel, startMonitoring, stopMonitoring]);

  return (
    <View
      style={styles.holder}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {discs.map(({ size, color }, index) => (
        <Animated.View
          key={size}
          testID={`pulse-disc-${size}`}
          style={[
            styles.disc,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              backgroundColor: color,
              transform: [{ scale: scales[index]! }],
            },
          ]}
        />
      ))}
    </View>
  );
}
