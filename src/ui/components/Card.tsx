import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { Theme } from '../../shell/theme';
import { DesignTokens } from '../tokens/design-tokens';
import { useCommonStyles } from './common-styles';
import { AnimatedPressable, type AnimatedPressableProps } from './pressables';
import { useThemeAwareObject } from './use-theme-aware-object';

export interface CardProps extends Omit<AnimatedPressableProps, 'style' | 'children'> {
  children?: ReactNode;
  /** Background in place of `box`; empty counts as none. */
  color?: string;
  borderColor?: string;
  shadow?: boolean;
  /** Drawn from the left edge to the right. */
  gradientColors?: readonly string[];
  style?: StyleProp<ViewStyle>;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    base: { backgroundColor: theme.box, padding: DesignTokens.spacing(4), borderRadius: 16 },
  });

/** A rounded surface that can take a fill, a border, the shared shadow or a gradient. */
export function Card({
  children,
  color,
  borderColor,
  shadow = false,
  gradientColors,
  onPress,
  hapticFeedback = true,
  style,
  ...rest
}: CardProps) {
  const styles = useThemeAwareObject(createStyles);
  const common = useCommonStyles();
  const gradient = gradientColors && gradientColors.length > 0 ? gradientColors : undefined;
  return (
    <AnimatedPressable
      // Only an action makes it a button; a holder inside a card must not nest one.
      accessibilityRole={onPress ? 'button' : undefined}
      // Without an action it is a surface: kept from the tab order and screen readers.
      accessible={onPress !== undefined}
      focusable={onPress !== undefined}
      disabled={!onPress}
      hapticFeedback={hapticFeedback}
      onPress={onPress}
      {...rest}
      style={[
        !gradient && styles.base,
        !!color && { backgroundColor: color },
        !!borderColor && { borderWidth: 1, borderColor },
        shadow && common.shadow,
        style,
      ]}
    >
      {gradient ? (
        <LinearGradient
          colors={gradient as unknown as readonly [string, string, ...string[]]}
          start={{ x: 0, y: 1 }}
          end={{ x: 1, y: 1 }}
          style={styles.base}
        >
          {children}
        </LinearGradient>
      ) : (
        children
      )}
    </AnimatedPressable>
  );
}
