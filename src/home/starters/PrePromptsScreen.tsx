/*
 * Turns the built-in starters into a settings-style list with one section per category. Tapping a
 * row records an analytics event and opens the chat, with the starter's title as the message and
 * its prompt as a separate parameter. The screen keeps no state of its own; both lists are
 * constants, so the sections change only with the navigation object or the tracking function.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { SettingsList } from '../../account/settings/SettingsList';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { NotificationAction } from '../../shell/navigators/notification-action';
import { Routes } from '../../shell/navigators/routes';
import { useTracking } from '../../shell/tracking/tracking-context';
import type { SectionHeaderData } from '../../ui/components/section-data';
import { CONVERSATION_STARTER_CATEGORIES, CONVERSATION_STARTERS } from './conversation-starters';

/** The conversation starters by category; a tap opens the chat with the starter. */
export function PrePromptsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { trackEvent } = useTracking();
  const sections = useMemo<SectionHeaderData[]>(
    () =>
      CONVERSATION_STARTER_CATEGORIES.map((category) => ({
        subTitle: category.name,
        data: CONVERSATION_STARTERS.filter((starter) => starter.category === category.id).map(
          (starter) => ({
            // The row cuts a long name; the starter goes out whole.
            name: starter.title,
            onNavigate: () => {
              // Not awaited, and a rejection is swallowed, so a slow or failing tracker neither
              // delays nor blocks the chat from opening.
              trackEvent('Conversation Starter Started', { title: starter.title }).catch(
                () => undefined,
              );
              // A starter without a prompt passes its empty string on unchanged.
              goToScreen(navigation, Routes.CHAT_SCREEN, {
                message: starter.title,
                notificationAction: NotificationAction.StartConversationPrePrompt,
                notificationMessage: starter.prompt,
              });
            },
          }),
        ),
      })),
    [navigation, trackEvent],
  );
  return <SettingsList sections={sections} />;
}
