/*
 * Puts a caption and a chevron side by side in one animated pressable, which screen readers meet
 * as a single link named by the caption.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../shell/theme';
import { AnimatedPressable } from '../../ui/components/pressables';
import { Text } from '../../ui/components/Text';
import { ChevronRight2 } from '../../ui/icons/ChevronRight2';
import { DesignTokens } from '../../ui/tokens/design-tokens';

export interface ArrowButtonProps {
  text: string;
  /**
   * Merged after the row's own style, so a caller can replace its direction, alignment or gap.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches the caption alone; the chevron keeps the theme's secondary text colour whatever colour
   * is given here.
   */
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
}

/** The link at the right of a widget's header: a text and a small chevron. */
export function ArrowButton({ text, style, textStyle, onPress }: ArrowButtonProps) {
  const { theme } = useTheme();
  return (
    <AnimatedPressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <Text
        family={DesignTokens.font.heading}
        size={DesignTokens.fontSize.smaller}
        color={theme.textSecondary}
        style={textStyle}
      >
        {text}
      </Text>
      <ChevronRight2 color={theme.textSecondary} />
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 8 } });
