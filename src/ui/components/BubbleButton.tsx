/*
 * Draws a fixed-size circular touchable around its children and gives a light haptic on a press
 * before calling the caller's handler. The look is layered as size, then bubble unless plain, then
 * the disabled fade, then the caller's style, which therefore wins over the others.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';

import { useHaptics } from '../../shell/haptics';
import type { Theme } from '../../shell/theme';
import { useThemeAwareObject } from './use-theme-aware-object';

export interface BubbleButtonProps {
  onPress: () => void;
  children?: ReactNode;
  /** Without the bubble's background and border. */
  plainStyle?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the icon. */
  accessibilityLabel?: string;
}

/**
 * The radius is half the side, 21 of 42, which makes the circle; a caller who changes the size
 * through style has to change the radius too.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    button: {
      width: 42,
      height: 42,
      borderRadius: 21,
      alignItems: 'center',
      justifyContent: 'center',
      position: 'relative',
    },
    bubble: { backgroundColor: theme.box, borderWidth: 1, borderColor: theme.border10 },
    disabled: { opacity: 0.4 },
  });

/** The round 42-point button of the headers, holding one icon. */
export function BubbleButton({
  onPress,
  children,
  plainStyle = false,
  disabled = false,
  style,
  accessibilityLabel,
}: BubbleButtonProps) {
  const styles = useThemeAwareObject(createStyles);
  const { hapticImpact } = useHaptics();
  // A disabled TouchableOpacity does not call this, so it gives no haptic either.
  const handlePress = () => {
    hapticImpact('light');
    onPress();
  };
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={handlePress}
      style={[styles.button, !plainStyle && styles.bubble, disabled && styles.disabled, style]}
    >
      {children}
    </TouchableOpacity>
  );
}
