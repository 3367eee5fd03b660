import { type ReactNode, useEffect, useState } from 'react';

import { AgentTimeoutError } from '../../../core/agent/definitions/agent-timeout-error';
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { reportError } from '../../shell/crash-reports/crash-reporter';
import { useHaptics } from '../../shell/haptics/haptics-context';
import { useHolderValue, createHolderStore } from '../../shell/holder-store/holder-store';
import { useLatestRef } from '../../shell/hooks/use-latest-ref';
import { translate } from '../../shell/i18n/translate';
import { NotificationAction } from '../../shell/navigators/notification-action';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useTracking } from '../../shell/tracking/tracking-context';
import { useInstrumentation } from '../instrumentation/instrumentation-context';
import { createSentenceAccumulator } from '../bridge/speech-text';
import { useChatContext } from '../state/chat-context';
import {
  initialRequestAiState,
  RequestAiContext,
  type RequestAiHolder,
  requestAiReducer,
} from './request-ai-context';

/** A text that is not valid percent-encoding is used as it stands. */
function decoded(message: string): string {
  try {
    return decodeURIComponent(message);
  } catch {
    return message;
  }
}

/** Builds the request state of one chat screen and the operations that start agent work. */
export function useRequestAi(): RequestAiHolder {
  const chat = useChatContext();
  const above = {
    sdk: useClientSdk(),
    haptics: useHaptics(),
    tracking: useTracking(),
    instrumentation: useInstrumentation(),
    updateCurrentConversation: chat.useUpdateCurrentConversation(),
    updateLastUserMessage: chat.useUpdateLastUserMessage(),
    endCurrentConversation: chat.useEndCurrentConversation(),
    setZelThinking: chat.useSetZelThinking(),
  };
  const latest = useLatestRef(above);

  const [holder] = useState<RequestAiHolder>(() => {
    const store = createHolderStore(requestAiReducer, initialRequestAiState);
    const sentences = createSentenceAccumulator();
    const setStreamedTokens = (value: string) =>
      store.dispatch({ type: 'streamedTokensSet', value });
    const setIsAIWriting = (value: boolean) => store.dispatch({ type: 'aiWritingSet', value });
    const errorBubble = (onErrorCallback?: () => Promise<void>) =>
      latest.current.updateCurrentConversation({
        msg: translate('general.generalError'),
        isResponse: true,
        isError: true,
        onErrorCallback,
      });

    // Whatever the agent work ends with, nothing of it stays on screen or waits to be spoken:
    // the core's last failed attempt announces no retry, and a step has no time limit. Sends can
    // overlap (a resend, a route's message), so only the last one to end clears the flags.
    let pending = 0;
    const runAgentWork = async <T,>(
      work: () => Promise<T>,
      onFailure?: (error: unknown) => T,
    ): Promise<T> => {
      pending += 1;
      try {
        return await work();
      } catch (error) {
        // What the failed reply left unspoken is not spoken in front of the next one.
        sentences.clean();
        if (!onFailure) throw error;
        return onFailure(error);
      } finally {
        pending -= 1;
        if (pending === 0) {
          sentences.clean();
          setStreamedTokens('');
          setIsAIWriting(false);
          latest.current.setZelThinking('');
        }
      }
    };

    // The stored id goes onto the bubble this send added, whatever was added after it.
    const requestAi = (msg: string, createdAt?: number) =>
      runAgentWork(
        async () => {
          const agent = latest.current.sdk.activeAgent;
          if (!agent) throw new Error('No active agent: the SDK client does not exist yet');
          const stored = await agent.sendMessage(msg);
          if (stored) latest.current.updateLastUserMessage({ id: stored.id }, createdAt);
        },
        (error) => {
          logger.error('[useRequestAi] error', error);
          if (error instanceof AgentTimeoutError) reportError('Agent timeout', error);
          reportError('Error while running chat agent', error);
          errorBubble();
        },
      );

    return {
      store,
      sentences,
      operations: {
        requestAi,
        runAgentWork,
        setStreamedTokens,
        setIsAIWriting,
        async onSend(msg) {
          setIsAIWriting(true);
          latest.current.haptics.hapticFeedback('success');
          const createdAt = Date.now();
          latest.current.updateCurrentConversation({ msg, isResponse: false, createdAt });
          await latest.current.instrumentation.startActiveSpan('chat.onSend', () =>
            requestAi(msg, createdAt),
          );
          await latest.current.tracking
            .trackEvent('Message Sent', { character_count: msg.length })
            .catch(logFailure('[useRequestAi] Could not track the sent message'));
        },
        async onNotificationAction(message, action) {
          latest.current.haptics.hapticFeedback('success');
          const text = decoded(message);
          latest.current.endCurrentConversation();
          latest.current.updateCurrentConversation({
            msg: null,
            isResponse: true,
            createdAt: Date.now(),
          });
          setIsAIWriting(true);
          const call = async () => {
            const agent = latest.current.sdk.activeAgent;
            if (!agent) return;
            if (action === NotificationAction.StartConversationPrePrompt) {
              await agent.sendInstruction(text);
            } else if (action === NotificationAction.StartConversationDirect) {
              await agent.sendPredefinedAgentMessage(text);
            }
          };
          await runAgentWork(call, (error) => {
            logger.error('[useRequestAi] error start conversation from action', error);
            // The repeated call runs alone: no flag, no bubble, no report of its failure.
            errorBubble(() => call().catch(() => undefined));
          });
        },
      },
    };
  });

  // A streamed text ends the wait; every change of it gives a light tap, the end a success.
  const streamedTokens = useHolderValue(holder.store, (state) => state.streamedTokens);
  const isAIWriting = useHolderValue(holder.store, (state) => state.isAIWriting);
  useEffect(() => {
    const { haptics } = latest.current;
    if (streamedTokens !== '' && isAIWriting) holder.operations.setIsAIWriting(false);
    if (streamedTokens !== '') haptics.hapticImpact('light');
    if (streamedTokens === '' && !isAIWriting) haptics.hapticFeedback('success');
  }, [streamedTokens, isAIWriting, holder, latest]);

  return holder;
}

/** The request state of the chat screen; it lives while the screen is mounted. */
export function RequestAiProvider({ children }: { children?: ReactNode }) {
  const holder = useRequestAi();
  return <RequestAiContext.Provider value={holder}>{children}</RequestAiContext.Provider>;
}
