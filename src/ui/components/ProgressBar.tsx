import { StyleSheet, View } from 'react-native';

import type { Theme } from '../../shell/theme';
import { modeColor } from '../icons/mode-color';
import { useThemeAwareObject } from './use-theme-aware-object';

export interface ProgressBarProps {
  value?: number;
  max?: number;
  /** What screen readers call the bar. */
  label?: string;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    track: { width: '100%', height: 3, backgroundColor: theme.border10, overflow: 'hidden' },
    fill: { height: 3, backgroundColor: modeColor(theme) },
  });

/** A thin bar showing `value` against `max`; the track clips a value above the maximum. */
export function ProgressBar({ value = 20, max = 100, label = 'Progress' }: ProgressBarProps) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
    >
      <View testID="progress-fill" style={[styles.fill, { width: `${(value / max) * 100}%` }]} />
    </View>
  );
}
