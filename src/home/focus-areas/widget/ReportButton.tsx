/*
 * Draws a pill-shaped button with an optional line of text beneath it. `gradient` switches the
 * look: a bordered box with a one-line label, or a borderless gradient on which the label may
 * wrap. It keeps no state and leaves the press to the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../../../shell/theme';
import { useCommonStyles } from '../../../ui/components/common-styles';
import { AnimatedPressable } from '../../../ui/components/pressables';
import { Text } from '../../../ui/components/Text';
import { DesignTokens } from '../../../ui/tokens/design-tokens';

export interface ReportButtonProps {
  text: string;
  /**
   * Drawn below the pill and outside the pressable, so tapping it does nothing. Undefined or empty
   * text draws no line at all.
   */
  subline?: string;
  gradient?: boolean;
  /**
   * The type asks for at least two colours, and they are used only with `gradient`. The last hex
   * pair of each default is its opacity: 66 is 102/255 = 0.4, and 4D is 77/255, about 0.3.
   */
  gradientColors?: readonly [string, string, ...string[]];
  shadow?: boolean;
  /**
   * Goes to the view around both pill and subline, so it suits margins and placement, not the
   * pill's own colours.
   */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

const { spacing, font, fontSize } = DesignTokens;
/**
 * `overflow: 'hidden'` trims the gradient, which fills the pill as a rectangle, to the rounded
 * ends.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    minHeight: 48,
    paddingHorizontal: spacing(4),
    paddingVertical: spacing(3),
    justifyContent: 'center',
    overflow: 'hidden',
  },
  subline: { marginTop: spacing(2) },
});

/** The pill that opens the progress report: plain, or on a left-to-right gradient. */
export function ReportButton({
  text,
  subline,
  gradient = false,
  gradientColors = ['#E4CCFF66', '#F6C2534D'],
  shadow = false,
  style,
  onPress,
}: ReportButtonProps) {
  const { theme } = useTheme();
  const common = useCommonStyles();
  // The gradient is placed before the label because later siblings are painted on top.
  return (
    <View style={style}>
      <AnimatedPressable
        accessibilityLabel={text}
        onPress={onPress}
        style={[
          styles.pill,
          shadow && common.shadow,
          gradient
            ? { borderWidth: 0 }
            : { backgroundColor: theme.box, borderWidth: 1, borderColor: theme.border10 },
        ]}
      >
        {gradient && (
          <LinearGradient
            colors={gradientColors}
            start={{ x: 0.15, y: 0 }}
            end={{ x: 0.85, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
        )}
        <Text
          family={font.heading}
          align="center"
          numberOfLines={gradient ? undefined : 1}
          ellipsizeMode="tail"
        >
          {text}
        </Text>
      </AnimatedPressable>
      {!!subline && (
        <Text size={fontSize.little} isPrimary={false} align="center" style={styles.subline}>
          {subline}
        </Text>
      )}
    </View>
  );
}
