/*
 * Draws one centred line of text in the heading font at the smaller size. memo skips the redraw
 * while tag and style stay the same values, and the caller's style comes last, so it overrides the
 * default vertical padding.
 */
import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../../ui/components/Text';
import { DesignTokens } from '../../ui/tokens/design-tokens';

export interface DateTagProps {
  tag: string;
  style?: StyleProp<TextStyle>;
}

/** A centred date label of the chat list and the saved-message detail. */
export const DateTag = memo(function DateTag({ tag, style }: DateTagProps) {
  return (
    <Text
      family={DesignTokens.font.heading}
      size={DesignTokens.fontSize.smaller}
      align="center"
      style={[styles.tag, style]}
    >
      {tag}
    </Text>
  );
});

const styles = StyleSheet.create({ tag: { paddingVertical: DesignTokens.spacing(2) } });
