/*
 * Builds one table of handlers by event type and keeps it attached to the client's emitter until
 * the client or the agent changes. Streamed tokens go two ways: into the sentence accumulator,
 * whose finished sentences are spoken, and into the streamed text of the request store. Completion
 * speaks what the accumulator still holds, empties both and adds the reply to the conversation; a
 * retry empties both without speaking. Tool events switch the working flag, and most starts also
 * show a thinking line, which the next reply token clears.
 */
import { useEffect } from 'react';

import type {
  ConversationMessage,
  MentionedEntityWithColor,
} from '../../../core/agent/conversations/conversation-message';
import type { AnyEventListener } from '../../../core/foundation/events/event-emitter';
import { EventType } from '../../../core/foundation/events/event-type';
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { useReminders } from '../../journal/reminders/reminders-context';
import { useAppState } from '../../shell/app-state/use-app-state';
import { useHaptics } from '../../shell/haptics/haptics-context';
import { useLatestRef } from '../../shell/hooks/use-latest-ref';
import { translate } from '../../shell/i18n/translate';
import { localNotificationsLayer } from '../../shell/notifications/local-notifications';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useTracking } from '../../shell/tracking/tracking-context';
import { useRequestAiHolder } from '../request/request-ai-context';
import { useChatContext } from '../state/chat-context';
import { getMessageComponentType, MessageComponentType } from '../state/chat-types';
import { useVoiceContext } from '../voice/voice-context';
import { streamTokensWithPrevious } from './speech-text';

/** Tool starts that show a thinking line, by event, with the key of their text. */
const thinkingOf: Readonly<Record<string, string>> = {
  [EventType.ConversationSearchStart]: 'zelThinking.conversationSearchStart',
  [EventType.ConversationAnswerStart]: 'zelThinking.conversationAnswerStart',
  [EventType.SelfAnswerStart]: 'zelThinking.selfAnswerStart',
  [EventType.ModifyBehaviourStart]: 'zelThinking.modifyBehaviourStart',
};

/**
 * Turns the agent's events into chat state while the chat screen is mounted with a client: the
 * streamed reply, its end as a bubble, cards, thinking lines, speech and analytics.
 */
