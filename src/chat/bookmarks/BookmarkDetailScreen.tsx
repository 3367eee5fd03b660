/*
 * Shows one saved message, taken whole from the route's parameters rather than loaded again, and
 * offers three actions on it. Copying works from the bubble's menu, resending hands the text to
 * the chat screen as a parameter, and removing goes through the client's conversations. After a
 * successful removal the chat state is updated too, so both places agree that the message is no
 * longer saved, and a delayed step back leaves time to read the toast. Whether the message is a
 * response decides the bubble's look and disables resending.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ConversationMessage } from '../../../core/agent/conversations/conversation-message';
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { reportError } from '../../shell/crash-reports/crash-reporter';
import { getDateTimeShortFormatted } from '../../shell/dates';
import { NotificationTypes } from '../../shell/events/event-channels';
import { translate } from '../../shell/i18n/translate';
import { HeaderNavigationTitle } from '../../shell/navigators/header/HeaderNavigationTitle';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { type Theme, useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking/tracking-context';
import { ActionWrapper } from '../../ui/components/ActionWrapper';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { ContextMenu } from '../messages/context-menu';
import { copyMessage, toast } from '../messages/message-toast';
import { MarkdownText } from '../messages/MarkdownText';
import { DateTag } from '../screen/DateTag';
import { useChatContext } from '../state/chat-context';
import type { SavedMessageParam } from './saved-message';

/** How long the removal's toast shows before the screen goes back. */
export const backAfterRemovalMs = 2000;
/**
 * Sent with both tracking events to tell which screen they came from.
 */
const source = 'BookmarkDetailScreen';

/** One saved message as a bubble: copy it, send the user's own text again, or remove the mark. */
export function BookmarkDetailScreen({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  // The parameters are untyped here and may be missing. The screen then still draws, with empty
  // text, an empty date tag and the user's side of the layout, so later code has to allow for an
  // undefined message.
  const message = (route.params as { message?: SavedMessageParam } | undefined)?.message;
  const text = message?.msg ?? '';
  const { client } = useClientSdk();
  const { theme } = useTheme();
  const { trackEvent } = useTracking();
  const updateMessageById = useChatContext().useUpdateMessageById();
  const styles = useThemeAwareObject(createStyles);
  const isResponse = !!message?.isResponse;
  // Holds the pending step back so that unmounting can cancel it. If the user leaves by hand
  // within the two seconds, the timer must not navigate on behalf of a screen that is already
  // gone. A ref is used because changing it needs no new render.
  const goingBack = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(goingBack.current), []);

  // A layout effect sets the title before the screen is painted, so the header does not first
  // appear with another one. It runs again only when the text or the navigation object changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HeaderNavigationTitle title={text} titleWidth={300} />,
    });
  }, [navigation, text]);

  // Tracking is not awaited, so a slow or failed event does not hold up the navigation; its
  // failure is only logged. With empty text the event is still sent, but the chat does not open.
  const resend = () => {
    void trackEvent('Message Bookmark Resent', { source }).catch(
      logFailure('[BookmarkDetails] Could not track the resend'),
    );
    if (text) navigation.navigate(Routes.CHAT_SCREEN, { message: text });
  };

  const remove = async () => {
    try {
      const removed = await client?.conversations.markMessageAsUnsaved(
        message as unknown as ConversationMessage,
      );
      // Without a client the optional call gives undefined, which lands here just like a refused
      // removal: the error toast shows, the screen stays and the chat state is untouched.
      if (!removed) {
        toast('screens.bookmarkDetailScreen.unSaveError', NotificationTypes.Error);
        return;
      }
      toast('screens.bookmarkDetailScreen.unSaveSuccess', NotificationTypes.Success);
      // The chat state is keyed by id, so a message without one gets the success toast but no
      // update, no tracking event and no step back.
      if (message?.id) {
        // Clearing `savedAt` brings the chat's own copy of the message in line with the removal.
        updateMessageById(message.id, { savedAt: undefined });
        void trackEvent('Message Bookmark Deleted', { source }).catch(
          logFailure('[BookmarkDetails] Could not track the removal'),
        );
        goingBack.current = setTimeout(() => navigation.goBack(), backAfterRemovalMs);
      }
    } catch (error) {
      // Reached when the removal rejects or a later step in the block throws; the screen stays
      // open. A removal that merely answers with a falsy value does not come here.
      logger.error('[BookmarkDetails] unsave message failed', error);
      reportError('[BookmarkDetails] unsave message failed', error);
    }
  };

  // The menu reports a press by the action's title, so the same translated string has to label the
  // action and be compared in `onPress`.
  const copyTitle = translate('screens.chat.messageMenu.copy');
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <DateTag
          tag={message?.createdAt ? getDateTimeShortFormatted(new Date(message.createdAt)) : ''}
        />
        <Text
          family={DesignTokens.font.heading}
          size={DesignTokens.fontSize.smaller}
          align={isResponse ? 'left' : 'right'}
          style={styles.from}
        >
          {`${translate('general.from')}: ${translate(isResponse ? 'ai.name' : 'general.you')}`}
        </Text>
        <ContextMenu
          actions={[{ title: copyTitle, systemIcon: 'content_copy' }]}
          onPress={(title) => title === copyTitle && void copyMessage(text)}
          dropdownMenuMode
          previewBackgroundColor={isResponse ? theme.background : theme.box}
        >
          <View style={[styles.bubble, isResponse ? styles.agentCorner : styles.userCorner]}>
            <MarkdownText>{text}</MarkdownText>
          </View>
        </ContextMenu>
      </ScrollView>
      <ActionWrapper
        noSpacing
        backgroundColor
        buttonType={ButtonType.PRIMARY}
        disabled={isResponse}
        onActionPress={resend}
        leftActionButton={
          <Button buttonType={ButtonType.BLANK} onPress={remove}>
            {translate('screens.bookmarkDetailScreen.unSave')}
          </Button>
        }
      >
        {translate('screens.bookmarkDetailScreen.action')}
      </ActionWrapper>
    </View>
  );
}

/**
 * Built from the theme, so the colours follow a theme change. The bubble rounds every corner by
 * 16, and the corner style listed after it cuts one down to 4: top left for a response, top right
 * for the user's own text.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    content: {
      flexGrow: 1,
      justifyContent: 'center',
      padding: DesignTokens.spacing(4),
      paddingBottom: 140,
    },
    from: { marginVertical: DesignTokens.spacing(2) },
    bubble: { backgroundColor: theme.box, borderRadius: 16, padding: DesignTokens.spacing(4) },
    agentCorner: { borderTopLeftRadius: 4 },
    userCorner: { borderTopRightRadius: 4 },
  });
