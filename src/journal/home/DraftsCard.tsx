/*
 * Draws a gradient card with the number of drafts, formatted for the device's language. The count
 * alone decides whether the card acts as a button: above zero it takes the press handler, the
 * button role and the chevron together, and at zero it has none of them. Opening the list itself
 * is left to the parent's `onPress`.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { deviceLocaleLayer } from '../../shell/platform/device-locale';
import { useTheme } from '../../shell/theme';
import { Card } from '../../ui/components/Card';
import { IconView } from '../../ui/components/IconView';
import { Text } from '../../ui/components/Text';
import { ZelColor } from '../../ui/components/zel-color';
import { ChevronRight2 } from '../../ui/icons/ChevronRight2';
import { CalendarIllustration } from '../../ui/illustrations/CalendarIllustration';
import { DesignTokens } from '../../ui/tokens';

const { spacing } = DesignTokens;
/**
 * These colors are fixed rather than taken from the theme, and the card's texts use `theme.black`
 * on top of them.
 */
const gradient = ['rgba(228, 204, 255, 1)', 'rgba(246, 194, 83, .5)'] as const;

const styles = StyleSheet.create({
  card: { gap: spacing(2) },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});

export interface DraftsCardProps {
  /**
   * A missing count is treated as 0, which gives the card that can't be pressed.
   */
  totalDrafts?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/** How many drafts wait for review; opens them when there are any. */
export function DraftsCard({ totalDrafts = 0, style, onPress }: DraftsCardProps) {
  const { theme } = useTheme();
  // Grouping and digits follow the device's language tag: 1234 becomes "1,234" for en-US. The
  // translation receives this finished string, not the number.
  const count = new Intl.NumberFormat(deviceLocaleLayer.get().languageTag()).format(totalDrafts);
  // One flag drives handler, role and chevron, so that what the card looks like, what it announces
  // and what it does can't drift apart.
  const pressable = totalDrafts > 0;
  return (
    <Card
      gradientColors={gradient}
      onPress={pressable ? onPress : undefined}
      style={[styles.card, style]}
      accessibilityRole={pressable ? 'button' : undefined}
    >
      <View style={styles.top}>
        <CalendarIllustration />
        {pressable && (
          <IconView color={ZelColor.Box}>
            <ChevronRight2 />
          </IconView>
        )}
      </View>
      <Text size={DesignTokens.fontSize.bigBody} color={theme.black}>
        {translate('screens.journal.card.draftsTitle', { count })}
      </Text>
      <Text smallBody color={theme.black}>
        {translate('screens.journal.card.draftsBody')}
      </Text>
    </Card>
  );
}
