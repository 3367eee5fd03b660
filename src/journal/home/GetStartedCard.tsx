/*
 * Draws a static card: a centered title and body, then one bordered row with a bulb icon for each
 * string in `insights`. It takes no props and holds no state, so only the theme and the
 * translations change what it shows.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import type { Theme } from '../../shell/theme';
import { Card } from '../../ui/components/Card';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { BulbIcon } from '../../ui/icons/BulbIcon';
import { DesignTokens } from '../../ui/tokens';

const { spacing } = DesignTokens;

// Literal English in every language, as the card was written.
const insights = [
  'Get Insights from Your Entries',
  'Manage Stress Better',
  'Track Your Progress',
  'Get Personalized Insights',
];

/**
 * Styles one row, shared by all the insights; the border color is the only value here that depends
 * on the theme.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { gap: spacing(3) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing(3),
      padding: spacing(3),
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.border10,
    },
  });

/** What the journal offers, for someone who has written nothing yet. */
export function GetStartedCard() {
  const styles = useThemeAwareObject(createStyles);
  // Each row uses its title as the React key, so the strings in `insights` must stay distinct. A
  // string added to the list gets its row without further changes.
  return (
    <Card style={styles.card}>
      <Text align="center" size={DesignTokens.fontSize.headerTitle} accessibilityRole="header">
        {translate('screens.journal.getStarted.title')}
      </Text>
      <Text align="center" isPrimary={false}>
        {translate('screens.journal.getStarted.body')}
      </Text>
      {insights.map((title) => (
        <View key={title} style={styles.row}>
          <BulbIcon />
          <Text>{title}</Text>
        </View>
      ))}
    </Card>
  );
}
