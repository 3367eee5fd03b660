/*
 * Asks the client for a greeting, types it out word by word in a bubble and, on a tap, opens the
 * chat with the same text. The growing text is kept apart from the complete one: the first is
 * drawn, the second enables the tap and is what gets sent. Each hourly tick or new client blanks
 * both and asks again. The user's name is read only at the tap, so it is in the message but not in
 * the bubble.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { PulseMarker } from '../../chat/bridge/PulseMarker';
import { translate } from '../../shell/i18n/translate';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { NotificationAction } from '../../shell/navigators/notification-action';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useUpdateInterval } from '../../shell/stats/use-update-interval';
import { useTheme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking/tracking-context';
import { AnimatedPressable } from '../../ui/components/pressables';
import { Text } from '../../ui/components/Text';
import { ActionChatIcon } from '../../ui/icons/ActionChatIcon';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { Bubble } from './Bubble';

export interface GreetingWidgetProps {
  style?: StyleProp<ViewStyle>;
  /** Draws the pause before each word; uniform in [0, 1). */
  random?: () => number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The greeting the assistant opens a chat with, text composed for the chat's route. */
export function openingText(greeting: string, userName?: string): string {
  // A missing or empty name leaves out the prefix; trimming then removes stray space at either
  // end.
  const text = userName
    ? `${translate('screens.home.greeting.prefix', { userName })} ${greeting}`
    : greeting;
  return text.trim();
}

/** One question for the user, typed out word by word; a tap opens the chat with it. */
export function GreetingWidget({ style, random = Math.random }: GreetingWidgetProps) {
  const { client, activeAgent } = useClientSdk();
  const { theme, isDarkMode } = useTheme();
  const { trackEvent } = useTracking();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const tick = useUpdateInterval({ every: 'hour' });
  // Set only after the last word has appeared. While it is undefined, both pressables are disabled
  // and onTap returns at once.
  const [full, setFull] = useState<string>();
  const [shown, setShown] = useState<string>();
  // A ref, because the guard must be readable at once by a later call and changing it should not
  // cause a render.
  const revealing = useRef(false);

  // A new random function gives a new reveal, which re-runs the effect and requests another
  // greeting, so callers should pass a stable one.
  const reveal = useCallback(
    async (text: string) => {
      // A call made during a running reveal is dropped, not queued, so the words of two greetings
      // cannot interleave.
      if (!text || revealing.current) return;
      revealing.current = true;
      try {
        for (const word of text.split(' ')) {
          // Pauses run from 30 ms to just under 100 ms; a draw of 0.5 gives 65 ms.
          await wait(30 + random() * 70);
          // The loop outlives many renders, so it builds on the latest state: "How are you" shows
          // as "How", "How are", "How are you".
          setShown((before) => (before ? `${before} ${word}` : word));
        }
        setFull(text);
      } finally {
        revealing.current = false;
      }
    },
    [random],
  );

  useEffect(() => {
    if (!client) return;
    // A refresh blanks the bubble at once, before the new greeting is asked for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFull(undefined);
    // Reveal appends to this value, so old words left here would precede the new greeting.
    setShown(undefined);
    client.home
      .generateGreeting()
      .then(reveal)
      .catch((error: unknown) => logger.warn('Greeting could not be shown', error));
  }, [client, tick, reveal]);

  const onTap = async () => {
    if (!full || !activeAgent) return;
    let userName: string | undefined;
    try {
      // If the name cannot be read, the tap ends here: nothing is tracked and the chat does not
      // open.
      userName = await activeAgent.profile.getUserName();
    } catch (error) {
      logger.warn('User name could not be read', error);
      return;
    }
    const text = openingText(full, userName);
    // Not awaited, so slow or failing tracking does not hold up navigation. The count is taken
    // before encoding and includes the prefix.
    trackEvent('Message Sent', {
      character_count: text.length,
      source: 'home_screen_prompt',
    }).catch(logFailure('[GreetingWidget] Message Sent not tracked'));
    // The chat percent-decodes this parameter; encoding gives the text back exactly.
    goToScreen(navigation, Routes.CHAT_SCREEN, {
      notificationAction: NotificationAction.StartConversationDirect,
      notificationMessage: encodeURIComponent(text),
    });
  };

  const disabled = !full;
  // The pill inverts the theme: white with black content in dark mode, black with white content
  // otherwise.
  const pillBackground = isDarkMode ? theme.white : theme.black;
  const pillContent = isDarkMode ? theme.black : theme.white;
  return (
    <View style={[styles.column, style]}>
      <AnimatedPressable
        disabled={disabled}
        onPress={() => void onTap()}
        accessibilityRole="button"
        aria-disabled={disabled}
      >
        <Bubble style={styles.bubble}>
          {shown ? (
            <Text lineHeight={24} isPrimary>
              {shown}
            </Text>
          ) : (
            <PulseMarker />
          )}
        </Bubble>
      </AnimatedPressable>
      <AnimatedPressable
        disabled={disabled}
        onPress={() => void onTap()}
        accessibilityRole="button"
        accessibilityLabel={translate('screens.home.greeting.button')}
        aria-disabled={disabled}
        style={[styles.pill, { backgroundColor: pillBackground }]}
      >
        <Text
          family={DesignTokens.font.heading}
          size={DesignTokens.fontSize.body}
          color={pillContent}
        >
          {translate('screens.home.greeting.button')}
        </Text>
        <ActionChatIcon width={16} height={16} color={pillContent} />
      </AnimatedPressable>
    </View>
  );
}

/**
 * The pill hangs 24 below the column; at its minimum height of 32 it overlaps the bubble by 8. The
 * bottom margin of 20 reserves most of that overhang.
 */
const styles = StyleSheet.create({
  column: { marginBottom: 20 },
  bubble: { minHeight: 48, justifyContent: 'center' },
  pill: {
    position: 'absolute',
    right: 16,
    bottom: -24,
    borderRadius: 20,
    minHeight: 32,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
});
