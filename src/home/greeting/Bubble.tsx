import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../../shell/theme';
import { useCommonStyles } from '../../ui/components/common-styles';

export interface BubbleProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A speech bubble: rounded but for its top-left corner, on the box colour, with the shared shadow. */
export function Bubble({ style, children }: BubbleProps) {
  const { theme } = useTheme();
  const common = useCommonStyles();
  return (
    <View style={[styles.bubble, { backgroundColor: theme.box }, common.shadow, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    borderRadius: 20,
    borderTopLeftRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
