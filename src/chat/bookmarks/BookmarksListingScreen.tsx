/*
 * Lists the saved messages and opens one in the detail screen when its row is pressed. The
 * client's answer is turned into chat records, kept in local state and drawn from there. Loading
 * on focus rather than on mount matters because the detail screen can remove a message while this
 * one stays mounted beneath it; coming back then fetches the shortened list.
 */
import { type ParamListBase, useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { getDateTimeShortFormatted } from '../../shell/dates';
import { translate } from '../../shell/i18n/translate';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { SectionItem } from '../../ui/components/SectionItem';
import { Text } from '../../ui/components/Text';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import type { ChatUIMessage } from '../state/chat-types';
import { savedMessageParam, savedMessageRecord } from './saved-message';

/** Every saved message, oldest written first; reloaded each time the screen comes into focus. */
export function BookmarksListingScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const { client } = useClientSdk();
  const [messages, setMessages] = useState<ChatUIMessage[]>([]);

  // `useCallback` keeps the effect stable between renders; an inline function would be new after
  // every `setMessages` and start another load while focused. A changed client does start one.
  useFocusEffect(
    useCallback(() => {
      if (!client) return;
      let live = true;
      // The flag is checked when the answer arrives, so a load that finishes after blur, or after
      // the client changed, cannot overwrite newer rows.
      void client.conversations.getSavedMessages().then((saved) => {
        if (live) setMessages(saved.map(savedMessageRecord));
      });
      return () => {
        live = false;
      };
    }, [client]),
  );

  // The state starts as an empty array, so this text also stands in until the first load answers.
  if (messages.length === 0) {
    return (
      <View style={styles.empty}>
        <View style={styles.emptyBlock}>
          <Text
            family={DesignTokens.font.heading}
            size={DesignTokens.fontSize.h4}
            align="center"
            accessibilityRole="header"
          >
            {translate('screens.bookmarkDetailScreen.noResultTitle')}
          </Text>
          <Text align="center">{translate('screens.bookmarkDetailScreen.noResultContent')}</Text>
        </View>
      </View>
    );
  }
  return (
    <FlatList
      data={messages}
      keyExtractor={(message) => message.id ?? '0'}
      renderItem={({ item }) => (
        <SectionItem
          item={{
            name: item.msg ?? '',
            subTitle: item.createdAt ? getDateTimeShortFormatted(new Date(item.createdAt)) : '-',
            // The message travels in the route's parameters under `message`, the name the detail
            // screen reads.
            onNavigate: () =>
              navigation.navigate(Routes.SETTINGS_BOOKMARK_DETAIL_SCREEN, {
                message: savedMessageParam(item),
              }),
          }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: DesignTokens.spacing(6),
  },
  emptyBlock: { maxWidth: 350, gap: DesignTokens.spacing(2) },
});
