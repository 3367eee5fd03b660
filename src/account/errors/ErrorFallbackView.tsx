import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { DEFAULT_COLOR } from '../../shell/theme/default-color';
import { LIGHT_THEME_COLOR } from '../../shell/theme/themes';
import { Text } from '../../ui/components/Text';
import { DesignTokens } from '../../ui/tokens/design-tokens';

export interface ErrorFallbackViewProps {
  onRestart(): void;
}

/**
 * Drawn above every holder, so it takes no theme from one: the light page, the design system's
 * text in its light colours and the default primary colour for the button.
 */
export function ErrorFallbackView({ onRestart }: ErrorFallbackViewProps) {
  return (
    <View style={styles.page}>
      <Text family={DesignTokens.font.heading} size={DesignTokens.fontSize.h4} align="center">
        {translate('screens.errorFallback.title')}
      </Text>
      <Text size={DesignTokens.fontSize.body} align="center">
        {translate('screens.errorFallback.subtitle')}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRestart} style={styles.button}>
        <Text family={DesignTokens.font.heading} align="center">
          {translate('screens.errorFallback.cta')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: LIGHT_THEME_COLOR.background,
  },
  button: {
    marginTop: 20,
    paddingHorizontal: 32,
    paddingVertical: 14,
    borderRadius: 999,
    backgroundColor: DEFAULT_COLOR.primary,
  },
});
