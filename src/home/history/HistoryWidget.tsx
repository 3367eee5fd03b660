/*
 * Shows what was learned on one day under a header with its date. The day comes from a daily tick
 * and feeds the usage hook, whose result selects one of three bodies: a skeleton while loading,
 * the card with figures, or an invitation to journal or chat. Gaining focus refreshes the figures,
 * so entries made on another screen are picked up on return. The card and the header's arrow open
 * the same day page.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useKnowledgeUsage } from '../../memory/day-view/use-knowledge-usage';
import { getFormattedDate } from '../../shell/dates/date-formatting';
import { translate } from '../../shell/i18n/translate';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Routes } from '../../shell/navigators/routes';
import { useUpdateInterval } from '../../shell/stats/use-update-interval';
import { useTheme } from '../../shell/theme';
import { Card } from '../../ui/components/Card';
import { IconSize, IconView } from '../../ui/components/IconView';
import { Text } from '../../ui/components/Text';
import { ZelColor } from '../../ui/components/zel-color';
import { BrainTopIcon } from '../../ui/icons/BrainTopIcon';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { ArrowButton } from '../components/ArrowButton';
import { SkeletonCard } from '../components/SkeletonCard';
import { RoundAction, journalAndChat } from './RoundAction';
import { HistoryCard } from './HistoryCard';

export interface HistoryWidgetProps {
  style?: StyleProp<ViewStyle>;
}

/** Today's learning: memories and where they came from, or an invitation on an empty day. */
export function HistoryWidget({ style }: HistoryWidgetProps) {
  const { theme } = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The day is the one the widget was shown on, until a full day has passed.
  const tick = useUpdateInterval({ every: 'day' });
  // Memoised so that the usage hook receives the same Date object until the tick changes; a Date
  // built in each render would differ by identity every time.
  const day = useMemo(() => new Date(tick), [tick]);
  const { usage, memories, hasData, isLoading, refresh } = useKnowledgeUsage(day);
  // useFocusEffect runs its callback again whenever the function changes while the screen is
  // focused, hence the useCallback. The braces and void keep the promise from being returned,
  // since a returned value is taken for a cleanup function.
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
  // No date is passed along; the empty parameters leave the choice of day to the target screen.
  const openDay = () => goToScreen(navigation, Routes.KNOWLEDGE_DATE_SCREEN, {});
  const { font, fontSize } = DesignTokens;

  let body;
  // Loading is tested first, so the invitation cannot flash up before it is known whether the day
  // has data. If there is data but no memory list, the card shows 0 memories.
  if (isLoading) body = <SkeletonCard height={120} />;
  else if (hasData)
    body = <HistoryCard usage={usage} memoriesCount={memories?.length ?? 0} onPress={openDay} />;
  else
    body = (
      <Card color="transparent" borderColor={theme.border10} style={styles.empty}>
        <View style={styles.emptyText}>
          <Text family={font.heading}>{translate('screens.history.widget.empty.title')}</Text>
          <Text size={fontSize.little}>
            {translate('screens.history.widget.empty.description')}
          </Text>
        </View>
        <View style={styles.actions}>
          {journalAndChat.map((action) => (
            <RoundAction key={action.route} action={action} size={44} iconSize={20} />
          ))}
        </View>
      </Card>
    );

  // The header stays in every state, but its arrow waits until loading ends. It is then there on
  // an empty day too, when there is no card to press.
  return (
    <View style={[styles.column, style]}>
      <View style={styles.header}>
        <View style={styles.title}>
          <IconView size={IconSize.Small} color={ZelColor.Blue}>
            <BrainTopIcon color={theme.white} />
          </IconView>
          <Text
            family={font.heading}
            size={fontSize.body}
            color={theme.textSecondary}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="header"
            style={styles.shrink}
          >
            {getFormattedDate(day)}
          </Text>
        </View>
        {!isLoading && (
          <ArrowButton text={translate('screens.history.widget.action')} onPress={openDay} />
        )}
      </View>
      {body}
    </View>
  );
}

/**
 * Both the title row and its text may shrink, so a long date is cut with an ellipsis and does not
 * push the arrow out of the header.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  empty: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  emptyText: { flexShrink: 1, gap: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
