/*
 * Lays out one intro page purely from its props, without state or navigation of its own. Stepper
 * provides the scrolling, the progress bar and the button, and a press on that button comes back
 * through onNavigate to the caller's onNext. Between the brand mark and the body, each headline
 * line becomes a centred row holding its text and, beside it, an optional picture.
 */
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import Stepper from '../../ui/components/Stepper';
import { Text } from '../../ui/components/Text';
import type { PictureProps } from '../../ui/illustrations/PersonPicture';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { OnboardingTitle } from './OnboardingTitle';

const { font, fontSize, spacing } = DesignTokens;

/** One headline line: its text, then optionally a word in the accent colour or a small picture. */
export interface HeadlineLine {
  /**
   * Doubles as the row's React key, so the lines of one page need different texts.
   */
  text: string;
  /** The whole line in the accent colour. */
  accented?: boolean;
  /**
   * Drawn after the text with a space put in between, so 'built by' and 'you.' read "built by
   * you."; pass it without a leading space.
   */
  accentWord?: string;
  /**
   * A component rather than an element, because the page itself sets its size to 40 by 40.
   */
  Picture?: ComponentType<PictureProps>;
}

export interface IntroPageProps {
  /** Percent of the progress bar. */
  progress: number;
  /** Drawn above the headline, after the brand mark. */
  illustration?: ReactNode;
  lines: readonly HeadlineLine[];
  /**
   * The line height follows at 1.1 times this size: 60 gives 66, 50 gives 55.
   */
  headlineSize: number;
  body: string;
  /**
   * An upper limit for the centred body text, which can still be narrower on a small screen.
   */
  bodyWidth: number;
  /**
   * Applied to accented lines and accent words; other headline text gets no colour from here and
   * keeps the Text component's own.
   */
  accentColor: string;
  onNext(): void;
}

const styles = StyleSheet.create({
  headline: { alignItems: 'center', marginBottom: spacing(6) },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { marginLeft: 12, width: 40 },
  illustration: { alignItems: 'center', marginBottom: spacing(6) },
  body: { alignSelf: 'center' },
});

/** The bare view of an intro page: brand mark, headline, body text, progress and "Next". */
export function IntroPage({
  progress,
  illustration,
  lines,
  headlineSize,
  body,
  bodyWidth,
  accentColor,
  onNext,
}: IntroPageProps) {
  return (
    <Stepper scrollView value={progress} buttonText={translate('general.next')} onNavigate={onNext}>
      <OnboardingTitle />
      {illustration !== undefined && <View style={styles.illustration}>{illustration}</View>}
      <View style={styles.headline} accessibilityRole="header">
        {lines.map(({ text, accented, accentWord, Picture }) => (
          <View key={text} style={styles.line}>
            <Text
              family={font.tobias}
              size={headlineSize}
              lineHeight={headlineSize * 1.1}
              align="center"
              color={accented ? accentColor : undefined}
            >
              {text}
              {accentWord !== undefined && (
                <Text family={font.tobias} size={headlineSize} color={accentColor}>
                  {` ${accentWord}`}
                </Text>
              )}
            </Text>
            {Picture && (
              <View style={styles.picture}>
                <Picture width={40} height={40} />
              </View>
            )}
          </View>
        ))}
      </View>
      <View style={[styles.body, { maxWidth: bodyWidth }]}>
        <Text family={font.heading} size={fontSize.bigBody} align="center">
          {body}
        </Text>
      </View>
    </Stepper>
  );
}
