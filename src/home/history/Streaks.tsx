/*
 * Shows the current streak as a pressable badge: a flame, the count in a pill below it and a trail
 * of shrinking dots. The count comes from useStats and is fetched again when the screen gains
 * focus, then feeds both the formatted text and trailDots. trailDots is a pure function, so the
 * trail's rule can be checked without rendering. A press opens the streak screen on its dashboard
 * view.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Routes } from '../../shell/navigators/routes';
import { useStats } from '../../shell/stats/use-stats';
import { useTheme } from '../../shell/theme';
import { AnimatedPressable } from '../../ui/components/pressables';
import { Text } from '../../ui/components/Text';
import { Flame } from '../../ui/icons/Flame';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { formatLargeNumber, hexToRgba } from '../components/formatters';

/** Sizes of the trail's dots for a streak, nearest the flame first. */
export const trailDots = (streak: number): number[] =>
  Array.from({ length: Math.max(0, Math.min(streak - 1, 3)) }, (_, i) => 12 - 2 * i);

/** The current streak as a flame with its count and a trail of up to three dots. */
export function Streaks() {
  const { theme } = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { stats, refetch } = useStats();
  // The callback must keep its identity between renders, because useFocusEffect runs again
  // whenever it changes; an inline function would refetch after each render.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped rather than returned, as a focus effect may return only a cleanup
      // function.
      void refetch();
    }, [refetch]),
  );
  const streak = stats.streakCurrentCount ?? 0;
  // A streak of 3 gives min(2, 3) = 2 dots of 12 and 10. A streak of 0 gives max(0, -1) = 0 dots,
  // and then the whole trail with its fade is left out.
  const dots = trailDots(streak);
  const count = formatLargeNumber(streak);
  const fade = [0.7, 0.5, 0.1].map((alpha) => hexToRgba(theme.greetingBackground, alpha));
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={`Streak ${count}`}
      onPress={() => goToScreen(navigation, Routes.KNOWLEDGE_STREAKS_SCREEN, { view: 'dashboard' })}
      style={styles.control}
    >
      {dots.length > 0 && (
        <View style={styles.trail}>
          {dots.map((size) => (
            <View
              key={size}
              testID="streak-dot"
              style={{
                width: size,
                height: size,
                borderRadius: size / 2,
                backgroundColor: theme.yellow,
              }}
            />
          ))}
          <LinearGradient
            colors={fade as [string, string, string]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.fade}
          />
        </View>
      )}
      <View style={styles.flame}>
        <Flame />
        <View style={[styles.pill, { backgroundColor: theme.box }]}>
          <Text
            size={DesignTokens.fontSize.tiny}
            lineHeight={13}
            color={theme.textSecondary}
            allowFontScaling={false}
          >
            {count}
          </Text>
        </View>
      </View>
    </AnimatedPressable>
  );
}

/**
 * The trail's width of 46 is exactly three dots and two gaps: 12 + 10 + 8 + 2 * 8. Its reversed
 * row puts the first and largest dot next to the flame.
 */
const styles = StyleSheet.create({
  control: {
    height: 42,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    minWidth: 72,
    marginRight: 12,
  },
  flame: { alignItems: 'center' },
  pill: { borderRadius: 100, paddingHorizontal: 5, paddingVertical: 1, marginTop: -6 },
  trail: {
    position: 'absolute',
    right: 26,
    bottom: 14,
    width: 46,
    flexDirection: 'row-reverse',
    alignItems: 'flex-end',
    gap: 8,
  },
  fade: { position: 'absolute', right: 0, top: 0, width: 30, height: 14 },
});
