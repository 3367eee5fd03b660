import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AnimatedPressable, type AnimatedPressableProps } from './pressables';
import { useColor } from './use-color';
import { useThemeAwareObject } from './use-theme-aware-object';
import type { ZelColor } from './zel-color';

export const IconSize = { Small: 'small', Medium: 'medium', Large: 'large' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type IconSize = (typeof IconSize)[keyof typeof IconSize];

export const IconType = { Round: 'round', Square: 'square' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type IconType = (typeof IconType)[keyof typeof IconType];

export interface IconViewProps extends Omit<AnimatedPressableProps, 'style' | 'children'> {
  color?: ZelColor | string;
  /** 0 to 1; the hue keys come in 10 % steps. */
  opacity?: number;
  size?: IconSize | string | number;
  type?: IconType | string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const createStyles = () =>
  StyleSheet.create({
    base: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
    small: { width: 24, height: 24 },
    large: { width: 48, height: 48 },
    square: { borderRadius: 8 },
    round: { borderRadius: 100 },
  });

/** A round or square holder that centres an icon or emoji on a tinted background. */
export function IconView({
  color,
  opacity = 1,
  size = IconSize.Medium,
  type = IconType.Round,
  children,
  onPress,
  style,
  ...rest
}: IconViewProps) {
  const styles = useThemeAwareObject(createStyles);
  const tint = useColor(color, opacity);
  return (
    <AnimatedPressable
      // Only an action makes it a button; a holder inside a card must not nest one.
      accessibilityRole={onPress ? 'button' : undefined}
      // Without an action it is a surface: kept from the tab order and screen readers.
      accessible={onPress !== undefined}
      focusable={onPress !== undefined}
      disabled={!onPress}
      onPress={onPress}
      {...rest}
      style={[
        styles.base,
        tint !== undefined && { backgroundColor: tint },
        size === IconSize.Small && styles.small,
        size === IconSize.Large && styles.large,
        typeof size === 'number' && { width: size, height: size },
        type === IconType.Square ? styles.square : styles.round,
        style,
      ]}
    >
      {children}
    </AnimatedPressable>
  );
}
