/*
 * Draws a boxed text field whose text belongs to the parent: `value` comes in, each edit goes out
 * through `onChange`, and an edit stays visible only if the parent passes it back. The placeholder
 * doubles as the accessibility label.
 */
import { TextInput, View } from 'react-native';

import { useTheme } from '../../../shell/theme';
import { useSetupStyles } from './use-setup-styles';

export interface GoalCardProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  onFocus?: () => void;
}

/** The reason for the chosen areas: a box with a multi-line field. */
export function GoalCard({ value, placeholder, onChange, onFocus }: GoalCardProps) {
  const styles = useSetupStyles();
  const { theme } = useTheme();
  return (
    <View style={styles.goalCard}>
      <TextInput
        multiline
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={theme.textSecondary}
        value={value}
        onChangeText={onChange}
        onFocus={onFocus}
        style={styles.goalInput}
      />
    </View>
  );
}
