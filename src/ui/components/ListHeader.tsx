import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DesignTokens } from '../tokens/design-tokens';
import { Text } from './Text';

const { spacing } = DesignTokens;

const styles = StyleSheet.create({
  block: { paddingTop: spacing(4), paddingBottom: spacing(6), paddingHorizontal: spacing(5) },
});

export interface ListHeaderProps {
  children?: ReactNode;
  /** A string child in the primary colour instead of the secondary one. */
  isPrimary?: boolean;
}

/** The padded introduction above a list; elements are drawn as they are. */
export function ListHeader({ children, isPrimary = false }: ListHeaderProps) {
  return (
    <View style={styles.block} testID="list-header">
      {typeof children === 'string' ? <Text isPrimary={isPrimary}>{children}</Text> : children}
    </View>
  );
}
