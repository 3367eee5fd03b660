/*
 * Renders the lines of a summary in their given order, each in quotation marks.
 */
import { StyleSheet, View } from 'react-native';

import type { Theme } from '../../shell/theme';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { DesignTokens } from '../../ui/tokens';

const { spacing } = DesignTokens;

/**
 * The rule belongs to the top of a line, so three lines get two rules and a single line gets none.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    line: { paddingVertical: spacing(2) },
    bordered: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border10 },
  });

export interface SummaryListProps {
  /**
   * An empty list renders an empty view. Equal lines may repeat, because the index serves as the
   * key.
   */
  summary: string[];
  preview?: boolean;
}

/** The summary's lines, each quoted; a thin rule above every line after the first. */
export function SummaryList({ summary }: SummaryListProps) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <View>
      {summary.map((line, index) => (
        <View key={index} testID="summary-line" style={[styles.line, index > 0 && styles.bordered]}>
          <Text family={DesignTokens.font.kursiv} lineHeight={24}>{`"${line}"`}</Text>
        </View>
      ))}
    </View>
  );
}
