/*
 * Shows two streaks in one card with a separator between them, under an optional heading.
 * `StreakCard` settles the defaults, and `Half` decides for each side whether to show a day count
 * or the text for no streak.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { translate } from '../../../shell/i18n';
import { Card, Text, useCommonCardStyles } from '../../../ui/components';
import { CrownIcon, FlameIcon } from '../../icons';
import { formatCount } from './format-count';

export interface StreakCardProps {
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Undefined and 0 differ: undefined shows the no-streak text, 0 shows a count of 0 days.
   */
  currentStreak?: number;
  bestStreak?: number;
  /** Empty: no header line. */
  title?: string;
}

const styles = StyleSheet.create({ half: { flex: 1 } });

/**
 * Tests for undefined rather than falsiness, so that a streak of 0 is still drawn as a number.
 * `formatCount` alone would turn a missing value into 0 and hide the difference.
 */
function Half({ icon, label, days }: { icon: ReactNode; label: string; days?: number }) {
  const card = useCommonCardStyles();
  return (
    <View style={[styles.half, card.gap2]}>
      <View style={card.row}>
        {icon}
        <Text style={card.smallHeader}>{label}</Text>
      </View>
      {days === undefined ? (
        <Text style={card.largeText}>{translate('screens.history.dashboard.noStreak')}</Text>
      ) : (
        <View style={card.rowBase}>
          <Text style={card.largeText}>{formatCount(days)}</Text>
          <Text style={card.normalText}>{translate('screens.history.dashboard.streakDays')}</Text>
        </View>
      )}
    </View>
  );
}

/** The current and the best streak of active days, side by side. */
export function StreakCard({
  style,
  containerStyle,
  currentStreak,
  bestStreak = currentStreak,
  title = translate('screens.history.dashboard.streakHeader'),
}: StreakCardProps) {
  // `bestStreak` falls back to `currentStreak`, which must stay ahead of it in the parameter list
  // to be readable there: a current streak of 4 alone shows 4 on both sides, and with neither
  // given both sides show no streak.
  const card = useCommonCardStyles();
  return (
    <View style={containerStyle}>
      {!!title && (
        <Text style={card.sectionHeader} accessibilityRole="header">
          {title}
        </Text>
      )}
      <Card style={[card.transparent, card.card, card.row, card.gap4, style]}>
        <Half
          icon={<FlameIcon />}
          label={translate('screens.history.dashboard.currentStreak')}
          days={currentStreak}
        />
        <View style={card.verticalSeparator} />
        <Half
          icon={<CrownIcon />}
          label={translate('screens.history.dashboard.bestStreak')}
          days={bestStreak}
        />
      </Card>
    </View>
  );
}
