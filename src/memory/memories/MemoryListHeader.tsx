/*
 * Draws a row with an icon, a translated count and a pill that leads on to the graph. The pill's
 * press sends a tracking event and then calls the parent, which does the navigating.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { translate } from '../../shell/i18n';
import { useTracking } from '../../shell/tracking';
import type { Theme } from '../../shell/theme';
import { AnimatedPressable, Text, useThemeAwareObject } from '../../ui/components';
import { DesignTokens } from '../../ui/tokens';
import { BrainTopFilledIcon } from '../icons';

export interface MemoryListHeaderProps {
  /**
   * Fills the title and alone decides on the pill: 0 leaves just the title, 3 shows both.
   */
  count: number;
  style?: StyleProp<ViewStyle>;
  onViewNodes?: () => void;
}

const { spacing, font, fontSize } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
    title: { flex: 1 },
    pill: {
      paddingHorizontal: spacing(3),
      paddingVertical: spacing(1),
      borderRadius: 100,
      backgroundColor: theme.box,
      borderWidth: 1,
      borderColor: theme.border10,
    },
  });

/** The day's count of new memories and, when there are some, the way to their graph. */
export function MemoryListHeader({ count, style, onViewNodes }: MemoryListHeaderProps) {
  const styles = useThemeAwareObject(createStyles);
  const { trackEvent } = useTracking();
  // The event is sent without waiting for it, so the parent's callback runs within the same press
  // however long tracking takes.
  const viewNodes = () => {
    void trackEvent('Graph Triggered', { source: 'KnowledgeDateScreen', method: 'button' });
    onViewNodes?.();
  };
  return (
    <View style={[styles.row, style]}>
      <BrainTopFilledIcon />
      <Text family={font.heading} style={styles.title}>
        {translate('screens.history.date.listHeader', { count })}
      </Text>
      {count > 0 && (
        <AnimatedPressable accessibilityRole="button" onPress={viewNodes} style={styles.pill}>
          <Text size={fontSize.smallBody}>{translate('screens.history.date.viewNodes')}</Text>
        </AnimatedPressable>
      )}
    </View>
  );
}
