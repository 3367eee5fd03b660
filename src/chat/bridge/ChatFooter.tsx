/*
 * Shows a reply in progress: the streamed text comes from the request context, and the thinking
 * line from the chat context reaches the indicator only while no text has arrived.
 */
import { View } from 'react-native';

import { MessageComponent } from '../messages/MessageComponent';
import { useRequestAiContext } from '../request/request-ai-context';
import { useChatContext } from '../state/chat-context';
import { MessageComponentType } from '../state/chat-types';
import { IsWriting } from './IsWriting';

/** The reply as it streams and the writing indicator, at the newest end of the chat list. */
export function ChatFooter() {
  const request = useRequestAiContext();
  const streamedTokens = request.useStreamedTokens();
  const isAIWriting = request.useIsAIWriting();
  const zelThinking = useChatContext().useZelThinking();
  // This return has to stay below the hooks, which React needs called in the same order on each
  // render.
  if (streamedTokens === '' && !isAIWriting) return null;
  return (
    <View>
      {streamedTokens !== '' ? (
        <MessageComponent
          message={streamedTokens.trim()}
          isResponse
          isStreaming
          messageComponent={MessageComponentType.Message}
        />
      ) : null}
      {isAIWriting ? (
        <IsWriting thinkingMessage={streamedTokens === '' ? zelThinking : undefined} />
      ) : null}
    </View>
  );
}
