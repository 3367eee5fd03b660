/*
 * Draws the bottom row of an onboarding step, with a skip button that takes the free width and a
 * round button that moves on. The bar keeps no state: each button hands its press straight to the
 * callback from the props, so what skipping or moving on means is up to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../../shell/i18n/translate';
import type { Theme } from '../../../shell/theme';
import { Button } from '../../../ui/components/Button';
import ButtonType from '../../../ui/components/button-styles';
import { useThemeAwareObject } from '../../../ui/components/use-theme-aware-object';
import { ChevronRight } from '../../../ui/icons/ChevronRight';
import { DesignTokens } from '../../../ui/tokens/design-tokens';

const { spacing } = DesignTokens;

/**
 * The flex of 1 on the skip side pushes the forward button to the right edge. That button is a
 * circle because its radius of 29 is half of 58, so width, height and radius must change together.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center', gap: spacing(3) },
    skip: { flex: 1 },
    next: {
      width: 58,
      height: 58,
      borderRadius: 29,
      backgroundColor: theme.box,
      borderWidth: 1,
      borderColor: theme.border10,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });

export interface ActionBarProps {
  onSkip: () => void;
  onNext: () => void;
}

/** "Skip" across the free width, and the round forward button. */
export function ActionBar({ onSkip, onNext }: ActionBarProps) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <View style={styles.bar}>
      <View style={styles.skip}>
        <Button buttonType={ButtonType.ACTION_BUTTON} onPress={onSkip}>
          {translate('general.skip')}
        </Button>
      </View>
      <Pressable
        style={styles.next}
        onPress={onNext}
        accessibilityRole="button"
        accessibilityLabel={translate('general.next')}
      >
        <ChevronRight width={24} height={24} />
      </Pressable>
    </View>
  );
}
