/*
 * Renders a focus area as a tile that is either a checkbox or a mere picture, depending on whether
 * a press handler is given. Its colours come from the selected and disabled flags, with an
 * optional badge for completed areas. It keeps no selection itself; the parent passes the flags in
 * and reacts to presses.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../../../shell/theme';
import { useCommonStyles } from '../../../ui/components/common-styles';
import { AnimatedPressable } from '../../../ui/components/pressables';
import { Text } from '../../../ui/components/Text';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { FocusAreaIcon } from '../presentation/FocusAreaIcon';
import { getFocusAreaTitle } from '../presentation/focus-area-texts';
import { CheckBadgeIcon } from './CheckBadgeIcon';

export interface FocusAreaButtonProps {
  type: string;
  selected?: boolean;
  /**
   * Blocks presses and fades the title and the badge to 60 %, but the emoji is not faded here.
   */
  disabled?: boolean;
  completed?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Without it the tile takes the image role, reports selected instead of checked, and can't be
   * pressed, as on the goal step, where the chosen areas are just shown.
   */
  onPress?: () => void;
}

const { spacing, font, fontSize, lineHeight } = DesignTokens;
/**
 * The fixed height keeps tiles level with one another whatever their titles. The badge is
 * positioned absolutely, so a completed tile has the same layout as any other.
 */
const styles = StyleSheet.create({
  tile: {
    height: 96,
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: spacing(4),
    paddingHorizontal: spacing(1),
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { paddingTop: spacing(2) },
  badge: { position: 'absolute', top: spacing(2), left: spacing(2) },
});

/** One focus area's tile: emoji and two-line title, yellow while selected, dimmed when full. */
export function FocusAreaButton({
  type,
  selected = false,
  disabled = false,
  completed = false,
  style,
  onPress,
}: FocusAreaButtonProps) {
  const { theme } = useTheme();
  const common = useCommonStyles();
  // Selected is tested first, so a tile that is both selected and disabled stays yellow. The
  // shadow goes to tiles that are neither, which makes those that can still be chosen stand out.
  const look: StyleProp<ViewStyle> = selected
    ? { backgroundColor: theme.opacity.yellow[20], borderColor: theme.opacity.yellow[30] }
    : disabled
      ? { backgroundColor: theme.box, borderColor: theme.box }
      : [{ backgroundColor: theme.box, borderColor: theme.box }, common.shadow];
  // The visible title has a line break before its last word; the accessibility label uses the
  // unbroken form so that it reads as one phrase.
  const title = getFocusAreaTitle(type, true);
  return (
    <AnimatedPressable
      accessibilityRole={onPress ? 'checkbox' : 'image'}
      accessibilityLabel={getFocusAreaTitle(type)}
      aria-checked={onPress ? selected : undefined}
      aria-disabled={onPress ? disabled : undefined}
      aria-selected={onPress ? undefined : selected}
      disabled={disabled || !onPress}
      onPress={onPress}
      style={[styles.tile, look, style]}
    >
      {completed && (
        <View style={[styles.badge, disabled && { opacity: 0.6 }]} testID="check-badge">
          <CheckBadgeIcon />
        </View>
      )}
      <FocusAreaIcon type={type} size={20} />
      <Text
        family={font.body}
        size={fontSize.little}
        lineHeight={lineHeight.tight}
        align="center"
        color={theme.textPrimary}
        allowFontScaling={false}
        style={[styles.title, disabled && { opacity: 0.6 }]}
      >
        {title}
      </Text>
    </AnimatedPressable>
  );
}
