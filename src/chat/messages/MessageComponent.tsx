/*
 * Draws one bubble of the conversation: it picks the view for the message kind, prepares the text,
 * and wraps the result in a context menu and an optional bookmark mark. A chosen menu title is
 * mapped back to an item and carried out here, by copying, navigating, resending or changing the
 * bookmark. Bookmark changes go to the SDK client first and then into the chat state; the mark
 * itself follows the savedAt of the fullMessage passed in.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ConversationMessage } from '../../../core/agent/conversations/conversation-message';
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { getMessageMarkdown } from '../../memory/markup';
import { reportError } from '../../shell/crash-reports/crash-reporter';
import { NotificationTypes } from '../../shell/events/event-channels';
import { translate } from '../../shell/i18n/translate';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { type Theme, useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import { useThemeAwareObject } from '../../ui/components';
import { useChatContext } from '../state/chat-context';
import { type ChatUIMessage, MessageComponentType } from '../state/chat-types';
import { BookmarkIcon } from './BookmarkIcon';
import { ChatMessageComponent } from './ChatMessageComponent';
import { ContextMenu } from './context-menu';
import { copyMessage, toast } from './message-toast';
import { MarkdownText } from './MarkdownText';
import { messageMenuActions, messageMenuItem } from './message-menu';

/**
 * The index signature at the end lets extra props type-check, so the compiler does not catch a
 * misspelled name; it lands in rest and travels on to the kind's view.
 */
export interface MessageComponentProps {
  /** The bubble's text. */
  message: string | null;
  isResponse?: boolean;
  /** The bubble belongs to the conversation in progress. */
  isCurrentConversation?: boolean;
  isStreaming?: boolean;
  prevMessage?: ChatUIMessage;
  createdAt?: number;
  /** The stored message's id. */
  id?: string;
  content?: unknown;
  messageComponent?: MessageComponentType;
  sendMessage?: (text: string) => unknown;
  onErrorCallback?: () => unknown;
  onEntityPress?: (entityId: string) => void;
  fullMessage?: ChatUIMessage;
  /** Further fields of the record, handed on to the kind's view. */
  [field: string]: unknown;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    frame: { paddingVertical: 8, paddingHorizontal: 24 },
    responseFrame: { paddingLeft: 16 },
    past: { opacity: 0.5 },
    userBubble: {
      alignSelf: 'flex-end',
      maxWidth: 330,
      paddingHorizontal: 16,
      backgroundColor: theme.box,
      borderRadius: 20,
      borderTopRightRadius: 4,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.03,
      shadowRadius: 3,
    },
    responseBubble: { borderRadius: 15, paddingLeft: 8 },
    userMark: { position: 'absolute', top: 4, right: 20, zIndex: 1 },
    responseMark: { position: 'absolute', top: 20, left: 8, zIndex: 1 },
  });

