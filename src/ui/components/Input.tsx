import { useEffect, useRef } from 'react';
import {
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { type Theme, useTheme } from '../../shell/theme';
import { DesignTokens } from '../tokens/design-tokens';
import { ErrorLine, holderStyle, LabelRow, useFieldFocus } from './field-parts';
import { useThemeAwareObject } from './use-theme-aware-object';

const { spacing, font, fontSize } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    labelRow: { paddingHorizontal: spacing(4), paddingBottom: spacing(0.5) },
    box: {
      height: 50,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: theme.border10,
      backgroundColor: theme.box,
      padding: spacing(4),
      color: theme.textPrimary,
      fontFamily: font.body,
      fontSize: fontSize.textArea,
    },
    center: { textAlign: 'center' },
    inverted: { borderColor: theme.border10, backgroundColor: theme.background },
    disabled: { opacity: 0.7 },
  });

export interface InputProps {
  value?: string;
  onChange?: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  autoCorrect?: boolean;
  center?: boolean;
  inverted?: boolean;
  /** Only dims: the text stays editable. */
  disabled?: boolean;
  /** False: not editable, and touches pass to the view around the field. */
  editable?: boolean;
  label?: string;
  /** Names the field for screen readers where its label is drawn elsewhere on the page. */
  accessibilityLabel?: string;
  /**
   * Only drawn: the control around the field (a button that opens a picker) is what the keyboard
   * and screen readers reach, so the field is no control nested in it.
   */
  drawnOnly?: boolean;
  answerConfidence?: number;
  errorMessage?: string;
  showError?: boolean;
  onFocusCallback?: () => void;
  fillWidth?: boolean;
  width?: ViewStyle['width'];
  name?: string;
  testID?: string;
  textStyle?: StyleProp<TextStyle>;
}

/** A single-line text field with an optional label row, confidence dots and error line. */
export function Input({
  value,
  onChange,
  placeholder,
  placeholderTextColor,
  keyboardType = 'default',
  autoFocus = false,
  autoCorrect,
  center = false,
  inverted = false,
  disabled = false,
  editable = true,
  label,
  accessibilityLabel,
  drawnOnly = false,
  answerConfidence = 0,
  errorMessage,
  showError = false,
  onFocusCallback,
  fillWidth = false,
  width,
  name,
  testID,
  textStyle,
}: InputProps) {
  const styles = useThemeAwareObject(createStyles);
  const { theme, isDarkMode } = useTheme();
  const { onFocus, onBlur } = useFieldFocus(name, onFocusCallback);
  const box = useRef<TextInput>(null);

  // On mount and whenever the flag turns true.
  useEffect(() => {
    if (autoFocus) box.current?.focus();
  }, [autoFocus]);

  return (
    <View
      style={holderStyle(fillWidth, width)}
      pointerEvents={editable ? 'auto' : 'none'}
      testID="input-holder"
    >
      <LabelRow
        label={label}
        answerConfidence={answerConfidence}
        size={fontSize.smaller}
        style={styles.labelRow}
      />
      <TextInput
        ref={box}
        // The label row names the field for screen readers too; a bare field falls back to its hint.
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        focusable={!drawnOnly}
        aria-hidden={drawnOnly || undefined}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor ?? theme.textSecondary}
        keyboardType={keyboardType}
        autoCorrect={autoCorrect}
        keyboardAppearance={isDarkMode ? 'dark' : 'light'}
        editable={editable}
        onFocus={onFocus}
        onBlur={onBlur}
        testID={testID}
        style={[
          styles.box,
          center && styles.center,
          inverted && styles.inverted,
          disabled && styles.disabled,
          textStyle,
        ]}
      />
      <ErrorLine message={errorMessage} show={showError} />
    </View>
  );
}
