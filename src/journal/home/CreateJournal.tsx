/*
 * Draws a caption over a pill that holds two round icon buttons. The component keeps no state and
 * does no navigation: each press goes straight to the callback its parent passed in. Colors come
 * from the theme through `createStyles`, while sizes are fixed or taken from the design tokens.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import type { Theme } from '../../shell/theme';
import { AnimatedPressable } from '../../ui/components/AnimatedPressable';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { PencilWaveIcon } from '../../ui/icons/PencilWaveIcon';
import { RecordIcon } from '../../ui/icons/RecordIcon';
import { DesignTokens } from '../../ui/tokens';

const { spacing } = DesignTokens;

/**
 * Kept at module level so the hook gets the same function on every render. The button's radius of
 * 34 is half its side of 68, which makes it a circle; change the three numbers together.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    holder: { alignItems: 'center', gap: spacing(4) },
    caption: { maxWidth: 220 },
    pill: {
      flexDirection: 'row',
      gap: spacing(4),
      padding: spacing(2),
      borderRadius: 60,
      backgroundColor: theme.box,
    },
    button: {
      width: 68,
      height: 68,
      borderRadius: 34,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.background,
    },
  });

/**
 * Both callbacks are required, as both buttons are always drawn and pressable.
 */
export interface CreateJournalProps {
  onWrite: () => void;
  onRecord: () => void;
}

/** The two ways to start an entry: writing or speaking. */
export function CreateJournal({ onWrite, onRecord }: CreateJournalProps) {
  const styles = useThemeAwareObject(createStyles);
  // The buttons show icons without text, so `accessibilityLabel` is the name a screen reader
  // speaks and the one the tests find them by.
  return (
    <View style={styles.holder}>
      <Text align="center" isPrimary={false} style={styles.caption}>
        {translate('screens.journal.createAction')}
      </Text>
      <View style={styles.pill}>
        <AnimatedPressable
          style={styles.button}
          onPress={onWrite}
          accessibilityRole="button"
          accessibilityLabel="Write"
        >
          <PencilWaveIcon width={24} />
        </AnimatedPressable>
        <AnimatedPressable
          style={styles.button}
          onPress={onRecord}
          accessibilityRole="button"
          accessibilityLabel="Record"
        >
          <RecordIcon width={24} />
        </AnimatedPressable>
      </View>
    </View>
  );
}
