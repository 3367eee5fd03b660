/*
 * Stacks a label row, a themed text input and an error line inside one holder whose width comes
 * from the caller. The label, error, holder style and focus handling come from `field-parts`; this
 * component adds the box and its input settings. Typed text goes out through `onChange` and comes
 * back as `value`, with no copy kept here.
 */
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
    labelRow: { paddingBottom: spacing(2) },
    box: {
      height: 120,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: theme.border10,
      backgroundColor: theme.box,
      paddingVertical: spacing(3),
      paddingHorizontal: spacing(4),
      textAlignVertical: 'top',
      color: theme.textPrimary,
      fontFamily: font.body,
      fontSize: fontSize.textArea,
    },
    center: { textAlign: 'center' },
    inverted: { backgroundColor: theme.background },
  });

export interface TextAreaProps {
  /**
   * When this is set, the input shows exactly this text, so the caller has to store what
   * `onChange` reports or the typing is undone.
   */
  value?: string;
  onChange?: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  center?: boolean;
  /**
   * Swaps the box colour for the page background colour. It is applied after the base look but
   * before `style`, which can still override it.
   */
  inverted?: boolean;
  label?: string;
  answerConfidence?: number;
  errorMessage?: string;
  showError?: boolean;
  onFocusCallback?: () => void;
  fillWidth?: boolean;
  width?: ViewStyle['width'];
  name?: string;
  /** False: a single-line box of the same height. */
  multiLine?: boolean;
  onSubmit?: () => void;
  /** Applied to the box last, over its own looks. */
  style?: StyleProp<TextStyle>;
}

/** The multi-line text field: a fixed-height box for longer texts. */
export function TextArea({
  value,
  onChange,
  placeholder,
  keyboardType = 'default',
  autoFocus = false,
  center = false,
  inverted = false,
  label,
  answerConfidence = 0,
  errorMessage,
  showError = false,
  onFocusCallback,
  fillWidth = false,
  width,
  name,
  multiLine = true,
  onSubmit,
  style,
}: TextAreaProps) {
  const styles = useThemeAwareObject(createStyles);
  // Read directly as well as through the stylesheet, because the placeholder colour and keyboard
  // appearance are props of the input, not styles.
  const { theme, isDarkMode } = useTheme();
  // `onFocusCallback` is not attached to the input itself; it goes through this hook together with
  // `name`, and the handlers the hook returns are the ones the input gets.
  const { onFocus, onBlur } = useFieldFocus(name, onFocusCallback);
  const box = useRef<TextInput>(null);

  // Focus is requested after mounting, once the ref is filled. Turning `autoFocus` on later
  // focuses the box as well, while turning it off does not blur it.
  useEffect(() => {
    if (autoFocus) box.current?.focus();
  }, [autoFocus]);

  return (
    <View style={holderStyle(fillWidth, width)} testID="text-area-holder">
      <LabelRow
        label={label}
        answerConfidence={answerConfidence}
        size={fontSize.little}
        style={styles.labelRow}
      />
      <TextInput
        ref={box}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={theme.textSecondary}
        keyboardType={keyboardType}
        keyboardAppearance={isDarkMode ? 'dark' : 'light'}
        multiline={multiLine}
        numberOfLines={10}
        onSubmitEditing={onSubmit}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[styles.box, center && styles.center, inverted && styles.inverted, style]}
      />
      <ErrorLine message={errorMessage} show={showError} />
    </View>
  );
}
