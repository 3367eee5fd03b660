/*
 * Holds the padding and content gap that both edit pages share, taken from the design tokens'
 * spacing.
 */
import { StyleSheet } from 'react-native';

import { DesignTokens } from '../../../ui/tokens/design-tokens';

const { spacing } = DesignTokens;

/** The two edit pages' frame. */
export const editStyles = StyleSheet.create({
  page: {
    flex: 1,
    paddingTop: spacing(4),
    paddingHorizontal: spacing(4),
    paddingBottom: spacing(8),
  },
  content: { gap: spacing(4) },
});
