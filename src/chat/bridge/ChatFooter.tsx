import { StyleSheet, View } from 'react-native';

import type { Theme } from '../../shell/theme';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { useRequestAiContext } from '../request/request-ai-context';
import { useChatContext } from '../state/chat-context';
import { IsWriting } from './IsWriting';

/** The reply as it streams and the writing indicator, at the newest end of the chat list. */
export function ChatFooter() {
  const request = useRequestAiContext();
  const streamedTokens = request.useStreamedTokens();
  const isAIWriting = request.useIsAIWriting();
  const zelThinking = useChatContext().useZelThinking();
  const styles = useThemeAwareObject(createStyles);
  if (streamedTokens === '' && !isAIWriting) return null;
  return (
    <View>
      {streamedTokens !== '' ? (
        <View style={styles.bubble} accessibilityLiveRegion="polite">
          <Text>{streamedTokens.trim()}</Text>
        </View>
      ) : null}
      {isAIWriting ? (
        <IsWriting thinkingMessage={streamedTokens === '' ? zelThinking : undefined} />
      ) : null}
    </View>
  );
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    bubble: {
      alignSelf: 'flex-start',
      maxWidth: '85%',
      marginHorizontal: DesignTokens.spacing(4),
      marginVertical: DesignTokens.spacing(1),
      paddingHorizontal: DesignTokens.spacing(4),
      paddingVertical: DesignTokens.spacing(3),
      borderRadius: 16,
      borderTopLeftRadius: 4,
      backgroundColor: theme.box,
    },
  });
