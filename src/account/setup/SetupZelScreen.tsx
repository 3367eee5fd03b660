/*
 * Draws the waiting page of a running setup from the context that SetupZelProvider supplies. An
 * error replaces the page with ErrorFallbackScreen; otherwise the step's description chooses the
 * text and its progress moves the bar.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import type { Theme } from '../../shell/theme';
import { ProgressBar } from '../../ui/components/ProgressBar';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { ZelBubbles } from '../../ui/illustrations/ZelBubbles';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { ErrorFallbackScreen } from '../errors/ErrorFallbackScreen';
import { useSetupZel } from './setup-zel-context';

const { font, fontSize, spacing } = DesignTokens;

/**
 * Kept outside the component so that useThemeAwareObject receives the same function at each draw.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: theme.background,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bubbles: { marginTop: 38 },
    bottom: {
      position: 'absolute',
      bottom: spacing(20),
      left: 0,
      right: 0,
      alignItems: 'center',
    },
    bar: { width: 220, marginTop: 22 },
  });

/** "Just a moment..." with the running step's text and the setup's progress. */
export function SetupZelScreen() {
  const styles = useThemeAwareObject(createStyles);
  const { currentSetupZelStep, error } = useSetupZel();
  // Has to stay below the hooks, which React requires to run in the same order at each draw.
  if (error) return <ErrorFallbackScreen />;
  // Becomes part of a text key: "cozo-to-sqlite" looks up "setup.cozo-to-sqlite". Without a step
  // it is undefined, and the line stays empty instead of looking up "setup.undefined".
  const description = currentSetupZelStep?.currentSubstepDesc;
  return (
    <View style={styles.page}>
      <Text family={font.heading} size={fontSize.h3} accessibilityRole="header">
        Just a moment...
      </Text>
      <View style={styles.bubbles}>
        <ZelBubbles />
      </View>
      <View style={styles.bottom}>
        <Text size={fontSize.bigBody}>
          {description === undefined ? '' : translate(`setup.${description}`)}
        </Text>
        <View style={styles.bar}>
          <ProgressBar value={currentSetupZelStep?.progress} />
        </View>
      </View>
    </View>
  );
}
