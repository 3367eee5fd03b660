/*
 * Draws a round mark inside a pressable that reports itself as a radio with its checked state. It
 * keeps no state of its own: the owner passes isChecked and has to change it in answer to onPress.
 */
import { StyleSheet, View } from 'react-native';

import type { Theme } from '../../../shell/theme';
import { CustomPressable, useThemeAwareObject } from '../../../ui/components';

export interface RadioButtonProps {
  isChecked?: boolean;
  hapticFeedback?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
}

/**
 * The circle's 1-point border leaves 14 of its 16 points inside, where the 8-point dot is centred.
 * Each radius is half the width, which is what makes both shapes round.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    circle: {
      width: 16,
      height: 16,
      marginTop: 2,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: theme.border20,
      alignItems: 'center',
      justifyContent: 'center',
    },
    checked: { backgroundColor: theme.primary, borderColor: theme.primary },
    dot: {
      width: 8,
      height: 8,
      borderRadius: 4,
      backgroundColor: theme.box,
      borderWidth: 1,
      borderColor: theme.border20,
    },
  });

/** A round choice mark; checked it is filled with a dot inside. */
export function RadioButton({
  isChecked = false,
  hapticFeedback = true,
  onPress,
  accessibilityLabel,
}: RadioButtonProps) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <CustomPressable
      hapticFeedback={hapticFeedback}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={isChecked}
    >
      <View style={[styles.circle, isChecked && styles.checked]}>
        {isChecked && <View style={styles.dot} />}
      </View>
    </CustomPressable>
  );
}
