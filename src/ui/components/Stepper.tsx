/*
 * Lays out one page of a flow: an optional header, a row with the back and skip labels, the page's
 * children, and a bottom bar pinned over the page with progress and the continue button. It holds
 * no state of its own. The caller supplies the current step, progress and button state as props,
 * and each press goes straight to the matching callback.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n';
import { DesignTokens } from '../tokens/design-tokens';
import { Button } from './Button';
import ButtonType from './button-styles';
import OnboardingHeader, { type OnboardingHeaderProps } from './OnboardingHeader';
import { ProgressBar } from './ProgressBar';
import { Text } from './Text';
import { useThemeAwareObject } from './use-theme-aware-object';

const { font, spacing } = DesignTokens;

export interface StepperProps {
  children?: ReactNode;
  headerData?: OnboardingHeaderProps;
  /**
   * Without `onGoBack` but with `onSkip`, an empty View takes the back label's place. The row
   * spreads its children apart, and a lone skip label would otherwise move to the left edge.
   */
  onGoBack?: () => void;
  /**
   * When not given, the default text is looked up on each draw, not once when the module loads.
   * The same holds for `buttonText`.
   */
  onGoBackTitle?: string;
  onSkip?: () => void;
  scrollView?: boolean;
  /**
   * Removes the whole bottom bar, so the progress bar goes along with the button; the top labels
   * stay.
   */
  hideNav?: boolean;
  onNavigate?: () => void;
  buttonText?: string;
  disabled?: boolean;
  isLoading?: boolean;
  /** Percent of 100; absent or 0 shows no bar. */
  value?: number;
  /** Absent or 0: 40. */
  progressWidth?: number;
}

/**
 * The bottom bar is positioned absolutely and covers the end of the page. `scrollContent`
 * therefore pads its end by 150 points, so that the last item can be scrolled clear of the bar.
 * `content` has no such room, so a page that does not scroll must leave it itself.
 */
const createStyles = () =>
  StyleSheet.create({
    frame: { height: '100%' },
    body: { flex: 1 },
    topRow: {
      marginTop: spacing(4),
      height: 30,
      width: '100%',
      paddingHorizontal: spacing(6),
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    scroll: { flex: 1 },
    scrollContent: { paddingHorizontal: spacing(6), paddingBottom: 150, flexGrow: 1 },
    content: { flex: 1, paddingHorizontal: spacing(6) },
    bottom: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingHorizontal: spacing(6),
      paddingBottom: spacing(4),
    },
    progress: { alignSelf: 'center', marginBottom: spacing(6) },
    buttonRow: { flexDirection: 'row', justifyContent: 'center' },
  });

/** The frame of the step-by-step flows: top labels, the page, a progress bar and continue. */
export default function Stepper({
  children,
  headerData,
  onGoBack,
  onGoBackTitle = translate('general.goBack'),
  onSkip,
  scrollView = false,
  hideNav = false,
  onNavigate,
  buttonText = translate('general.continue'),
  disabled = false,
  isLoading = false,
  value,
  progressWidth,
}: StepperProps) {
  // `value` reaches ProgressBar with that component's default maximum of 100: a value of 50 with
  // no `progressWidth` fills 20 of the 40 points.
  const styles = useThemeAwareObject(createStyles);
  return (
    <View style={styles.frame}>
      {headerData && <OnboardingHeader {...headerData} />}
      <View style={styles.body}>
        <View style={styles.topRow} testID="stepper-top-row">
          {/* The labels give no impulse and send no event. */}
          {onGoBack ? (
            <Pressable accessibilityRole="button" onPress={onGoBack}>
              <Text family={font.heading}>{onGoBackTitle}</Text>
            </Pressable>
          ) : (
            onSkip && <View />
          )}
          {onSkip && (
            <Pressable accessibilityRole="button" onPress={onSkip}>
              <Text>{translate('general.skip')}</Text>
            </Pressable>
          )}
        </View>
        {scrollView ? (
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={styles.content}>{children}</View>
        )}
        {!hideNav && (
          <View style={styles.bottom} testID="stepper-bottom">
            {!!value && (
              <View
                style={[styles.progress, { width: progressWidth || 40 }]}
                testID="stepper-progress"
              >
                <ProgressBar value={value} />
              </View>
            )}
            <View style={styles.buttonRow}>
              <Button
                buttonType={ButtonType.PRIMARY}
                arrow
                disabled={disabled}
                isLoading={isLoading}
                onPress={onNavigate}
              >
                {buttonText}
              </Button>
            </View>
          </View>
        )}
      </View>
    </View>
  );
}
