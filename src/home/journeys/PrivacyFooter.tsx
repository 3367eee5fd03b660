/*
 * Renders a lock icon above one centred sentence made of three translated pieces, the middle one a
 * pressable link. The link's address is taken from the environment configuration when it is
 * pressed.
 */
import { StyleSheet, View } from 'react-native';

import { ENV } from '../../shell/config/env';
import { translate } from '../../shell/i18n/translate';
import { openInApp } from '../../shell/navigators/drawer/open-drawer-link';
import { Text } from '../../ui/components/Text';
import { SmallLockIcon } from '../../ui/icons/SmallLockIcon';
import { DesignTokens } from '../../ui/tokens/design-tokens';

const { spacing, fontSize } = DesignTokens;

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: spacing(2), paddingVertical: spacing(6) },
  link: { textDecorationLine: 'underline' },
});

/** The lock and the line on data ownership, its link opening the privacy policy in the app. */
export function PrivacyFooter() {
  // The fallback must stay inside `String`: an unset variable would otherwise become the text
  // "undefined".
  const openPolicy = () => openInApp(String(ENV.PRIVACY_URL ?? ''));
  // The link is nested in the outer text so that it wraps as part of the sentence. JSX drops the
  // line breaks between the pieces, so any space around the link has to come from the
  // translations.
  return (
    <View style={styles.footer}>
      <SmallLockIcon />
      <Text size={fontSize.smaller} isPrimary={false} align="center">
        {translate('components.inspirationList.footer')}
        <Text
          size={fontSize.smaller}
          isPrimary={false}
          style={styles.link}
          accessibilityRole="link"
          onPress={openPolicy}
        >
          {translate('components.inspirationList.link')}
        </Text>
        {translate('components.inspirationList.linkCopy')}
      </Text>
    </View>
  );
}
