/*
 * Draws a small pressable text that places itself at the end or in the centre of its parent, and
 * leaves the meaning of a press to the caller.
 */
import { Pressable, StyleSheet } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { Text } from '../../ui/components/Text';
import { DesignTokens } from '../../ui/tokens/design-tokens';

const { spacing, fontSize } = DesignTokens;

const styles = StyleSheet.create({
  link: { paddingVertical: spacing(2) },
  right: { alignSelf: 'flex-end' },
  centre: { alignSelf: 'center' },
});

/** "I don’t want to answer this." under an answer input. */
export function RefuseLink({
  onPress,
  align = 'right',
}: {
  /**
   * Without a handler the link is still drawn and a press does nothing.
   */
  onPress?: () => void;
  /**
   * Sets both the position of the pressable and the alignment of its text, which matters once the
   * label wraps.
   */
  align?: 'right' | 'center';
}) {
  const label = translate('screens.activation.refuseAnswer.label');
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.link, align === 'right' ? styles.right : styles.centre]}
    >
      <Text size={fontSize.smaller} isPrimary={false} align={align}>
        {label}
      </Text>
    </Pressable>
  );
}
