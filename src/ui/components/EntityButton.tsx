import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { DesignTokens } from '../tokens/design-tokens';
import { AnimatedPressable } from './pressables';
import { Text } from './Text';
import { useThemeAwareObject } from './use-theme-aware-object';

const { font, fontSize, spacing } = DesignTokens;

/** What a chip reads of an entity; the whole record goes back to the caller. */
export interface EntityChipRecord {
  displayLabel: string;
  /** "#" and six hexadecimal digits. */
  color: string;
}

export interface EntityButtonProps<E extends EntityChipRecord = EntityChipRecord> {
  entity: E;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** The label at the body size instead of the large one. */
  smallText?: boolean;
}

const createStyles = () =>
  StyleSheet.create({
    chip: { paddingHorizontal: spacing(3), paddingVertical: spacing(2), borderRadius: 12 },
  });

/** A chip tinted with the entity's colour at a quarter opacity. */
export function EntityButton<E extends EntityChipRecord>({
  entity,
  style,
  onPress,
  smallText = false,
}: EntityButtonProps<E>) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <AnimatedPressable
      onPress={onPress}
      style={[styles.chip, { backgroundColor: `${entity.color}40` }, style]}
    >
      <Text family={font.heading} size={smallText ? fontSize.body : fontSize.lg}>
        {entity.displayLabel}
      </Text>
    </AnimatedPressable>
  );
}
