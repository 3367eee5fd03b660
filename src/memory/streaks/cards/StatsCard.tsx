/*
 * Draws totals as tinted cards: `FigureCard` shows one number, and `StatsCard` puts two of them in
 * a row under an optional heading. Numbers pass through `formatCount`, so a missing total reads as
 * 0.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { translate } from '../../../shell/i18n';
import { useTheme } from '../../../shell/theme';
import { Card, IconView, Text, useCommonCardStyles, ZelColor } from '../../../ui/components';
import { BrainTopIcon, MessageIcon } from '../../../ui/icons';
import { formatCount } from './format-count';

export interface StatsCardProps {
  /**
   * Applies to the row of cards, while `containerStyle` applies to the outer view that also holds
   * the heading.
   */
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  totalMemories?: number;
  totalMessages?: number;
  /** Empty: no header line. */
  title?: string;
}

export interface FigureCardProps {
  count?: number;
  label: string;
  /** The hue of the fill, the border and the icon holder. */
  hue: 'blue' | 'purple' | 'mint';
  /**
   * Chosen separately from `hue`, which only looks up the tints in the theme; callers pass a
   * matching pair, such as 'blue' with `ZelColor.Blue`.
   */
  iconColor: ZelColor;
  icon: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * `flex: 1` gives cards in one row equal widths. The icon is positioned absolutely, so it takes no
 * room from the number and the label.
 */
const styles = StyleSheet.create({
  figure: { flex: 1 },
  corner: { position: 'absolute', top: 16, right: 16 },
});

/** One total on a card tinted in its hue, with its icon in the top right corner. */
export function FigureCard({ count, label, hue, iconColor, icon, style }: FigureCardProps) {
  const card = useCommonCardStyles();
  const { theme } = useTheme();
  // The same hue is used at two strengths, the 10 step for the fill and the 20 step for the
  // border. The caller's `style` comes last and so wins over the card's own.
  return (
    <Card
      color={theme.opacity[hue][10]}
      borderColor={theme.opacity[hue][20]}
      style={[styles.figure, card.card, card.gap1, style]}
    >
      <Text style={card.largeText}>{formatCount(count)}</Text>
      <Text style={card.normalText}>{label}</Text>
      <IconView color={iconColor} style={styles.corner}>
        {icon}
      </IconView>
    </Card>
  );
}

/** The totals of memories and of messages sent. */
export function StatsCard({
  style,
  containerStyle,
  totalMemories,
  totalMessages,
  title = translate('screens.history.dashboard.statsHeader'),
}: StatsCardProps) {
  const card = useCommonCardStyles();
  const { theme } = useTheme();
  // The default title stands in only for undefined. An empty string stays empty, and `!!` turns it
  // into false, which draws nothing.
  return (
    <View style={containerStyle}>
      {!!title && (
        <Text style={card.sectionHeader} accessibilityRole="header">
          {title}
        </Text>
      )}
      <View style={[card.row, card.gap4, style]}>
        <FigureCard
          count={totalMemories}
          label={translate('screens.history.dashboard.totalMemories')}
          hue="blue"
          iconColor={ZelColor.Blue}
          icon={<BrainTopIcon width={14} color={theme.box} />}
        />
        <FigureCard
          count={totalMessages}
          label={translate('screens.history.dashboard.totalMessages')}
          hue="purple"
          iconColor={ZelColor.Purple}
          icon={<MessageIcon width={14} color={theme.box} />}
        />
      </View>
    </View>
  );
}
