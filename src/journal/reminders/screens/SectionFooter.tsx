/*
 * Draws the text beneath a list section, in a padded block that is there with or without text.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/components/Text';
import type { SectionHeaderData } from '../../../ui/components/section-data';
import { DesignTokens } from '../../../ui/tokens/design-tokens';

const { spacing, font, fontSize } = DesignTokens;

const styles = StyleSheet.create({
  block: { paddingHorizontal: spacing(6), paddingTop: spacing(2), paddingBottom: spacing(4) },
});

export interface SectionFooterProps {
  /**
   * Narrowed to `footer`, so a whole section or an object with just that field will do.
   */
  section: Pick<SectionHeaderData, 'footer'>;
}

/** A section's footer line in the small heading font; padding alone when it has no text. */
export function SectionFooter({ section }: SectionFooterProps) {
  // The check is for truthiness, so an empty text draws no Text either.
  return (
    <View style={styles.block} testID="section-footer">
      {section.footer ? (
        <Text family={font.heading} size={fontSize.smaller} isPrimary={false}>
          {section.footer}
        </Text>
      ) : null}
    </View>
  );
}
