/*
 * Puts the chat together: conversations from the chat context become list items, and the composer,
 * the bubbles and the route's `message` all send through one `send` function. That function
 * scrolls to the newest end, waits briefly and calls the request context's `onSend`. Effects
 * handle what the screen was opened with, and those that need the SDK client run again once it
 * exists. Older conversations are loaded page by page as the user reaches the old end.
 * `ChatScreen` reads the request context, so it has to be rendered inside the providers that
 * `ChatScreenWithContexts` sets up.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { logger } from '../../../core/foundation/logging/logger';
import { useConnection } from '../../shell/connection/connection-context';
import { reportError } from '../../shell/crash-reports/crash-reporter';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { useHandleFeatureFlags } from '../../shell/flags/use-handle-feature-flags';
import { useHaptics } from '../../shell/haptics/haptics-context';
import { translate } from '../../shell/i18n/translate';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useTheme } from '../../shell/theme';
import { ChatFooter } from '../bridge/ChatFooter';
import { EndConversationContext } from '../bridge/EndConversationContext';
import { Input } from '../composer/Input';
import { useAgentListeners } from '../bridge/use-agent-listeners';
import { useRequestAiContext } from '../request/request-ai-context';
import { RequestAiProvider } from '../request/use-request-ai';
import { useChatContext } from '../state/chat-context';
import { ChatItemComponent } from './ChatItemComponent';
import { ChatList, type ChatListHandle } from './ChatList';
import { NavigationClose } from './header-buttons';
import { type ChatItem, useChatItems } from './use-chat-items';

/** What openers hand the chat screen. */
export interface ChatScreenParams {
  /**
   * Sent as if the user had typed it, once the client exists and the network is connected.
   */
  message?: string;
  /**
   * Takes effect only together with `notificationMessage`; one without the other starts nothing.
   */
  notificationAction?: string;
  notificationMessage?: string;
  /**
   * When set, the header's left side becomes a close button for this route; otherwise the header
   * is left alone.
   */
  goBackRoute?: string;
}

export type ChatScreenProps = NativeStackScreenProps<
  ParamListBase & { ChatScreen: ChatScreenParams }
>;

/** Wait between following the list and handing a text to the agent. */
export const sendDelayMs = 100;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts the first conversation whenever the active agent becomes available or changes. */
export function useFirstConversation(): void {
  const { activeAgent } = useClientSdk();
  // With no agent yet the optional call does nothing, and the effect runs again when one arrives.
  // A failed start is dropped here so that it does not become an unhandled rejection.
  useEffect(() => {
    activeAgent?.startFirstConversation().catch(() => undefined);
  }, [activeAgent]);
}

