/*
 * Holds the fixed content of the three intro pages and the order in which they follow one another.
 * Each page renders IntroPage with the theme's primary colour as accent and names its successor
 * through useNext, so the chain runs from one to two to three and on to the e-mail sign-up.
 * Reordering pages means changing those routes and the progress values 33, 66 and 90 together.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { Routes } from '../../shell/navigators/routes';
import { useTheme } from '../../shell/theme/theme-context';
import { PersonBlurLockPicture } from '../../ui/illustrations/PersonBlurLockPicture';
import { PersonBlurPicture } from '../../ui/illustrations/PersonBlurPicture';
import { PersonPicture } from '../../ui/illustrations/PersonPicture';
import { WelcomeIllustration } from '../../ui/illustrations/WelcomeIllustration';
import { IntroPage } from './IntroPage';

/**
 * Accepts any string as a route, so a wrong name shows up only at run time.
 */
type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;

/**
 * A hook, so it must be called unconditionally during render, as the onNext props do. Navigation
 * itself waits until the returned function is called.
 */
function useNext(route: string) {
  const navigation = useNavigation<Navigation>();
  return () => navigation.navigate(route);
}

export function IntroOne() {
  const { theme } = useTheme();
  return (
    <IntroPage
      progress={33}
      lines={[
        { text: 'A', Picture: PersonPicture },
        { text: 'personal ai' },
        { text: 'for your', Picture: PersonBlurPicture },
        { text: 'private life.' },
      ]}
      headlineSize={60}
      body="Infinitely patient, knowledgeable and always available."
      bodyWidth={280}
      accentColor={theme.primary}
      onNext={useNext(Routes.WELCOME_INTRO_SCREEN_TWO)}
    />
  );
}

/**
 * Only the word "you." is coloured here, which is why it is passed as accentWord and not as a line
 * of its own.
 */
export function IntroTwo() {
  const { theme } = useTheme();
  return (
    <IntroPage
      progress={66}
      illustration={<WelcomeIllustration />}
      lines={[{ text: 'Knowledge' }, { text: 'built by', accentWord: 'you.' }]}
      headlineSize={50}
      body="As you interact with Zel, it listens and actively builds up knowledge about you."
      bodyWidth={300}
      accentColor={theme.primary}
      onNext={useNext(Routes.WELCOME_INTRO_SCREEN_THREE)}
    />
  );
}

/**
 * The target route comes from the screen table. If it is not registered there, pressing "Next"
 * leaves the user on this page.
 */
export function IntroThree() {
  const { theme } = useTheme();
  return (
    <IntroPage
      progress={90}
      lines={[
        { text: 'Personal guidance.' },
        { text: 'Always', Picture: PersonBlurLockPicture },
        { text: 'private.', accented: true },
      ]}
      headlineSize={60}
      body="From Zel's knowledge about you, it guides you to the right decisions in life."
      bodyWidth={300}
      accentColor={theme.primary}
      onNext={useNext(Routes.ONBOARDING_EMAIL_SCREEN)}
    />
  );
}
