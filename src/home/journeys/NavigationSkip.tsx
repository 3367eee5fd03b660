/*
 * Draws a pressable label that goes to whichever route its parent names, without parameters, using
 * the navigation object of the place where it is rendered.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Text } from '../../ui/components/Text';
import { DesignTokens } from '../../ui/tokens/design-tokens';

const styles = StyleSheet.create({ skip: { paddingHorizontal: DesignTokens.spacing(4) } });

/** The header's "Skip", opening its route. */
export function NavigationSkip({ route }: { route: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Read once for both the accessible name and the visible text, so the two can't drift apart.
  const label = translate('general.skip');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => goToScreen(navigation, route)}
      style={styles.skip}
    >
      <Text family={DesignTokens.font.heading}>{label}</Text>
    </Pressable>
  );
}
