/*
 * Draws a card row with an optional left icon, a formatted count, a label, and an optional right
 * icon and arrow. One `color` feeds the card's background, its border and, unless overridden, both
 * icon holders. The press action belongs to the card; the icon holders get none.
 */
import type { ReactNode } from 'react';
import { Text as PlatformText, type StyleProp, type ViewStyle } from 'react-native';

import { deviceLocaleLayer } from '../../shell/platform';
import { ChevronRight2 } from '../icons/ChevronRight2';
import { DesignTokens } from '../tokens/design-tokens';
import { Card } from './Card';
import { useCommonCardStyles } from './common-styles';
import { IconView } from './IconView';
import { useColor } from './use-color';
import { ZelColor } from './zel-color';

export interface InfoCountCardProps {
  color?: ZelColor | string;
  /**
   * Zero and a missing count look the same, since both are drawn as "0".
   */
  count?: number;
  text?: string;
  /**
   * Only `undefined` leaves the holder out; a `null` icon still draws an empty tinted one. The
   * same goes for `iconRight`.
   */
  iconLeft?: ReactNode;
  /**
   * Falls back to `color` when not given, as `iconRightColor` does.
   */
  iconLeftColor?: ZelColor | string;
  iconRight?: ReactNode;
  iconRightColor?: ZelColor | string;
  arrowRight?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

const { spacing } = DesignTokens;
const leftHolder: ViewStyle = { marginRight: spacing(2) };
const rightHolder: ViewStyle = { marginLeft: spacing(2) };

/** The count in the device locale's digit grouping; "0" when there is none. */
function formatCount(count: number | undefined): string {
  // The type rules out `null`, but the check accepts it too; without it, `Intl.NumberFormat` would
  // format `null` as 0 by coercion and `undefined` as "NaN".
  if (count === undefined || count === null) return '0';
  // The language tag is read on each call, so a redraw uses the current locale: 1234567 becomes
  // "1,234,567" under en-US and "1.234.567" under de-DE.
  return new Intl.NumberFormat(deviceLocaleLayer.get().languageTag()).format(count);
}

/** A one-line card with a large count and a label, tinted by one colour. */
export function InfoCountCard({
  color,
  count,
  text,
  iconLeft,
  iconLeftColor,
  iconRight,
  iconRightColor,
  arrowRight = false,
  onPress,
  style,
}: InfoCountCardProps) {
  const styles = useCommonCardStyles();
  // Background and border share the hue at 0.1 and 0.2 opacity, which keeps the border visible
  // against the fill.
  const background = useColor(color, 0.1);
  const border = useColor(color, 0.2);
  return (
    <Card
      color={background}
      borderColor={border}
      onPress={onPress}
      style={[styles.rowFill, styles.gap1, style]}
      testID="count-card"
    >
      {iconLeft !== undefined && (
        <IconView color={iconLeftColor ?? color} style={leftHolder} testID="count-card-left">
          {iconLeft}
        </IconView>
      )}
      {/* Plain text views: neither the bold heading rule nor the default line height applies. */}
      <PlatformText style={styles.largeText}>{formatCount(count)}</PlatformText>
      <PlatformText style={[styles.normalText, styles.fill]}>{text}</PlatformText>
      {iconRight !== undefined && (
        <IconView color={iconRightColor ?? color} style={rightHolder} testID="count-card-right">
          {iconRight}
        </IconView>
      )}
      {arrowRight && (
        <IconView color={ZelColor.Box} style={rightHolder} testID="count-card-arrow">
          <ChevronRight2 />
        </IconView>
      )}
    </Card>
  );
}