/** One chat bubble, drawn by its kind, with its bookmark mark and long-press menu. */
export const MessageComponent = memo(function MessageComponent({
  message,
  isResponse = false,
  isCurrentConversation = true,
  isStreaming = false,
  prevMessage,
  createdAt,
  id,
  content,
  messageComponent = MessageComponentType.Message,
  sendMessage,
  onErrorCallback,
  onEntityPress,
  fullMessage,
  ...rest
}: MessageComponentProps) {
  const styles = useThemeAwareObject(createStyles);
  const { theme } = useTheme();
  const { client } = useClientSdk();
  const tracking = useTracking();
  // Failures are caught and logged here, so callers can fire an event without awaiting it and a
  // rejected promise never interrupts the action being tracked.
  const trackEvent = (name: string, properties?: Record<string, unknown>) =>
    tracking
      .trackEvent(name, properties)
      .catch(logFailure(`[MessageComponent] Could not track ${name}`));
  const navigation = useNavigation<
    { navigate(name: string, params?: object): void } & ParamListBase
  >();
  const updateMessageById = useChatContext().useUpdateMessageById();
  // Seeds the first render, so a message that is already saved shows its mark at once.
  const [isBookmarked, setIsBookmarked] = useState(!!fullMessage?.savedAt);
  // The one place that changes the flag after mounting: bookmark and removeBookmark do not set it,
  // so the mark moves only when a new fullMessage object arrives.
  useEffect(() => setIsBookmarked(!!fullMessage?.savedAt), [fullMessage]);

  // Null and empty text draw nothing. The check has to stay below the hooks, since returning
  // earlier would change their number between renders.
  if (!message) return null;

  // Capitalised because JSX treats lowercase tags as built-in elements, and with an underscore to
  // stay apart from React Native's View.
  const View_ = ChatMessageComponent[messageComponent] ?? MarkdownText;
  // Entities are worked into the Markdown for ordinary messages only; other kinds get their text
  // as it is. Copy and resend below use the raw message, not this prepared text.
  const text =
    messageComponent === MessageComponentType.Message
      ? getMessageMarkdown(message, { entities: fullMessage?.entities })
      : message;

  // Saves the stored record, then mirrors the result into the chat state and shows a toast.
  // Anything thrown, including the missing-record error, goes to the catch, where it is logged and
  // reported without a toast.
  const bookmark = async () => {
    try {
      if (!fullMessage) throw new Error('The bubble has no stored message record');
      // Without a stored id there is no row to mark.
      const savedAt = fullMessage.id
        ? await client?.conversations.markMessageAsSaved(
            fullMessage as unknown as ConversationMessage,
          )
        : undefined;
      // The client answers with a Date while the chat state holds milliseconds, hence getTime().
      // This runs only after the save has succeeded, so a failed save never shows as bookmarked.
      if (savedAt && id) updateMessageById(id, { savedAt: savedAt.getTime() });
      if (savedAt) toast('screens.chat.bookmarkToats.save', NotificationTypes.Success);
      else toast('screens.chat.bookmarkToats.saveError', NotificationTypes.Error);
      trackEvent('Message Bookmark Created', { source: 'ChatScreen' });
    } catch (error) {
      logger.error('[MessageComponent] save message failed', error);
      reportError('[MessageComponent] save message failed', error);
    }
  };

  // Mirrors bookmark, but the client's answer is only tested for truth: a falsy one, or no client,
  // keeps savedAt as it was and shows the error toast.
  const removeBookmark = async () => {
    try {
      if (!fullMessage) throw new Error('The bubble has no stored message record');
      const removed = await client?.conversations.markMessageAsUnsaved(
        fullMessage as unknown as ConversationMessage,
      );
      // Writing undefined clears the field, which the savedAt test above reads as not bookmarked.
      if (removed && id) updateMessageById(id, { savedAt: undefined });
      if (removed) toast('screens.chat.bookmarkToats.unSave', NotificationTypes.Success);
      else toast('screens.chat.bookmarkToats.unSaveError', NotificationTypes.Error);
      trackEvent('Message Bookmark Deleted', { source: 'ChatScreen' });
    } catch (error) {
      logger.error('[MessageComponent] unsave message failed', error);
      reportError('[MessageComponent] unsave message failed', error);
    }
  };

  // The menu reports only the title that was pressed, so messageMenuItem turns it back into an
  // item name; a result matching no case does nothing.
  const onMenu = async (title: string) => {
    switch (messageMenuItem(title)) {
      case 'copy':
        return copyMessage(message);
      case 'report':
        navigation.navigate(Routes.REPORT_FEEDBACK, { defaultOptionKey: '2' });
        return;
      case 'resend':
        trackEvent('Message Resent');
        // Sends this bubble's own text, unlike Resend on an error bubble, which sends the text of
        // the bubble before it.
        if (sendMessage) sendMessage(message);
        return;
      case 'bookmark':
        return bookmark();
      case 'removeBookmark':
        return removeBookmark();
    }
  };

  // The menu is enabled for ordinary messages only, so error, reminder and status bubbles have no
  // long-press actions. In the kind's view, rest is spread first so that the named props win over
  // it, and prevMessage is reduced to its text.
  return (
    <View style={[styles.frame, isResponse && styles.responseFrame]}>
      {isBookmarked ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={translate('screens.chat.messageMenu.bookmark')}
          style={isResponse ? styles.responseMark : styles.userMark}
        >
          <BookmarkIcon />
        </View>
      ) : null}
      <ContextMenu
        actions={messageMenuActions(isResponse, isBookmarked)}
        onPress={(title) => void onMenu(title)}
        disabled={messageComponent !== MessageComponentType.Message}
        previewBackgroundColor={isResponse ? theme.background : theme.box}
        dropdownMenuMode
      >
        <View
          style={[
            isResponse ? styles.responseBubble : styles.userBubble,
            !isCurrentConversation && styles.past,
          ]}
        >
          <View_
            {...rest}
            isStreaming={isStreaming}
            sendMessage={sendMessage}
            prevMessage={prevMessage?.msg}
            onErrorCallback={onErrorCallback}
            onEntityPress={onEntityPress}
            createdAt={createdAt}
            content={content}
            id={id}
            isCurrentConversation={isCurrentConversation}
          >
            {text}
          </View_>
        </View>
      </ContextMenu>
    </View>
  );
});
