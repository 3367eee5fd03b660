/*
 * Draws a bordered row with a title and optional subtitle on the left and a value, icon and
 * chevron on the right. The content is built once and then placed in a plain or a touchable box,
 * depending on `onPress`. Both boxes share the same style and test id, so the two forms differ
 * only in the chevron and in how they respond to touch.
 */
import type { ReactElement } from 'react';
import { type GestureResponderEvent, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Theme } from '../../shell/theme';
import { ChevronRight2 } from '../icons/ChevronRight2';
import { DesignTokens } from '../tokens/design-tokens';
import { Text } from './Text';
import { useThemeAwareObject } from './use-theme-aware-object';

const { spacing, font, fontSize } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      padding: spacing(4),
      borderWidth: 1,
      borderColor: theme.border10,
      borderRadius: 16,
    },
    cluster: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  });

export interface ListItemProps {
  title: string;
  subTitle?: string;
  /**
   * Converted with `String`, so 0 is drawn as "0" and numbers get no locale grouping.
   */
  value: string | number;
  /** Called on every draw; its element follows the value. */
  icon?: () => ReactElement | null;
  onPress?: (event: GestureResponderEvent) => void;
}

/** A bordered title-and-value row; tappable, with a chevron, when it has `onPress`. */
export function ListItem({ title, subTitle, value, icon, onPress }: ListItemProps) {
  const styles = useThemeAwareObject(createStyles);
  // `icon` is called as a plain function, not mounted as a component, so any hook inside it would
  // count as a hook of this row and break React's hook order if the icon came or went.
  const content = (
    <>
      <View>
        <Text family={font.heading} size={fontSize.body}>
          {title}
        </Text>
        {!!subTitle && <Text size={fontSize.tiny}>{subTitle}</Text>}
      </View>
      <View style={styles.cluster}>
        <Text size={fontSize.little}>{String(value)}</Text>
        {icon?.()}
        {onPress && <ChevronRight2 />}
      </View>
    </>
  );
  // Without an action the row stays a plain view, so screen readers do not announce a button that
  // does nothing.
  if (!onPress) {
    return (
      <View style={styles.box} testID="list-item">
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.2}
      onPress={onPress}
      style={styles.box}
      testID="list-item"
    >
      {content}
    </TouchableOpacity>
  );
}
