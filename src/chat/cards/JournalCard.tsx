/*
 * Draws a journal entry from untyped message content as a tilted page and opens it on a press. The
 * content is first narrowed to a plain record, which is then turned into a `Journal`; that one
 * object fills the page and is handed to the detail screen. Content without an entry draws
 * nothing.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { Journal, type JournalModel } from '../../../core/services/journal';
import { getFormattedDate, getTimeFormatted } from '../../shell/dates';
import { Routes } from '../../shell/navigators/routes';
import { type Theme, useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import { AnimatedPressable, Text, useThemeAwareObject } from '../../ui/components';
import { DesignTokens } from '../../ui/tokens';
import { JournalDots } from './JournalDots';

export interface JournalCardProps {
  content?: unknown;
}

/**
 * The page is positioned absolutely, so the area needs its fixed height: 80% of 248 makes the page
 * 198.4 high. The left margin of 28 on each line keeps the text clear of the binder holes, which
 * are 16 wide.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    area: {
      width: '100%',
      height: 248,
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 0.05,
      shadowRadius: 12,
      elevation: 6,
    },
    page: {
      position: 'absolute',
      right: 8,
      height: '80%',
      backgroundColor: theme.box,
      borderRadius: 16,
      padding: 12,
      transform: [{ rotate: '-4.58deg' }],
    },
    dots: { position: 'absolute', left: 0, top: 20 },
    line: { marginLeft: 28, marginRight: 16, marginBottom: 8 },
    dayRow: { flexDirection: 'row', justifyContent: 'space-between' },
  });

/** The plain entry record of a card, unwrapped when it comes wrapped. */
export function journalRecordOf(content: unknown): JournalModel | undefined {
  // The optional chaining lets missing or null content through to the check below, which then
  // returns undefined.
  const journal = (content as { journal?: unknown } | undefined)?.journal;
  if (!journal || typeof journal !== 'object') return undefined;
  // Both `{ journal: { title } }` and `{ journal: { _data: { title } } }` give the record that
  // holds the title. Only its being an object is checked; the cast does not verify its fields.
  const wrapped = (journal as { _data?: unknown })._data;
  return (wrapped && typeof wrapped === 'object' ? wrapped : journal) as JournalModel;
}

/** A journal entry in the chat, drawn as a tilted page; a press opens the entry. */
export function JournalCard({ content }: JournalCardProps) {
  const styles = useThemeAwareObject(createStyles);
  const { theme } = useTheme();
  const { width, height } = useWindowDimensions();
  const { trackEvent } = useTracking();
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  const record = journalRecordOf(content);
  // Has to stay below the hooks: returning earlier would change how many of them run between
  // renders.
  if (!record) return null;
  const journal = Journal.fromModel(record);
  const created = new Date(journal.createdAt);
  const secondary = { size: 12, family: DesignTokens.font.heading, color: theme.textSecondary };
  return (
    <AnimatedPressable
      accessibilityRole="button"
      onPress={() => {
        // Not awaited, so the entry opens without waiting for analytics, and a rejected call only
        // reaches the log.
        trackEvent('Journal Entry Card Pressed', { source: 'ChatScreen' }).catch(
          logFailure('[JournalCard] Could not track the press'),
        );
        navigation.navigate(Routes.JOURNAL_DETAIL_SCREEN, { journal, hideActions: true });
      }}
      style={styles.area}
    >
      <View testID="journal-page" style={[styles.page, { width: height > width ? '70%' : '40%' }]}>
        <View style={styles.dots}>
          <JournalDots />
        </View>
        <View style={[styles.line, styles.dayRow]}>
          <Text {...secondary}>{getFormattedDate(created)}</Text>
          <Text {...secondary}>{getTimeFormatted(created)}</Text>
        </View>
        <Text style={styles.line} size={16} family={DesignTokens.font.heading}>
          {journal.title}
        </Text>
        <Text
          style={[
            styles.line,
            { textDecorationLine: 'underline', textDecorationColor: theme.lightRed },
          ]}
          size={12}
          family={DesignTokens.font.body}
          numberOfLines={3}
          ellipsizeMode="tail"
        >
          {journal.body}
        </Text>
      </View>
    </AnimatedPressable>
  );
}
