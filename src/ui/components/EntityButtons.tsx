import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DesignTokens } from '../tokens/design-tokens';
import { EntityButton, type EntityChipRecord } from './EntityButton';
import { useThemeAwareObject } from './use-theme-aware-object';

const { spacing } = DesignTokens;

export interface EntityButtonsProps<E extends EntityChipRecord> {
  entities?: E[];
  /** Added to every chip's style, after the chip's own. */
  style?: StyleProp<ViewStyle>;
  onPress?: (entity: E) => void;
  smallText?: boolean;
}

const createStyles = () =>
  StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(2) } });

/** A wrapped row of entity chips, in the given order. */
export function EntityButtons<E extends EntityChipRecord>({
  entities = [],
  style,
  onPress,
  smallText = false,
}: EntityButtonsProps<E>) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <View style={styles.row} testID="entity-chips">
      {entities.map((entity, index) => (
        <EntityButton
          key={`${index}-${entity.displayLabel}`}
          entity={entity}
          style={style}
          smallText={smallText}
          // Without onPress a chip still animates and vibrates, and nothing else happens.
          onPress={() => onPress?.(entity)}
        />
      ))}
    </View>
  );
}
