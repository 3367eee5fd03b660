import { StyleSheet, View } from 'react-native';

import { DesignTokens } from '../tokens/design-tokens';
import type { SectionHeaderData } from './section-data';
import { Text } from './Text';

const { spacing, font, fontSize } = DesignTokens;

// No colour of its own: the texts take theirs from Text, so one sheet serves every theme.
const styles = StyleSheet.create({
  block: { paddingHorizontal: spacing(6), paddingBottom: spacing(2), marginTop: spacing(5) },
  title: { marginTop: spacing(1) },
});

export interface SectionHeaderProps {
  /** The rows may ride along, as the section list passes the whole section. */
  section: Omit<SectionHeaderData, 'data'> & { data?: readonly unknown[] };
}

const given = (text: unknown): text is string => typeof text === 'string' && text.length > 0;

/** A section's heading and sub line; nothing at all when both are empty. */
export function SectionHeader({ section }: SectionHeaderProps) {
  const { title, subTitle, centerTitle = false } = section;
  if (!given(title) && !given(subTitle)) return null;
  const align = centerTitle ? 'center' : 'left';
  return (
    <View style={styles.block} testID="section-header">
      {given(title) && (
        <Text
          accessibilityRole="header"
          family={font.heading}
          size={fontSize.h5}
          align={align}
          style={styles.title}
        >
          {title}
        </Text>
      )}
      {given(subTitle) && (
        <Text family={font.heading} size={fontSize.smaller} isPrimary={false} align={align}>
          {subTitle}
        </Text>
      )}
    </View>
  );
}
