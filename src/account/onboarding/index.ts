export { IntroOne, IntroThree, IntroTwo } from './intro-pages';
export { OnboardingNavigator } from './OnboardingNavigator';
export { OnboardingTitle, type OnboardingTitleProps } from './OnboardingTitle';
