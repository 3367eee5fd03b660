/*
 * Draws a pressable card that invites the user to pick focus areas, with a cluster of icon badges
 * behind the texts. It holds no state: the badges come from a fixed table, the texts from the
 * translations, and a press goes straight to the caller's `onPress`. The yellow pill only looks
 * like a button, since the card around it takes the press.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { translate } from '../../../shell/i18n/translate';
import { useTheme } from '../../../shell/theme';
import { Card } from '../../../ui/components/Card';
import { Text } from '../../../ui/components/Text';
import { ZelColor } from '../../../ui/components/zel-color';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { FocusAreaIconView } from '../presentation/FocusAreaIconView';

export interface PromoCardProps {
  shadow?: boolean;
  /**
   * Merged after the card's own style, so a caller can override the minimum height or the
   * clipping.
   */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/** The badges behind the texts, in drawing order, placed in a 140 × 300 area at the right. */
const BADGES = [
  { type: 'networking_skills', color: ZelColor.Blue, size: 60, top: 0, left: 50 },
  { type: 'work_confidence', color: ZelColor.Mint, size: 40, top: 30, left: 0 },
  { type: 'relationship_building', color: ZelColor.Blue, size: 40, top: 60, left: 110 },
  { type: 'conflict_resolution', color: ZelColor.Blue, size: 50, top: 80, left: 35 },
  { type: 'stress_management', color: ZelColor.Mint, size: 60, top: 110, left: 90 },
] as const;

const { spacing, font, fontSize } = DesignTokens;
/**
 * The badge area is taller than the card may be and starts 20 above it, so `overflow: 'hidden'`
 * does the cutting. The first badge loses its top 20 of 60, while the lowest ends at 110 + 60 - 20
 * = 150, exactly the minimum height. Badges at the right, such as 110 + 40 = 150 in a width of
 * 140, are cut by 10.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', minHeight: 150 },
  badges: { position: 'absolute', right: 0, top: -20, width: 140, height: 300 },
  texts: { width: '70%', gap: spacing(2) },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(1.5),
    marginTop: spacing(2),
  },
});

/** The invitation to choose focus areas; the whole card is the one control. */
export function PromoCard({ shadow = true, style, onPress }: PromoCardProps) {
  const { theme } = useTheme();
  const header = translate('focusAreas.promoCard.header');
  // The badges come first so that the texts are painted over them. They are decoration:
  // `pointerEvents="none"` lets touches through to the card, and on Android they are hidden from
  // screen readers. Font scaling is off for all three texts, so large system fonts don't change
  // their size within this layout.
  return (
    <Card shadow={shadow} onPress={onPress} accessibilityRole="button" style={[styles.card, style]}>
      <View
        style={styles.badges}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
      >
        {BADGES.map(({ type, color, size, top, left }) => (
          <FocusAreaIconView
            key={type}
            type={type}
            color={color}
            size={size}
            style={{ position: 'absolute', top, left }}
          />
        ))}
      </View>
      <View style={styles.texts}>
        <Text family={font.heading} size={fontSize.lg} allowFontScaling={false}>
          {header}
        </Text>
        <Text size={fontSize.smallBody} allowFontScaling={false}>
          {translate('focusAreas.promoCard.text')}
        </Text>
        <View style={[styles.pill, { backgroundColor: theme.yellow }]}>
          <Text
            family={font.heading}
            size={fontSize.little}
            color={theme.black}
            allowFontScaling={false}
          >
            {translate('focusAreas.promoCard.button')}
          </Text>
        </View>
      </View>
    </Card>
  );
}
