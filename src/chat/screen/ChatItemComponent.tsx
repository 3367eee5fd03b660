/*
 * Draws one entry of the chat list, choosing the view from the item's `type`. A message item goes
 * to `MessageComponent`, a `date_tag` item becomes a label built from its conversation's start
 * time, and whatever is left gets the button that continues a conversation. The component keeps no
 * state: sends and continuation go back through the two callbacks, and only the opening of a
 * knowledge node is handled here, through navigation. Because it is wrapped in `memo`, a caller
 * has to pass stable callbacks and unchanged item objects for a redraw to be skipped.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { getFormattedDateTime, getTimeFormatted } from '../../shell/dates';
import { translate } from '../../shell/i18n/translate';
import { Routes } from '../../shell/navigators/routes';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { MessageComponent } from '../messages/MessageComponent';
import { DateTag } from './DateTag';
import type { ChatItem } from './use-chat-items';

export interface ChatItemComponentProps {
  item: ChatItem;
  onContinueConversation: () => unknown;
  sendMessage: (text: string) => unknown;
}

/** One item of the chat list: a bubble, a conversation's date label or "Continue conversation". */
export const ChatItemComponent = memo(function ChatItemComponent({
  item,
  onContinueConversation,
  sendMessage,
}: ChatItemComponentProps) {
  const navigation = useNavigation<
    { navigate(name: string, params?: object): void } & ParamListBase
  >();
  // Kept from draw to draw, so a bubble whose own props stay the same is not parsed again.
  const onEntityPress = useCallback(
    (nodeId: string) => {
      // An empty node id is ignored, so the detail screen is not opened without a node.
      if (nodeId) navigation.navigate(Routes.KNOWLEDGE_NODE_DETAIL_SCREEN, { nodeId });
    },
    [navigation],
  );
  if (item.type === 'message') {
    const { message, conversation } = item;
    // A message whose text is null or empty takes no room in the list, as with the `msg: null`
    // response added when a notification action starts a conversation.
    if (!message.msg) return null;
    // The spread comes first so that the named props win: `message` ends up as the text, while
    // `fullMessage` carries the whole object.
    return (
      <MessageComponent
        {...message}
        fullMessage={message}
        message={message.msg}
        isResponse={message.isResponse}
        isCurrentConversation={conversation.currentConversation}
        prevMessage={item.prevMessage}
        sendMessage={sendMessage}
        createdAt={message.createdAt}
        isLastMessage={item.isLastMessage}
        messageComponent={message.messageComponent}
        onEntityPress={onEntityPress}
      />
    );
  }
  if (item.type === 'date_tag') {
    const { createdAt, currentConversation } = item.conversation;
    // Without a start time there is nothing to format, and `new Date(undefined)` would give an
    // invalid date.
    if (!createdAt) return null;
    const start = new Date(createdAt);
    return currentConversation ? (
      <DateTag tag={`${translate('general.today')} ${getTimeFormatted(start)}`} />
    ) : (
      <DateTag tag={getFormattedDateTime(start)} style={styles.past} />
    );
  }
  return (
    <View style={styles.continue}>
      <Button
        buttonType={ButtonType.SMALL_NEUTRAL}
        size={DesignTokens.fontSize.little}
        onPress={onContinueConversation}
      >
        {translate('screens.chat.continueConversation')}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  past: { opacity: 0.7 },
  continue: { alignItems: 'center', paddingVertical: DesignTokens.spacing(2) },
});
