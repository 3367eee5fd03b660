/*
 * Draws one focus area as a fixed-width card whose look follows from the props, with no state of
 * its own. The pill text is the caller's status when there is one and otherwise comes from the
 * trend and value, while the arrow depends on the trend alone, so either can appear without the
 * other. Value and maximum go to the progress bar untouched, which does the scaling and clamping.
 * The exported width lets a list line its snapping up with the card.
 */
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { type Theme, useTheme } from '../../../shell/theme';
import { Card } from '../../../ui/components/Card';
import { IconSize, IconView } from '../../../ui/components/IconView';
import { useThemeAwareObject } from '../../../ui/components/use-theme-aware-object';
import { ZelColor } from '../../../ui/components/zel-color';
import { ArrowBothIcon, ArrowDownIcon, ArrowUpIcon } from '../../../ui/icons';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { ProgressBar } from '../progress-bar/ProgressBar';
import { FocusAreaIcon } from './FocusAreaIcon';
import { getFocusAreaTitle } from './focus-area-texts';
import { trendLabel } from './trend-label';

/**
 * Used both for the card's own style and for the scroller's snap distance, so the two change
 * together. A caller's style is applied after it and can override the width, but the snap distance
 * would not follow.
 */
export const PROGRESS_CARD_WIDTH = 180;

export interface ProgressCardProps {
  focusArea: string;
  value?: number;
  maxValue?: number;
  /**
   * The sign picks the arrow and the wording; the size of the number is not shown. Zero is a real
   * trend meaning no change, unlike undefined.
   */
  trend?: number;
  status?: string;
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

const { spacing, font, fontSize } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { width: PROGRESS_CARD_WIDTH, gap: spacing(3) },
    top: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
    end: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
    pill: { borderRadius: 100, paddingHorizontal: spacing(2), paddingVertical: 2 },
    pillText: { fontFamily: font.body, fontSize: fontSize.tiny, color: theme.textPrimary },
    title: { fontFamily: font.heading, fontSize: fontSize.smallBody, color: theme.textPrimary },
  });

function TrendArrow({ trend }: { trend: number }) {
  // Takes a definite number, so the caller must rule out a missing trend first; whatever is
  // neither below nor above zero falls through to the two-way arrow.
  if (trend < 0) {
    return (
      <IconView
        testID="trend-arrow-down"
        color={ZelColor.Purple}
        opacity={0.3}
        size={IconSize.Small}
      >
        <ArrowDownIcon width={12} height={12} />
      </IconView>
    );
  }
  if (trend > 0) {
    return (
      <IconView testID="trend-arrow-up" color={ZelColor.Green} opacity={0.3} size={IconSize.Small}>
        <ArrowUpIcon width={12} height={12} />
      </IconView>
    );
  }
  return (
    <IconView testID="trend-arrow-both" color={ZelColor.Blue} opacity={0.3} size={IconSize.Small}>
      <ArrowBothIcon width={12} height={12} />
    </IconView>
  );
}

/** A focus area's emoji, label, trend arrow, title and progress bar on a card. */
export function ProgressCard({
  focusArea,
  value,
  maxValue,
  trend,
  status,
  shadow = true,
  style,
  onPress,
}: ProgressCardProps) {
  const styles = useThemeAwareObject(createStyles);
  const { theme } = useTheme();
  // Tested against undefined and null rather than for truthiness, because a trend of 0 must still
  // draw its arrow.
  const hasTrend = trend !== undefined && trend !== null;
  // A status replaces the trend wording but leaves the arrow alone: "Just added" with trend 25
  // still points up. With value 25 and neither status nor trend the label is undefined and the
  // pill is left out.
  const label = status ?? trendLabel(trend, value);
  return (
    <Card shadow={shadow} onPress={onPress} style={[styles.card, style]}>
      <View style={styles.top}>
        <FocusAreaIcon type={focusArea} />
        <View style={styles.end}>
          {label !== undefined && (
            <View
              testID="progress-card-pill"
              style={[
                styles.pill,
                {
                  backgroundColor: status !== undefined ? theme.opacity.yellow[20] : theme.border5,
                },
              ]}
            >
              <Text allowFontScaling={false} style={styles.pillText}>
                {label}
              </Text>
            </View>
          )}
          {hasTrend && <TrendArrow trend={trend} />}
        </View>
      </View>
      <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
        {getFocusAreaTitle(focusArea)}
      </Text>
      <ProgressBar
        value={value}
        maxValue={maxValue}
        accessibilityLabel={getFocusAreaTitle(focusArea)}
      />
    </Card>
  );
}
