import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Theme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import { DesignTokens } from '../tokens/design-tokens';
import { Confidence } from './Confidence';
import { Text } from './Text';
import { useThemeAwareObject } from './use-theme-aware-object';

const { spacing, font, fontSize } = DesignTokens;

/** Focus calls the caller back; every loss of focus sends "Input Field Filled". */
export function useFieldFocus(name: string | undefined, onFocusCallback?: () => void) {
  const { trackEvent } = useTracking();
  const route = useRoute();
  const onFocus = useCallback(() => onFocusCallback?.(), [onFocusCallback]);
  const onBlur = useCallback(() => {
    trackEvent('Input Field Filled', { name, screen_name: route.name }).catch(() => undefined);
  }, [trackEvent, name, route.name]);
  return { onFocus, onBlur };
}

export interface LabelRowProps {
  label?: string;
  answerConfidence: number;
  size: number;
  style: StyleProp<ViewStyle>;
}

const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

/** The label at the left and, above 0, the confidence dots at the right. */
export function LabelRow({ label, answerConfidence, size, style }: LabelRowProps) {
  if (!label) return null;
  return (
    <View style={[rowStyles.row, style]} testID="field-label-row">
      <Text family={font.body} size={size} isPrimary={false}>
        {label}
      </Text>
      {answerConfidence > 0 && <Confidence answerConfidence={answerConfidence} />}
    </View>
  );
}

const createErrorStyles = (theme: Theme) =>
  StyleSheet.create({
    line: {
      color: theme.red,
      paddingHorizontal: spacing(4),
      paddingTop: spacing(0.5),
    },
  });

/** The error line, only while asked to show and not empty. */
export function ErrorLine({ message, show }: { message?: string; show?: boolean }) {
  const styles = useThemeAwareObject(createErrorStyles);
  if (!show || !message) return null;
  return (
    <Text family={font.heading} size={fontSize.smaller} style={styles.line}>
      {message}
    </Text>
  );
}

/** The holding view's width rules. */
export function holderStyle(fillWidth?: boolean, width?: ViewStyle['width']): ViewStyle {
  return {
    // The free width of its row: a full-width basis would push the row's other controls out.
    ...(fillWidth ? { flex: 1, minWidth: 0 } : {}),
    ...(width !== undefined ? { width } : {}),
  };
}
