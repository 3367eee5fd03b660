/*
 * Shows a menu button beside a greeting and reads the user's name from the SDK client as soon as
 * there is one. The greeting is drawn without waiting for the name, and a failed read is logged
 * and leaves the text as it was.
 */
import {
  DrawerActions,
  type NavigationProp,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { logger } from '../../core/foundation/logging/logger';
import { translate } from '../shell/i18n/translate';
import { useClientSdk } from '../shell/sdk-client/client-sdk-context';
import { BubbleButton } from '../ui/components/BubbleButton';
import { Text } from '../ui/components/Text';
import { MenuHamburger } from '../ui/icons/MenuHamburger';
import { DesignTokens } from '../ui/tokens/design-tokens';

/** The home header's left side: the drawer button and "Hi" with the user's name once known. */
export function ZelHeader() {
  const { client } = useClientSdk();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Holds the tail of the greeting with its punctuation, not the bare name: "Ada" is kept as ",
  // Ada!".
  const [name, setName] = useState('');

  useEffect(() => {
    if (!client) return;
    // Belongs to one run of the effect. An answer that arrives after unmount or after a change of
    // client is dropped, so an old client's name cannot replace the new one's.
    let live = true;
    client.agent.profile.getUserName().then(
      (userName) => {
        if (live) setName(userName ? `, ${userName}!` : '');
      },
      (error: unknown) => logger.warn('User name could not be read', error),
    );
    return () => {
      live = false;
    };
  }, [client]);

  const openDrawer = () => {
    // Closed first, so that the keyboard does not stay up beside the opening drawer.
    Keyboard.dismiss();
    navigation.dispatch(DrawerActions.openDrawer());
  };
  return (
    <View style={styles.row}>
      <BubbleButton onPress={openDrawer} accessibilityLabel="Menu">
        <MenuHamburger />
      </BubbleButton>
      <Text
        family={DesignTokens.font.heading}
        size={DesignTokens.fontSize.headerTitle}
        accessibilityRole="header"
      >
        {translate('general.greeting', { name })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginLeft: 12 },
});
