/*
 * Wraps the blinking marker in one padded element that screen readers announce as progress.
 */
import { StyleSheet, View } from 'react-native';

import { DesignTokens } from '../../ui/tokens/design-tokens';
import { PulseMarker } from './PulseMarker';

export interface IsWritingProps {
  thinkingMessage?: string | null;
}

/** The writing indicator at the newest end of the chat. */
export function IsWriting({ thinkingMessage }: IsWritingProps) {
  // The label uses ||, so an empty thinking message, like null or undefined, is read out as "Zel
  // is writing".
  return (
    <View
      style={styles.frame}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={thinkingMessage || 'Zel is writing'}
    >
      <PulseMarker thinkingMessage={thinkingMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: DesignTokens.spacing(4), paddingVertical: DesignTokens.spacing(2) },
});
