/*
 * Shows an error's text as Markdown and, below it, up to two buttons that depend on the props.
 * Resend hands the previous bubble's text to sendMessage, and Retry calls onErrorCallback. The
 * component keeps no state of its own, so the caller decides through the props what is offered.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { Button, ButtonType } from '../../ui/components';
import { MarkdownText } from './MarkdownText';

export interface ErrorMessageProps {
  children?: string | null;
  isStreaming?: boolean;
  sendMessage?: (text: string) => unknown;
  /** The previous bubble's text. */
  prevMessage?: string | null;
  onErrorCallback?: () => unknown;
}

const styles = StyleSheet.create({ resend: { marginBottom: 16 } });

/** An error bubble, with Resend for the message before it and Retry for the failed step. */
export const ErrorMessage = memo(function ErrorMessage({
  children,
  isStreaming = false,
  sendMessage,
  prevMessage,
  onErrorCallback,
}: ErrorMessageProps) {
  // A null or empty prevMessage hides Resend, and a missing onErrorCallback hides Retry; with
  // neither given, only the text remains.
  return (
    <View>
      <MarkdownText isStreaming={isStreaming}>{children}</MarkdownText>
      {prevMessage ? (
        <View style={styles.resend}>
          <Button
            buttonType={ButtonType.NEUTRAL}
            onPress={() => {
              if (sendMessage) sendMessage(prevMessage);
            }}
          >
            {translate('screens.chat.error.resendButton')}
          </Button>
        </View>
      ) : null}
      {onErrorCallback ? (
        <Button buttonType={ButtonType.NEUTRAL} onPress={onErrorCallback}>
          {translate('screens.chat.error.retryButton')}
        </Button>
      ) : null}
    </View>
  );
});
