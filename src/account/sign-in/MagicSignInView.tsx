/*
 * Draws the page that the e-mail and phone sign-in screens share, and holds no state of its own.
 * Texts and value come in as props, the button press goes out through onSignIn, and busy comes
 * back from the caller while the sign-in runs. The contact cannot be edited here, so there is no
 * change callback.
 */
import { KeyboardAvoidingView, type KeyboardTypeOptions, StyleSheet, View } from 'react-native';

import type { Theme } from '../../shell/theme';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { Input } from '../../ui/components/Input';
import Stepper from '../../ui/components/Stepper';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { LockIcon } from '../../ui/icons/LockIcon';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { OnboardingTitle } from '../onboarding/OnboardingTitle';

const { fontSize, spacing } = DesignTokens;

/**
 * Depends on the theme for the page background, so it is a function handed to useThemeAwareObject
 * and not a fixed style sheet.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.background },
    disclaimer: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing(2),
      marginTop: spacing(4),
      paddingHorizontal: spacing(2),
    },
    disclaimerText: { flex: 1 },
    // The field's own side margins; the step layout leaves the button's sides to the page.
    bottom: { position: 'absolute', left: spacing(6), right: spacing(6), bottom: spacing(4) },
  });

export interface MagicSignInViewProps {
  title: string;
  label: string;
  /** The field's name for the "Input Field Filled" event. */
  name: string;
  /**
   * Display only; a different value has to come from the caller.
   */
  value: string;
  keyboardType: KeyboardTypeOptions;
  /** Shown under the field with the lock icon when given. */
  disclaimer?: string;
  buttonText: string;
  /**
   * Governs the button alone: the field is disabled whatever this says. Both callers set it when
   * no contact is stored.
   */
  disabled: boolean;
  /**
   * Separate from disabled, so a running sign-in shows as loading while the button keeps its text
   * and its enabled flag.
   */
  busy: boolean;
  /**
   * Takes no arguments, because the caller has already bound the contact into the sign-in it
   * starts.
   */
  onSignIn: () => void;
}

/** A returning user's sign-in page: the stored contact, dimmed and fixed, and the button. */
export function MagicSignInView({
  title,
  label,
  name,
  value,
  keyboardType,
  disclaimer,
  buttonText,
  disabled,
  busy,
  onSignIn,
}: MagicSignInViewProps) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior="padding"
      keyboardVerticalOffset={spacing(4)}
    >
      <Stepper hideNav>
        <OnboardingTitle>{title}</OnboardingTitle>
        <Input
          center
          label={label}
          name={name}
          value={value}
          keyboardType={keyboardType}
          editable={false}
          disabled
        />
        {disclaimer !== undefined && (
          <View style={styles.disclaimer}>
            <LockIcon />
            <Text size={fontSize.smallBody} style={styles.disclaimerText}>
              {disclaimer}
            </Text>
          </View>
        )}
        <View style={styles.bottom}>
          <Button
            buttonType={ButtonType.PRIMARY}
            disabled={disabled}
            isLoading={busy}
            onPress={onSignIn}
          >
            {buttonText}
          </Button>
        </View>
      </Stepper>
    </KeyboardAvoidingView>
  );
}
