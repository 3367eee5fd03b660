import { type ReactNode, useEffect } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { useAppState } from '../../shell/app-state/use-app-state';
import { reportError } from '../../shell/crash-reports/crash-reporter';
import { useLatestRef } from '../../shell/hooks/use-latest-ref';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useChatContext } from '../state/chat-context';

/** How long after its newest message an open conversation is ended when the chat is shown. */
export const idleConversationMs = 600_000;

export interface EndConversationContextProps {
  children?: ReactNode;
  /** The clock, epoch ms. */
  now?: () => number;
}

/**
 * Ends an idle conversation when the chat opens or the app returns to the foreground with it
 * open; there is no timer.
 */
export function EndConversationContext({ children, now = Date.now }: EndConversationContextProps) {
  const { client, activeAgent } = useClientSdk();
  const { appStateVisible } = useAppState();
  const endCurrentConversation = useChatContext().useEndCurrentConversation();
  const latest = useLatestRef({ now, endCurrentConversation });

  useEffect(() => {
    if (appStateVisible !== 'active' || !activeAgent) return;
    const endIfIdle = async () => {
      try {
        const conversation = activeAgent.currentConversation;
        if (!conversation || conversation.endedAt) return;
        const messages = await conversation.getMessages();
        if (messages.length === 0) return;
        const newest = Math.max(...messages.map((message) => message.createdAt?.getTime() || 0));
        if (latest.current.now() - newest < idleConversationMs) return;
        await activeAgent.endConversation();
        latest.current.endCurrentConversation();
        logger.info('ENDED conversation after 10 minutes');
      } catch (error) {
        logger.error('Error while ending conversation', error);
        reportError('Error ending conversation', error);
      }
    };
    void endIfIdle();
  }, [appStateVisible, activeAgent, client, latest]);

  return children;
}
