/*
 * Draws the brand mark centred at 48 by 48 points with an optional title below it. Undefined, null
 * and the empty string all count as no title, so no empty text takes up room.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/components/Text';
import { ZelSplash } from '../../ui/illustrations/ZelSplash';
import { DesignTokens } from '../../ui/tokens/design-tokens';

const { font, fontSize, spacing } = DesignTokens;

export interface OnboardingTitleProps {
  children?: ReactNode;
  /** Adds room above the block. */
  spacing?: boolean;
}

/**
 * The bottom margin applies with or without a title; the spacing prop adds only the top one.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', marginBottom: spacing(10) },
  spaced: { marginTop: spacing(6) },
  mark: { marginBottom: spacing(6) },
});

/** The brand mark, and under it the step's title when one is given. */
export function OnboardingTitle({ children, spacing: spaced = false }: OnboardingTitleProps) {
  // The spacing prop arrives here as spaced, because its own name would shadow the token function.
  return (
    <View style={[styles.block, spaced && styles.spaced]} testID="onboarding-title">
      <View style={styles.mark}>
        <ZelSplash width={48} height={48} />
      </View>
      {children !== undefined && children !== null && children !== '' && (
        <Text family={font.body} size={fontSize.h4} align="center">
          {children}
        </Text>
      )}
    </View>
  );
}