export function useAgentListeners(): void {
  const chat = useChatContext();
  const request = useRequestAiHolder();
  const voice = useVoiceContext();
  const { client, activeAgent } = useClientSdk();
  // Hooks may only run during render, so everything the handlers need is gathered here and reaches
  // them through the ref below.
  const above = {
    request,
    voice,
    tracking: useTracking(),
    haptics: useHaptics(),
    appState: useAppState().appStateVisible,
    reminders: useReminders(),
    setZelThinking: chat.useSetZelThinking(),
    setZelWorking: chat.useSetZelWorking(),
    updateCurrentConversation: chat.useUpdateCurrentConversation(),
    updateLastUserMessage: chat.useUpdateLastUserMessage(),
  };
  // Handlers read what is current when an event arrives.
  const latest = useLatestRef(above);

  useEffect(() => {
    // No client means no emitter, so there is nothing to attach or undo. The effect runs again
    // once a client arrives.
    if (!client) return;
    // Reads the ref at each call. Values captured when the effect ran would go stale, for example
    // when voice is switched on in the middle of a reply.
    const now = () => latest.current;
    // The promise is not awaited and a rejection ends in the log, so handlers do not wait for
    // analytics.
    const track = (name: string, properties: Record<string, unknown> = {}) =>
      now()
        .tracking.trackEvent(name, properties)
        .catch(logFailure(`[ChatScreen] Could not track ${name}`));
    const working = (value: boolean) => now().setZelWorking(value);
    const onZelSpeak = (text: string) =>
      streamTokensWithPrevious(text, (prefix) => now().setZelThinking(prefix));
    // The voice setting is checked per sentence, while sentences are cut from the buffer either
    // way. Switching voice on during a reply therefore starts with the next sentence and does not
    // replay earlier ones.
    const speak = (text: string) => {
      if (now().voice.isZelVoiceActive) now().voice.synthesizeSpeech(text.trim());
    };
    // Runs while the table is built and returns the actual listener. A name without an entry in
    // `thinkingOf`, such as the Giphy search, sets the flag and is tracked but shows no line.
    const started = (name: string) => () => {
      working(true);
      if (thinkingOf[name]) onZelSpeak(translate(thinkingOf[name]));
      track('Agent Capability Started', { capability_name: name });
    };
    const ended = (name: string) => () => {
      working(false);
      track('Agent Capability Ended', { capability_name: name });
    };

    // Kept in one constant because the cleanup has to pass the very same functions to the emitter
    // again.
    const handlers: Record<string, AnyEventListener> = {
      [EventType.ResponseNewTokens]: ({ tokens }: { tokens: string }) => {
        const { request } = now();
        // A call gives at most one sentence. If a token completes more, the others wait in the
        // buffer for later tokens or for the end of the reply.
        const sentence = request.sentences.processChunk(tokens);
        if (sentence) speak(sentence);
        now().setZelThinking(null);
        // Appends to the store's present value, not to one from a render, so tokens that arrive
        // between two renders add up.
        request.operations.setStreamedTokens(request.store.getState().streamedTokens + tokens);
        working(true);
      },
      [EventType.ResponseComplete]: ({
        response,
        conversationMessage,
      }: {
        response: string;
        conversationMessage?: ConversationMessage;
      }) => {
        track('Message Received');
        const { request } = now();
        // The streamed text is emptied before the finished message is added below, so the reply
        // does not stand in both places.
        request.operations.setStreamedTokens('');
        request.operations.setIsAIWriting(false);
        // Must come before `clean`, or the end of the reply is never spoken: a last sentence
        // without a closing mark, or one held back by an open bracket, is still in the buffer.
        const rest = request.sentences.getRemainingText();
        if (rest.trim() !== '') speak(rest);
        request.sentences.clean();
        now().updateCurrentConversation({
          msg: response.trim(),
          isResponse: true,
          createdAt: Date.now(),
          id: conversationMessage?.id ?? '',
        });
        // The notification goes out only when the app is in the background. Its failure is
        // ignored, since the reply is already in the conversation by then.
        if (now().appState === 'background') {
          localNotificationsLayer
            .get()
            .showNow({
              title: 'Zel',
              body: response.trim(),
              sound: true,
              priority: 'high',
              data: {},
            })
            .catch(() => undefined);
        }
        working(false);
      },
      [EventType.ConversationMessageUpdated]: ({
        mentionedEntities,
      }: {
        mentionedEntities: MentionedEntityWithColor[];
      }) => {
        track('Conversation Message Updated');
        now().updateLastUserMessage({ entities: mentionedEntities });
      },
      [EventType.ConversationEndEnd]: ({
        categories,
        messageCount,
      }: {
        categories: string[];
        messageCount: number;
      }) => track('Conversation Ended', { categories, message_count: messageCount }),
      [EventType.AgentRetryStep]: () => {
        // The failed attempt's text leaves the screen and is not spoken with the next one.
        now().request.operations.setStreamedTokens('');
        now().request.sentences.clean();
      },
      [EventType.MissionStarted]: ({ missionType }: { missionType: string }) =>
        track('Agent Mission Started', { mission_name: missionType }),
      [EventType.MissionAccomplished]: ({ missionType }: { missionType: string }) =>
        track('Agent Mission Ended', { mission_name: missionType }),
      [EventType.ConversationSearchStart]: started(EventType.ConversationSearchStart),
      [EventType.ConversationSearchEnd]: ended(EventType.ConversationSearchEnd),
      [EventType.ConversationAnswerStart]: started(EventType.ConversationAnswerStart),
      [EventType.ConversationAnswerEnd]: ended(EventType.ConversationAnswerEnd),
      [EventType.SelfAnswerStart]: started(EventType.SelfAnswerStart),
      [EventType.SelfAnswerEnd]: () => working(false),
      // Written out instead of using `started`, because it is tracked under a different event name
      // with a source and not as a capability.
      [EventType.ModifyBehaviourStart]: () => {
        working(true);
        onZelSpeak(translate(thinkingOf[EventType.ModifyBehaviourStart]));
        track('Behaviour Prompt Updated', { source: 'Zel' });
      },
      [EventType.ModifyBehaviourEnd]: () => working(false),
      // Written out because the thinking line takes the search query as a parameter. The tracked
      // event carries only the capability name, not the query.
      [EventType.WebSearchStart]: ({ searchQuery }: { searchQuery: string }) => {
        working(true);
        onZelSpeak(translate('zelThinking.webSearchStart', { searchQuery }));
        track('Agent Capability Started', { capability_name: EventType.WebSearchStart });
      },
      [EventType.WebSearchEnd]: ended(EventType.WebSearchEnd),
      [EventType.GiphySearchStart]: started(EventType.GiphySearchStart),
      [EventType.GiphySearchEnd]: ended(EventType.GiphySearchEnd),
      [EventType.ReminderAdded]: () => {
        void now().reminders.rescheduleReminders();
      },
      [EventType.InlineUIMessageAdded]: ({
        content,
        uiType,
        id,
        assistantMessage,
      }: {
        content: unknown;
        uiType: string;
        id?: string;
        assistantMessage?: string;
      }) => {
        now().haptics.hapticImpact('light');
        const messageType = getMessageComponentType(uiType);
        if (messageType === MessageComponentType.Reminder) {
          track('Reminder Suggested', { source: 'ChatScreen' });
        }
        // The message text is a JSON form of the content, while `content` itself is passed on as
        // an object next to the type.
        now().updateCurrentConversation({
          msg: `Inline UI message ${JSON.stringify(content)}`,
          isResponse: true,
          createdAt: Date.now(),
          messageType,
          content,
          id,
        });
        // An accompanying assistant message turns the writing flag on; ResponseComplete is the
        // handler here that turns it off again.
        if (assistantMessage) now().request.operations.setIsAIWriting(true);
      },
    };
    // Held in a constant so the cleanup detaches from the emitter it attached to, even after the
    // client has changed.
    const events = client.events;
    events.mapOn(handlers);
    return () => events.mapOff(handlers);
  }, [client, activeAgent, latest]);
}
