/*
 * Draws a card headed by today's date whose body depends on the memory count. At 0 it offers up to
 * two starting points, inspiration and chat; otherwise it shows the count and a way into the day.
 * The component keeps no state and reports presses through the callbacks it is given.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { getFormattedDate } from '../../../shell/dates';
import { translate } from '../../../shell/i18n';
import { useTheme } from '../../../shell/theme';
import {
  AnimatedPressable,
  Card,
  IconSize,
  IconView,
  Text,
  useCommonCardStyles,
  ZelColor,
} from '../../../ui/components';
import { BrainTopIcon, ChevronRight } from '../../../ui/icons';

export interface SummaryCardProps {
  /**
   * Appears only when there are memories, where it also serves as the accessibility label of the
   * round button.
   */
  title?: string;
  /**
   * Left out, it counts as 0 and so leads to the suggestions.
   */
  memoryCount?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Shared by the round arrow button and the count card, so both lead to the same place.
   */
  onTodayPress?: () => void;
  /**
   * This and `onChatPress` also decide what is drawn: a suggestion without its callback is
   * omitted, so no card is shown that does nothing when pressed.
   */
  onInspirationPress?: () => void;
  onChatPress?: () => void;
}

/**
 * A circle, since the radius of 16 is half of the side of 32.
 */
const styles = StyleSheet.create({
  round: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** Today's learning: the count of new memories, or ways to start when there is none. */
export function SummaryCard({
  title = translate('screens.history.dashboard.todaySummaryHeader'),
  memoryCount = 0,
  style,
  onTodayPress,
  onInspirationPress,
  onChatPress,
}: SummaryCardProps) {
  const card = useCommonCardStyles();
  const { theme } = useTheme();
  // The date is taken at render time, so a card left open past midnight keeps the old day until
  // something renders it again. With a count of 3 the body shows the title row and the figure 3;
  // with 0 neither is drawn, and the suggestions take their place.
  return (
    <Card shadow style={[card.gap3, style]}>
      <Text style={[card.normalHeadingText, card.headerUnderline]}>
        {getFormattedDate(new Date())}
      </Text>
      {memoryCount === 0 ? (
        <>
          <Text>{translate('screens.history.dashboard.todaySummaryNoMemories')}</Text>
          {onInspirationPress && (
            <Card onPress={onInspirationPress} style={[card.surface, card.row, card.gap2]}>
              <IconView color={ZelColor.Surface}>
                <Text>🌟</Text>
              </IconView>
              <Text>{translate('screens.history.dashboard.textBeInspired')}</Text>
            </Card>
          )}
          {onChatPress && (
            <Card onPress={onChatPress} style={[card.surface, card.row, card.gap2]}>
              <IconView color={ZelColor.Surface}>
                <Text>💬</Text>
              </IconView>
              <Text>{translate('screens.history.dashboard.textChatWithZel')}</Text>
            </Card>
          )}
        </>
      ) : (
        <>
          <View style={card.rowFill}>
            <Text style={card.smallHeader}>{title}</Text>
            <AnimatedPressable
              accessibilityLabel={title}
              onPress={onTodayPress}
              style={[styles.round, card.border10]}
            >
              <ChevronRight />
            </AnimatedPressable>
          </View>
          <Card
            onPress={onTodayPress}
            color={theme.opacity.blue[10]}
            borderColor={theme.opacity.blue[20]}
            style={[card.row, card.gap3]}
          >
            <IconView color={ZelColor.Blue} size={IconSize.Large}>
              <BrainTopIcon height={20} color={theme.box} />
            </IconView>
            <View style={card.rowBase}>
              <Text style={card.largeText}>{String(memoryCount)}</Text>
              <Text style={card.normalText}>
                {translate('screens.history.dashboard.newMemories')}
              </Text>
            </View>
          </Card>
        </>
      )}
    </Card>
  );
}
