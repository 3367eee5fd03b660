/*
 * Draws one day's figures as a card: the number of memories in large type, and below it a pill
 * each for messages and journal entries. It fetches nothing; the counts and the press handler come
 * from the caller, and missing usage is drawn as zeros. Each pill picks its colour from its count,
 * so a source that gave nothing looks inactive.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { DayUsage } from '../../memory/day-view/use-knowledge-usage';
import { translate } from '../../shell/i18n/translate';
import { useTheme } from '../../shell/theme';
import { Card } from '../../ui/components/Card';
import { useCommonStyles } from '../../ui/components/common-styles';
import { IconSize, IconView } from '../../ui/components/IconView';
import { Text } from '../../ui/components/Text';
import { useColor } from '../../ui/components/use-color';
import { ZelColor } from '../../ui/components/zel-color';
import { JournalEntryIcon } from '../../ui/icons/JournalEntryIcon';
import { MessageIcon } from '../../ui/icons/MessageIcon';
import { DesignTokens } from '../../ui/tokens/design-tokens';

export interface HistoryCardProps {
  /**
   * May be undefined; both pills then show 0 in grey and the card still renders.
   */
  usage?: DayUsage;
  /**
   * Passed separately because it is not read from usage: the caller counts the memories itself.
   */
  memoriesCount: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

interface PillProps {
  count: number;
  label: string;
  /**
   * Used only for counts above zero; otherwise grey replaces it.
   */
  activeColor: ZelColor;
  /**
   * Typed after one icon, so any other icon passed here must accept the same props.
   */
  Icon: typeof MessageIcon;
}

function Pill({ count, label, activeColor, Icon }: PillProps) {
  const { theme } = useTheme();
  // One choice drives the icon, the background and the test ID: 3 messages give a purple pill, 0 a
  // grey one, so the ID reveals the state.
  const color = count > 0 ? activeColor : ZelColor.Grey;
  const background = useColor(color, 0.1);
  return (
    <View style={[styles.pill, { backgroundColor: background }]} testID={`pill-${color}`}>
      <IconView size={IconSize.Small} color={color}>
        <Icon color={theme.white} />
      </IconView>
      <Text size={DesignTokens.fontSize.little}>{`${count} ${label}`}</Text>
    </View>
  );
}

/** The day in numbers: memories made, and the messages and journal entries they came from. */
export function HistoryCard({ usage, memoriesCount, onPress, style }: HistoryCardProps) {
  const { theme } = useTheme();
  const common = useCommonStyles();
  const { font, fontSize } = DesignTokens;
  return (
    <Card onPress={onPress} style={[styles.card, common.shadow, style]}>
      <View style={styles.content}>
        <View style={styles.first}>
          <Text family={font.heading} size={fontSize.h2} lineHeight={38}>
            {String(memoriesCount)}
          </Text>
          <View>
            <Text family={font.heading}>{translate('screens.history.widget.card.title')}</Text>
            <Text size={fontSize.little} color={theme.textSecondary}>
              {translate('screens.history.widget.card.description')}
            </Text>
          </View>
        </View>
        <View style={styles.pills}>
          <Pill
            count={usage?.messageCount ?? 0}
            label={translate('screens.history.widget.card.messages')}
            activeColor={ZelColor.Purple}
            Icon={MessageIcon}
          />
          <Pill
            count={usage?.journalEntryCount ?? 0}
            label={translate('screens.history.widget.card.journalEntries')}
            activeColor={ZelColor.Magenta}
            Icon={JournalEntryIcon}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * Padding sits on the inner view instead of the card. Both pills take flex 1 and so share the row
 * equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  card: { padding: 0 },
  content: { padding: 16, borderRadius: 16 },
  first: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  pills: { flexDirection: 'row', gap: 12 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 4,
    borderRadius: 100,
  },
});
