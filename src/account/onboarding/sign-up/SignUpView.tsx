/*
 * Lays out the page shared by the e-mail and the phone sign-up. It has no state of its own: the
 * screens pass in the finished field, the texts, the flags for the code button and the callbacks
 * for both buttons. The page sits in a keyboard-avoiding view, so the open keyboard adds padding
 * below the content.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import type { Theme } from '../../../shell/theme';
import { Button } from '../../../ui/components/Button';
import ButtonType from '../../../ui/components/button-styles';
import Stepper from '../../../ui/components/Stepper';
import { Text } from '../../../ui/components/Text';
import { useThemeAwareObject } from '../../../ui/components/use-theme-aware-object';
import { LockIcon } from '../../../ui/icons/LockIcon';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { OnboardingTitle } from '../OnboardingTitle';

const { fontSize, spacing } = DesignTokens;

/**
 * The negative top margin pulls the label up towards the title, undoing part of the space between
 * them. The bottom block is positioned absolutely, so it takes no room in the column and stays at
 * the lower edge however tall the content is.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.background },
    label: { alignSelf: 'center', marginTop: -spacing(8), marginBottom: spacing(6) },
    send: { marginTop: spacing(6) },
    disclaimer: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing(2),
      marginTop: spacing(4),
      paddingHorizontal: spacing(2),
    },
    disclaimerText: { flex: 1 },
    bottom: { position: 'absolute', left: spacing(6), right: spacing(6), bottom: spacing(4) },
  });

export interface SignUpViewProps {
  title: string;
  /** A small line under the title. */
  label?: string;
  /** The field, or the row holding it. */
  field: ReactNode;
  sendText: string;
  /**
   * Kept apart from busy: this one says that the input can't be sent yet, the other that a request
   * is running.
   */
  sendDisabled: boolean;
  busy: boolean;
  /**
   * The button ignores a returned promise, so the caller has to deal with its own failures. Both
   * sign-up screens do so by going through send of useSignUp, which catches them.
   */
  onSend: () => void;
  disclaimer: string;
  switchText: string;
  onSwitch: () => void;
}

/** A sign-up page: title, the field, the code button, the disclaimer and the other way in. */
export function SignUpView({
  title,
  label,
  field,
  sendText,
  sendDisabled,
  busy,
  onSend,
  disclaimer,
  switchText,
  onSwitch,
}: SignUpViewProps) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior="padding"
      keyboardVerticalOffset={spacing(4)}
    >
      <Stepper hideNav>
        <OnboardingTitle>{title}</OnboardingTitle>
        {label !== undefined && (
          <View style={styles.label}>
            <Text size={fontSize.smaller} isPrimary={false} align="center">
              {label}
            </Text>
          </View>
        )}
        {field}
        <View style={styles.send}>
          <Button
            buttonType={ButtonType.PRIMARY}
            disabled={sendDisabled}
            isLoading={busy}
            onPress={onSend}
          >
            {sendText}
          </Button>
        </View>
        <View style={styles.disclaimer}>
          <LockIcon />
          <Text size={fontSize.smallBody} isPrimary={false} style={styles.disclaimerText}>
            {disclaimer}
          </Text>
        </View>
        <View style={styles.bottom}>
          <Button onPress={onSwitch}>{switchText}</Button>
        </View>
      </Stepper>
    </KeyboardAvoidingView>
  );
}
