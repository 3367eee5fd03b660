import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { CloseIcon } from '../../memory/icons/CloseIcon';
import { DesignTokens } from '../tokens/design-tokens';
import { AnimatedPressable } from './pressables';
import { useThemeAwareObject } from './use-theme-aware-object';

export interface CloseButtonProps {
  onPress?: () => void;
  /** Callers place it 16 points from the top and right edges of their sheet. */
  style?: StyleProp<ViewStyle>;
}

const createStyles = () => StyleSheet.create({ button: { padding: DesignTokens.spacing(1) } });

/** The small cross that closes the sheet or card it sits in. */
export function CloseButton({ onPress, style }: CloseButtonProps) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <AnimatedPressable accessibilityLabel="Close" onPress={onPress} style={[styles.button, style]}>
      <CloseIcon />
    </AnimatedPressable>
  );
}
