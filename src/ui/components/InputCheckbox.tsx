import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { MinusIcon } from '../../memory/icons/MinusIcon';
import type { Theme } from '../../shell/theme';
import { CheckIcon } from '../icons/CheckIcon';
import { CustomPressable } from './pressables';
import { useThemeAwareObject } from './use-theme-aware-object';

const createStyles = (theme: Theme) => ({
  white: theme.white,
  ...StyleSheet.create({
    box: {
      borderWidth: 1,
      borderColor: theme.border20,
      borderRadius: 5,
      marginTop: 2,
      backgroundColor: theme.box,
      alignItems: 'center',
      justifyContent: 'center',
    },
    checked: { backgroundColor: theme.primary },
  }),
});

export interface InputCheckboxProps {
  /** What screen readers announce: the choice the box stands for. */
  label: string;
  isChecked?: boolean;
  /** Checked: a minus bar instead of a check mark. */
  isMulti?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  hapticFeedback?: boolean;
  width?: number;
  height?: number;
  /** Only the box: the row around it is the checkbox, so the box is no control of its own. */
  drawnOnly?: boolean;
}

/** A small square checkbox; the caller flips `isChecked`. */
export function InputCheckbox({
  label,
  isChecked = false,
  isMulti = false,
  onPress,
  hapticFeedback = true,
  width = 16,
  height = 16,
  drawnOnly = false,
}: InputCheckboxProps) {
  const styles = useThemeAwareObject(createStyles);
  const checked = isChecked && isMulti ? 'mixed' : isChecked;
  const box = (
    <View
      style={[styles.box, { width, height }, isChecked && styles.checked]}
      testID="checkbox-box"
    >
      {isChecked &&
        (isMulti ? <MinusIcon /> : <CheckIcon width={10} height={10} color={styles.white} />)}
    </View>
  );
  if (drawnOnly) return box;
  return (
    <CustomPressable
      onPress={onPress}
      hapticFeedback={hapticFeedback}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
    >
      {box}
    </CustomPressable>
  );
}
