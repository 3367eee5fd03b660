import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../shell/theme';
import { Text } from '../../ui/components';
import { DesignTokens } from '../../ui/tokens';

const { font, fontSize } = DesignTokens;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 6, paddingHorizontal: 10 },
  title: { margin: 10, fontWeight: 'bold' },
});

export interface MonthHeaderProps {
  /** The month shown, as the calendar widget hands it (a date with `toString(format)`). */
  month?: { toString(format?: string): string };
  testID?: string;
}

/**
 * A month's title in the scrolling calendar. The widget's own header is an adjustable control
 * for paging months, which a list that scrolls has none of, and names its title a heading level
 * without the heading role; here the title is a plain heading.
 */
export function MonthHeader({ month, testID }: MonthHeaderProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <Text
        accessibilityRole="header"
        family={font.heading}
        size={fontSize.body}
        color={theme.calendar.monthTextColor}
        style={styles.title}
        testID={testID ? `${testID}.title` : undefined}
      >
        {month?.toString('MMMM') ?? ''}
      </Text>
    </View>
  );
}
