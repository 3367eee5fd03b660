/*
 * Draws a full-width row with the mark and up to two text lines on the left and, when both step
 * numbers are given, a round step counter on the right. The stylesheet comes from the theme
 * through useThemeAwareObject, while text and ring colours are read from useTheme because they are
 * passed as props rather than styles. Props are all optional: an empty title or subtitle drops its
 * line, and the mark stays whatever is given.
 */
import { StyleSheet, View } from 'react-native';
import { Circle as ProgressRing } from 'react-native-progress';

import { type Theme, useTheme } from '../../shell/theme';
import { ZelSplash } from '../illustrations/ZelSplash';
import { DesignTokens } from '../tokens/design-tokens';
import { Text } from './Text';
import { useThemeAwareObject } from './use-theme-aware-object';

const { font, fontSize, spacing } = DesignTokens;

export interface OnboardingHeaderProps {
  title?: string;
  subTitle?: string;
  /** The current step, counted from 1. */
  step?: number;
  /**
   * The bubble needs both `step` and `maxSteps` to be non-zero, which also keeps `step / maxSteps`
   * from dividing by zero. Step 1 of 3 prints "1/3" and fills a third of the ring; step 3 of 3
   * closes it.
   */
  maxSteps?: number;
}

/**
 * The ring's offsets depend on the bubble's sizes. Absolute children are placed from inside the
 * 1-point border, so -2 starts the ring 1 point outside the 46-point bubble, and its size of 48
 * overhangs by 1 point on each side. Change these numbers together or the ring sits off centre.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      width: '100%',
      justifyContent: 'space-between',
      paddingVertical: spacing(3),
      paddingHorizontal: spacing(6),
    },
    left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    mark: {
      backgroundColor: theme.box,
      borderWidth: 1,
      borderColor: theme.border10,
      borderRadius: 10,
      padding: spacing(0.5),
      justifyContent: 'center',
    },
    titles: { flexShrink: 1 },
    line: { width: '100%', paddingLeft: spacing(2) },
    bubble: {
      width: 46,
      height: 46,
      borderRadius: 23,
      backgroundColor: theme.background,
      borderWidth: 1,
      borderColor: theme.box,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ring: { position: 'absolute', top: -2, left: -2 },
  });

/** The brand mark with an optional title and subtitle, and a step ring such as 1/3. */
export default function OnboardingHeader({
  title,
  subTitle,
  step,
  maxSteps,
}: OnboardingHeaderProps) {
  const styles = useThemeAwareObject(createStyles);
  const { theme } = useTheme();
  return (
    <View style={styles.header}>
      <View style={styles.left}>
        <View style={styles.mark} testID="onboarding-mark">
          <ZelSplash width={36} height={36} />
        </View>
        <View style={styles.titles}>
          {!!title && (
            <View style={styles.line}>
              <Text family={font.heading} size={fontSize.headerTitle} color={theme.textPrimary}>
                {title}
              </Text>
            </View>
          )}
          {!!subTitle && (
            <View style={styles.line}>
              <Text family={font.heading} size={fontSize.tiny} color={theme.textSecondary}>
                {subTitle}
              </Text>
            </View>
          )}
        </View>
      </View>
      {!!step && !!maxSteps && (
        <View style={styles.bubble} testID="onboarding-step">
          <Text family={font.heading} size={fontSize.smaller} color={theme.textPrimary}>
            {`${step}/${maxSteps}`}
          </Text>
          <View style={styles.ring} pointerEvents="none">
            <ProgressRing
              size={48}
              progress={step / maxSteps}
              color={theme.primary}
              unfilledColor="transparent"
              borderWidth={1}
              borderColor="transparent"
            />
          </View>
        </View>
      )}
    </View>
  );
}
