/*
 * Lays out one step of a flow, with the caller's content in a scroll view and a footer beneath it
 * that stays in place. It holds no step state: the caller passes the page, the count and the
 * button's text, and decides in onNavigate where the button leads.
 */
import type { ReactNode, RefObject } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { translate } from '../../../shell/i18n/translate';
import { useTheme } from '../../../shell/theme';
import { Button } from '../../../ui/components/Button';
import ButtonType from '../../../ui/components/button-styles';
import { ProgressBar } from '../../../ui/components/ProgressBar';
import { Text } from '../../../ui/components/Text';
import { DesignTokens } from '../../../ui/tokens/design-tokens';

export interface SimpleStepperProps {
  /**
   * Counted from 1, so page 2 of 2 fills the bar completely.
   */
  page: number;
  pageCount: number;
  buttonText: string;
  buttonDisabled?: boolean;
  /**
   * Off by default, so a page whose content may outgrow the screen has to turn it on to let the
   * user drag it.
   */
  scrollEnabled?: boolean;
  /**
   * Gives the caller a handle on the scroll view, which the rating page uses to scroll to its end.
   */
  scrollViewRef?: RefObject<ScrollView | null>;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  footerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /**
   * May return a promise, but the stepper neither awaits nor catches it, so an async handler has
   * to deal with its own failures.
   */
  onNavigate?: () => unknown;
}

const { spacing, font, fontSize } = DesignTokens;
/**
 * The empty gap view takes the footer's spare width and so pushes the button to the far edge.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing(2), marginTop: spacing(4) },
  bar: { width: '10%' },
  gap: { flex: 1 },
});

/** A page's content over a footer: a small bar, "page of pages" and the button on. */
export function SimpleStepper({
  page,
  pageCount,
  buttonText,
  buttonDisabled = false,
  scrollEnabled = false,
  scrollViewRef,
  style,
  contentStyle,
  footerStyle,
  children,
  onNavigate,
}: SimpleStepperProps) {
  const { theme } = useTheme();
  return (
    <View style={[styles.frame, style]}>
      <ScrollView
        ref={scrollViewRef}
        scrollEnabled={scrollEnabled}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={contentStyle}
      >
        {children}
      </ScrollView>
      <View style={[styles.footer, footerStyle]}>
        <View style={styles.bar}>
          <ProgressBar value={page} max={pageCount} />
        </View>
        <Text family={font.body} size={fontSize.little} color={theme.textSecondary}>
          {translate('general.pageOf', { page, pageCount })}
        </Text>
        <View style={styles.gap} />
        <Button
          buttonType={ButtonType.PRIMARY}
          arrow
          disabled={buttonDisabled}
          onPress={onNavigate}
        >
          {buttonText}
        </Button>
      </View>
    </View>
  );
}