/** The chat: the conversations in one inverted list, the streamed reply, and the composer. */
export function ChatScreen({ route, navigation }: ChatScreenProps) {
  // A route opened without parameters has `params` undefined; the empty object keeps the
  // destructuring below from throwing.
  const params = (route.params ?? {}) as ChatScreenParams;
  const { message, notificationAction, notificationMessage, goBackRoute } = params;
  const { client, activeAgent } = useClientSdk();
  const { theme, themeSetup } = useTheme();
  const { isNetworkConnected } = useConnection();
  const { hapticImpact } = useHaptics();
  const { resetFeatureFlagsState } = useHandleFeatureFlags();
  const request = useRequestAiContext();
  const onSend = request.useOnSend();
  const onNotificationAction = request.useOnNotificationAction();
  const isAIWriting = request.useIsAIWriting();
  const chat = useChatContext();
  const conversations = chat.useAllConversations();
  const getPreviousMessages = chat.useGetPreviousMessages();
  const conversationOffsetRef = chat.useConversationOffsetRef();
  const continuePrevConversation = chat.useContinuePrevConversation();
  const items = useChatItems(conversations);
  const list = useRef<ChatListHandle>(null);
  const headerHeight = useHeaderHeight();
  const [loadingPage, setLoadingPage] = useState(false);
  // Once set, it stays set until the screen is unmounted, so no further page is asked for.
  const [historyEnded, setHistoryEnded] = useState(false);

  useAgentListeners();
  useFirstConversation();

  const follow = useCallback(() => list.current?.follow(), []);
  // The order matters: the scroll is requested while the list still has its old content, and the
  // new bubble is added by `onSend` only after the delay. The promise settles when `onSend` does,
  // which is after the agent's answer, not after the bubble appears. Keeping the function stable
  // also keeps `renderItem` stable.
  const send = useCallback(
    async (text: string) => {
      follow();
      await wait(sendDelayMs);
      await onSend(text);
    },
    [follow, onSend],
  );

  // A layout effect sets the header before the screen is painted, so the default button does not
  // flash first.
  useLayoutEffect(() => {
    if (goBackRoute)
      navigation.setOptions({ headerLeft: () => <NavigationClose route={goBackRoute} /> });
  }, [goBackRoute, navigation]);

  useEffect(() => {
    void themeSetup();
  }, [themeSetup]);

  useEffect(() => {
    // Both the flag reset and the notification action wait for the client; the effect runs again
    // when it appears.
    if (!client) return;
    void resetFeatureFlagsState();
    if (notificationAction && notificationMessage) {
      void onNotificationAction(notificationMessage, notificationAction);
    }
    // The flags' reset is the holder's own operation, not an input of this step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, notificationAction, notificationMessage, onNotificationAction]);

  // A text is taken once; the same text again is no change.
  const handledMessage = useRef<string | undefined>(undefined);
  useEffect(() => {
    // The ref is needed because this effect also runs when the connection or `send` changes. With
    // message "Hi" already sent, a drop and return of the network runs it twice more, and both
    // runs stop here instead of sending "Hi" again.
    if (!message || message === handledMessage.current || !client) return;
    handledMessage.current = message;
    if (isNetworkConnected) {
      void send(message);
    } else {
      // The text is not sent while offline; the user only gets the error notice. It already counts
      // as taken, so reconnecting does not send it later.
      follow();
      EventDispatcher.dispatch(
        NOTIFY,
        { message: translate('general.badNetwork') },
        NotificationTypes.Error,
      );
    }
  }, [message, client, isNetworkConnected, send, follow]);

  const loadOlder = async () => {
    // The list can report its end repeatedly, so a load under way blocks another one. An offset of
    // 0 asks for nothing either.
    if (loadingPage || historyEnded || conversationOffsetRef.current === 0) return;
    setLoadingPage(true);
    try {
      const more = await getPreviousMessages({ offset: conversationOffsetRef.current });
      // A falsy result ends paging. A thrown error does not, so reaching the end again makes a new
      // attempt from the current offset.
      if (!more) setHistoryEnded(true);
    } catch (error) {
      logger.error('[ChatScreen] error loading prev conversations', error);
    } finally {
      setLoadingPage(false);
    }
  };

  const continueConversation = useCallback(async () => {
    const id = continuePrevConversation();
    // No id means there is no conversation to load, and the press ends here.
    if (!id) return;
    try {
      await activeAgent?.continueAndLoadConversationById(id);
    } catch (error) {
      logger.error('[ChatScreen] failed to continue conversation', error);
      // The message part copes with thrown values that are not errors: a thrown string "x" has no
      // `message`, so "x" itself is used, and a thrown null gives "null".
      reportError(
        `[ChatScreen] failed to continue conversation ${String((error as Error)?.message ?? error)}`,
        error,
      );
    }
  }, [continuePrevConversation, activeAgent]);

  const onInputFocus = useCallback(() => {
    follow();
    hapticImpact('light');
  }, [follow, hapticImpact]);

  // Its identity changes only with its two callbacks. An inline function would be new on every
  // draw and make the list render its rows again.
  const renderItem = useCallback(
    ({ item }: { item: ChatItem }) => (
      <ChatItemComponent
        item={item}
        sendMessage={send}
        onContinueConversation={continueConversation}
      />
    ),
    [send, continueConversation],
  );

  // In an inverted list the header sits at the bottom, so `ChatFooter` appears below the newest
  // message, and `onEndReached` fires near the oldest one at the top. Items with an empty id fall
  // back to their index as key. The composer is disabled from the moment of sending until the
  // first streamed text arrives or the agent work ends, whichever clears `isAIWriting` first.
  return (
    <KeyboardAvoidingView
      behavior="height"
      keyboardVerticalOffset={headerHeight - 8}
      style={[styles.screen, { backgroundColor: theme.background }]}
    >
      <ChatList<ChatItem>
        ref={list}
        data={items}
        keyExtractor={(item, index) => item.id || String(index)}
        renderItem={renderItem}
        ListHeaderComponent={ChatFooter}
        onEndReached={loadOlder}
        onEndReachedThreshold={0.8}
      />
      <Input onSend={send} onInputFocus={onInputFocus} disabled={isAIWriting} />
      <LinearGradient colors={theme.fade.top} style={styles.fade} pointerEvents="none" />
    </KeyboardAvoidingView>
  );
}

/** The chat route: the idle end and the request state live exactly as long as the screen. */
export function ChatScreenWithContexts(props: ChatScreenProps) {
  return (
    <EndConversationContext>
      <RequestAiProvider>
        <ChatScreen {...props} />
      </RequestAiProvider>
    </EndConversationContext>
  );
}

/**
 * The fade lies over the top 40 points of the list; `pointerEvents="none"` on it lets touches
 * reach the messages beneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fade: { position: 'absolute', top: 0, left: 0, right: 0, height: 40 },
});
