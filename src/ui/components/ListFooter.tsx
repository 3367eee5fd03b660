/*
 * Draws a padded block with an optional action button above an optional note. The two parts are
 * decided independently, so either can appear alone; with neither, the empty block still takes up
 * its padding.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { DesignTokens } from '../tokens/design-tokens';
import { Button } from './Button';
import ButtonType from './button-styles';
import { Text } from './Text';

const { spacing } = DesignTokens;

const styles = StyleSheet.create({
  block: { paddingTop: spacing(6), paddingBottom: spacing(4), paddingHorizontal: spacing(6) },
  action: { paddingBottom: spacing(4) },
});

export interface ListFooterProps {
  /** The note under the action. */
  children?: string;
  /**
   * Needs `onActionPress` beside it: a label without a handler, or a handler without a label,
   * draws no button.
   */
  actionLabel?: string;
  onActionPress?: () => void;
  actionIcon?: ComponentType<{ color?: string }>;
  actionColor?: string;
}

/** The padded block below a list: a button when it has a label and an action, then a note. */
export function ListFooter({
  children,
  actionLabel,
  onActionPress,
  actionIcon,
  actionColor,
}: ListFooterProps) {
  // The `!!` conversions matter for empty strings: a bare `&&` would yield the string itself as a
  // child of a `View`, where React Native expects text only inside a text component.
  return (
    <View style={styles.block} testID="list-footer">
      {!!actionLabel && !!onActionPress && (
        <View style={styles.action}>
          <Button
            buttonType={ButtonType.NEUTRAL}
            onPress={onActionPress}
            Icon={actionIcon}
            actionColor={actionColor}
          >
            {actionLabel}
          </Button>
        </View>
      )}
      {!!children && <Text isPrimary={false}>{children}</Text>}
    </View>
  );
}
